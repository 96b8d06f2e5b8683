/*
 * Holds the immutable state that the dashboard controller publishes. Each transition builds a new
 * frozen object: loading and failure copy the current state and so carry its summary along, while
 * loaded starts from the new summary alone.
 */
import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

export type DashboardStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface DashboardFields {
  readonly status: DashboardStatus;
  readonly summary: DashboardSummary | null;
  readonly error: AppError | null;
}

/** One workspace's dashboard; the last good summary stays through reloads and failures. */
export class DashboardState implements DashboardFields {
  static readonly initial = new DashboardState({ status: 'idle', summary: null, error: null });

  /**
   * The `!` is needed because Object.assign fills the fields, which the compiler cannot see.
   */
  readonly status!: DashboardStatus;
  readonly summary!: DashboardSummary | null;
  readonly error!: AppError | null;

  private constructor(fields: DashboardFields) {
    Object.assign(this, fields);
    // The freeze is shallow: it blocks reassigning these three fields, not changes inside the
    // summary.
    Object.freeze(this);
  }

  /**
   * A reload after a summary with messagesReplied 1 gives 'loading' with that 1 still there.
   */
  static loading(current: DashboardState): DashboardState {
    return current.copyWith({ status: 'loading', error: null });
  }

  static loaded(summary: DashboardSummary): DashboardState {
    return new DashboardState({ status: 'loaded', summary, error: null });
  }

  /** The last good summary stays. */
  static failure(current: DashboardState, error: AppError): DashboardState {
    return current.copyWith({ status: 'failure', error });
  }

  copyWith(changes: Partial<DashboardFields>): DashboardState {
    return new DashboardState(withChanges<DashboardFields>(this, changes));
  }
}
