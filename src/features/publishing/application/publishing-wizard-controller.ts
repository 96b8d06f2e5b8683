/*
 * Drives the publishing composer: it moves through the steps, loads a post to edit, picks media,
 * changes the draft and submits it. Setters go through `update`, which swaps in a new frozen
 * state, and much of what is allowed is asked of PublishingWizardState. One-off and recurring
 * submissions both pass through `submitting` under one busy marker. Beside the state,
 * `cacheCopies` and `uploading` track which picked files still have to be deleted and which are in
 * use by an upload. Code that resumes after an await checks `mounted` before it touches the state,
 * as the controller may be disposed by then.
 */
import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, notifierProvider, Notifier } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  publishingMediaDiscardProvider,
  publishingMediaPickerProvider,
} from '@/features/publishing/data/publishing-media-picker';
import type { PublishingRepository } from '@/features/publishing/data/publishing-repository';
import { publishingRepositoryProvider } from '@/features/publishing/data/publishing-repository-provider';
import type { PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import type { PublishedMedia, PublishMediaType, RecurringSchedule } from '@/features/publishing/domain/publishing-records';
import type { RecurrenceFrequency, RecurrenceMonthlyMode, WeekdayCode } from '@/features/publishing/domain/recurrence';

import { publishingControllerProvider } from './publishing-controller';
import {
  maxCarouselFiles,
  maxCollaborators,
  PublishingWizardActions,
  PublishingWizardState,
  publishingWizardSteps,
  roundSeconds,
  type PublishingScope,
  type PublishingWizardStateChanges,
} from './publishing-wizard-state';

export const postSubmittingMessage = 'This post is already being submitted.';
export const scheduleSubmittingMessage = 'This schedule is already being submitted.';

/**
 * Both bounds are included: clamp(0, 1, 30) is 1 and clamp(45, 1, 30) is 30.
 */
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * Removes first and then inserts, so `to` is the item's index in the finished list: [a, b, c] from
 * 0 to 2 becomes [b, c], then [b, c, a]. `from` must be a valid index, which moveFileAt checks;
 * one past the end would insert undefined.
 */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(clamp(to, 0, next.length), 0, item as T);
  return next;
}

/**
 * The publishing composer of one account. Submissions are one at a time;
 * picks are not guarded and land in the order they answer.
 *
 * Picked files are the picker's cache copies. Every copy this controller
 * picked is deleted on reset, after a successful submission and when the
 * controller is disposed (sign-out), except those a running submission is
 * still uploading: those go once it ends, if nothing holds them by then.
 */
