/*
 * Draws the wizard that creates or edits one automated response. The draft lives in a provider
 * keyed by workspace and account; the screen itself keeps the raw text of four inputs and the
 * flags that track opening. On mount the controller is reset, the reply library loads and, for an
 * edit, the automation loads after it. A skeleton covers the body until the reset, or for an edit
 * the load, is done. Then state.step picks the step component, whose edits go through the
 * controller and come back as newly watched state. The action bar moves between steps and submits
 * from the message step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppError } from '@/core/errors/app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { useGuardedLeave } from '@/core/navigation/use-guarded-leave';
import { useController, useWatch } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import {
  LumenWizardActionBar,
  LumenWizardFrame,
  LumenWizardStepIndicator,
} from '@/core/widgets/layout/lumen-wizard-frame';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { automatedResponseWizardControllerProvider } from '@/features/automated_responses/application/automated-response-wizard-controller';
import { wizardSteps, type AutomatedResponseWizardState } from '@/features/automated_responses/application/automated-response-wizard-state';
import { replyMessageLibraryControllerProvider } from '@/features/reply_messages';

import { automationAccent, entitlementText, stepOfTotalText } from './automated-response-texts';
import { AudienceStep, DestinationStep, WizardSkeleton } from './wizard-channel-steps';
import { MessageStep, NameStep } from './wizard-name-message-steps';
import type { WizardGetter } from './wizard-parts';
import { TriggerStep } from './wizard-trigger-step';

export interface AutomatedResponseWizardScreenProps {
  workspaceId: string;
  accountId: number;
  /** Null creates an automation. */
  responseId: number | null;
}

/** The length bound as its input shows it when the wizard opens. */
const lengthText = (value: number | null) => (value === null ? '' : String(value));

/**
 * The opening sequence runs on mount alone, so a different responseId or scope passed to a mounted
 * instance is neither reset nor loaded. A caller that wants to show another automation has to
 * mount a new instance.
 */
