/*
 * Draws the wizard that creates or edits an auto form in four steps: basics, questions, settings
 * and review. The form itself lives in a controller found by workspace and account; the screen
 * watches its state, hands it down to the steps, and each edit travels back as a controller call.
 * The screen keeps three inputs of its own, the skip text, the limit text and the expiry switch,
 * because they can differ from the values parsed out of them. Opening runs in a fixed order:
 * reset, then defaults or a load, then seeding of those inputs together with a snapshot. That
 * snapshot later tells whether leaving needs a confirmation, and a successful submit shows a toast
 * and closes the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Sortable from 'react-native-sortables';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { parseNumberText } from '@/core/l10n/number-text';
import { useGuardedLeave } from '@/core/navigation/use-guarded-leave';
import { useController, useWatch } from '@/core/providers/react';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenDateTimePicker } from '@/core/widgets/inputs/lumen-date-time-picker';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import {
  LumenWizardActionBar,
  LumenWizardFrame,
  LumenWizardSkeleton,
  LumenWizardStepIndicator,
} from '@/core/widgets/layout/lumen-wizard-frame';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutoFormQuestionEditorItem } from '@/features/auto_forms/application/auto-form-question-editor-item';
import {
  autoFormWizardControllerProvider,
  type AutoFormWizardController,
} from '@/features/auto_forms/application/auto-form-wizard-controller';
import {
  autoFormWizardSteps,
  editableSnapshot,
  type AutoFormWizardState,
} from '@/features/auto_forms/application/auto-form-wizard-state';

import { QuestionEditorCard } from './question-editor-card';

/**
 * `workspaceId` and `accountId` choose the controller, and `formId` chooses between default texts
 * and a load. The opening effect runs on mount alone, so handing another `formId` to a mounted
 * screen does not load that form; it needs a fresh mount.
 */
export interface AutoFormWizardScreenProps {
  workspaceId: string;
  accountId: number;
  /** Null creates a form. */
  formId: number | null;
}

