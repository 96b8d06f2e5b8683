import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { autoFormControllerProvider } from '@/features/auto_forms/application/auto-form-controller';
import { autoFormWizardControllerProvider } from '@/features/auto_forms/application/auto-form-wizard-controller';
import { autoFormDraftToJson } from '@/features/auto_forms/domain/auto-form';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { autoForm, createAutoFormScreenBed, type AutoFormScreenBed } from '@/test-support/auto-form-screen-test-bed';

import { AutoFormWizardScreen } from '../auto-form-wizard-screen';

// An empty router is enough, since navigation is read from the bed's navigator.
jest.mock('expo-router', () => ({ router: {} }));

// The sortable list needs the native worklets runtime; a plain column
// stands in, and a test fires its drag end as the list reports it.
jest.mock('react-native-sortables', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself and cannot use one
  // imported at the top.
  const { View } = jest.requireActual('react-native');
  // The handler is put on a plain View only so that firing "dragEnd" on the grid finds it. Keys
  // come from the page's keyExtractor, so a card keeps its identity when its question moves.
  const Grid = ({ data, renderItem, keyExtractor, onDragEnd }: any) => (
    <View testID="sortable-grid" onDragEnd={onDragEnd}>
      {data.map((item: unknown, index: number) => (
        <View key={keyExtractor(item)}>{renderItem({ item, index })}</View>
      ))}
    </View>
  );
  const Handle = ({ children }: any) => children;
  // The module marker makes a default import resolve to this object, with Grid and Handle on it.
  return { __esModule: true, default: { Grid, Handle } };
});

jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));

// No navigator under Jest: the test plays the system back through the hook's callback.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

beforeAll(reduceMotion);

let bed: AutoFormScreenBed;
afterEach(() => bed.container.dispose());

const hidden = { includeHiddenElements: true };
const scope = { workspaceId: 'ws-1', accountId: 3 };
/**
 * Reads the controller afresh on each call, so call it after the action under test; a value kept
 * from before would be out of date.
 */
const wizardState = () => bed.container.read(autoFormWizardControllerProvider(scope));

/**
 * A null formId opens a new form. The stack depth is set before the page is shown, and tests
 * expect closing to be recorded as a pop.
 */