export function AutomatedResponseWizardScreen({ workspaceId, accountId, responseId }: AutomatedResponseWizardScreenProps) {
  const l10n = useL10n();
  const scope = { workspaceId, accountId };
  const wizardProvider = automatedResponseWizardControllerProvider(scope);
  // This is the snapshot the current render draws from. The wizard and library values below are
  // getters, called at the moment of use, so code that resumes after an await reads the controller
  // as it is then and not as it was at render time.
  const state = useWatch(wizardProvider);
  const wizard = useController(wizardProvider);
  const library = useController(replyMessageLibraryControllerProvider({ workspaceId, accountId }));

  // The wizard outlives the page: nothing is shown of it until this opening has reset it.
  const [isReset, setIsReset] = useState(false);
  // Stays true until the whole opening sequence has finished. It holds back the form for an edit
  // only: a new automation shows its first step right after the reset, while the library may still
  // be loading.
  const [opening, setOpening] = useState(true);
  const [filled, setFilled] = useState(false);
  // These texts are held here and not in TriggerStep because that component unmounts when the step
  // changes. A half-typed keyword or length is therefore still there when the user comes back to
  // the step.
  const [simpleKeywordText, setSimpleKeywordText] = useState('');
  const [excludeKeywordText, setExcludeKeywordText] = useState('');
  const [minLengthText, setMinLengthText] = useState('');
  const [maxLengthText, setMaxLengthText] = useState('');
  // A ref, because the async code reads it after its awaits and must see the current value, and
  // because changing it calls for no redraw.
  const isShown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup and then the
    // effect a second time in development, and the ref would otherwise stay false and block the
    // load and the success handling.
    isShown.current = true;
    void (async () => {
      // The reset has to come before the flag is raised. In the other order a render could pass
      // the isReset gate while the controller still held the draft of an earlier opening.
      wizard().reset();
      setIsReset(true);
      // An edit matches its reply ids against the library, so the library loads first.
      await library().load();
      // Checked again after the await: if the page was left while the library loaded, the edit is
      // not requested and the shared wizard is not filled for a page that is gone.
      if (responseId !== null && isShown.current) await wizard().loadForEdit(responseId);
      if (isShown.current) setOpening(false);
    })();
    return () => {
      isShown.current = false;
    };
    // Opens once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fill the length inputs once per opening: after the reset when creating, after the load when editing.
  const ready =
    isReset &&
    (responseId === null || (!opening && state.editingResponseId === responseId)) &&
    !state.isLoadingDetail &&
    state.detailLoadError === null;
  // The filled flag ends the loop: setting state during render makes React render again at once,
  // and that pass skips this block. It also keeps later changes of the bounds from overwriting
  // what the user is typing. After a failed load it is still false, so a retry that succeeds fills
  // the inputs then.
  if (ready && !filled) {
    // Adjusted while rendering, so the inputs never show one empty frame.
    setFilled(true);
    // A loaded minimum of 5 with no maximum gives '5' and ''. A bound of 0 gives '0', since null
    // alone maps to the empty text.
    setMinLengthText(lengthText(state.messageLengthMin));
    setMaxLengthText(lengthText(state.messageLengthMax));
  }

  // Before the reset the controller may still hold an earlier draft, and its changes must not
  // raise the discard question for this opening.
  const hasUnsavedChanges = isReset && wizard().hasUnsavedChanges();

  const { close, requestClose, isLeaving } = useGuardedLeave({
    hasUnsavedChanges,
    confirmDiscard: () =>
      showLumenConfirmDialog({
        title: l10n.t('Discard this automation?', 'این خودکارسازی نادیده گرفته شود؟'),
        message: l10n.t(
          'Your changes have not been saved. If you leave now, they will be lost.',
          'تغییرات شما ذخیره نشده است. اگر اکنون خارج شوید، از بین میروند.',
        ),
        cancelLabel: l10n.t('Keep editing', 'ادامه ویرایش'),
        confirmLabel: l10n.t('Discard', 'نادیده گرفتن'),
      }),
    fallback: AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.automations, accountId }),
  });

  const submit = useCallback(async () => {
    // Read before the await, so the toast names the mode the save started in even if submitting
    // changes editingResponseId.
    const wasEditing = wizard().state.editingResponseId !== null;
    const result = await wizard().submit();
    // A failed save keeps the page open, and the action bar shows state.submitError. If the page
    // has gone in the meantime, neither the toast nor the close runs.
    if (!isShown.current || !result.ok) return;
    showLumenToast(
      wasEditing
        ? l10n.t('Automation updated', 'خودکارسازی بهروزرسانی شد')
        : l10n.t('Automation created', 'خودکارسازی ایجاد شد'),
      { tone: 'success' },
    );
    close();
  }, [wizard, l10n, close]);

  // True from the first render of an edit, because opening starts as true, and true again during a
  // retry through isLoadingDetail. A load error turns it off so that the error branch below gets
  // its turn.
  const loadingEdit = responseId !== null && (opening || state.isLoadingDetail) && state.detailLoadError === null;
  const title =
    responseId === null && state.editingResponseId === null
      ? l10n.t('New automation', 'خودکارسازی جدید')
      : l10n.t('Edit automation', 'ویرایش خودکارسازی');
  let subtitle: string | undefined;
  let body = null;
  // The order of the branches matters: the form comes last, so a failed load shows the error with
  // its retry and not an editable form over a draft that was merely reset.
  if (!isReset || loadingEdit) {
    body = <WizardSkeleton testID="automatedResponseWizard.skeleton" />;
  } else if (state.detailLoadError) {
    body = (
      <View style={styles.centred}>
        <LumenErrorState
          testID="automatedResponseWizard.loadError"
          title={l10n.t('Could not load this automation', 'بارگذاری این خودکارسازی ممکن نشد')}
          message={state.detailLoadError.message}
          retryLabel={l10n.t('Refresh', 'بهروزرسانی')}
          onRetry={responseId === null ? null : () => void wizard().loadForEdit(responseId)}
        />
      </View>
    );
  } else {
    // indexOf counts from 0, so the first step reads as step 1 of the total. The subtitle stays
    // undefined while the skeleton or the load error is shown.
    subtitle = stepOfTotalText(l10n, wizardSteps.indexOf(state.step) + 1, wizardSteps.length);
    body = (
      <LumenWizardFrame
        stepKey={state.step}
        indicator={
          <LumenWizardStepIndicator
            steps={wizardSteps}
            current={state.step}
            completed={state.completedSteps}
            accent={automationAccent}
            onStep={(step) => wizard().goToStep(step)}
            stepLabel={(position) => stepOfTotalText(l10n, position, wizardSteps.length)}
            segmentTestID={(step) => `automatedResponseWizard.stepDot.${step}`}
          />
        }
        actionBar={
          <WizardActionBar state={state} wizard={wizard} isFinished={isLeaving} onSubmit={() => void submit()} />
        }
      >
        {state.step === 'name' ? <NameStep name={state.name} onChanged={(name) => wizard().setName(name)} /> : null}
        {state.step === 'trigger' ? (
          <TriggerStep
            state={state}
            wizard={wizard}
            simpleKeywordText={simpleKeywordText}
            onSimpleKeywordText={setSimpleKeywordText}
            excludeKeywordText={excludeKeywordText}
            onExcludeKeywordText={setExcludeKeywordText}
            minLengthText={minLengthText}
            onMinLengthText={setMinLengthText}
            maxLengthText={maxLengthText}
            onMaxLengthText={setMaxLengthText}
          />
        ) : null}
        {state.step === 'destination' ? <DestinationStep scope={scope} state={state} wizard={wizard} /> : null}
        {state.step === 'audience' ? <AudienceStep state={state} wizard={wizard} /> : null}
        {state.step === 'message' ? <MessageStep scope={scope} state={state} wizard={wizard} /> : null}
      </LumenWizardFrame>
    );
  }

  return (
    <LumenScaffold
      testID="automatedResponseWizard"
      title={title}
      subtitle={subtitle}
      trailing={
        <LumenIconButton
          testID="automatedResponseWizard.close"
          icon="close"
          tooltip={l10n.t('Close', 'بستن')}
          onPressed={() => void requestClose()}
        />
      }
      body={body}
    />
  );
}

