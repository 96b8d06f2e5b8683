/*
 * Composes a post in four steps. The draft lives in a controller that outlasts the page, so the
 * page wipes it one frame after mounting and, for an edit, loads the post into it. Until then
 * nothing the controller holds is shown or counted as unsaved. The details texts are the
 * exception: they sit in local state here and are filled from the controller when an edit has
 * loaded. The steps and the action bar drive the controller through a getter, and a successful
 * submission ends in a toast and a close that asks nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { useGuardedLeave } from '@/core/navigation/use-guarded-leave';
import { useContainer, useController, useWatch } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import {
  LumenWizardActionBar,
  LumenWizardFrame,
  LumenWizardSkeleton,
  LumenWizardStepIndicator,
} from '@/core/widgets/layout/lumen-wizard-frame';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { publishingWizardControllerProvider } from '@/features/publishing/application/publishing-wizard-controller';
import {
  publishingWizardSteps,
  type PublishingWizardState,
} from '@/features/publishing/application/publishing-wizard-state';

import { DetailsStep, type DetailsTexts } from './publishing-details-step';
import { MediaStep } from './publishing-media-step';
import { ReviewStep } from './publishing-review-step';
import { ScheduleStep } from './publishing-schedule-step';
import { publishingAccent, publishingActionFailedTitle } from './publishing-texts';
import type { WizardGetter } from './publishing-wizard-parts';

/**
 * The workspace and account pick the controller and the page to fall back to; `postId` only
 * decides what is loaded into it.
 */
export interface PublishingWizardScreenProps {
  workspaceId: string;
  accountId: number;
  /** Null composes a new post or schedule. */
  postId: number | null;
}

/** An edit always counts as unsaved; a new post once it has media or a caption. */
export function hasUnsavedChanges(state: PublishingWizardState): boolean {
  // A caption of blanks counts as empty. Alt text, location and audio name are not looked at.
  return state.files.length > 0 || state.caption.trim() !== '' || state.editingPostId !== null;
}

/**
 * The count goes into the `other` form only: 3 gives "3 files were not added", while 1 uses the
 * fixed text.
 */
export function droppedFilesTitle(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 file was not added', other: (n) => `${n} files were not added` },
    { one: '۱ فایل اضافه نشد', other: (n) => `${n} فایل اضافه نشد` },
  );
}

/**
 * Picks the part of the draft that the details step edits. Used to seed the local texts after an
 * edit has loaded.
 */
const textsOf = (state: PublishingWizardState): DetailsTexts => ({
  caption: state.caption,
  altText: state.altText,
  locationId: state.locationId,
  audioName: state.audioName,
});

