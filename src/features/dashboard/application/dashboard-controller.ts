import { AppError } from '@/core/errors/app-error';
import { family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { dashboardRepositoryProvider } from '@/features/dashboard/data/dashboard-repository';
import type { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';
import { InstagramAccountTopics } from '@/features/instagram_accounts';
import { SubscriptionTopics } from '@/features/subscriptions';

import { DashboardState } from './dashboard-state';

type DashboardResult = AppResult<DashboardSummary>;

export const dashboardNotLoadedMessage = 'Dashboard did not finish loading.';

/** One workspace's dashboard summary. Nothing loads on creation: the screen asks. */
export class DashboardController extends Notifier<DashboardState> {
  private readonly loads = new SingleFlight<DashboardResult>();

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): DashboardState {
    // The accounts' figures are part of the summary: it is read afresh when next shown.
    this.ref.onTopic(InstagramAccountTopics.changed(this.workspaceId), () => this.ref.invalidateSelf());
    // Back from the payment page: the subscription line may have changed.
    this.ref.onTopic(SubscriptionTopics.paymentReturned(this.workspaceId), () => void this.load());
    return DashboardState.initial;
  }

  /**
   * Loads the summary unless a load runs; a caller that joins a running load
   * gets its answer from the state once that load ends.
   */
  load(): Promise<DashboardResult> {
    const joins = this.loads.isRunning;
    const running = this.loads.run(() => this.runLoad());
    return joins ? running.then((own) => this.answerFromState(own)) : running;
  }

  /**
   * Loads afresh even while a load runs: pull-to-refresh, retry, and a change
   * of the workspace's accounts. The older load's late answer is dropped; the
   * summary on screen stays until the new one.
   */
  reload(): Promise<DashboardResult> {
    return this.loads.restart(() => this.runLoad());
  }

  private answerFromState(own: DashboardResult): DashboardResult {
    if (!this.mounted) return own;
    const { error, summary } = this.state;
    if (error) return AppResult.failure(error);
    if (summary) return AppResult.success(summary);
    return AppResult.failure(AppError.unknown(dashboardNotLoadedMessage));
  }

  private async runLoad(): Promise<DashboardResult> {
    const isCurrent = this.beginRequest('load');
    this.state = DashboardState.loading(this.state);
    const result = await this.ref.read(dashboardRepositoryProvider).getDashboard(this.workspaceId);
    if (!isCurrent()) return result;
    this.state = result.ok
      ? DashboardState.loaded(result.value)
      : DashboardState.failure(this.state, result.error);
    return result;
  }
}

export const dashboardControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new DashboardController(workspaceId), { scope: 'member' }),
  { name: 'dashboardControllerProvider' },
);