/** Why Continue is off, for the steps that have a hint of their own. */
function blockedHint(l10n: ReturnType<typeof useL10n>, state: AutomatedResponseWizardState): string | null {
  switch (state.step) {
    case 'trigger':
      return state.keywordMode === 'advanced' && state.ruleGroups.length === 0
        ? l10n.t('Add at least one rule to continue.', 'برای ادامه حداقل یک قانون اضافه کنید.')
        : null;
    case 'destination':
      // With both channels off this yields null although Continue is disabled, because
      // DestinationStep shows its own alert for that case. With comments on, the target 'specific'
      // and 0 posts chosen, the hint appears.
      return state.triggerComment && state.commentTarget === 'specific' && state.specificPosts.length === 0
        ? l10n.t('Select at least one post to continue.', 'برای ادامه حداقل یک پست انتخاب کنید.')
        : null;
    case 'audience':
      // The texts are trimmed before the test, so a message of three spaces counts as empty and
      // still brings up the hint.
      return state.followersOnly &&
        (state.nonFollowerMessage.trim() === '' || state.nonFollowerButtonText.trim() === '')
        ? l10n.t(
            'Fill in both fields for non-followers to continue.',
            'برای ادامه هر دو فیلد مربوط به غیر دنبالکنندگان را پر کنید.',
          )
        : null;
    default:
      return null;
  }
}

function WizardActionBar({
  state,
  wizard,
  isFinished,
  onSubmit,
}: {
  state: AutomatedResponseWizardState;
  wizard: WizardGetter;
  /** A saved automation is not sent twice from here. */
  isFinished: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const onMessage = state.step === 'message';
  const canProceed = state.canProceedFrom(state.step);
  // Asked for only while the step is blocked. On the name and message steps it is null even then,
  // as blockedHint has no case for them.
  const hint = canProceed ? null : blockedHint(l10n, state);
  // The last step always offers the save: the draft check words what is missing.
  const primaryEnabled = !isFinished && (onMessage || canProceed);
  // At most one submit notice shows: the plan-limit banner needs both the flag and an error, and
  // another submitError falls through to the plain alert. The step hint is independent and can
  // stand below either.
  return (
    <LumenWizardActionBar
      notices={
        <>
          {state.isEntitlementExceeded && state.submitError ? (
            <EntitlementExceededBanner error={state.submitError} />
          ) : state.submitError ? (
            <LumenInlineAlert
              testID="automatedResponseWizard.submitError"
              tone="danger"
              title={state.submitError.message}
            />
          ) : null}
          {hint !== null ? <LumenInlineAlert testID="automatedResponseWizard.hint" tone="warning" title={hint} /> : null}
        </>
      }
      back={
        state.step !== 'name'
          ? {
              testID: 'automatedResponseWizard.back',
              icon: 'arrow-back',
              mirrorIconInRtl: true,
              onPressed: () => wizard().previousStep(),
            }
          : null
      }
      forward={{
        testID: 'automatedResponseWizard.primary',
        label: onMessage
          ? state.editingResponseId === null
            ? l10n.t('Create automation', 'ایجاد خودکارسازی')
            : l10n.t('Save changes', 'ذخیره تغییرات')
          : l10n.t('Continue', 'ادامه'),
        icon: onMessage ? 'check' : 'arrow-forward',
        mirrorIconInRtl: !onMessage,
        onPressed: primaryEnabled ? (onMessage ? onSubmit : () => wizard().nextStep()) : null,
      }}
      isBusy={state.isSubmitting}
      forwardFlex={2}
    />
  );
}

/**
 * Builds its text from error.metadata through entitlementText, not from error.message, which is
 * what the plain submit alert shows.
 */
function EntitlementExceededBanner({ error }: { error: AppError }) {
  const l10n = useL10n();
  return (
    <LumenCard testID="automatedResponseWizard.planLimit" tone="mist">
      <View style={styles.banner}>
        <View style={styles.bannerRow}>
          <LumenIconBadge icon="workspace-premium" size={48} tone="warning" />
          <LumenText variant="titleMedium" style={styles.grow}>
            {l10n.t('Plan limit reached', 'به سقف طرح رسیدهاید')}
          </LumenText>
        </View>
        <LumenText variant="bodyMedium">{entitlementText(l10n, error.metadata)}</LumenText>
      </View>
    </LumenCard>
  );
}

/**
 * minWidth 0 together with flex 1 lets the banner title shrink and wrap beside the badge instead
 * of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centred: { flex: 1, justifyContent: 'center' },
  banner: { gap: 12 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
