/*
 * Tests the wizard from its plain state gates up to the requests it saves, with the wizard, the
 * reply message library and the list controller living in one container. To open an edit, the
 * wizard is reset, the library is loaded and the detail is fetched, because the automation's reply
 * ids are matched against the library. The body that would be sent is the yardstick for field
 * rules and for unsaved changes alike. Saving goes through the list controller, so some submit
 * tests read its state as well.
 */
import { automatedResponseControllerProvider } from '@/features/automated_responses/application/automated-response-controller';
import { automatedResponseWizardControllerProvider } from '@/features/automated_responses/application/automated-response-wizard-controller';
import {
  AutomatedResponseWizardState,
  parseMessageLengthText,
} from '@/features/automated_responses/application/automated-response-wizard-state';
import { automatedResponseDraftBody } from '@/features/automated_responses/domain/automated-response';
import { replyMessageLibraryControllerProvider, type ReplyMessage } from '@/features/reply_messages';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { automatedResponseDetailJson, automatedResponseJson } from '@/test-support/fixtures/automated-response-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', accountId: 3 };
const wizard = () => bed.container.read(automatedResponseWizardControllerProvider(scope).notifier);
const state = () => bed.container.read(automatedResponseWizardControllerProvider(scope));
const library = () => bed.container.read(replyMessageLibraryControllerProvider(scope).notifier);
const listState = () => bed.container.read(automatedResponseControllerProvider(scope));

const listPath = '/workspaces/ws-1/instagram/3/auto-replies';
const libraryPath = '/workspaces/ws-1/instagram/3/messages';
/**
 * Unlike the two paths above, this one names no account, so the account of a detail can be told
 * only from the answer.
 */
const detailPath = (id: number) => `/workspaces/ws-1/auto-replies/${id}`;

/**
 * Built in memory, so a reply can be selected without loading the library and without adding a
 * request to the log.
 */
const reply = (id: number): ReplyMessage => ({ id, title: `R${id}`, type: 'text', content: 'x', buttons: [], templateConfig: null });

/** The body the wizard would send now, through the repository's own writer. */
const body = () => automatedResponseDraftBody(wizard().buildDraft()) as { autoReply: Record<string, unknown>; autoReplyRules: unknown };

/** Opens the wizard for an edit with the library answering `libraryIds`. */
async function open(detail: Record<string, unknown>, groups?: Parameters<typeof automatedResponseDetailJson>[1], libraryIds = [11]) {
  // Rule groups are written as pairs of type and value, and the routes must stand before the
  // library load below asks for them.
  routeTable(bed.server, {
    [`GET ${libraryPath}`]: { body: libraryIds.map((id) => replyMessageJson({ id })) },
    [`GET ${detailPath(21)}`]: { body: automatedResponseDetailJson(detail, groups) },
  });
  // The reset clears what an earlier step may have typed, and the library is awaited before the
  // detail so the reply ids can be matched. The result is returned as it is, because some callers
  // expect a refusal.
  wizard().reset();
  await library().load();
  return wizard().loadForEdit(21);
}

/** A wizard filled in far enough to submit. */
function fillIn() {
  // After the reset the keyword mode is "all" and comments are off, so a name, the DM trigger and
  // one reply are enough to pass the gates and the draft check. Tests then spoil one part of it.
  wizard().reset();
  wizard().setName('Price');
  wizard().setTriggerDm(true);
  wizard().toggleSelectedMessage(reply(11));
}