export class PublishingWizardController extends Notifier<PublishingWizardState> {
  /**
   * Files are matched by object identity, here and in the sets built further down, so a file must
   * travel through state and draft as the same object. One that is removed or replaced in the
   * state stays here until a later discard.
   */
  private readonly cacheCopies = new Set<PublishMediaUploadFile>();
  /**
   * The files of the running submission, empty otherwise; discardCopies passes them over.
   */
  private uploading: readonly PublishMediaUploadFile[] = [];
  // Read at build: a disposed controller still deletes the copies it held.
  private deleteCopies: (files: readonly PublishMediaUploadFile[]) => void = () => undefined;
  /**
   * The callbacks read the state when an action runs, because this field is set up before build()
   * has returned one.
   */
  private readonly actions = new ControllerActions<PublishingWizardState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    isAlive: () => this.mounted,
    // An undefined error leaves both the error and the flag as they are, null clears both, and a
    // real error sets the flag by whether its category is 'entitlement'.
    mark: (state, busy, submitError) =>
      state.copyWith({
        busy,
        submitError,
        isEntitlementExceeded: submitError === undefined ? undefined : submitError?.category === 'entitlement',
      }),
  });

  constructor(readonly scope: PublishingScope) {
    super();
  }

  build(): PublishingWizardState {
    this.deleteCopies = this.ref.read(publishingMediaDiscardProvider);
    // Disposal goes through discardCopies, so files still uploading are left for `submitting` to
    // delete.
    this.onDispose(() => this.discardCopies());
    return PublishingWizardState.initial;
  }

  // Steps -------------------------------------------------------------------

  nextStep(): void {
    const { step } = this.state;
    // 'review' is the last step, so past this check index + 1 exists. From 'media' (index 0) the
    // wizard goes to 'details' and 'media' joins completedSteps; previousStep takes nothing out
    // again.
    if (step === 'review' || !this.state.canProceedFrom(step)) return;
    const next = publishingWizardSteps[publishingWizardSteps.indexOf(step) + 1]!;
    this.update({ step: next, completedSteps: new Set([...this.state.completedSteps, step]) });
  }

  previousStep(): void {
    const index = publishingWizardSteps.indexOf(this.state.step);
    if (index > 0) this.update({ step: publishingWizardSteps[index - 1] });
  }

  // Lifecycle -----------------------------------------------------------------

  reset(): void {
    // The initial state carries no busy markers, so assigning it directly would forget a
    // submission that is still running.
    this.state = this.actions.keepMarkers(PublishingWizardState.initial);
    this.discardCopies();
  }

  /** On failure the wizard is a new-post wizard that shows the load error. */
  async loadForEdit(postId: number): Promise<AppResult<void>> {
    this.update({ editingPostId: postId, isLoadingDetail: true, detailLoadError: null });
    const isCurrent = this.beginRequest('detail');
    const result = await this.repository.getPublishedMediaStatus(this.scope, postId);
    // An answer that arrives after disposal, or is no longer the current one, is reported to the
    // caller but leaves the state alone.
    if (!this.mounted || !isCurrent()) return result.ok ? AppResult.success() : AppResult.failure(result.error);
    if (!result.ok) {
      this.update({ editingPostId: null, isLoadingDetail: false, detailLoadError: result.error });
      return AppResult.failure(result.error);
    }
    // The whole state is replaced, not merged: the wizard is back at 'media', isLoadingDetail is
    // false again, and edits made while waiting are gone.
    this.state = this.actions.keepMarkers(PublishingWizardState.fromPost(result.value));
    return AppResult.success();
  }

  // Media ---------------------------------------------------------------------

  setMediaType(mediaType: PublishMediaType): void {
    // Files, alt texts and cover go with the old type. A carousel cannot recur, so it forces
    // isRecurring off; for the other types undefined stands for a field left as it is.
    this.update({
      mediaType,
      files: [],
      altTexts: [],
      droppedFileCount: 0,
      coverFile: null,
      isRecurring: mediaType === 'CAROUSEL' ? false : undefined,
    });
  }

  async pickMedia(): Promise<void> {
    if (!this.state.canReplaceMedia) return;
    this.update({ isPickingMedia: true, submitError: null, isEntitlementExceeded: false, droppedFileCount: 0 });
    const { mediaType } = this.state;
    const result = await this.picker({ allowMultiple: mediaType === 'CAROUSEL', videoOnly: mediaType === 'REELS' });
    if (!this.mounted) {
      // Disposal ran before these copies were known to `cacheCopies`, so they have to be deleted
      // here.
      if (result.ok) this.discard(result.value);
      return;
    }
    if (!result.ok) {
      this.update({ isPickingMedia: false, submitError: result.error });
      return;
    }
    const picked = result.value;
    // An empty pick leaves the present files in place.
    if (picked.length === 0) {
      this.update({ isPickingMedia: false });
      return;
    }
    // The type is read again after the await, since it may have changed while the picker was open:
    // five files picked for a carousel that is now a FEED post keep the first and count 4 as
    // dropped.
    const keep = this.state.mediaType === 'CAROUSEL' ? maxCarouselFiles : 1;
    const files = picked.slice(0, keep);
    for (const file of picked) this.cacheCopies.add(file);
    this.discard(picked.slice(keep));
    this.update({
      files,
      droppedFileCount: picked.length - files.length,
      altTexts: files.map(() => null),
      thumbOffsetSeconds: null,
      isPickingMedia: false,
    });
  }

  async pickCoverFile(): Promise<void> {
    this.update({ isPickingMedia: true, submitError: null, isEntitlementExceeded: false });
    const result = await this.picker({ allowMultiple: false, videoOnly: false, isCoverImage: true });
    if (!this.mounted) {
      if (result.ok) this.discard(result.value);
      return;
    }
    if (!result.ok) {
      this.update({ isPickingMedia: false, submitError: result.error });
      return;
    }
    // An empty pick gives undefined here, which stands for keeping the earlier cover.
    const [cover] = result.value;
    if (cover) this.cacheCopies.add(cover);
    this.update({ isPickingMedia: false, coverFile: cover });
  }

  moveFileAt(from: number, to: number): void {
    const { files, altTexts } = this.state;
    if (from < 0 || from >= files.length) return;
    // A target beyond the list is pulled back to its end: with 3 files, 9 becomes 2. The check on
    // `from` comes first and also rules out an empty list, where the upper bound would be -1.
    const target = clamp(to, 0, files.length - 1);
    if (target === from) return;
    this.update({
      files: moved(files, from, target),
      altTexts: from < altTexts.length ? moved(altTexts, from, target) : undefined,
    });
  }

  removeFileAt(index: number): void {
    const { files, altTexts } = this.state;
    if (index < 0 || index >= files.length) return;
    // The alt text leaves with its file, so that both lists stay in step. The cache copy is not
    // deleted yet; that waits for a later discard.
    this.update({
      files: files.filter((_, i) => i !== index),
      altTexts: index < altTexts.length ? altTexts.filter((_, i) => i !== index) : undefined,
    });
  }

  setAltTextAt(index: number, text: string): void {
    const { altTexts } = this.state;
    // Entries exist once pickMedia has made one null per file; a text for an index without an
    // entry is ignored.
    if (index < 0 || index >= altTexts.length) return;
    this.update({ altTexts: altTexts.map((entry, i) => (i === index ? text : entry)) });
  }

  setThumbOffsetSeconds(seconds: number | null): void {
    this.update({ thumbOffsetSeconds: seconds === null ? null : roundSeconds(seconds) });
  }

  // Details -------------------------------------------------------------------

  setCaption(caption: string): void {
    this.update({ caption });
  }

  setAltText(altText: string): void {
    this.update({ altText });
  }

  setLocationId(locationId: string): void {
    this.update({ locationId });
  }

  setAudioName(audioName: string): void {
    this.update({ audioName });
  }

  setShareToFeed(shareToFeed: boolean): void {
    this.update({ shareToFeed });
  }

  addCollaborator(name: string): void {
    const trimmed = name.trim();
    const { collaborators } = this.state;
    // The trimmed name is compared exactly, so 'Studio' and 'studio' count as two names.
    if (trimmed === '' || collaborators.includes(trimmed) || collaborators.length >= maxCollaborators) return;
    this.update({ collaborators: [...collaborators, trimmed] });
  }

  removeCollaborator(name: string): void {
    this.update({ collaborators: this.state.collaborators.filter((entry) => entry !== name) });
  }

  // Schedule ------------------------------------------------------------------

  /** An edit cannot take a post's time away: it is kept unless a new one is sent. */
  setScheduled(on: boolean): void {
    if (!on && this.state.keepsSchedule) return;
    // A post is either timed once or recurring, so turning one on turns the other off. Turning
    // this on sets no time; while scheduledFor is null, canProceedFrom('schedule') is false.
    this.update(on ? { isScheduled: true, isRecurring: false } : { isScheduled: false, scheduledFor: null });
  }

  setScheduledFor(scheduledFor: Date | null): void {
    if (scheduledFor === null && this.state.keepsSchedule) return;
    this.update({ scheduledFor });
  }

  setRecurring(on: boolean): void {
    // Turning it off leaves the recurrence settings in place for the next time. Turning it on is
    // ignored for a carousel and for an edit.
    if (!on) this.update({ isRecurring: false });
    else if (this.state.supportsRecurring) this.update({ isRecurring: true, isScheduled: false, scheduledFor: null });
  }

  setRecurrenceFrequency(recurrenceFrequency: RecurrenceFrequency): void {
    // The largest interval depends on the frequency, so the present one is clamped again: 20 under
    // DAILY becomes 12 on a change to another frequency, and changing back leaves it at 12.
    const max = recurrenceFrequency === 'DAILY' ? 30 : 12;
    this.update({ recurrenceFrequency, recurrenceInterval: clamp(this.state.recurrenceInterval, 1, max) });
  }

  setRecurrenceInterval(interval: number): void {
    this.update({ recurrenceInterval: clamp(interval, 1, 30) });
  }

  toggleRecurrenceWeekday(code: WeekdayCode): void {
    const weekdays = new Set(this.state.recurrenceWeekdays);
    // Set.delete tells whether the code was there, so a code is added just when nothing was
    // removed. The work is done on a copy because the state does not freeze its sets.
    if (!weekdays.delete(code)) weekdays.add(code);
    this.update({ recurrenceWeekdays: weekdays });
  }

  setRecurrenceMonthlyMode(recurrenceMonthlyMode: RecurrenceMonthlyMode): void {
    this.update({ recurrenceMonthlyMode });
  }

  setRecurrenceDayOfMonth(day: number): void {
    this.update({ recurrenceDayOfMonth: clamp(day, 1, 31) });
  }

  setRecurrenceNthWeekdayPosition(recurrenceNthWeekdayPosition: number): void {
    this.update({ recurrenceNthWeekdayPosition });
  }

  setRecurrenceNthWeekdayDay(recurrenceNthWeekdayDay: WeekdayCode): void {
    this.update({ recurrenceNthWeekdayDay });
  }

  setRecurrenceTime(recurrenceHour: number, recurrenceMinute: number): void {
    this.update({ recurrenceHour, recurrenceMinute });
  }

  setRecurrenceTimezone(recurrenceTimezone: string): void {
    this.update({ recurrenceTimezone });
  }

  setRecurrenceStartDate(recurrenceStartDate: Date | null): void {
    this.update({ recurrenceStartDate });
  }

  setRecurrenceEndDate(recurrenceEndDate: Date | null): void {
    this.update({ recurrenceEndDate });
  }

  // Submission ----------------------------------------------------------------

  /** Creates the post, or saves the edited one; a second tap while one runs is refused. */
  submit(): Promise<AppResult<PublishedMedia>> {
    // State and draft are taken once, so the call uses the post id and contents of the moment it
    // was asked for, even if the wizard is reset meanwhile.
    const state = this.state;
    const draft = state.buildDraft();
    return this.submitting(
      postSubmittingMessage,
      [...draft.files, ...(draft.coverFile ? [draft.coverFile] : [])],
      () =>
        state.editingPostId === null
          ? this.repository.createPost(this.scope, draft)
          : this.repository.editScheduledPost(this.scope, state.editingPostId, draft),
    );
  }

  /**
   * Runs under the same action kind as submit(), so a post and a recurring schedule block each
   * other.
   */
  submitRecurring(): Promise<AppResult<RecurringSchedule>> {
    const draft = this.state.buildRecurringDraft();
    return this.submitting(
      scheduleSubmittingMessage,
      [...draft.files, ...(draft.coverFile ? [draft.coverFile] : [])],
      () => this.repository.createRecurringSchedule(this.scope, draft),
    );
  }

  /**
   * Runs one submission and then settles the files it used. `files` has to name every file the
   * call uploads, or a reset in between would delete a copy still in use.
   */
  private async submitting<T>(
    refusalMessage: string,
    files: readonly PublishMediaUploadFile[],
    call: () => Promise<AppResult<T>>,
  ): Promise<AppResult<T>> {
    // Asked before run(), which changes the answer. A refused call must not overwrite `uploading`,
    // which holds the files of the running submission, and it skips the cleanup below for the same
    // reason.
    const running = this.actions.isRunning(PublishingWizardActions.submit);
    if (!running) this.uploading = files;
    const result = await this.actions.run({
      kind: PublishingWizardActions.submit,
      call,
      refusal: () => AppError.validation(refusalMessage),
    });
    if (running) return result;
    // Cleared before discardCopies is called, which would otherwise pass over the files just sent.
    this.uploading = [];
    if (!this.mounted) {
      // Disposed meanwhile (sign-out): nothing holds these copies any more.
      this.discard(files);
      return result;
    }
    if (result.ok) {
      this.discardCopies();
      this.ref.invalidate(publishingControllerProvider(this.scope));
    } else {
      // A reset during the upload let go of these files.
      const held = new Set([...this.state.files, ...(this.state.coverFile ? [this.state.coverFile] : [])]);
      // Files the state still holds are kept for another try. If b was removed from [a, b] during
      // an upload that then fails, b is deleted and a stays.
      this.discard(files.filter((file) => !held.has(file)));
    }
    return result;
  }

  // Helpers -------------------------------------------------------------------

  private update(changes: PublishingWizardStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  private get repository(): PublishingRepository {
    return this.ref.read(publishingRepositoryProvider);
  }

  private get picker() {
    return this.ref.read(publishingMediaPickerProvider);
  }

  /** Deletes every cache copy picked here but those a running submission uploads. */
  private discardCopies(): void {
    const uploading = new Set(this.uploading);
    this.discard([...this.cacheCopies].filter((file) => !uploading.has(file)));
  }

  private discard(files: readonly PublishMediaUploadFile[]): void {
    if (files.length === 0) return;
    // The files leave the set before they are deleted, so a later discardCopies does not hand them
    // over again.
    for (const file of files) this.cacheCopies.delete(file);
    this.deleteCopies(files);
  }
}

/** One composer per account; its state survives leaving the screen until the next reset. */
export const publishingWizardControllerProvider = family(
  (scope: PublishingScope) =>
    notifierProvider(() => new PublishingWizardController(scope), { scope: 'member' }),
  { name: 'publishingWizardControllerProvider' },
);