/** The four-step composer of one post, a recurring schedule, or a change to a scheduled post. */
export function PublishingWizardScreen({ workspaceId, accountId, postId }: PublishingWizardScreenProps) {
  const l10n = useL10n();
  // The key holds no post id, so successive posts of one account share a controller. That is why
  // the opening effect has to reset it.
  const wizardProvider = publishingWizardControllerProvider({ workspaceId, accountId });
  const state = useWatch(wizardProvider);
  // Called at the moment of use, as in `wizard().nextStep()`, instead of keeping a controller from
  // an earlier render.
  const wizard: WizardGetter = useController(wizardProvider);
  const container = useContainer();

  // False until the reset has run. It gates both the body and the discard question, so the last
  // post's files neither show nor hold up a close.
  const [opened, setOpened] = useState(false);
  // Kept here and not in the details step, which unmounts whenever another step is shown; the
  // texts are still there on coming back.
  const [texts, setTexts] = useState<DetailsTexts>({ caption: '', altText: '', locationId: '', audioName: '' });

  const leave = useGuardedLeave({
    hasUnsavedChanges: opened && hasUnsavedChanges(state),
    confirmDiscard: () =>
      showLumenConfirmDialog({
        title: l10n.t('Discard this post?', 'این پست کنار گذاشته شود؟'),
        message: l10n.t('Your selected media and details will be lost.', 'رسانه و جزئیات انتخابشده از بین میرود.'),
        confirmLabel: l10n.t('Discard', 'کنار گذاشتن'),
        cancelLabel: l10n.t('Keep editing', 'ادامه ویرایش'),
      }),
    fallback: AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.publishing, accountId }),
  });
  const { close, requestClose, isShown } = leave;

  // The listener is registered before the frame callback starts the load, so it sees that load
  // both begin and end.
  useEffect(() => {
    // Reacts to each change: seeds the fields once an edit has loaded, and
    // tells the member about files a pick left out.
    const stopListening = container.listen(wizardProvider, (next, before) => {
      // Without an earlier state there is no change to compare.
      if (!before) return;
      // Seeds on the edge from loading to loaded only. Copying on every change would overwrite
      // what the member is typing.
      if (before.isLoadingDetail && !next.isLoadingDetail && next.detailLoadError === null) setTexts(textsOf(next));
      // A count going from 0 to 2 shows the toast; staying at 2 through unrelated changes, or
      // falling back to 0, does not.
      if (next.droppedFileCount > 0 && next.droppedFileCount !== before.droppedFileCount) {
        showLumenToast(droppedFilesTitle(l10n, next.droppedFileCount), { tone: 'warning' });
      }
    });
    // A step of its own after the first frame: the composer kept the last
    // post's state, which is wiped before anything of it can be used.
    const frame = requestAnimationFrame(() => {
      const controller = wizard();
      // The order matters: the reset comes before `setOpened`, which lets the state reach the
      // screen, and before the load, which a later reset would wipe.
      controller.reset();
      setOpened(true);
      if (postId !== null) void controller.loadForEdit(postId);
    });
    // Cancelling the frame keeps a page that is gone before its first frame from resetting the
    // shared controller.
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
    };
    // Opens once per page; the language of the moment names the toasts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the draft and leaves through `close`, not `requestClose`: once the post is sent there is
  // nothing to discard.
  const submit = useCallback(async () => {
    const controller = wizard();
    // Read before the await, so the toast names the kind of submission that was sent even if the
    // state changes meanwhile.
    const recurring = controller.state.isRecurring;
    const result = recurring ? await controller.submitRecurring() : await controller.submit();
    // A failure needs nothing here, as the action bar shows `submitError`. A page no longer shown
    // neither toasts nor closes.
    if (!result.ok || !isShown()) return;
    const title = recurring
      ? l10n.t('Recurring schedule created', 'زمانبندی تکراری ایجاد شد')
      : wizard().state.editingPostId === null
        ? l10n.t('Post created', 'پست ایجاد شد')
        : l10n.t('Post updated', 'پست بهروزرسانی شد');
    showLumenToast(title, { tone: 'success' });
    // The list under this page was reset by the submission and loads again when shown.
    close();
  }, [wizard, l10n, close, isShown]);

  const editTitle = l10n.t('Edit post', 'ویرایش پست');
  // The branches are tried in order, and `opened` has to come first because the later ones read
  // the controller's state.
  let body;
  let title: string;
  let subtitle: string | undefined;
  let onClose: () => void;
  if (!opened) {
    // Until the reset, what the controller holds is the last post's.
    title = postId === null ? l10n.t('New post', 'پست جدید') : editTitle;
    onClose = close;
    // An edit shows the same skeleton before and during its load, so the body does not change
    // between the two.
    body = postId === null ? null : <WizardSkeleton />;
  } else if (state.isLoadingDetail) {
    title = editTitle;
    onClose = close;
    body = <WizardSkeleton />;
  } else if (state.detailLoadError) {
    title = editTitle;
    onClose = close;
    body = (
      <View style={styles.centred}>
        <LumenErrorState
          testID="publish-wizard.load-error"
          retryTestID="publish-wizard.retry"
          title={l10n.t('Post could not load', 'پست بارگیری نشد')}
          message={state.detailLoadError.message}
          retryLabel={l10n.t('Retry', 'تلاش دوباره')}
          onRetry={postId === null ? null : () => void wizard().loadForEdit(postId)}
        />
      </View>
    );
  } else {
    // The index starts at 0, so the first step reads "Step 1 of 4". The 4 is written into both
    // texts and has to change along with the list of steps.
    const stepNumber = publishingWizardSteps.indexOf(state.step) + 1;
    title = state.editingPostId !== null ? editTitle : l10n.t('New post', 'پست جدید');
    subtitle = l10n.t(`Step ${stepNumber} of 4`, `مرحله ${stepNumber} از 4`);
    // From here on there may be work to lose, so closing goes through the discard question; the
    // branches above close at once.
    onClose = () => void requestClose();
    body = (
      <LumenWizardFrame
        slide={0.045}
        stepKey={state.step}
        indicator={
          <LumenWizardStepIndicator
            testID="publish-wizard.progress"
            steps={publishingWizardSteps}
            current={state.step}
            accent={publishingAccent}
          />
        }
        actionBar={
          <WizardActionBar
            state={state}
            wizard={wizard}
            isFinished={leave.isLeaving}
            onSubmit={() => void submit()}
          />
        }
      >
        {state.step === 'media' ? <MediaStep state={state} wizard={wizard} /> : null}
        {state.step === 'details' ? (
          <DetailsStep
            state={state}
            wizard={wizard}
            texts={texts}
            onTexts={(changes) => setTexts((current) => ({ ...current, ...changes }))}
          />
        ) : null}
        {state.step === 'schedule' ? <ScheduleStep state={state} wizard={wizard} /> : null}
        {state.step === 'review' ? <ReviewStep state={state} /> : null}
      </LumenWizardFrame>
    );
  }

  return (
    <LumenScaffold
      testID="publish-wizard"
      title={title}
      subtitle={subtitle}
      trailing={
        <LumenIconButton
          testID="publish-wizard.close"
          icon="close"
          tooltip={l10n.t('Close', 'بستن')}
          onPressed={onClose}
        />
      }
      body={body}
    />
  );
}

