/*
 * Holds the post picker's progress as an immutable snapshot: the posts read so far, the cursor for
 * the next page, and separate marks for a first load (status) and a further page (isLoadingMore).
 * A change goes through copyWith, which builds a new frozen instance from the old fields and the
 * given changes, so a snapshot handed out earlier stays as it was.
 */
import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { InstagramPostSummary } from '@/features/automated_responses/domain/automated-response';

export type InstagramPostPickerStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface PickerFields {
  readonly status: InstagramPostPickerStatus;
  /** Each id once, at its first place. */
  readonly posts: readonly InstagramPostSummary[];
  /** Absent once the last page has come. */
  readonly nextCursor: string | null;
  readonly isLoadingMore: boolean;
  readonly error: AppError | null;
}

export type InstagramPostPickerStateChanges = Partial<PickerFields>;

/** The account's posts the picker has paged in so far. */
export class InstagramPostPickerState implements PickerFields {
  static readonly initial = new InstagramPostPickerState({
    status: 'idle',
    posts: [],
    nextCursor: null,
    isLoadingMore: false,
    error: null,
  });

  readonly status!: InstagramPostPickerStatus;
  readonly posts!: readonly InstagramPostSummary[];
  readonly nextCursor!: string | null;
  readonly isLoadingMore!: boolean;
  readonly error!: AppError | null;

  private constructor(fields: PickerFields) {
    // The list is copied before it is frozen, so the caller's own array is not frozen and cannot
    // change the state later.
    Object.assign(this, fields, { posts: Object.freeze([...fields.posts]) });
    Object.freeze(this);
  }

  copyWith(changes: InstagramPostPickerStateChanges): InstagramPostPickerState {
    return new InstagramPostPickerState(withChanges<PickerFields>(this, changes));
  }
}