describe('wizard state gates', () => {
  // The gates depend on the state alone, so a state is built directly by copying the initial one
  // with a few changes.
  const at = (changes: Parameters<AutomatedResponseWizardState['copyWith']>[0]) =>
    AutomatedResponseWizardState.initial.copyWith(changes);

  // A row lists just the steps it is about. In the initial state the trigger step passes because
  // mode "all" needs no rule groups, while the destination step waits for DMs or comments to be
  // switched on. A "specific" target counts only while comments trigger, so with comments off it
  // does not block. A text of spaces counts as empty, even beside a filled button text.
  it.each<[string, AutomatedResponseWizardState, Record<string, boolean>]>([
    ['the initial state', at({}), { name: false, trigger: true, destination: false, audience: true, message: false }],
    ['a name of spaces', at({ name: '  ' }), { name: false }],
    ['simple mode without groups', at({ keywordMode: 'simple' }), { trigger: false }],
    ['comments on specific posts without one', at({ triggerDm: true, triggerComment: true, commentTarget: 'specific' }), { destination: false }],
    ['comments off, target specific, DMs on', at({ triggerDm: true, commentTarget: 'specific' }), { destination: true }],
    ['followers only with a message of spaces', at({ followersOnly: true, nonFollowerMessage: ' ', nonFollowerButtonText: 'Go' }), { audience: false }],
  ])('%s', (_name, wizardState, expected) => {
    for (const [step, can] of Object.entries(expected)) {
      // The step name is compared along with the answer so that a failure shows which step broke.
      // The cast is needed because Object.entries gives its keys as plain strings.
      expect([step, wizardState.canProceedFrom(step as never)]).toEqual([step, can]);
    }
  });

  // A group with a single "contains" rule reads as a simple keyword, so a and d are listed. The
  // group of b and c holds two rules and makes the set advanced, and the "any" rule is not a
  // keyword.
  it('reads simple keywords and advanced rules from the groups', () => {
    const wizardState = at({
      keywordMode: 'simple',
      ruleGroups: [
        { rules: [{ ruleType: 'contains', matchValue: 'a' }] },
        { rules: [{ ruleType: 'contains', matchValue: 'b' }, { ruleType: 'contains', matchValue: 'c' }] },
        { rules: [{ ruleType: 'any', matchValue: null }] },
        { rules: [{ ruleType: 'contains', matchValue: 'd' }] },
      ],
    });
    expect(wizardState.simpleKeywords).toEqual(['a', 'd']);
    expect(wizardState.hasAdvancedRules).toBe(true);
    // A lone "equals" rule fills a group, so the trigger gate passes, yet it is not listed as a
    // keyword and counts as advanced.
    const equalsOnly = at({ keywordMode: 'simple', ruleGroups: [{ rules: [{ ruleType: 'equals', matchValue: 'x' }] }] });
    expect([equalsOnly.canProceedFrom('trigger'), equalsOnly.hasAdvancedRules, equalsOnly.simpleKeywords]).toEqual([true, true, []]);
  });

  // Spaces around the number and a leading sign are accepted, and Persian or Arabic-Indic digits
  // read like ASCII ones. A minus sign survives here and is left to the draft check to refuse. The
  // result for "-0" must be plain 0, since toBe tells 0 and -0 apart. 9007199254740993 is 2^53 +
  // 1, which a number cannot hold exactly, so it gives null instead of a rounded value.
  it.each<[string, number | null]>([
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['-0', 0],
    ['', null],
    ['12abc', null],
    ['1e3', null],
    ['1.5', null],
    ['9007199254740993', null],
    [' ۱۲ ', 12],
    ['-٣٠', -30],
  ])('reads the length text %p as %p', (text, value) => {
    expect(parseMessageLengthText(text)).toBe(value);
  });
});