/**
 * Forward moves to the next step, or submits on the review step. Its handler is null while the
 * step is incomplete or the page is leaving.
 */
function WizardActionBar({
  state,
  wizard,
  isFinished,
  onSubmit,
}: {
  state: PublishingWizardState;
  wizard: WizardGetter;
  /** A sent post is not sent twice from here. */
  isFinished: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const isReview = state.step === 'review';
  // Only the review step changes the label. An edit wins over the other cases, so a changed
  // scheduled post reads "Save changes", not "Schedule post".
  let forward = l10n.t('Next', 'بعدی');
  if (isReview) {
    if (state.editingPostId !== null) forward = l10n.t('Save changes', 'ذخیره تغییرات');
    else if (state.isRecurring) forward = l10n.t('Create schedule', 'ایجاد زمانبندی');
    else if (state.isScheduled) forward = l10n.t('Schedule post', 'زمانبندی پست');
    else forward = l10n.t('Publish now', 'انتشار فوری');
  }
  // `isFinished` covers the time between a successful submission and the page being gone, when the
  // draft may still pass the step's check.
  const canProceed = state.canProceedFrom(state.step) && !isFinished;
  // A reached plan limit gets its own wording; other errors show their own message. The media step
  // has no back button.
  return (
    <LumenWizardActionBar
      notices={
        state.submitError ? (
          <LumenInlineAlert
            testID="publish-wizard.error"
            tone="danger"
            title={publishingActionFailedTitle(l10n)}
            message={
              state.isEntitlementExceeded
                ? l10n.t(
                    'You have reached your pending posts limit for the current plan.',
                    'شما به سقف پستهای در انتظار طرح فعلی خود رسیدهاید.',
                  )
                : state.submitError.message
            }
          />
        ) : null
      }
      back={
        state.step !== 'media' ? { testID: 'publish-wizard.back', onPressed: () => wizard().previousStep() } : null
      }
      forward={{
        testID: 'publish-wizard.forward',
        label: forward,
        onPressed: canProceed ? (isReview ? onSubmit : () => wizard().nextStep()) : null,
      }}
      isBusy={state.isSubmitting}
    />
  );
}

const WizardSkeleton = () => <LumenWizardSkeleton testID="publish-wizard.skeleton" />;

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
});
