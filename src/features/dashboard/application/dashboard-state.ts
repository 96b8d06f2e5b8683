import type { AppError } from '@/core/errors/app-error';
import type { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

export type DashboardStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** One workspace's dashboard; the last good summary stays through reloads and failures. */
export class DashboardState {
  static readonly initial = new DashboardState('idle', null, null);

  private constructor(
    readonly status: DashboardStatus,
    readonly summary: DashboardSummary | null,
    readonly error: AppError | null,
  ) {
    Object.freeze(this);
  }

  static loading(summary: DashboardSummary | null): DashboardState {
    return new DashboardState('loading', summary, null);
  }

  static loaded(summary: DashboardSummary): DashboardState {
    return new DashboardState('loaded', summary, null);
  }

  static failure(error: AppError, summary: DashboardSummary | null): DashboardState {
    return new DashboardState('failure', summary, error);
  }
}