async function openWizard(formId: number | null = null, locale: 'en' | 'fa' = 'en') {
  bed = createAutoFormScreenBed();
  // Opened from its list, which lies beneath.
  bed.navigator.stackDepth = 2;
  bed.show(<AutoFormWizardScreen workspaceId="ws-1" accountId={3} formId={formId} />, locale);
  await settle();
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A press on a disabled control has no effect, so tests that tap one check the recorded calls
 * afterwards.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const primary = () => screen.getByTestId('auto-form-wizard-primary');
/**
 * Throws when the step is not the one shown, so calling it is already a check. It matches the
 * English text only.
 */
const subtitle = (n: number) => screen.getByText(`Step ${n} of 4`);
/** The latest prevention the page asked for, and its callback. */
const prevention = () => {
  // The hook is called again on every render, so only the last call holds the current flag and
  // callback.
  const calls = (usePreventRemove as jest.Mock).mock.calls;
  const [prevent, callback] = calls[calls.length - 1] as [boolean, () => void];
  // The flag is a snapshot. Call prevention() again after an edit or a confirmation instead of
  // keeping the result.
  return { prevent, systemBack: () => act(() => callback()) };
};
const dialogTitle = () => screen.queryByText('Discard changes?', hidden);

/**
 * Two fields are enough for step 1 of a new form, because the cancel command, cancel message and
 * end message start with defaults.
 */
async function fillBasics() {
  type('auto-form-title', 'Lead form');
  type('auto-form-start-command', '/lead');
}

/**
 * Ends on step 2 with one valid text question. The basics must come first, since Next on step 1
 * stays disabled without them.
 */
async function toQuestionsWithOne(text = 'Your phone?') {
  await fillBasics();
  press('auto-form-wizard-primary');
  press('auto-form-add-question');
  type('question-card-0-text', text);
}

describe('opening and the step rules', () => {
  it('opens a new form on step 1 with the defaults, and Next waits for the five fields', async () => {
    await openWizard();
    expect(screen.getByText('New auto form')).toBeOnTheScreen();
    expect(subtitle(1)).toBeOnTheScreen();
    expect(screen.getByTestId('auto-form-cancel-command')).toHaveProp('value', '/cancel');
    expect(screen.getByTestId('auto-form-cancel-message')).toHaveProp(
      'value',
      'Form cancelled. You can start again anytime.',
    );
    expect(screen.getByTestId('auto-form-end-message')).toHaveProp('value', 'Thank you for your response!');
    // Title and start command are still empty. The lines below fill them one at a time to show
    // that each one holds Next back.
    expect(primary()).toBeDisabled();
    type('auto-form-title', 'Lead form');
    expect(primary()).toBeDisabled();
    // Spaces alone count as empty.
    type('auto-form-start-command', '   ');
    expect(primary()).toBeDisabled();
    type('auto-form-start-command', '/lead');
    expect(primary()).toBeEnabled();
    // A field that began with a default is required too, so clearing it disables Next again.
    type('auto-form-cancel-message', '');
    expect(primary()).toBeDisabled();
  });

  it('fills the defaults of a new form in Farsi', async () => {
    await openWizard(null, 'fa');
    // The sentence is translated while the step numbers keep Latin digits.
    expect(screen.getByText('مرحله 1 از 4')).toBeOnTheScreen();
    expect(screen.getByTestId('auto-form-end-message')).toHaveProp('value', 'از پاسخ شما متشکریم!');
  });

  it('jumps to any step by its dot, with the save unavailable until every step passes', async () => {
    await openWizard();
    // Step 1 is still incomplete, so the dots are not held back by the rules that hold Next.
    press('auto-form-wizard-step-review');
    expect(subtitle(4)).toBeOnTheScreen();
    expect(primary()).toHaveTextContent('Create form');
    expect(primary()).toBeDisabled();
    // Back goes to the step before this one, 3, and not to step 1 where the jump started.
    press('auto-form-wizard-back');
    expect(subtitle(3)).toBeOnTheScreen();
  });

  it('walks the four steps and sends the draft of what was typed', async () => {
    await openWizard();
    await toQuestionsWithOne();
    expect(subtitle(2)).toBeOnTheScreen();
    press('auto-form-wizard-primary');
    // Split at the commas this gives " stop ", " " and " next "; trimming and dropping the blank
    // one leaves two commands.
    type('auto-form-skip-commands', ' stop , , next ');
    expect(wizardState().skipCommands).toEqual(['stop', 'next']);
    press('auto-form-expiry-switch');
    press('auto-form-limit-switch');
    // Switching the limit on makes its message required, so Next waits. The limit itself already
    // has the value 1, as the draft below shows.
    expect(primary()).toBeDisabled();
    type('auto-form-limit-message', 'That is all');
    press('auto-form-wizard-primary');
    const review = within(screen.getByTestId('auto-form-review'));
    expect(review.getByText('stop, next')).toBeOnTheScreen();
    expect(review.getByText('No expiry')).toBeOnTheScreen();

    // On the last step the same button saves instead of moving on.
    press('auto-form-wizard-primary');
    await settle();
    expect(bed.repository.calls).toEqual(['create ws-1 3']);
    // Checks the JSON form of the draft: the untouched welcome message becomes null, and a plain
    // text question is written as the bare word "text".
    expect(autoFormDraftToJson(bed.repository.drafts[0]!)).toEqual({
      title: 'Lead form',
      start_command: '/lead',
      cancel_command: '/cancel',
      cancel_message: 'Form cancelled. You can start again anytime.',
      end_message: 'Thank you for your response!',
      welcome_message: null,
      skip_commands: ['stop', 'next'],
      questions: [{ text: 'Your phone?', types: ['text'] }],
      // The expiry switch was on but no date was chosen.
      expires_at: null,
      max_responses_per_user: { limit: 1, message: 'That is all' },
    });
    expect(screen.getByText('Form created', hidden)).toBeOnTheScreen();
    // Exactly one pop: a successful save leaves without being stopped by the question about
    // unsaved input.
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
    // The list was never loaded here: it stays so, and loads (with the new form) when shown.
    expect(bed.container.read(autoFormControllerProvider(scope)).status).toBe('idle');
  });
});

describe('settings', () => {
  // Also checks the skip commands a new form starts with. The limit is switched on because its
  // input is shown only while the switch is on.
  async function openSettings() {
    await openWizard();
    press('auto-form-wizard-step-settings');
    expect(screen.getByTestId('auto-form-skip-commands')).toHaveProp('value', '-, skip, رد, بعدی');
    press('auto-form-limit-switch');
  }

  // A refused text leaves the limit at 1, its value when the switch goes on. Persian and
  // Arabic-Indic digits are both read, so either spelling of twelve gives 12.
  it.each<[string, number, boolean]>([
    ['letters', 1, true],
    ['0', 1, true],
    ['-3', 1, true],
    ['12', 12, false],
    ['۱۲', 12, false],
    ['١٢', 12, false],
  ])('"Maximum responses" of %s keeps the limit at %s', async (text, limit, refused) => {
    await openSettings();
    type('auto-form-max-responses', text);
    expect(wizardState().maxResponsesLimit).toBe(limit);
    // The input keeps what was typed even when it is refused, so the text and the stored limit may
    // differ. The warning is what tells the user.
    expect(screen.getByTestId('auto-form-max-responses')).toHaveProp('value', text);
    expect(screen.queryByText(/This value will not be saved/) !== null).toBe(refused);
  });

  it('shows the typed limit on the review, and clears it with its message when switched off', async () => {
    await openSettings();
    type('auto-form-max-responses', '12');
    type('auto-form-limit-message', 'Enough');
    press('auto-form-wizard-step-review');
    expect(within(screen.getByTestId('auto-form-review')).getByText('12')).toBeOnTheScreen();
    press('auto-form-wizard-step-settings');
    // Switching off resets both values: the limit from 12 to null and the message from "Enough" to
    // an empty string.
    press('auto-form-limit-switch');
    expect(wizardState().maxResponsesLimit).toBeNull();
    expect(wizardState().maxResponsesMessage).toBe('');
    expect(screen.queryByTestId('auto-form-max-responses')).toBeNull();
  });

  it('clears a chosen expiry when the expiry switch goes off', async () => {
    await openSettings();
    press('auto-form-expiry-switch');
    // The date goes straight into the controller and not through the date input. It must be set
    // while the switch is on, so that the next press has something to clear.
    act(() => bed.container.read(autoFormWizardControllerProvider(scope).notifier).setExpiresAt(new Date('2026-02-01T10:00:00Z')));
    press('auto-form-expiry-switch');
    expect(wizardState().expiresAt).toBeNull();
    expect(screen.queryByTestId('auto-form-expires-at')).toBeNull();
  });
});

describe('saving', () => {
  // The first two errors are recognised by their kind or their backendTag and get a text of their
  // own, so "Quota exceeded" and "Conflict" are not what is expected on screen. Other errors show
  // their own message.
  it.each<[string, AppError, string]>([
    [
      'the plan limit',
      AppError.entitlement('Quota exceeded'),
      "You have reached your plan's auto form limit. Upgrade to add more.",
    ],
    [
      'a start command in use',
      AppError.validation('Conflict', { metadata: { backendTag: 'ErrorStartCommandExists' } }),
      'This start command is already used by another form on this account. Choose a different one.',
    ],
    ['anything else', AppError.server('Service down'), 'Service down'],
  ])('shows %s on the review and stays', async (_name, error, message) => {
    await openWizard();
    await toQuestionsWithOne();
    press('auto-form-wizard-step-review');
    bed.repository.saved = async () => AppResult.failure(error);
    press('auto-form-wizard-primary');
    await settle();
    expect(within(screen.getByTestId('auto-form-submit-alert')).getByText(message)).toBeOnTheScreen();
    // No pop is recorded, so a failed save keeps the page and what was typed.
    expect(bed.navigator.calls).toEqual([]);
  });

  it('takes no second tap while a save runs', async () => {
    await openWizard();
    await toQuestionsWithOne();
    press('auto-form-wizard-step-review');
    // Keeps the save running while the buttons are checked and tapped again.
    const answer = deferred<AppResult<ReturnType<typeof autoForm>>>();
    bed.repository.saved = () => answer.promise;
    press('auto-form-wizard-primary');
    await settle();
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('auto-form-wizard-back')).toBeDisabled();
    press('auto-form-wizard-primary');
    await act(async () => answer.resolve(AppResult.success(autoForm({ id: 99 }))));
    // One create for two taps. A second entry here would mean the form was sent twice.
    expect(bed.repository.calls).toEqual(['create ws-1 3']);
  });
});

