/*
 * Drives the automation wizard from opening to saving, on a bed with a test repository, reply
 * library, navigator and queued time choices. Tests act through the fields and step dots, or
 * through the wizard's controller where the way there does not matter, and then compare the
 * screen, the controller's state and the recorded requests. The setup for a test must be in place
 * before the screen is shown, because an edit loads its automation at once. Leaving is checked
 * through the mocked back-prevention hook, whose latest arguments tell whether changes are at
 * stake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { automatedResponseWizardControllerProvider } from '@/features/automated_responses/application/automated-response-wizard-controller';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import {
  automationDetail,
  createAutomatedResponseScreenBed,
  postPage,
  reply,
  type AutomatedResponseScreenBed,
} from '@/test-support/automated-response-screen-test-bed';

import { AutomatedResponseWizardScreen } from '../automated-response-wizard-screen';
import { initialPickerTime } from '../wizard-trigger-step';

jest.mock('expo-router', () => ({ router: {} }));
// No navigator under Jest: the test plays the system back through the hook's callback.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

beforeAll(reduceMotion);

let bed: AutomatedResponseScreenBed;
afterEach(() => bed?.container.dispose());

const hidden = { includeHiddenElements: true };
const scope = { workspaceId: 'ws-1', accountId: 3 };
/**
 * These are functions because the bed is replaced for each opening; a value read once would belong
 * to an old container. The scope must match the screen's props to reach the same controller.
 */
const wizard = () => bed.container.read(automatedResponseWizardControllerProvider(scope).notifier);
const wizardState = () => bed.container.read(automatedResponseWizardControllerProvider(scope));
/**
 * Two replies in the order 11, 12, so a test that picks them the other way round can tell picking
 * order from library order.
 */
const library = [reply({ id: 11, title: 'Opening hours' }), reply({ id: 12, title: 'Price list', content: 'From 10' })];

/**
 * A null ID opens the wizard for a new automation, a number opens that one for editing. The setup
 * callback runs after the default library is set and before the screen shows, so it can override
 * the defaults in time. The picks are the answers the time picker will give, in order.
 */