/** The skip commands as typed: split at commas, trimmed, empty pieces dropped. */
export function parseSkipCommands(text: string): readonly string[] {
  // Typing "skip, , next," gives ["skip", "next"]: the blank middle piece and the one after the
  // last comma are dropped. Order and duplicates are kept, and a text with nothing but commas and
  // spaces gives an empty list.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A whole number above 0, or null: the limit is only taken from such a text. */
export function parseLimit(text: string): number | null {
  // A text read as 5 gives 5, while one read as 0 or -3 gives null. Callers treat null as
  // "refused", which differs from the null limit in the state that means no limit at all.
  const value = parseNumberText(text, { integer: true });
  return value !== null && value > 0 ? value : null;
}

/**
 * The list reports the slot the item ends in, in the list without it, so
 * that is already the index `reorderQuestions` takes.
 */
export function reorderTarget(_fromIndex: number, toIndex: number): number {
  // Dragging A to the end of [A, B, C] reports 2. Without A the list is [B, C], and inserting at 2
  // puts A after C, so subtracting one for the removed item would land it one place short.
  return toIndex;
}

const accent = 0xff7560c8;

/**
 * Picks one of four bodies: a skeleton, a load error, the wizard frame, or nothing for the moment
 * before a new form is prepared. The hooks above that choice run on each render whichever body is
 * drawn.
 */
export function AutoFormWizardScreen({ workspaceId, accountId, formId }: AutoFormWizardScreenProps) {
  const l10n = useL10n();
  // The arguments hold no form id, so creating a form and editing one on the same account resolve
  // to the same provider arguments. That is why the opening effect resets before it fills anything
  // in.
  const wizardProvider = autoFormWizardControllerProvider({ workspaceId, accountId });
  const state = useWatch(wizardProvider);
  // A getter, not the controller itself: handlers call `wizard()` at the moment they run.
  const wizard = useController(wizardProvider);

  // True until the opening effect has finished, so nothing is seeded from the state as it was
  // before the reset.
  const [opening, setOpening] = useState(true);
  // Null means the inputs are not filled yet. Once set, it is the baseline that later states are
  // compared with, and it is not moved again while the screen is mounted.
  const [seededSnapshot, setSeededSnapshot] = useState<string | null>(null);
  // The raw text is kept beside the parsed list. If the field showed the joined list instead,
  // typing "skip," would come straight back as "skip" and a second command could not be started.
  const [skipText, setSkipText] = useState('');
  // Holds what is typed even when it is not a usable limit. It sits here and not in the settings
  // step because that step unmounts when another one is shown, which would drop the text.
  const [limitText, setLimitText] = useState('');
  // Cannot be derived from the expiry date: the switch may be on while no date has been picked
  // yet.
  const [expiryShown, setExpiryShown] = useState(false);

  // An effect callback may not return a promise, so the asynchronous work runs in an inner
  // function and the cleanup is returned directly.
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup sets it, and the code after the await
    // reads it.
    let cancelled = false;
    void (async () => {
      const controller = wizard();
      controller.reset();
      // A new form gets its default messages before `opening` turns false, so they are already
      // part of the snapshot and do not count as unsaved changes.
      if (formId === null) {
        controller.setCancelMessage(
          l10n.t('Form cancelled. You can start again anytime.', 'فرم لغو شد. هر زمان میتوانید دوباره شروع کنید.'),
        );
        controller.setEndMessage(l10n.t('Thank you for your response!', 'از پاسخ شما متشکریم!'));
      } else {
        // Waits for the load to end before opening is declared over. A failed load is read from
        // `detailLoadError` in the watched state, not from a return value here.
        await controller.loadForEdit(formId);
      }
      // The page may have been left during the load, in which case its local state is no longer
      // touched.
      if (!cancelled) setOpening(false);
    })();
    return () => {
      cancelled = true;
    };
    // Opens once per page; the language at that moment fills the defaults.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fill the inputs once the form is there: at once for a new one, after
  // the load (or a retried one) for an edit.
  const ready = !opening && !state.isLoadingDetail && state.detailLoadError === null;
  // Runs during render and must stay guarded by the null check: the last setter fills the
  // snapshot, which makes the condition false on the next pass. Without that, each render would
  // set state again and loop. After a failed load `ready` stays false, so a later retry that
  // succeeds is what triggers the seeding.
  if (ready && seededSnapshot === null) {
    // Adjusted while rendering, so the inputs never show one empty frame.
    setSkipText(state.skipCommands.join(', '));
    // No limit becomes an empty field, not the word "null"; a limit of 5 becomes "5".
    setLimitText(state.maxResponsesLimit === null ? '' : String(state.maxResponsesLimit));
    setExpiryShown(state.expiresAt !== null);
    // Taken from the same state the inputs were just filled from, so an untouched new form
    // compares equal to its baseline.
    setSeededSnapshot(editableSnapshot(state));
  }

  // Before seeding there is nothing to compare with, so leaving during the load or from the load
  // error does not count as losing changes.
  const isSeeded = seededSnapshot !== null;
  // A loaded edit always asks; otherwise any change to what was seeded does.
  const hasUnsavedChanges =
    isSeeded && (state.editingFormId !== null || editableSnapshot(state) !== seededSnapshot);

  // Two ways out are used here: the close button calls `requestClose`, and a saved form calls
  // `close`. `isShown` is checked after the submit has been awaited, and `isLeaving` turns off the
  // primary button.
  const { close, requestClose, isShown, isLeaving } = useGuardedLeave({
    hasUnsavedChanges,
    // Handed over as a function, so the dialog opens when the guard calls it and its texts come
    // from the latest render.
    confirmDiscard: () =>
      showLumenConfirmDialog({
        title: l10n.t('Discard changes?', 'تغییرات نادیده گرفته شود؟'),
        message: l10n.t(
          'Your form draft will be lost if you leave now.',
          'اگر اکنون خارج شوید، پیشنویس فرم شما از دست میرود.',
        ),
        cancelLabel: l10n.t('Keep editing', 'ادامه ویرایش'),
        confirmLabel: l10n.t('Discard', 'نادیده گرفتن'),
      }),
    fallback: AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.autoForms, accountId }),
  });

  // Sends the form through the controller, then reports and leaves on success. It takes no form
  // data as an argument, because the controller already holds every edit.
  const submit = useCallback(async () => {
    const controller = wizard();
    // Read before the await, so the toast says "updated" or "created" according to what was sent,
    // whatever the submit does to the state.
    const wasEditing = controller.state.editingFormId !== null;
    const result = await controller.submit();
    // Stops for two reasons. A page no longer shown must not raise a toast or navigate, and a
    // failed submit keeps the page open so that the action bar can show `submitError`.
    if (!isShown() || !result.ok) return;
    showLumenToast(wasEditing ? l10n.t('Form updated', 'فرم بهروزرسانی شد') : l10n.t('Form created', 'فرم ایجاد شد'), {
      tone: 'success',
    });
    // Uses `close` and not `requestClose`, since `hasUnsavedChanges` can still be true at this
    // point: for an edit it is true whenever `editingFormId` is set, even if nothing was changed.
    close();
  }, [wizard, l10n, close, isShown]);

  // `editingFormId` may not be set while the form loads or after the load failed, so in those
  // phases the title is decided by the `formId` prop.
  const isEditTitle = formId !== null && (state.isLoadingDetail || state.detailLoadError !== null);
  const title =
    state.editingFormId !== null || isEditTitle
      ? l10n.t('Edit auto form', 'ویرایش فرم خودکار')
      : l10n.t('New auto form', 'فرم خودکار جدید');
  // Turns a zero-based index into the position shown: the third step has index 2 and reads "Step 3
  // of 4".
  const stepNumber = autoFormWizardSteps.indexOf(state.step) + 1;
  // Decides both the frame and the subtitle, so no step number is shown above a skeleton or an
  // error.
  const showSteps = !state.isLoadingDetail && state.detailLoadError === null && !opening;

  let body;
  // Loading is tested before the error, so a retry shows the skeleton even if the earlier error is
  // still in the state. The `opening` test is limited to edits, which keeps a new form from
  // flashing a skeleton during its short setup.
  if (state.isLoadingDetail || (opening && formId !== null)) {
    body = <WizardSkeleton />;
  } else if (state.detailLoadError) {
    // Retrying calls the load again without a reset. With no `formId` there is nothing to load, so
    // no retry action is passed.
    body = (
      <View style={styles.centred}>
        <LumenErrorState
          testID="auto-form-wizard-load-error"
          title={l10n.t('Form could not load', 'فرم بارگذاری نشد')}
          message={localizeAppError(l10n, state.detailLoadError)}
          retryLabel={l10n.t('Retry', 'تلاش دوباره')}
          onRetry={formId === null ? null : () => void wizard().loadForEdit(formId)}
        />
      </View>
    );
  } else if (showSteps) {
    // One step is mounted at a time, chosen by `state.step`. Anything a step keeps in its own
    // state is lost on a switch, which is why the settings inputs are passed in from the screen.
    body = (
      <LumenWizardFrame
        stepKey={state.step}
        indicator={
          <LumenWizardStepIndicator
            testID="auto-form-wizard-steps"
            steps={autoFormWizardSteps}
            current={state.step}
            completed={state.completedSteps}
            accent={accent}
            onStep={(step) => wizard().goToStep(step)}
            stepLabel={(position) => l10n.t(`Step ${position} of 4`, `مرحله ${position} از 4`)}
            segmentTestID={(step) => `auto-form-wizard-step-${step}`}
          />
        }
        actionBar={
          <WizardActionBar state={state} wizard={wizard} isFinished={isLeaving} onSubmit={() => void submit()} />
        }
      >
        {state.step === 'basics' ? <BasicsStep state={state} wizard={wizard} /> : null}
        {state.step === 'questions' ? <QuestionsStep state={state} wizard={wizard} /> : null}
        {state.step === 'settings' ? (
          <SettingsStep
            state={state}
            wizard={wizard}
            skipText={skipText}
            onSkipText={setSkipText}
            limitText={limitText}
            onLimitText={setLimitText}
            expiryShown={expiryShown}
            onExpiryShown={setExpiryShown}
          />
        ) : null}
        {state.step === 'review' ? <ReviewStep state={state} /> : null}
      </LumenWizardFrame>
    );
  } else {
    // Reached by a new form until the opening effect has run; the scaffold and its close button
    // are already there.
    body = null;
  }

  return (
    <LumenScaffold
      testID="auto-form-wizard"
      title={title}
      subtitle={showSteps ? l10n.t(`Step ${stepNumber} of 4`, `مرحله ${stepNumber} از 4`) : undefined}
      trailing={
        <LumenIconButton
          testID="auto-form-wizard-close"
          icon="close"
          tooltip={l10n.t('Close', 'بستن')}
          onPressed={() => void requestClose()}
        />
      }
      body={body}
    />
  );
}

