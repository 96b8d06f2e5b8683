/*
 * Holds an account's post page and recurring schedules as one immutable value, together with the
 * load status, the chosen tab and filter, and two separate errors. It starts at `initial`; the
 * static methods build the next state when a load begins, succeeds or fails, and copyWith serves
 * other changes. They all end in the private constructor, which freezes the result, so a holder
 * replaces its state and cannot edit it in place. The busy markers tell which post or schedule has
 * an action running.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  emptyPublishedMediaPage,
  type PublishedMediaPage,
  type PublishedStatusFilter,
  type PublishingTab,
  type RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';

export type PublishingStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of list action, each with its own busy markers. */
export const PublishingActions = {
  cancelPost: 'cancelPost',
  retryPost: 'retryPost',
  toggleSchedule: 'toggleSchedule',
  deleteSchedule: 'deleteSchedule',
} as const;

interface PublishingFields {
  readonly status: PublishingStatus;
  readonly page: PublishedMediaPage;
  readonly recurringSchedules: readonly RecurringSchedule[];
  readonly tab: PublishingTab;
  readonly statusFilter: PublishedStatusFilter;
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed action, kept apart from the load error. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type PublishingStateChanges = Partial<PublishingFields>;

interface PublishingData {
  readonly page: PublishedMediaPage;
  readonly recurringSchedules: readonly RecurringSchedule[];
}

/** An account's posts with its publish limits, and its recurring schedules. */
export class PublishingState implements PublishingFields {
  static readonly initial = new PublishingState({
    status: 'idle',
    page: emptyPublishedMediaPage,
    recurringSchedules: [],
    tab: 'posts',
    statusFilter: 'all',
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  /**
   * Filled by Object.assign in the constructor, which the compiler cannot follow, hence the `!`. A
   * field declared here must be in PublishingFields too, or nothing sets it.
   */
  readonly status!: PublishingStatus;
  readonly page!: PublishedMediaPage;
  readonly recurringSchedules!: readonly RecurringSchedule[];
  readonly tab!: PublishingTab;
  readonly statusFilter!: PublishedStatusFilter;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: PublishingFields) {
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // edits to it do not show here. The freeze is shallow: `page` and `busy` are held by
    // reference.
    Object.assign(this, fields, { recurringSchedules: Object.freeze([...fields.recurringSchedules]) });
    Object.freeze(this);
  }

  /** The data on screen stays; both errors clear. Tab and filter survive every load. */
  static loading(current: PublishingState): PublishingState {
    return current.copyWith({ status: 'loading', error: null, actionError: null });
  }

  static loaded(current: PublishingState, data: PublishingData): PublishingState {
    const { page, recurringSchedules } = data;
    return current.copyWith({ status: 'loaded', page, recurringSchedules, error: null, actionError: null });
  }

  /**
   * A failed load replaces the page and the schedules as well, so a caller that wants the old ones
   * kept has to pass them in `data`.
   */
  static failure(current: PublishingState, error: AppError, data: PublishingData): PublishingState {
    const { page, recurringSchedules } = data;
    return current.copyWith({ status: 'failure', page, recurringSchedules, error, actionError: null });
  }

  copyWith(changes: PublishingStateChanges): PublishingState {
    return new PublishingState(withChanges<PublishingFields>(this, changes));
  }

  // Actions on different items run side by side: each item asks for its own.
  isCancelingPost(postId: number): boolean {
    // Kind and id are asked together, so post 7 and schedule 7 are told apart.
    return this.busy.isRunning(PublishingActions.cancelPost, postId);
  }

  isRetryingPost(postId: number): boolean {
    return this.busy.isRunning(PublishingActions.retryPost, postId);
  }

  isTogglingSchedule(scheduleId: number): boolean {
    return this.busy.isRunning(PublishingActions.toggleSchedule, scheduleId);
  }

  isDeletingSchedule(scheduleId: number): boolean {
    return this.busy.isRunning(PublishingActions.deleteSchedule, scheduleId);
  }
}