describe('wizard setters and navigation', () => {
  // Runs after the outer hook, so the bed is already started when the wizard is first read.
  beforeEach(() => wizard().reset());

  it('clamps the priority and keeps the last public reply', () => {
    wizard().setPriority(-5);
    expect(state().priority).toBe(0);
    wizard().setPriority(5000);
    expect(state().priority).toBe(1000);

    // Switching replies on supplies one empty entry to type into. Removing that last entry leaves
    // one empty entry behind, so the form keeps a field.
    wizard().setPublicReplyEnabled(true);
    expect(state().publicReplyMessages).toEqual(['']);
    wizard().removePublicReplyMessageAt(0);
    expect(state().publicReplyMessages).toEqual(['']);
  });

  it('sends public replies only while comments trigger and replies are on', () => {
    wizard().setTriggerComment(true);
    wizard().setPublicReplyEnabled(true);
    // The state keeps the text as typed, spaces included; trimming happens when the body is built.
    wizard().setPublicReplyMessageAt(0, ' Hi ');
    expect(body().autoReply.public_reply_messages).toEqual(['Hi']);
    // Switching replies off keeps the text for later but leaves it out of the body.
    wizard().setPublicReplyEnabled(false);
    expect(state().publicReplyMessages).toEqual([' Hi ']);
    expect(body().autoReply.public_reply_messages).toEqual([]);
    wizard().setPublicReplyEnabled(true);
    // Replies are on again here, so the empty list below comes from the comment trigger alone.
    wizard().setTriggerComment(false);
    expect(body().autoReply.public_reply_messages).toEqual([]);
  });

  it('reorders, adds keywords trimmed and once, and extends or starts rule groups', () => {
    [1, 2, 3].forEach((id) => wizard().toggleSelectedMessage(reply(id)));
    // The target index 5 lies beyond three entries and is taken as the end, turning 1, 2, 3 into
    // 2, 3, 1.
    wizard().reorderSelectedMessages(0, 5);
    expect(state().selectedMessages.map((entry) => entry.id)).toEqual([2, 3, 1]);

    // The first entry is trimmed to "price", the second is then a duplicate, and "Price" is kept
    // because case matters. Adding keywords does not switch the mode by itself.
    wizard().addSimpleKeyword('  price ');
    wizard().addSimpleKeyword('price');
    wizard().addSimpleKeyword('Price');
    expect(state().simpleKeywords).toEqual(['price', 'Price']);
    expect(state().keywordMode).toBe('all');

    wizard().reset();
    // The first argument asks to extend the last group. With no group yet, a starts one anyway;
    // false starts a second group for b, and c, trimmed, joins that one.
    wizard().addAdvancedRule(true, 'a', 'contains');
    wizard().addAdvancedRule(false, 'b', 'equals');
    wizard().addAdvancedRule(true, ' c ', 'contains');
    expect(state().keywordMode).toBe('advanced');
    expect(state().ruleGroups.map((group) => group.rules.map((rule) => rule.matchValue))).toEqual([['a'], ['b', 'c']]);
    // The arguments are the group and then the rule. Taking b leaves c in its group, while taking
    // a empties the first group, which goes away. In the reverse order the second group would have
    // moved to index 0 before b was removed.
    wizard().removeRule(1, 0);
    wizard().removeRule(0, 0);
    expect(state().ruleGroups.map((group) => group.rules.map((rule) => rule.matchValue))).toEqual([['c']]);
  });

  it('asks before simple keywords drop advanced groups', () => {
    // Builds one group of a and b, which simple mode cannot show, and one group of c, which it
    // can.
    wizard().addAdvancedRule(false, 'a', 'contains');
    wizard().addAdvancedRule(true, 'b', 'contains');
    wizard().addAdvancedRule(false, 'c', 'contains');
    // Without consent the call reports what would be lost and changes neither the mode nor the
    // groups. With the option set, the group of two is dropped and c stays.
    expect(wizard().setKeywordMode('simple')).toBe('confirmDrop');
    expect(state().keywordMode).toBe('advanced');
    expect(state().ruleGroups).toHaveLength(2);
    expect(wizard().setKeywordMode('simple', { dropAdvancedRules: true })).toBe('changed');
    expect(state().simpleKeywords).toEqual(['c']);
    expect(state().ruleGroups).toHaveLength(1);
  });

  it('moves forward only through a passing gate and never past the last step', () => {
    // The name is still empty, so the gate holds; going back from the first step changes nothing
    // either.
    wizard().nextStep();
    expect(state().step).toBe('name');
    wizard().previousStep();
    expect(state().step).toBe('name');
    wizard().setName('A');
    wizard().nextStep();
    expect([state().step, state().completedSteps]).toEqual(['trigger', ['name']]);
    // Jumping does not ask the gates: with no trigger on, the destination gate would have stopped
    // a walk through the steps.
    wizard().goToStep('message');
    wizard().nextStep();
    expect(state().step).toBe('message');
  });

  it('forgets the chosen posts when comments go off, and does not bring them back', () => {
    wizard().setTriggerComment(true);
    wizard().setCommentTarget('specific');
    wizard().toggleSpecificPost('p1');
    // Target and posts are cleared together, so switching comments on later starts from "all" with
    // no leftover choice.
    wizard().setTriggerComment(false);
    expect([state().commentTarget, state().specificPosts]).toEqual(['all', []]);
    wizard().setTriggerComment(true);
    expect(state().specificPosts).toEqual([]);
  });
});