/**
 * Steps take the getter, so a handler asks for the controller when the event fires and does not
 * hold one from an earlier render.
 */
type WizardGetter = () => AutoFormWizardController;

/**
 * Each field shows a value from the state and sends every change straight to the controller, so
 * leaving this step loses nothing. It does no checks of its own; whether the user may go on is
 * decided by `canProceedFrom` in the action bar.
 */
function BasicsStep({ state, wizard }: { state: AutoFormWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  return (
    <LumenSection title={l10n.t('Basics', 'اطلاعات پایه')}>
      <View style={styles.fields}>
        <LumenTextField
          fieldKey="auto-form-title"
          label={l10n.t('Form title', 'عنوان فرم')}
          value={state.title}
          onChanged={(text) => wizard().setTitle(text)}
        />
        <LumenTextField
          fieldKey="auto-form-start-command"
          label={l10n.t('Start command', 'دستور شروع')}
          helpText={l10n.t(
            'The word or phrase that begins this form in a DM.',
            'کلمه یا عبارتی که این فرم را در پیام مستقیم آغاز میکند.',
          )}
          value={state.startCommand}
          onChanged={(text) => wizard().setStartCommand(text)}
        />
        <LumenTextField
          fieldKey="auto-form-cancel-command"
          label={l10n.t('Cancel command', 'دستور لغو')}
          value={state.cancelCommand}
          onChanged={(text) => wizard().setCancelCommand(text)}
        />
        <LumenTextField
          fieldKey="auto-form-cancel-message"
          label={l10n.t('Cancel message', 'پیام لغو')}
          keyboardType="multiline"
          minLines={3}
          maxLines={3}
          value={state.cancelMessage}
          onChanged={(text) => wizard().setCancelMessage(text)}
        />
        <LumenTextField
          fieldKey="auto-form-end-message"
          label={l10n.t('Completion message', 'پیام تکمیل')}
          keyboardType="multiline"
          minLines={3}
          maxLines={3}
          value={state.endMessage}
          onChanged={(text) => wizard().setEndMessage(text)}
        />
        <LumenTextField
          fieldKey="auto-form-welcome-message"
          label={l10n.t('Welcome message (optional)', 'پیام خوشآمدگویی (اختیاری)')}
          keyboardType="multiline"
          minLines={3}
          maxLines={3}
          value={state.welcomeMessage}
          onChanged={(text) => wizard().setWelcomeMessage(text)}
        />
      </View>
    </LumenSection>
  );
}

/**
 * Works together with `customHandle` on the grid: a drag starts from this handle and not from the
 * card, so the text fields and switches in the card keep their own touches.
 */
function DragHandle({ testID }: { testID: string }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  return (
    <Sortable.Handle>
      <View
        testID={testID}
        style={styles.handle}
        accessible
        accessibilityRole="button"
        accessibilityLabel={l10n.t('Drag to reorder', 'برای جابهجایی بکشید')}
      >
        <LumenIcon name="drag-indicator" size={24} color={palette.inkMuted} />
      </View>
    </Sortable.Handle>
  );
}

/**
 * Lists the questions as cards that can be edited, removed and reordered. Cards are keyed by
 * `localId` and not by index, because each card keeps typed texts in its own state and must carry
 * them along when it moves.
 */
function QuestionsStep({ state, wizard }: { state: AutoFormWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  const { questions } = state;
  // With one question left the remove button is gone, so this list cannot be emptied from here;
  // two questions give both cards the button again.
  const canRemove = questions.length > 1;
  // Edits and removals address a question by its current index, which the grid supplies on each
  // render. `canRemove` has to be a dependency: otherwise adding a second question would leave the
  // first card without its remove button.
  const renderItem = useCallback(
    ({ item, index }: { item: AutoFormQuestionEditorItem; index: number }) => (
      <QuestionEditorCard
        index={index}
        item={item}
        canRemove={canRemove}
        onChanged={(changed) => wizard().updateQuestionAt(index, changed)}
        onRemove={() => wizard().removeQuestionAt(index)}
        dragHandle={<DragHandle testID={`question-card-${index}-drag`} />}
      />
    ),
    [canRemove, wizard],
  );
  // The add button sits in the section header, outside the list, so it stays reachable when there
  // are no questions and the empty state is drawn.
  return (
    <LumenSection
      title={l10n.t('Questions', 'سوالات')}
      action={
        <LumenSecondaryButton
          testID="auto-form-add-question"
          label={l10n.t('Add question', 'افزودن سوال')}
          icon="add"
          onPressed={() => wizard().addQuestion()}
        />
      }
    >
      {questions.length === 0 ? (
        <LumenEmptyState
          testID="auto-form-no-questions"
          icon="quiz"
          title={l10n.t('No questions yet', 'هنوز سوالی وجود ندارد')}
          message={l10n.t('Add question', 'افزودن سوال')}
        />
      ) : (
        <GestureHandlerRootView testID="auto-form-question-list">
          <Sortable.Grid
            columns={1}
            rowGap={12}
            data={[...questions]}
            keyExtractor={(item) => item.localId}
            renderItem={renderItem}
            customHandle
            onDragEnd={({ fromIndex, toIndex }) => {
              // Dropping a card back where it came from reports equal indexes and is ignored, so
              // such a drag does not reach the controller.
              if (fromIndex !== toIndex) wizard().reorderQuestions(fromIndex, reorderTarget(fromIndex, toIndex));
            }}
          />
        </GestureHandlerRootView>
      )}
    </LumenSection>
  );
}

/**
 * Three value and setter pairs belong to the screen, because this step is unmounted on each step
 * change. Everything else is read from `state`.
 */
interface SettingsStepProps {
  state: AutoFormWizardState;
  wizard: WizardGetter;
  skipText: string;
  onSkipText: (text: string) => void;
  limitText: string;
  onLimitText: (text: string) => void;
  expiryShown: boolean;
  onExpiryShown: (shown: boolean) => void;
}

/**
 * The skip and limit fields each have two sides: the raw text shown in the input and the parsed
 * value in the controller. A change updates the raw text unconditionally and the parsed value
 * according to that field's rule.
 */
function SettingsStep({
  state,
  wizard,
  skipText,
  onSkipText,
  limitText,
  onLimitText,
  expiryShown,
  onExpiryShown,
}: SettingsStepProps) {
  const l10n = useL10n();
  // Fixed when the step mounts, so the earliest date of the picker stays the same across renders
  // instead of moving with each keystroke.
  const [now] = useState(() => new Date());
  // The limit switch has no flag of its own: a null limit is "off" and a number is "on".
  const hasLimit = state.maxResponsesLimit !== null;
  // With a stored limit of 5 and "0" in the field, the text is refused and the error says the
  // limit stays 5.
  const limitRefused = hasLimit && parseLimit(limitText) === null;
  return (
    <LumenSection title={l10n.t('Settings', 'تنظیمات')}>
      <View style={styles.fields}>
        <LumenTextField
          fieldKey="auto-form-skip-commands"
          label={l10n.t('Skip commands', 'دستورات رد کردن')}
          helpText={
            l10n.t(
              'Users can skip an optional question by sending: ',
              'کاربران میتوانند با ارسال یکی از این موارد از سوال اختیاری عبور کنند: ',
            ) + state.skipCommands.join(', ')
          }
          value={skipText}
          onChanged={(text) => {
            // The text goes to the input as typed, spaces and trailing comma included. The
            // controller gets the parsed list, which the help text above the field echoes back.
            onSkipText(text);
            wizard().setSkipCommands(parseSkipCommands(text));
          }}
        />
        <LumenSwitch
          testID="auto-form-expiry-switch"
          title={l10n.t('Form expiration', 'انقضای فرم')}
          subtitle={l10n.t(
            'Optionally set when this form should stop accepting new responses.',
            'بهصورت اختیاری مشخص کنید این فرم از چه زمانی دیگر پاسخ جدیدی نپذیرد.',
          )}
          value={expiryShown}
          onChanged={(shown) => {
            // Switching off also clears the date, so a hidden picker cannot leave an expiry
            // behind. Switching on sets no date: the form has no expiry until one is picked.
            onExpiryShown(shown);
            if (!shown) wizard().setExpiresAt(null);
          }}
        />
        {expiryShown ? (
          <LumenDateTimePicker
            testID="auto-form-expires-at"
            label={l10n.t('Expires at', 'زمان انقضا')}
            value={state.expiresAt}
            placeholder={l10n.t('Select date and time', 'انتخاب تاریخ و زمان')}
            dateHelpText={l10n.t('Select date', 'انتخاب تاریخ')}
            timeHelpText={l10n.t('Select time', 'انتخاب زمان')}
            clearTooltip={l10n.t('Clear', 'پاک کردن')}
            firstDate={now}
            onChanged={(value) => wizard().setExpiresAt(value)}
          />
        ) : null}
        <LumenSwitch
          testID="auto-form-limit-switch"
          title={l10n.t('Limit responses per user', 'محدودیت پاسخ به ازای هر کاربر')}
          value={hasLimit}
          onChanged={(on) => {
            if (!on) {
              wizard().setMaxResponsesLimit(null);
              return;
            }
            const limit = state.maxResponsesLimit ?? 1;
            wizard().setMaxResponsesLimit(limit);
            if (parseLimit(limitText) === null) onLimitText(String(limit));
          }}
        />
        {hasLimit ? (
          <>
            <LumenTextField
              fieldKey="auto-form-max-responses"
              label={l10n.t('Maximum responses', 'حداکثر تعداد پاسخ')}
              keyboardType="number"
              value={limitText}
              errorText={
                limitRefused
                  ? l10n.t(
                      `Enter a whole number above 0. This value will not be saved; the limit stays ${state.maxResponsesLimit}.`,
                      `یک عدد صحیح بزرگتر از 0 وارد کنید. این مقدار ذخیره نمیشود و سقف ${state.maxResponsesLimit} میماند.`,
                    )
                  : undefined
              }
              onChanged={(text) => {
                // The input follows every keystroke, while the controller hears of a change when
                // the text is a valid limit. Going from "12" to "0" therefore keeps 12 stored and
                // brings up the error text.
                onLimitText(text);
                const limit = parseLimit(text);
                if (limit !== null) wizard().setMaxResponsesLimit(limit);
              }}
            />
            <LumenTextField
              fieldKey="auto-form-limit-message"
              label={l10n.t('Limit reached message', 'پیام رسیدن به سقف مجاز')}
              keyboardType="multiline"
              minLines={2}
              maxLines={2}
              value={state.maxResponsesMessage}
              onChanged={(text) => wizard().setMaxResponsesMessage(text)}
            />
          </>
        ) : null}
      </View>
    </LumenSection>
  );
}

/**
 * Puts date and time into one string with a space between them, and gives a missing date words of
 * its own so the review row is not blank.
 */
function formatExpiresAt(l10n: AppLocalizations, expiresAt: Date | null): string {
  if (expiresAt === null) return l10n.t('No expiry', 'بدون تاریخ انقضا');
  return `${l10n.formatDate(expiresAt, 'yMMMd')} ${l10n.formatDate(expiresAt, 'Hm')}`;
}

/**
 * Read-only summary of the controller's state, not of the raw inputs: a refused limit text does
 * not appear here, the stored limit does.
 */
function ReviewStep({ state }: { state: AutoFormWizardState }) {
  const l10n = useL10n();
  const rows: [string, string][] = [
    [l10n.t('Form title', 'عنوان فرم'), state.title],
    [l10n.t('Start command', 'دستور شروع'), state.startCommand],
    [l10n.t('Questions', 'تعداد سوالات'), String(state.questions.length)],
    [
      l10n.t('Limit responses per user', 'محدودیت پاسخ به ازای هر کاربر'),
      state.maxResponsesLimit === null ? l10n.t('All', 'همه') : String(state.maxResponsesLimit),
    ],
    [l10n.t('Skip commands', 'دستورات رد کردن'), state.skipCommands.length === 0 ? '—' : state.skipCommands.join(', ')],
    [l10n.t('Expires at', 'زمان انقضا'), formatExpiresAt(l10n, state.expiresAt)],
  ];
  return (
    <LumenSection title={l10n.t('Review', 'بازبینی')}>
      <LumenCard tone="glass" testID="auto-form-review">
        <View style={styles.fields}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.reviewRow}>
              <LumenText variant="bodySmall" style={styles.half}>
                {label}
              </LumenText>
              <LumenText variant="bodyMedium" weight={700} align="end" hasOwnDirection style={styles.half}>
                {value}
              </LumenText>
            </View>
          ))}
        </View>
      </LumenCard>
    </LumenSection>
  );
}