async function openWizard(
  responseId: number | null = null,
  setUp: (bed: AutomatedResponseScreenBed) => void = () => undefined,
  picks: Parameters<typeof createAutomatedResponseScreenBed>[0] = [],
) {
  bed = createAutomatedResponseScreenBed(picks);
  // Opened from its list, which lies beneath.
  bed.navigator.stackDepth = 2;
  bed.library.messages = async () => AppResult.success(library);
  setUp(bed);
  bed.show(<AutomatedResponseWizardScreen workspaceId="ws-1" accountId={3} responseId={responseId} />);
  await settle();
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const primary = () => screen.getByTestId('automatedResponseWizard.primary');
const dot = (step: string) => press(`automatedResponseWizard.stepDot.${step}`);
/**
 * The hook runs on each render and the mock collects its calls, so only the last one holds the
 * current flag and callback; an earlier one could act on outdated state. The getter must be called
 * again after each change.
 */
const prevention = () => {
  const calls = (usePreventRemove as jest.Mock).mock.calls;
  const [prevent, callback] = calls[calls.length - 1] as [boolean, () => void];
  return { prevent, systemBack: () => act(() => callback()) };
};

describe('the shell of the wizard', () => {
  it('walks the five steps and creates the automation it was given', async () => {
    await openWizard();
    expect(screen.getByText('New automation')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 5')).toBeOnTheScreen();
    expect(screen.queryByTestId('automatedResponseWizard.back')).toBeNull();
    // Blanks alone do not count as a name, so the step cannot be left with its button. The padded
    // name typed next is accepted and arrives trimmed in the request.
    type('automatedResponseWizard.nameField', '   ');
    expect(primary()).toBeDisabled();
    type('automatedResponseWizard.nameField', ' Delivery ');
    press('automatedResponseWizard.primary');

    press('automatedResponseWizard.mode.simple');
    type('automatedResponseWizard.simpleKeywordField', '  sale ');
    press('automatedResponseWizard.simpleKeywordField.add');
    // Adding empties the field so the next keyword can be typed. The keyword itself is stored
    // trimmed: "  sale " becomes "sale" in the request below.
    expect(screen.getByTestId('automatedResponseWizard.simpleKeywordField')).toHaveProp('value', '');
    press('automatedResponseWizard.primary');

    // Neither direct messages nor comments are chosen at first, so this step blocks until one of
    // them is.
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('automatedResponseWizard.noChannel')).toBeOnTheScreen();
    press('automatedResponseWizard.triggerDm');
    press('automatedResponseWizard.primary');
    // The second press passes the audience step, which asks for nothing with its default choice.
    press('automatedResponseWizard.primary');

    press('automatedResponseWizard.addMessage');
    await settle();
    // The replies are picked against their library order. The selection keeps the picking order
    // 12, 11, and the request must send the same order.
    fireEvent.press(screen.getByTestId('automatedResponseWizard.pickReply.12', hidden));
    fireEvent.press(screen.getByTestId('automatedResponseWizard.pickReply.11', hidden));
    await settle();
    expect(wizardState().selectedMessages.map((entry) => entry.id)).toEqual([12, 11]);
    expect(primary()).toHaveTextContent('Create automation', { exact: false });

    press('automatedResponseWizard.primary');
    await settle();
    expect(bed.repository.calls).toContain('create ws-1 3');
    // The rules are nested: the outer list holds groups, the inner one the rules of a group. A
    // single simple keyword thus becomes one group with one "contains" rule. A new automation is
    // sent as active.
    expect(bed.repository.bodies[0]).toEqual({
      autoReply: expect.objectContaining({
        name: 'Delivery',
        is_active: true,
        trigger_dm: true,
        trigger_comment: false,
        reply_message_ids: [12, 11],
      }),
      autoReplyRules: [[{ rule_type: 'contains', match_value: 'sale' }]],
    });
    expect(screen.getByText('Automation created', hidden)).toBeOnTheScreen();
    // The stack depth of 2 gives the wizard a screen to return to, so a successful save pops
    // exactly once.
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('jumps by its dots, and keeps Create enabled so the draft check names the missing message', async () => {
    await openWizard();
    type('automatedResponseWizard.nameField', 'Delivery');
    dot('message');
    expect(screen.getByText('Step 5 of 5')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.noMessages')).toBeOnTheScreen();
    // The last step differs from the earlier ones: a missing message does not disable its button.
    // Pressing it is what produces the message that names the gap.
    expect(primary()).toBeEnabled();
    dot('destination');
    // Without a channel the submit would stop at the destination step, as the next test shows, and
    // the missing message would not be named.
    press('automatedResponseWizard.triggerDm');
    dot('message');
    press('automatedResponseWizard.primary');
    await settle();
    expect(screen.getByTestId('automatedResponseWizard.submitError')).toHaveTextContent('At least one message is required.', { exact: false });
    expect(bed.repository.calls.some((call) => call.startsWith('create'))).toBe(false);
  });

  it('shows the skipped step a submit stops at', async () => {
    await openWizard();
    type('automatedResponseWizard.nameField', 'Delivery');
    dot('message');
    press('automatedResponseWizard.primary');
    await settle();
    // Both a channel and a message are missing here. The channel is reported, and the wizard moves
    // back from step 5 to step 3, where it can be chosen.
    expect(screen.getByText('Step 3 of 5')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.submitError')).toHaveTextContent('At least one trigger option must be selected.', { exact: false });
  });

  // The figures appear only when the error carries both usage and limit. With usage alone the
  // banner falls back to a text without numbers, so no undefined value is printed.
  it.each([
    [{ currentUsage: 3, limit: 3 }, 'You are using 3 of 3 automations allowed on your current plan. Upgrade to add more.'],
    [{ currentUsage: 3 }, 'Your current plan does not allow another active automation. Upgrade your plan to continue.'],
  ])('shows the plan-limit banner for %p', async (metadata, text) => {
    await openWizard(null, (b) => {
      // The entitlement category sends this failure to the plan banner and keeps it out of the
      // ordinary submit error.
      b.repository.saved = async () =>
        AppResult.failure(new AppError({ category: 'entitlement', message: 'Limit', metadata: { backendTag: 'X', ...metadata } }));
    });
    // The controller is filled directly, since only the submit matters here. Name, channel and
    // message are all needed, or the draft check would stop before the repository is called. The
    // calls run in act because they change state outside a rendered event.
    act(() => {
      wizard().setName('Delivery');
      wizard().setTriggerDm(true);
      wizard().toggleSelectedMessage(library[0]!);
      wizard().goToStep('message');
    });
    press('automatedResponseWizard.primary');
    await settle();
    // Dots are escaped because they match any character in a pattern. A pattern may match part of
    // the text, so the banner can hold more than the sentence.
    expect(screen.getByTestId('automatedResponseWizard.planLimit')).toHaveTextContent(new RegExp(text.replace(/\./g, '\\.')));
    expect(screen.queryByTestId('automatedResponseWizard.submitError')).toBeNull();
  });

  // A coded error whose own words differ from its code's text tells the two wordings apart.
  const coded = AppError.validation('The service said no.', { code: 'actionInProgress' });

  // The flag says whether the failure needs a submit. A load error shows on opening, whereas a
  // submit error first needs a draft that passes the checks.
  it.each<[string, number | null, (b: AutomatedResponseScreenBed) => void, boolean]>([
    ['the load error of an edit', 21, (b) => (b.repository.detail = async () => AppResult.failure(coded)), false],
    ['the submit error', null, (b) => (b.repository.saved = async () => AppResult.failure(coded)), true],
  ])("%s shows the error's own message", async (_display, responseId, setUp, submits) => {
    await openWizard(responseId, setUp);
    if (submits) {
      act(() => {
        wizard().setName('Delivery');
        wizard().setTriggerDm(true);
        wizard().toggleSelectedMessage(library[0]!);
        wizard().goToStep('message');
      });
      press('automatedResponseWizard.primary');
      await settle();
    }
    expect(screen.getByText('The service said no.')).toBeOnTheScreen();
    expect(screen.queryByText('Wait for the current action to finish.')).toBeNull();
  });

  it('closes at once without changes, and asks on a system back with changes', async () => {
    await openWizard();
    // Without changes the screen may be removed freely. One typed name turns prevention on, and
    // the system's back then ends in a question instead of closing.
    expect(prevention().prevent).toBe(false);
    type('automatedResponseWizard.nameField', 'Delivery');
    expect(prevention().prevent).toBe(true);
    prevention().systemBack();
    await settle();
    expect(screen.getByText('Discard this automation?', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    // Cancelling must neither navigate nor lose the typed name. The wizard's own close button asks
    // the same question afterwards, and confirming there pops once.
    expect(bed.navigator.calls).toEqual([]);
    expect(screen.getByTestId('automatedResponseWizard.nameField')).toHaveProp('value', 'Delivery');
    press('automatedResponseWizard.close');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('opening an automation to edit', () => {
  it('fills the fields from the loaded automation, not from an earlier opening, and saves it paused', async () => {
    await openWizard(21, (b) => {
      b.repository.detail = async (id) =>
        AppResult.success(
          automationDetail({
            id,
            name: 'Spring',
            is_active: false,
            message_length_min: 5,
            follow_required_message: 'Follow first',
            follow_required_button: 'Done',
            reply_message_ids: [12],
          }),
        );
    });
    expect(screen.getByText('Edit automation')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.nameField')).toHaveProp('value', 'Spring');
    // Filling the fields from the loaded automation is not a change by the user, so leaving right
    // after opening needs no question.
    expect(prevention().prevent).toBe(false);
    dot('trigger');
    press('automatedResponseWizard.advancedSettingsToggle');
    expect(screen.getByTestId('automatedResponseWizard.messageLengthMinField')).toHaveProp('value', '5');
    // A missing bound appears as an empty field, not as the word null or as 0, while the number 5
    // above becomes the text "5".
    expect(screen.getByTestId('automatedResponseWizard.messageLengthMaxField')).toHaveProp('value', '');
    dot('audience');
    expect(screen.getByTestId('automatedResponseWizard.nonFollowerMessageField')).toHaveProp('value', 'Follow first');
    dot('message');
    expect(primary()).toHaveTextContent('Save changes', { exact: false });
    press('automatedResponseWizard.primary');
    await settle();
    // The paused state must survive an edit. If saving sent active as it does for a new
    // automation, changing a text would switch the automation on.
    expect(bed.repository.bodies[0]!.autoReply).toEqual(expect.objectContaining({ is_active: false, reply_message_ids: [12] }));
    expect(screen.getByText('Automation updated', hidden)).toBeOnTheScreen();
  });

  it("shows the error state for another account's automation, and Refresh tries again", async () => {
    await openWizard(21, (b) => {
      // The loaded automation belongs to account 4 but the wizard was opened for account 3, so a
      // successful answer still ends in the error state. No fields are shown, hence nothing can be
      // lost by leaving.
      b.repository.detail = async (id) => AppResult.success(automationDetail({ id, insta_account_id: 4 }));
    });
    expect(screen.getByText('Could not load this automation')).toBeOnTheScreen();
    expect(screen.getByText('This automated response belongs to another Instagram account.')).toBeOnTheScreen();
    expect(prevention().prevent).toBe(false);
    // The second answer must be in place before Refresh is pressed. The typed fields are then
    // filled from it, including the length bound shown as text further down.
    bed.repository.detail = async (id) => AppResult.success(automationDetail({ id, name: 'Mine', message_length_max: 90 }));
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(screen.getByTestId('automatedResponseWizard.nameField')).toHaveProp('value', 'Mine');
    dot('trigger');
    press('automatedResponseWizard.advancedSettingsToggle');
    expect(screen.getByTestId('automatedResponseWizard.messageLengthMaxField')).toHaveProp('value', '90');
  });
});

describe('the trigger step', () => {
  // The dot jumps past the name step although no name is set; only that step's own button would
  // hold it back.
  async function toTrigger(setUp?: (bed: AutomatedResponseScreenBed) => void, picks?: Parameters<typeof openWizard>[2]) {
    await openWizard(null, setUp, picks);
    dot('trigger');
  }

  it('asks before simple keywords drop the advanced groups', async () => {
    await toTrigger();
    press('automatedResponseWizard.mode.advanced');
    // The choice between all and any has no meaning before a first rule exists, so it is hidden
    // until then.
    expect(screen.queryByTestId('automatedResponseWizard.matchMode')).toBeNull();
    type('automatedResponseWizard.advancedRuleField', 'price');
    press('automatedResponseWizard.addRule');
    // "All" adds the next rule to the current group and "any" starts a new group. So "price" and
    // "list" share the first group, and "sale" stands alone in the second. Switching the mode
    // after typing must keep the typed text.
    press('automatedResponseWizard.matchAll');
    type('automatedResponseWizard.advancedRuleField', 'list');
    press('automatedResponseWizard.addRule');
    type('automatedResponseWizard.advancedRuleField', 'sale');
    press('automatedResponseWizard.matchAny');
    press('automatedResponseWizard.addRule');
    expect(screen.getByText('AND')).toBeOnTheScreen();
    expect(screen.getByText('OR')).toBeOnTheScreen();
    expect(wizardState().ruleGroups.map((group) => group.rules.map((rule) => rule.matchValue))).toEqual([
      ['price', 'list'],
      ['sale'],
    ]);

    press('automatedResponseWizard.mode.simple');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    // The switch happens only after the answer, so cancelling leaves the mode and the groups as
    // they were.
    expect(wizardState().keywordMode).toBe('advanced');
    press('automatedResponseWizard.mode.simple');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(wizardState().keywordMode).toBe('simple');
    // The first chip is "sale", from the group with one rule, and not "price": a group of rules
    // that must all match cannot be shown as separate simple keywords.
    expect(screen.getByTestId('automatedResponseWizard.keywordChip.0')).toHaveTextContent('sale', { exact: false });
    press('automatedResponseWizard.keywordChip.0.remove');
    expect(screen.getByText(/No keywords added yet/)).toBeOnTheScreen();
    // Simple mode needs at least one keyword, so removing the last chip blocks the step again.
    expect(primary()).toBeDisabled();
  });

  it('completes active hours from one chosen time, flags a window over midnight, and clears it', async () => {
    // The queue answers two openings of the picker: first 22:00, then 07:05.
    await toTrigger(undefined, [
      { kind: 'time', value: { hour: 22, minute: 0 } },
      { kind: 'time', value: { hour: 7, minute: 5 } },
    ]);
    press('automatedResponseWizard.advancedSettingsToggle');
    press('automatedResponseWizard.timeWindowEnd');
    await settle();
    // Only the end was chosen. The start and the timezone are filled in as well, so a half-set
    // window cannot arise from a single choice.
    expect(wizardState()).toEqual(
      expect.objectContaining({ timeWindowStart: '09:00', timeWindowEnd: '22:00', timeWindowTimezone: 'Asia/Tehran' }),
    );
    expect(screen.queryByTestId('automatedResponseWizard.overnight')).toBeNull();
    press('automatedResponseWizard.timeWindowEnd');
    await settle();
    // Hour 7 and minute 5 are padded to two digits each. The end 07:05 now lies before the start
    // 09:00, which is what marks the window as running over midnight; 09:00 to 22:00 did not.
    expect(wizardState().timeWindowEnd).toBe('07:05');
    expect(screen.getByTestId('automatedResponseWizard.overnight')).toBeOnTheScreen();
    // The second opening starts from the end time already set, not from a default, so a small
    // correction stays small.
    expect((bed.picks.requests[1]!.request as { initialTime: unknown }).initialTime).toEqual({ hour: 22, minute: 0 });
    press('automatedResponseWizard.clearTimeWindow');
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.getByText('Select a timezone')).toBeOnTheScreen();
    // Clearing removes start, end and timezone together, and the draft then holds null instead of
    // a window with empty parts.
    expect(wizard().buildDraft().timeWindow).toBeNull();
  });

  // A text without a colon gives 09:00 as a whole, even for "7". With a colon each part falls back
  // by itself: "x:30" keeps its minutes and takes 9 for the unreadable hour.
  it.each([
    [null, { hour: 9, minute: 0 }],
    ['7', { hour: 9, minute: 0 }],
    ['x:30', { hour: 9, minute: 30 }],
    ['08:15', { hour: 8, minute: 15 }],
  ])('opens the time picker for %p at %p', (value, time) => {
    expect(initialPickerTime(value)).toEqual(time);
  });

  it('reads the typed lengths, ignores repeated exclude keywords, and keeps typed text across steps', async () => {
    await toTrigger();
    press('automatedResponseWizard.advancedSettingsToggle');
    type('automatedResponseWizard.messageLengthMinField', ' 10 ');
    // Outer blanks are dropped before reading, so " 10 " counts as 10.
    expect(wizardState()).toEqual(expect.objectContaining({ messageLengthMin: 10, messageLengthMax: null }));
    // JavaScript's own number conversion would read this text as 1000. The wizard takes it as no
    // number, so the bound stays null.
    type('automatedResponseWizard.messageLengthMaxField', '1e3');
    expect(wizardState().messageLengthMax).toBeNull();
    type('automatedResponseWizard.messageLengthMinField', '');
    expect(wizardState()).toEqual(expect.objectContaining({ messageLengthMin: null, messageLengthMax: null }));
    type('automatedResponseWizard.excludeKeywordField', 'refund');
    press('automatedResponseWizard.excludeKeywordField.add');
    type('automatedResponseWizard.excludeKeywordField', ' refund');
    press('automatedResponseWizard.excludeKeywordField.add');
    // The second entry equals the first once trimmed, so the list does not grow. The field is
    // emptied all the same, as if the keyword had been added.
    expect(wizardState().excludeKeywords).toEqual(['refund']);
    expect(screen.getByTestId('automatedResponseWizard.excludeKeywordField')).toHaveProp('value', '');
    dot('name');
    dot('trigger');
    // The advanced settings are folded again after the step is left and must be reopened. The text
    // "1e3" is still there although its bound is null, so typed text is kept apart from the number
    // read from it.
    press('automatedResponseWizard.advancedSettingsToggle');
    expect(screen.getByTestId('automatedResponseWizard.messageLengthMaxField')).toHaveProp('value', '1e3');
  });
});

describe('the destination and audience steps', () => {
  it('forgets chosen posts when comments go off, and numbers public replies by place', async () => {
    await openWizard(null, (b) => {
      b.repository.posts = async () => AppResult.success(postPage(['p1', 'p2']));
    });
    dot('destination');
    press('automatedResponseWizard.triggerComment');
    press('automatedResponseWizard.commentTarget.specific');
    await settle();
    // Choosing specific posts loads the account's posts but selects none, so the step is blocked
    // and a hint says why. One chosen post is enough to go on.
    expect(screen.getByText('No posts selected')).toBeOnTheScreen();
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('automatedResponseWizard.hint')).toHaveTextContent('Select at least one post to continue.', { exact: false });
    press('automatedResponseWizard.post.p2');
    expect(screen.getByText('1 post selected')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.post.p2.chosen')).toBeOnTheScreen();
    expect(primary()).toBeEnabled();

    press('automatedResponseWizard.publicReply');
    expect(screen.getByText('Public reply 1')).toBeOnTheScreen();
    // A single public reply cannot be removed, so at least one field remains while public replies
    // are on.
    expect(screen.queryByTestId('automatedResponseWizard.publicReplyRemove.0')).toBeNull();
    type('automatedResponseWizard.publicReplyField.0', 'First');
    press('automatedResponseWizard.addPublicReply');
    type('automatedResponseWizard.publicReplyField.1', 'Second');
    press('automatedResponseWizard.publicReplyRemove.0');
    // After the first reply is removed, the second takes its place, so its field now has index 0
    // and reads "Public reply 1". The text must move with the reply and not stay with the index.
    expect(screen.getByTestId('automatedResponseWizard.publicReplyField.0')).toHaveProp('value', 'Second');
    expect(screen.queryByText('Public reply 2')).toBeNull();

    press('automatedResponseWizard.triggerComment');
    expect(screen.queryByTestId('automatedResponseWizard.commentTarget')).toBeNull();
    press('automatedResponseWizard.triggerComment');
    // Switching comments off and on starts over: the target is back to all posts and the chosen
    // post is gone, so no hidden selection can reach the draft.
    expect(wizardState()).toEqual(expect.objectContaining({ commentTarget: 'all', specificPosts: [] }));
  });

  it('counts chosen posts that are not loaded, shows the placeholder for a picture that is no web link, and pages on', async () => {
    await openWizard(21, (b) => {
      b.repository.detail = async (id) =>
        AppResult.success(
          automationDetail({
            id,
            trigger_comment: true,
            activation_type: 'specific_posts',
            specific_posts: ['old1', 'old2'],
          }),
        );
      // A null cursor asks for the first page, which names "c2" as the next one. The second page
      // has no further cursor and repeats p1, which tests that a post already shown is not added
      // twice.
      b.repository.posts = async (cursor) =>
        AppResult.success(
          cursor === null
            ? postPage(['p1'], 'c2', { media_url: 'javascript:alert(1)' })
            : postPage(['p1', 'p3']),
        );
    });
    dot('destination');
    await settle();
    // The count comes from the saved selection, not from the pictures on screen: "old1" and "old2"
    // are on neither page, yet both stay chosen.
    expect(screen.getByText('2 posts selected')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.post.p1.placeholder')).toBeOnTheScreen();
    press('automatedResponseWizard.loadMorePosts');
    await settle();
    // The dash in the recorded call marks a request without a cursor. The second call must carry
    // the cursor from the first page, or the same posts would load again.
    expect(bed.repository.calls.filter((call) => call.startsWith('posts'))).toEqual(['posts ws-1 3 -', 'posts ws-1 3 c2']);
    expect(screen.getByTestId('automatedResponseWizard.post.p3.picture')).toBeOnTheScreen();
    // The pattern is anchored at both ends because the picture and the placeholder have IDs that
    // begin with the post's own ID.
    expect(screen.getAllByTestId(/^automatedResponseWizard\.post\.p1$/)).toHaveLength(1);
    expect(screen.queryByTestId('automatedResponseWizard.loadMorePosts')).toBeNull();
  });

  it('retries a failed first page without a cursor', async () => {
    await openWizard(null, (b) => {
      b.repository.posts = async () => AppResult.failure(AppError.validation('The server response could not be read.'));
    });
    dot('destination');
    press('automatedResponseWizard.triggerComment');
    press('automatedResponseWizard.commentTarget.specific');
    await settle();
    expect(screen.getByText('Could not load your posts')).toBeOnTheScreen();
    bed.repository.posts = async () => AppResult.success(postPage([]));
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(screen.getByText('No posts found')).toBeOnTheScreen();
    // A failed first page leaves no cursor, so the retry repeats the first request unchanged. An
    // empty answer then shows its own text instead of the error.
    expect(bed.repository.calls.filter((call) => call.startsWith('posts'))).toEqual(['posts ws-1 3 -', 'posts ws-1 3 -']);
  });

  it('keeps Continue off for followers only until both texts have more than blanks', async () => {
    await openWizard();
    dot('audience');
    press('automatedResponseWizard.audience.followers');
    type('automatedResponseWizard.nonFollowerMessageField', '   ');
    type('automatedResponseWizard.nonFollowerButtonField', 'I follow');
    // The button text is filled in but the message holds only blanks, which count as empty, so one
    // complete field is not enough.
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('automatedResponseWizard.hint')).toHaveTextContent('Fill in both fields for non-followers to continue.', { exact: false });
    type('automatedResponseWizard.nonFollowerMessageField', 'Follow us first');
    expect(primary()).toBeEnabled();
    press('automatedResponseWizard.audience.everyone');
    expect(wizardState().nonFollowerMessage).toBe('Follow us first');
    // Going back to everyone keeps the typed message in the state, so changing the audience again
    // does not lose it. The draft leaves it out, because it applies only to followers only.
    expect(wizard().buildDraft().followRequiredMessage).toBeNull();
  });
});

describe('the message step', () => {
  it('orders, removes and shows missing replies, and adds one made in the composer', async () => {
    await openWizard(21, (b) => {
      // Reply 404 is not in the library. It is shown as missing but keeps its place in the order,
      // so the user decides whether to remove it.
      b.repository.detail = async (id) => AppResult.success(automationDetail({ id, reply_message_ids: [11, 404, 12] }));
    });
    dot('message');
    expect(screen.getByText('Missing reply #404')).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.selectedMessage.0.up')).toBeDisabled();
    expect(screen.getByTestId('automatedResponseWizard.selectedMessage.2.down')).toBeDisabled();
    press('automatedResponseWizard.selectedMessage.1.up');
    // Moving the entry at index 1 up swaps it with the one before: 11, 404, 12 becomes 404, 11,
    // 12. Removing index 0 then takes out the missing reply and leaves 11, 12.
    expect(wizardState().selectedMessages.map((entry) => entry.id)).toEqual([404, 11, 12]);
    press('automatedResponseWizard.selectedMessage.0.remove');
    expect(wizardState().selectedMessages.map((entry) => entry.id)).toEqual([11, 12]);
    // Order and selection count as changes too, so leaving now asks first.
    expect(prevention().prevent).toBe(true);

    press('automatedResponseWizard.addMessage');
    await settle();
    fireEvent.press(screen.getByTestId('automatedResponseWizard.createMessage', hidden));
    await settle();
    fireEvent.changeText(screen.getByTestId('reply-message-title-field', hidden), 'Delivery');
    fireEvent.changeText(screen.getByTestId('reply-message-content-field', hidden), 'Two days');
    fireEvent.press(screen.getByTestId('reply-message-save', hidden));
    await settle();
    expect(bed.library.calls).toContain('createText Delivery');
    // The library gives the new reply the ID 70. Saving it in the composer also selects it, at the
    // end, without a further pick from the list.
    expect(wizardState().selectedMessages.map((entry) => entry.id)).toEqual([11, 12, 70]);
    expect(screen.getByTestId('automatedResponseWizard.selectedMessage.2')).toHaveTextContent(/Delivery/);
  });

  it('offers the composer from an empty library', async () => {
    await openWizard(null, (b) => {
      // This replaces the two replies set by default, which works because the setup runs before
      // the screen is shown. An empty library must still offer a way to create a reply, or the
      // step could not be completed.
      b.library.messages = async () => AppResult.success([]);
    });
    dot('message');
    press('automatedResponseWizard.addMessage');
    await settle();
    expect(screen.getByText('No reply messages yet', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('automatedResponseWizard.createMessage', hidden)).toBeOnTheScreen();
  });
});