describe('unsaved changes', () => {
  it('compares only what reaches the request', () => {
    wizard().reset();
    expect(wizard().hasUnsavedChanges()).toBe(false);
    // The body of an untouched form. Mode "all" is written as one group with a single "any" rule,
    // and the posts are null, not an empty list, while all posts are targeted.
    expect(body()).toEqual({
      autoReply: {
        name: '',
        follow_required_button: null,
        follow_required_message: null,
        activation_type: 'all_posts',
        specific_posts: null,
        is_active: true,
        trigger_dm: false,
        trigger_comment: false,
        reply_message_ids: [],
        public_reply_messages: [],
        exclude_keywords: [],
        priority: 0,
        time_window_start: null,
        time_window_end: null,
        time_window_timezone: null,
        message_length_min: null,
        message_length_max: null,
      },
      autoReplyRules: [[{ rule_type: 'any', match_value: null }]],
    });
    wizard().setName('A');
    expect(wizard().hasUnsavedChanges()).toBe(true);
    // Everything from here to the next check leaves the body alone: a blank name is trimmed to the
    // empty one, the step is not sent, the follower text counts only with followers only on, a
    // blank exclude keyword is not sent, and the target ends where it began.
    wizard().setName(' ');
    wizard().goToStep('audience');
    wizard().setNonFollowerMessage('typed while off');
    wizard().addExcludeKeyword('  ');
    wizard().setCommentTarget('specific');
    wizard().setCommentTarget('all');
    expect(wizard().hasUnsavedChanges()).toBe(false);
    // Counts as a change before a keyword is typed, because the "any" rule of mode "all" no longer
    // describes the rules.
    wizard().setKeywordMode('simple');
    expect(wizard().hasUnsavedChanges()).toBe(true);
  });

  it('sees a reorder of the replies as a change', async () => {
    await open({ reply_message_ids: [11, 12] }, undefined, [11, 12]);
    expect(wizard().hasUnsavedChanges()).toBe(false);
    // The same two ids remain, but the body lists them in order, so 12, 11 differs from 11, 12.
    wizard().reorderSelectedMessages(1, 0);
    expect(wizard().hasUnsavedChanges()).toBe(true);
  });
});