describe('leaving with unsaved input', () => {
  it('closes an untouched new form at once', async () => {
    await openWizard();
    // The prefilled defaults do not count as input, so a fresh page lets the user leave.
    expect(prevention().prevent).toBe(false);
    press('auto-form-wizard-close');
    await settle();
    expect(dialogTitle()).toBeNull();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  // The cancel command starts as "/cancel", so its row shows that an edit is judged against the
  // starting value and not against an empty field.
  it.each<[string, () => void]>([
    ['the title', () => type('auto-form-title', 'Lead')],
    ['only the cancel command', () => type('auto-form-cancel-command', '/stop')],
    ['only the welcome message', () => type('auto-form-welcome-message', 'Hi')],
  ])('asks on close after an edit of %s; Keep editing and a tap outside keep the page', async (_name, edit) => {
    await openWizard();
    edit();
    press('auto-form-wizard-close');
    // The dialog is up and nothing has been popped yet. It is dismissed in two ways below, and
    // each time the page must stay and ask again on the next close.
    expect(dialogTitle()).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    press('auto-form-wizard-close');
    fireEvent.press(screen.getByTestId('lumen-dialog-barrier', hidden));
    await settle();
    expect(bed.navigator.calls).toEqual([]);

    press('auto-form-wizard-close');
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // Close was pressed three times, but only the confirmed one left the page.
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('refuses the system back with unsaved input and asks instead', async () => {
    await openWizard();
    type('auto-form-title', 'Lead');
    expect(prevention().prevent).toBe(true);
    // Plays the system back by running the callback the page gave to the hook. It must open the
    // dialog, not leave.
    prevention().systemBack();
    expect(dialogTitle()).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
    // Leaving lifts the prevention, so the pop is not refused again.
    expect(prevention().prevent).toBe(false);
  });

  it('does not ask again once the input is back as it was', async () => {
    await openWizard();
    type('auto-form-title', 'Lead');
    // Typing the first value again clears the unsaved state, so it rests on comparing values and
    // not on a flag set by the first edit.
    type('auto-form-title', '');
    expect(prevention().prevent).toBe(false);
  });
});

describe('editing a form', () => {
  // Gives no start command, so the "/start" expected after a retry is the default of autoForm.
  const stored = autoForm({
    id: 5,
    title: 'Stored',
    skip_commands: ['pass', 'next'],
    max_responses_per_user: { limit: 3, message: 'No more' },
    expires_at: '2026-03-01T20:30:00Z',
  });

  it('shows the skeleton, fills the inputs once loaded, and always asks on close', async () => {
    // Held open so the skeleton can be seen before the form arrives.
    const answer = deferred<AppResult<ReturnType<typeof autoForm>>>();
    bed = createAutoFormScreenBed();
    // Opened from its list, which lies beneath.
    bed.navigator.stackDepth = 2;
    // Set before the page is shown, because mounting with an id requests the form at once.
    // openWizard leaves no room for this step.
    bed.repository.form = () => answer.promise;
    bed.show(<AutoFormWizardScreen workspaceId="ws-1" accountId={3} formId={5} />);
    await settle();
    expect(screen.getByTestId('auto-form-wizard-skeleton')).toBeOnTheScreen();
    expect(screen.getByText('Edit auto form')).toBeOnTheScreen();
    await act(async () => answer.resolve(AppResult.success(stored)));
    expect(screen.getByTestId('auto-form-title')).toHaveProp('value', 'Stored');
    press('auto-form-wizard-step-settings');
    expect(screen.getByTestId('auto-form-skip-commands')).toHaveProp('value', 'pass, next');
    // The stored limit is the number 3, while the input holds it as text.
    expect(screen.getByTestId('auto-form-max-responses')).toHaveProp('value', '3');
    expect(screen.getByTestId('auto-form-expiry-switch')).toBeChecked();
    press('auto-form-wizard-step-review');
    expect(primary()).toHaveTextContent('Save changes');

    // Nothing was edited, yet leaving is prevented: a loaded form asks on every close, unlike an
    // untouched new one.
    expect(prevention().prevent).toBe(true);
    press('auto-form-wizard-close');
    expect(dialogTitle()).toBeOnTheScreen();
  });

  it('shows a failed load with Retry, closes without asking, and never saves it as a new form', async () => {
    await (async () => {
      bed = createAutoFormScreenBed();
      // Opened from its list, which lies beneath.
      bed.navigator.stackDepth = 2;
      bed.repository.form = async () => AppResult.failure(AppError.server('Service down'));
      bed.show(<AutoFormWizardScreen workspaceId="ws-1" accountId={3} formId={5} />);
      await settle();
    })();
    expect(within(screen.getByTestId('auto-form-wizard-load-error')).getByText('Service down')).toBeOnTheScreen();
    expect(screen.getByText('Edit auto form')).toBeOnTheScreen();
    // Submits through the controller, past the buttons. It has to fail without a call, since
    // saving here would turn an edit into a new form; the call list still holds only the get.
    const result = await bed.container.read(autoFormWizardControllerProvider(scope).notifier).submit();
    expect(result.ok).toBe(false);
    expect(bed.repository.calls).toEqual(['get ws-1 5']);

    // Replaced before Retry is pressed, so the second load succeeds and fills the inputs.
    bed.repository.form = async () => AppResult.success(stored);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('auto-form-title')).toHaveProp('value', 'Stored');
    expect(screen.getByTestId('auto-form-start-command')).toHaveProp('value', '/start');
  });

  it('closes a failed load without asking', async () => {
    bed = createAutoFormScreenBed();
    // Opened from its list, which lies beneath.
    bed.navigator.stackDepth = 2;
    bed.repository.form = async () => AppResult.failure(AppError.server('Service down'));
    bed.show(<AutoFormWizardScreen workspaceId="ws-1" accountId={3} formId={5} />);
    await settle();
    press('auto-form-wizard-close');
    await settle();
    // With no form loaded there is nothing to lose, so this edit page closes without the question
    // that a loaded one asks.
    expect(dialogTitle()).toBeNull();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('questions', () => {
  // Jumps over step 1 and leaves its fields empty. This does not disturb the tests of Next,
  // because on step 2 the button depends on the questions alone.
  async function openQuestions(count: number) {
    await openWizard();
    press('auto-form-wizard-step-questions');
    for (let i = 0; i < count; i += 1) press('auto-form-add-question');
  }
  const questionTexts = () => wizardState().questions.map((question) => question.text);
  // Reads the numbers the cards show, in render order. The pattern accepts one digit, so it covers
  // up to nine questions.
  const cardTitles = () => screen.getAllByText(/^Question \d$/).map((node) => node.props.children);

  it('shows the empty state, then gives remove buttons only while more than one question is there', async () => {
    await openQuestions(0);
    expect(screen.getByText('No questions yet')).toBeOnTheScreen();
    press('auto-form-add-question');
    expect(screen.queryByTestId('question-card-0-remove')).toBeNull();
    press('auto-form-add-question');
    expect(screen.getByTestId('question-card-0-remove')).toBeOnTheScreen();
    expect(screen.getByTestId('question-card-1-remove')).toBeOnTheScreen();
    // Going from two questions to one also takes away the button on the card that remains, so the
    // last question cannot be removed.
    press('question-card-0-remove');
    expect(wizardState().questions).toHaveLength(1);
    expect(screen.queryByTestId('question-card-0-remove')).toBeNull();
  });

  // The target is the index after the question was taken out. Moving 0 to 2 takes A from A, B, C,
  // leaving B, C, and puts it back at index 2: B, C, A.
  it.each<[string, number, number, string[]]>([
    ['down, first to last', 0, 2, ['B', 'C', 'A']],
    ['up, last to first', 2, 0, ['C', 'A', 'B']],
    ['down by one', 0, 1, ['B', 'A', 'C']],
  ])('moves a question %s as the list reports it', async (_name, fromIndex, toIndex, order) => {
    await openQuestions(3);
    ['A', 'B', 'C'].forEach((text, index) => type(`question-card-${index}-text`, text));
    fireEvent(screen.getByTestId('sortable-grid'), 'dragEnd', { fromIndex, toIndex });
    expect(questionTexts()).toEqual(order);
    // Each card keeps its inputs and shows its new place.
    order.forEach((text, index) => expect(screen.getByTestId(`question-card-${index}-text`)).toHaveProp('value', text));
    // The numbers follow the position, so they read 1 to 3 in order after any move.
    expect(cardTitles()).toEqual(['Question 1', 'Question 2', 'Question 3']);
    // An edit after the move lands on the moved question.
    type(`question-card-${toIndex}-text`, 'moved');
    expect(questionTexts()[toIndex]).toBe('moved');
  });

  it('keeps the last answer kind, and sends a number-only question with its bounds', async () => {
    await openQuestions(1);
    type('question-card-0-text', 'Age?');
    // Text is the only kind selected, so this press changes nothing; a question keeps at least one
    // kind.
    press('question-card-0-kind-text');
    expect(wizardState().questions[0]!.selectedKinds).toEqual(['text']);
    press('question-card-0-kind-number');
    // With number selected as well, text can now be dropped, which leaves a number-only question.
    press('question-card-0-kind-text');
    expect(screen.getByTestId('question-card-0-number')).toBeOnTheScreen();
    type('question-card-0-min', '1.5');
    // Not a number, so this bound becomes null in the draft, while the minimum of 1.5 is kept.
    type('question-card-0-max', 'abc');
    press('question-card-0-integer');
    type('question-card-0-retry', '   ');
    // A new question is required; this press makes it optional. The blank retry message typed
    // before it is sent as null.
    press('question-card-0-required');
    const [draft] = wizardState().questions.map((question) => question.toQuestionDraft());
    expect(draft).toEqual({
      text: 'Age?',
      types: [{ kind: 'number', numberConfig: { integer: true, min: 1.5, max: null }, choiceConfig: null }],
      optional: true,
      retryMessage: null,
    });
  });

  // Other digits and the Arabic decimal separator are read, as is a leading minus. "1e3" is
  // refused, although Number("1e3") in JavaScript would give 1000.
  it.each<[string, number | null]>([
    ['۱۲', 12],
    ['-٣', -3],
    ['۱٫۵', 1.5],
    ['1e3', null],
  ])('reads the bound %s as %s', async (text, bound) => {
    await openQuestions(1);
    press('question-card-0-kind-number');
    // The same text goes into both inputs, so one row covers the minimum and the maximum.
    type('question-card-0-min', text);
    type('question-card-0-max', text);
    expect([wizardState().questions[0]!.numberMin, wizardState().questions[0]!.numberMax]).toEqual([bound, bound]);
  });

  it('keeps the options of a deselected choice, and shows the right rows after a removal', async () => {
    await openQuestions(1);
    press('question-card-0-kind-choice');
    expect(screen.getByText('No choices added yet.')).toBeOnTheScreen();
    for (const position of [0, 1, 2]) {
      press('question-card-0-add-choice');
      type(`question-card-0-choice-${position}-label`, `L${position}`);
      type(`question-card-0-choice-${position}-value`, `v${position}`);
    }
    // The rows move up by one: L1 and v1 are now at position 0, L2 and v2 at position 1. Checking
    // a label and a value shows that the two stay together.
    press('question-card-0-choice-0-remove');
    expect(screen.getByTestId('question-card-0-choice-0-label')).toHaveProp('value', 'L1');
    expect(screen.getByTestId('question-card-0-choice-1-value')).toHaveProp('value', 'v2');

    // Allowed because text is still selected. The choice rows disappear and the question types
    // leave choice out, but the options stay in the state.
    press('question-card-0-kind-choice');
    expect(screen.queryByTestId('question-card-0-choices')).toBeNull();
    expect(wizardState().questions[0]!.toQuestionTypes()).toEqual([{ kind: 'text', numberConfig: null, choiceConfig: null }]);
    press('question-card-0-kind-choice');
    // Selecting choice again brings back the rows as they were after the removal.
    expect(screen.getByTestId('question-card-0-choice-1-label')).toHaveProp('value', 'L2');
  });

  it('lets Next on from the questions only when every question is valid', async () => {
    await openQuestions(1);
    // A new question has no text yet, so it is not valid.
    expect(primary()).toBeDisabled();
    type('question-card-0-text', 'Pick one');
    expect(primary()).toBeEnabled();
    press('question-card-0-kind-choice');
    press('question-card-0-add-choice');
    type('question-card-0-choice-0-label', 'Red');
    // A choice needs both a label and a value, so the label "Red" alone makes the whole question
    // invalid and disables Next.
    expect(primary()).toBeDisabled();
    type('question-card-0-choice-0-value', 'red');
    expect(primary()).toBeEnabled();
  });
});
