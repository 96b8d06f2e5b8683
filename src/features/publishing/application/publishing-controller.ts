import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { withOnce } from '@/core/state/held-items';
import type { PublishingRepository } from '@/features/publishing/data/publishing-repository';
import { publishingRepositoryProvider } from '@/features/publishing/data/publishing-repository-provider';
import type {
  PublishedMedia,
  PublishedStatusFilter,
  PublishingTab,
  RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';

import { PublishingActions, PublishingState } from './publishing-state';
import type { PublishingScope } from './publishing-wizard-state';

/** A load's success; callers read only that it succeeded. */
export type PublishingSnapshot = { readonly loaded: true };
const snapshot: PublishingSnapshot = Object.freeze({ loaded: true });

type PublishingLoadResult = AppResult<PublishingSnapshot>;

export const scheduleNotDeletedMessage = 'The schedule could not be deleted.';

/** A success of an action makes the lists current again, whatever the last load did. */
function settled(state: PublishingState, changes: Parameters<PublishingState['copyWith']>[0]): PublishingState {
  return state.copyWith({ ...changes, status: 'loaded', error: null });
}

/**
 * The publishing list of one account: posts with the publish limits, and
 * recurring schedules. Actions on different items run side by side; a second
 * action of a kind on the same item is refused while the first runs. Only
 * the newest load writes, and an action that landed during it is laid over
 * its answer.
 */
export class PublishingController extends Notifier<PublishingState> {
  private readonly loads = new SingleFlight<PublishingLoadResult>();
  private readonly actions = new ControllerActions<PublishingState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    isAlive: () => this.mounted,
    mark: (state, busy, actionError) => state.copyWith({ busy, actionError }),
  });

  constructor(readonly scope: PublishingScope) {
    super();
  }

  build(): PublishingState {
    return PublishingState.initial;
  }

  /** Joins a running load. */
  load(): Promise<PublishingLoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Pull-to-refresh and Retry: loads afresh; the older load's answer is dropped. */
  reload(): Promise<PublishingLoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  setTab(tab: PublishingTab): void {
    this.state = this.state.copyWith({ tab, actionError: null });
  }

  setStatusFilter(statusFilter: PublishedStatusFilter): void {
    this.state = this.state.copyWith({ statusFilter, actionError: null });
  }

  cancelPost(postId: number): Promise<AppResult<PublishedMedia>> {
    return this.actions.run({
      kind: PublishingActions.cancelPost,
      target: postId,
      overlap: 'target',
      call: () => this.repository.cancelPost(this.scope, postId),
      apply: (state, post) =>
        settled(state, {
          page: {
            ...state.page,
            items: Object.freeze(state.page.items.map((item) => (item.id === post.id ? post : item))),
          },
        }),
    });
  }

  /** Retries a failed post or republishes a published one; the service tells which. */
  retryPost(postId: number): Promise<AppResult<PublishedMedia>> {
    return this.actions.run({
      kind: PublishingActions.retryPost,
      target: postId,
      overlap: 'target',
      call: () => this.repository.retryPost(this.scope, postId),
      apply: (state, post) => {
        const items = withOnce(state.page.items, post).map((item) => (item.id === post.id ? post : item));
        return settled(state, { page: { ...state.page, items: Object.freeze(items) } });
      },
    });
  }

  toggleRecurringSchedule(scheduleId: number): Promise<AppResult<RecurringSchedule>> {
    return this.actions.run({
      kind: PublishingActions.toggleSchedule,
      target: scheduleId,
      overlap: 'target',
      call: () => this.repository.toggleRecurringSchedule(this.scope, scheduleId),
      apply: (state, schedule) =>
        settled(state, {
          recurringSchedules: state.recurringSchedules.map((item) => (item.id === schedule.id ? schedule : item)),
        }),
    });
  }

  /** An answer of false is a failure: the schedule stays. */
  deleteRecurringSchedule(scheduleId: number): Promise<AppResult<boolean>> {
    return this.actions.run({
      kind: PublishingActions.deleteSchedule,
      target: scheduleId,
      overlap: 'target',
      call: async () => {
        const result = await this.repository.deleteRecurringSchedule(this.scope, scheduleId);
        if (result.ok && !result.value) return AppResult.failure(AppError.unknown(scheduleNotDeletedMessage));
        return result;
      },
      apply: (state) =>
        settled(state, {
          recurringSchedules: state.recurringSchedules.filter((item) => item.id !== scheduleId),
        }),
    });
  }

  private get repository(): PublishingRepository {
    return this.ref.read(publishingRepositoryProvider);
  }

  private async runLoad(): Promise<PublishingLoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = PublishingState.loading(this.state);
    const repository = this.repository;

    const media = await repository.listPublishedMedia(this.scope);
    if (!this.mounted || !isCurrent()) return media.ok ? AppResult.success(snapshot) : AppResult.failure(media.error);
    if (!media.ok) {
      // What was on screen stays, with any action that landed meanwhile.
      this.state = PublishingState.failure(this.state, media.error, this.state);
      return AppResult.failure(media.error);
    }

    const schedules = await repository.listRecurringSchedules(this.scope);
    if (!this.mounted || !isCurrent()) {
      return schedules.ok ? AppResult.success(snapshot) : AppResult.failure(schedules.error);
    }
    if (!schedules.ok) {
      // The fresh posts may predate an action that landed meanwhile, as a whole answer may;
      // the failure stays, whatever the laid-over actions say of the status.
      const laid = settle(
        PublishingState.failure(this.state, schedules.error, {
          page: media.value,
          recurringSchedules: this.state.recurringSchedules,
        }),
      );
      this.state = PublishingState.failure(laid, schedules.error, laid);
      return AppResult.failure(schedules.error);
    }
    this.state = settle(
      PublishingState.loaded(this.state, { page: media.value, recurringSchedules: schedules.value }),
    );
    return AppResult.success(snapshot);
  }
}

/** One controller per account, kept until the wizard's submission or the member-scoped reset. */
export const publishingControllerProvider = family(
  (scope: PublishingScope) => notifierProvider(() => new PublishingController(scope), { scope: 'member' }),
  { name: 'publishingControllerProvider' },
);