describe('loadForEdit', () => {
  // A group of nothing but "any" rules matches every message, and groups are alternatives, so the
  // whole set opens as "all". Inside a group the rules apply together, so an "any" beside
  // "contains hi" adds nothing and is left out. Single "equals" rules open in simple mode and stay
  // "equals".
  it.each<[string, Parameters<typeof automatedResponseDetailJson>[1], string, unknown]>([
    ['a lone any rule', [[['any', null]]], 'all', []],
    ['a group of any rules only, beside others', [[['contains', 'a'], ['equals', 'b']], [['any', null], ['any', null]]], 'all', []],
    ['any mixed with contains', [[['any', null], ['contains', 'hi']]], 'advanced', [{ rules: [{ ruleType: 'contains', matchValue: 'hi' }] }]],
    ['single equals rules', [[['equals', 'a']], [['equals', 'b']]], 'simple', [
      { rules: [{ ruleType: 'equals', matchValue: 'a' }] },
      { rules: [{ ruleType: 'equals', matchValue: 'b' }] },
    ]],
  ])('opens %s without changing what it matches', async (_name, groups, mode, ruleGroups) => {
    expect((await open({}, groups)).ok).toBe(true);
    expect(state().keywordMode).toBe(mode);
    expect(state().ruleGroups).toEqual(ruleGroups);
    // Even where rules were tidied on opening, the form counts as unchanged: the comparison starts
    // from the form as opened.
    expect(wizard().hasUnsavedChanges()).toBe(false);
  });

  it('opens "new_post" as all posts, keeps a paused automation paused and fills every field', async () => {
    await open({
      activation_type: 'new_post',
      is_active: false,
      trigger_comment: true,
      public_reply_messages: ['Sent'],
      follow_required_button: 'Follow',
      time_window_start: '09:00',
      time_window_end: '18:00',
      time_window_timezone: 'UTC',
      message_length_min: 3,
    });
    // The button text alone turns followers only on, with the message left empty, and a filled
    // reply list turns public replies on.
    expect(state()).toMatchObject({
      editingResponseId: 21,
      isLoadingDetail: false,
      commentTarget: 'all',
      publicReplyEnabled: true,
      followersOnly: true,
      nonFollowerButtonText: 'Follow',
      nonFollowerMessage: '',
      timeWindowTimezone: 'UTC',
      messageLengthMin: 3,
      isActive: false,
    });
    // Keeping is_active false matters, since saving an edit would otherwise start a paused
    // automation.
    expect(body().autoReply).toMatchObject({ activation_type: 'all_posts', is_active: false });
  });

  it('keeps reply ids the library lacks, as missing, in their order', async () => {
    // 12 comes first and is unknown to the library, which tests that missing replies are neither
    // dropped nor moved to the end.
    await open({ reply_message_ids: [12, 11] }, undefined, [11]);
    expect(state().selectedMessages.map((entry) => [entry.id, entry.message?.id ?? null])).toEqual([[12, null], [11, 11]]);
    expect(state().missingReplyIds).toEqual([12]);
    // The missing id stays in the body, so saving an unrelated edit does not remove that reply
    // from the automation.
    expect(body().autoReply.reply_message_ids).toEqual([12, 11]);
    expect(wizard().hasUnsavedChanges()).toBe(false);
    wizard().removeSelectedMessage(12);
    expect(wizard().hasUnsavedChanges()).toBe(true);
  });

  it('refuses an automation of another account', async () => {
    // The scope is account 3, while the detail comes back with account 4.
    const result = await open({ insta_account_id: 4 });
    expect(result.ok).toBe(false);
    // The refusal must come before the form is filled: no name is taken over, and no editing id
    // remains.
    expect(state()).toMatchObject({ editingResponseId: null, isLoadingDetail: false, name: '' });
    expect(state().detailLoadError?.message).toBe('This automated response belongs to another Instagram account.');
  });

  it('waits behind a retry while the library load has failed, and fills once it loads', async () => {
    let libraryDown = true;
    routeTable(bed.server, {
      [`GET ${libraryPath}`]: () => (libraryDown ? { status: 500, body: { message: 'Down' } } : { body: [replyMessageJson({ id: 11 })] }),
      [`GET ${detailPath(21)}`]: { body: automatedResponseDetailJson({}) },
    });
    wizard().reset();
    await library().load();
    // The detail route would answer, but without a library reply 11 would be shown as missing, so
    // the edit is refused as a whole.
    expect((await wizard().loadForEdit(21)).ok).toBe(false);
    expect(state()).toMatchObject({ editingResponseId: null, name: '' });
    expect(state().detailLoadError).not.toBeNull();

    libraryDown = false;
    // The test does not load the library again, so loadForEdit must retry it on its own before
    // filling the form.
    expect((await wizard().loadForEdit(21)).ok).toBe(true);
    expect(state().selectedMessages.map((entry) => entry.message?.id)).toEqual([11]);
  });

  it('clears the edit when the detail fails, and drops a detail that answers after a reset', async () => {
    routeTable(bed.server, { [`GET ${detailPath(21)}`]: { status: 404, body: { message: 'Gone' } } });
    wizard().reset();
    expect((await wizard().loadForEdit(21)).ok).toBe(false);
    expect(state()).toMatchObject({ editingResponseId: null, isLoadingDetail: false });

    // The request stays open so that the reset can happen while the detail is on its way.
    const held = holdRequests(bed.server, `GET ${detailPath(22)}`);
    const loading = wizard().loadForEdit(22);
    wizard().reset();
    // The late answer succeeds, yet it belongs to an edit that the reset has ended, so the form
    // stays empty.
    await held.release(0, { status: 200, json: automatedResponseDetailJson({ id: 22, reply_message_ids: [] }) });
    await loading;
    expect([state().editingResponseId, state().name]).toEqual([null, '']);
  });
});