/**
 * The same bar serves all steps: the forward button means "next" until the review step, where it
 * submits. A null handler is how a button is turned off or left out.
 */
function WizardActionBar({
  state,
  wizard,
  isFinished,
  onSubmit,
}: {
  state: AutoFormWizardState;
  wizard: WizardGetter;
  /** A saved form is not sent twice from here. */
  isFinished: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const onReview = state.step === 'review';
  // Both conditions matter on the review step: the state must allow going on, and the page must
  // not already be leaving after a save.
  const canProceed = state.canProceedFrom(state.step) && !isFinished;
  const primaryLabel = onReview
    ? state.editingFormId === null
      ? l10n.t('Create form', 'ایجاد فرم')
      : l10n.t('Save changes', 'ذخیره تغییرات')
    : l10n.t('Next', 'بعدی');
  // Null means no notice. The message is rebuilt from the state on each render, so it goes away as
  // soon as `submitError` is cleared.
  let alertMessage: string | null = null;
  if (state.submitError) {
    // The two known causes are tested first because they can tell the user what to do; other
    // errors fall through to the general localized text.
    alertMessage = state.isEntitlementExceeded
      ? l10n.t(
          "You have reached your plan's auto form limit. Upgrade to add more.",
          'شما به سقف مجاز فرمهای خودکار پلن خود رسیدهاید. برای افزودن بیشتر، پلن خود را ارتقا دهید.',
        )
      : state.isStartCommandConflict
        ? l10n.t(
            'This start command is already used by another form on this account. Choose a different one.',
            'این دستور شروع قبلاً توسط فرم دیگری در این حساب استفاده شده است. دستور دیگری انتخاب کنید.',
          )
        : localizeAppError(l10n, state.submitError);
  }
  // The first step gets no back action. Submission progress is passed separately as `isBusy`,
  // apart from whether the primary action is available.
  return (
    <LumenWizardActionBar
      notices={
        alertMessage !== null ? (
          <LumenInlineAlert
            testID="auto-form-submit-alert"
            tone="danger"
            title={l10n.t('Form action failed', 'عملیات فرم ناموفق بود')}
            message={alertMessage}
          />
        ) : null
      }
      back={state.step !== 'basics' ? { testID: 'auto-form-wizard-back', onPressed: () => wizard().previousStep() } : null}
      forward={{
        testID: 'auto-form-wizard-primary',
        label: primaryLabel,
        onPressed: canProceed ? (onReview ? onSubmit : () => wizard().nextStep()) : null,
      }}
      isBusy={state.isSubmitting}
    />
  );
}

const WizardSkeleton = () => <LumenWizardSkeleton testID="auto-form-wizard-skeleton" />;

/**
 * `fields` spaces the inputs as well as the review rows, so changing its gap affects three steps.
 * `half` on both texts of a review row splits the width evenly, whatever their length.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
  fields: { gap: 12 },
  handle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  reviewRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});

