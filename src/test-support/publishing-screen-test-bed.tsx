/*
 * Builds the bed that publishing screen tests run on, by adding provider overrides to the bed from
 * createBillingScreenBed. A test sets answer functions on the fake repository or queues results in
 * picks, shows a screen, then reads back calls, drafts and pickRequests. Each repository method
 * logs itself before it asks for its answer, so a call is on record even while that answer is
 * pending. Sample records go through the app's JSON readers, so tests describe them with JSON
 * field names such as scheduled_for.
 */
import { AppResult } from '@/core/result/app-result';
import { lumenDateTimePickerAdapterProvider } from '@/core/widgets/inputs/lumen-date-time-picker-provider';
import type { LumenDateTimePickerAdapter } from '@/core/widgets/inputs/lumen-date-time-picker-adapter.types';
import {
  publishingMediaDiscardProvider,
  publishingMediaPickerProvider,
  type PublishingMediaPickRequest,
} from '@/features/publishing/data/publishing-media-picker';
import { PublishingRepository, type PublishingTarget } from '@/features/publishing/data/publishing-repository';
import { publishingRepositoryProvider } from '@/features/publishing/data/publishing-repository-provider';
import { videoCoverPreviewOpenerProvider } from '@/features/publishing/data/video-cover-preview-provider';
import type { VideoCoverPreviewOpener } from '@/features/publishing/data/video-cover-preview.types';
import type { PublishDraft, PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import {
  publishedMediaFromJson,
  publishedMediaPageFromJson,
  recurringScheduleFromJson,
  type PublishedMedia,
  type PublishedMediaPage,
  type RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';
import type { RecurringScheduleDraft } from '@/features/publishing/domain/recurrence';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { mediaPageJson, publishedMediaJson, recurringScheduleJson } from '@/test-support/fixtures/publishing-json';

/*
 * The publishing screens drive their real controllers; the repository, the
 * media picker, the cover preview and the date pickers are scripted fakes.
 */

type Answer<T> = () => Promise<AppResult<T>>;

export const post = (fields: Record<string, unknown> = {}): PublishedMedia =>
  publishedMediaFromJson(publishedMediaJson(fields));
export const schedule = (fields: Record<string, unknown> = {}): RecurringSchedule =>
  recurringScheduleFromJson(recurringScheduleJson(fields));
/**
 * Items are field overrides, not finished records: page([{ id: 1 }, { id: 2 }]) fills out both
 * through publishedMediaJson before the page is read.
 */
export const page = (items: readonly Record<string, unknown>[]): PublishedMediaPage =>
  publishedMediaPageFromJson(mediaPageJson(items.map((fields) => publishedMediaJson(fields))));

export const pickedFile = (name: string, mimeType = 'image/jpeg'): PublishMediaUploadFile =>
  Object.freeze({ name, uri: `file:///cache/${name}`, sizeBytes: 4, mimeType, blob: null });

export class FakePublishingRepository extends PublishingRepository {
  /**
   * Answers are functions run anew on every call. Reassigning one between two calls changes only
   * the later result, and one that returns an unsettled promise holds the screen in its loading
   * phase.
   */
  media: Answer<PublishedMediaPage> = async () => AppResult.success(page([]));
  schedules: Answer<readonly RecurringSchedule[]> = async () => AppResult.success([]);
  detail: (postId: number) => Promise<AppResult<PublishedMedia>> = async (postId) =>
    AppResult.success(post({ id: postId, status: 'pending_container', scheduled_for: '2026-02-01T10:00:00.000Z' }));
  /**
   * Shared by createPost and editScheduledPost, so by default an edit of post 7 also answers with
   * post 50.
   */
  created: Answer<PublishedMedia> = async () => AppResult.success(post({ id: 50 }));
  createdSchedule: Answer<RecurringSchedule> = async () => AppResult.success(schedule({ id: 60 }));
  /**
   * Any kind other than 'cancel' gives 'processing', which is what a retry gets.
   */
  actionAnswer: (kind: string, id: number) => Promise<AppResult<PublishedMedia>> = async (kind, id) =>
    AppResult.success(post({ id, status: kind === 'cancel' ? 'canceled' : 'processing' }));
  /**
   * The default does not flip anything: it answers inactive even for a schedule that was inactive
   * already.
   */
  toggled: (id: number) => Promise<AppResult<RecurringSchedule>> = async (id) =>
    AppResult.success(schedule({ id, is_active: false }));
  deleted: Answer<boolean> = async () => AppResult.success(true);

  /** Every call, as "operation args". */
  readonly calls: string[] = [];
  /**
   * Creates, edits and recurring schedules share this list in call order. It holds the very
   * objects the caller passed, not copies.
   */
  readonly drafts: (PublishDraft | RecurringScheduleDraft)[] = [];

  /**
   * The base gets null in place of its dependency, so an operation a test reaches should be
   * overridden here. The answer fields are set only after super returns and cannot be used by the
   * base constructor.
   */
  constructor() {
    super(null as never);
  }
  override listPublishedMedia() {
    this.calls.push('list');
    return this.media();
  }
  override listRecurringSchedules() {
    this.calls.push('schedules');
    return this.schedules();
  }
  /**
   * The target is left out of the log, here and in the methods below, so calls cannot show which
   * account was addressed.
   */
  override getPublishedMediaStatus(_target: PublishingTarget, postId: number) {
    this.calls.push(`get ${postId}`);
    return this.detail(postId);
  }
  override createPost(_target: PublishingTarget, draft: PublishDraft) {
    this.calls.push('create');
    this.drafts.push(draft);
    return this.created();
  }
  override editScheduledPost(_target: PublishingTarget, postId: number, draft: PublishDraft) {
    this.calls.push(`edit ${postId}`);
    this.drafts.push(draft);
    return this.created();
  }
  override createRecurringSchedule(_target: PublishingTarget, draft: RecurringScheduleDraft) {
    this.calls.push('create schedule');
    this.drafts.push(draft);
    return this.createdSchedule();
  }
  override cancelPost(_target: PublishingTarget, postId: number) {
    this.calls.push(`cancel ${postId}`);
    return this.actionAnswer('cancel', postId);
  }
  override retryPost(_target: PublishingTarget, postId: number) {
    this.calls.push(`retry ${postId}`);
    return this.actionAnswer('retry', postId);
  }
  override toggleRecurringSchedule(_target: PublishingTarget, scheduleId: number) {
    this.calls.push(`toggle ${scheduleId}`);
    return this.toggled(scheduleId);
  }
  override deleteRecurringSchedule(_target: PublishingTarget, scheduleId: number) {
    this.calls.push(`delete ${scheduleId}`);
    return this.deleted();
  }
}

export interface PublishingScreenBed extends BillingScreenBed {
  readonly repository: FakePublishingRepository;
  /** The picker's answers, in order; an empty list is a cancel. */
  readonly picks: AppResult<readonly PublishMediaUploadFile[]>[];
  readonly pickRequests: PublishingMediaPickRequest[];
}

export function createPublishingScreenBed({
  previews,
  pickers,
}: {
  previews?: VideoCoverPreviewOpener;
  /**
   * Without this the date picker provider stays as createBillingScreenBed leaves it.
   */
  pickers?: LumenDateTimePickerAdapter;
} = {}): PublishingScreenBed {
  const repository = new FakePublishingRepository();
  // The picker closure and the returned bed share this array, so tests must push into it rather
  // than swap it for another.
  const picks: AppResult<readonly PublishMediaUploadFile[]>[] = [];
  const pickRequests: PublishingMediaPickRequest[] = [];
  const bed = createBillingScreenBed({
    overrides: [
      publishingRepositoryProvider.overrideWithValue(repository),
      publishingMediaPickerProvider.overrideWithValue(async (request) => {
        pickRequests.push(request);
        // Takes the oldest queued result. With one result queued, the first request gets it and
        // the second gets an empty success, which reads as a cancel.
        return picks.shift() ?? AppResult.success([]);
      }),
      publishingMediaDiscardProvider.overrideWithValue(() => undefined),
      videoCoverPreviewOpenerProvider.overrideWithValue(previews ?? (() => new Promise(() => undefined))),
      ...(pickers ? [lumenDateTimePickerAdapterProvider.overrideWithValue(pickers)] : []),
    ],
  });
  return { ...bed, repository, picks, pickRequests };
}