describe('submit', () => {
  it('creates through the list controller, then updates the same automation', async () => {
    routeTable(bed.server, {
      [`POST ${listPath}`]: { status: 201, body: automatedResponseJson({ id: 40 }) },
      [`PATCH ${detailPath(40)}`]: { body: automatedResponseJson({ id: 40 }) },
    });
    fillIn();
    expect((await wizard().submit()).requireValue().id).toBe(40);
    // The list was never loaded: it stays so until its page loads it.
    expect(listState().status).toBe('idle');
    // A successful save becomes the new point of comparison, so leaving the wizard now loses
    // nothing.
    expect(wizard().hasUnsavedChanges()).toBe(false);
    // The create is the first request of the test, because filling in the form needs no library
    // load.
    expect(bed.server.requests[0]!.json).toMatchObject({ autoReply: { is_active: true, name: 'Price' } });
  });

  it('refuses a second submit while one runs, and sets the plan-limit flag only for a plan refusal', async () => {
    let status = 402;
    // One hold covers both submits: 0 is the create refused for the plan, 1 the later one that
    // fails with 500.
    const held = holdRequests(bed.server, `POST ${listPath}`);
    fillIn();
    const first = wizard().submit();
    const before = state();
    expect(before.isSubmitting).toBe(true);
    expect((await wizard().submit()).requireError().message).toBe('This automated response is already being submitted.');
    // The refused second submit leaves the state object itself untouched, including the marker of
    // the first.
    expect(state()).toBe(before);
    await held.release(0, { status, json: { _tag: 'PlanLimitExceeded', message: 'Limit', currentUsage: 1, limit: 1 } });
    await first;
    expect([state().isSubmitting, state().isEntitlementExceeded]).toEqual([false, true]);
    expect(state().submitError?.metadata).toMatchObject({ currentUsage: 1, limit: 1 });

    // A different failure follows, to show that the plan-limit flag is reset and does not carry
    // over, while the typed form survives for another try.
    status = 500;
    const second = wizard().submit();
    await held.release(1, { status, json: { message: 'Down' } });
    await second;
    expect(state().isEntitlementExceeded).toBe(false);
    expect(state().name).toBe('Price');
  });

  it.each<[string, () => void, string, string]>([
    [
      '"Specific posts" without a post',
      () => {
        // Comments must be on as well, since the target is ignored without them.
        wizard().setTriggerComment(true);
        wizard().setCommentTarget('specific');
      },
      'destination',
      'At least one specific post must be selected.',
    ],
    [
      'followers only without texts',
      () => wizard().setFollowersOnly(true),
      'audience',
      'Enter the message and the button text for non-followers.',
    ],
    ['simple mode without keywords', () => wizard().setKeywordMode('simple'), 'trigger', 'At least one keyword rule is required.'],
    ['a blank name', () => wizard().setName(' '), 'name', 'Response name is required.'],
  ])('ends on the gate of %s, showing its step, with nothing sent', async (_name, change, step, message) => {
    fillIn();
    // Submitting starts from the last step, so the step found afterwards proves that the wizard
    // moved back to the failing gate.
    wizard().goToStep('message');
    change();
    expect((await wizard().submit()).requireError().message).toBe(message);
    expect([state().step, state().submitError?.message]).toEqual([step, message]);
    expect(bed.server.requests).toHaveLength(0);
  });

  it('leaves the message step to the draft check', async () => {
    fillIn();
    wizard().removeSelectedMessage(11);
    wizard().goToStep('message');
    expect((await wizard().submit()).requireError().message).toBe('At least one message is required.');
    expect(state().step).toBe('message');
    // The error also stands in the list controller, which shows that the refusal came from its
    // draft check and not from a wizard gate.
    expect(listState().actionError?.message).toBe('At least one message is required.');
  });

  it('sends the specific posts as chosen with their activation type', async () => {
    routeTable(bed.server, { [`POST ${listPath}`]: { status: 201, body: automatedResponseJson({ id: 41 }) } });
    fillIn();
    wizard().setTriggerComment(true);
    wizard().setCommentTarget('specific');
    // p1 is toggled twice and is therefore off again, leaving p2 as the one post to send.
    wizard().toggleSpecificPost('p1');
    wizard().toggleSpecificPost('p2');
    wizard().toggleSpecificPost('p1');
    await wizard().submit();
    expect(bed.server.requests[0]!.json).toMatchObject({
      autoReply: { activation_type: 'specific_posts', specific_posts: ['p2'] },
    });
  });
});
