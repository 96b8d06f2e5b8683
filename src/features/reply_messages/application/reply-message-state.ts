import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { ReplyMessage } from '@/features/reply_messages/domain/reply-message';

/** The key of one account's library: compared by value. */
export interface ReplyMessageScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type ReplyMessageLibraryStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** One marker per kind: a create, a save and a delete may run together, never two of a kind. */
export const ReplyMessageActions = {
  create: 'createReplyMessage',
  update: 'updateReplyMessage',
  delete: 'deleteReplyMessage',
} as const;

interface ReplyMessageLibraryFields {
  readonly status: ReplyMessageLibraryStatus;
  /** The service's order, with replies created since the last load at the end. */
  readonly messages: readonly ReplyMessage[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed create, update or delete. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type ReplyMessageLibraryStateChanges = Partial<ReplyMessageLibraryFields>;

/** An account's saved replies, with the markers of running actions. */
export class ReplyMessageLibraryState implements ReplyMessageLibraryFields {
  static readonly initial = new ReplyMessageLibraryState({
    status: 'idle',
    messages: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: ReplyMessageLibraryStatus;
  readonly messages!: readonly ReplyMessage[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: ReplyMessageLibraryFields) {
    Object.assign(this, fields, { messages: Object.freeze([...fields.messages]) });
    Object.freeze(this);
  }

  /** The held replies stay on screen while they load again. */
  static loading(current: ReplyMessageLibraryState): ReplyMessageLibraryState {
    return current.copyWith({ status: 'loading', error: null, actionError: null });
  }

  /** Also what a successful action lands in once a load has answered, which clears a failed reload's error. */
  static loaded(current: ReplyMessageLibraryState, messages: readonly ReplyMessage[]): ReplyMessageLibraryState {
    return current.copyWith({ status: 'loaded', messages, error: null });
  }

  /** The held replies stay: a failure after a load still shows the library. */
  static failure(current: ReplyMessageLibraryState, error: AppError): ReplyMessageLibraryState {
    return current.copyWith({ status: 'failure', error, actionError: null });
  }

  copyWith(changes: ReplyMessageLibraryStateChanges): ReplyMessageLibraryState {
    return new ReplyMessageLibraryState(withChanges<ReplyMessageLibraryFields>(this, changes));
  }

  get isCreating(): boolean {
    return this.busy.isRunning(ReplyMessageActions.create);
  }

  get editingMessageId(): number | null {
    return this.busy.target<number>(ReplyMessageActions.update);
  }

  get deletingMessageId(): number | null {
    return this.busy.target<number>(ReplyMessageActions.delete);
  }
}
