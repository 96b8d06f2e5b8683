/*
 * Runs the form list controller, the question editor item and the wizard controller against a fake
 * API server, asserting both on the state they hold and on the requests that reached the server. A
 * fresh server and provider container is started for each test, and the small reader functions
 * look the controllers up in whichever one is current. Overlapping calls are tested by holding
 * requests open, checking the state in between, then releasing the answers. The wizard tests go
 * through its setters and submit, so they also cover the path from edited fields to a sent form.
 */
import { autoFormControllerProvider } from '@/features/auto_forms/application/auto-form-controller';
import { AutoFormQuestionEditorItem } from '@/features/auto_forms/application/auto-form-question-editor-item';
import { autoFormWizardControllerProvider } from '@/features/auto_forms/application/auto-form-wizard-controller';
import type { AutoFormDraft } from '@/features/auto_forms/domain/auto-form';
import { autoFormJson } from '@/test-support/fixtures/auto-form-json';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', accountId: 3 };
/**
 * These are functions, not constants, because `bed` is replaced before each test and a notifier
 * kept from an earlier one would belong to a closed container.
 */
const list = () => bed.container.read(autoFormControllerProvider(scope).notifier);
const listState = () => bed.container.read(autoFormControllerProvider(scope));
const wizard = () => bed.container.read(autoFormWizardControllerProvider(scope).notifier);

const formsPath = '/workspaces/ws-1/instagram/3/auto-forms';

/**
 * Passes validation as it stands, so a test that overrides one field knows that field is what
 * caused the refusal.
 */
const draft = (fields: Partial<AutoFormDraft> = {}): AutoFormDraft => ({
  title: 'Lead',
  startCommand: '/start',
  cancelCommand: '/cancel',
  cancelMessage: 'Bye',
  endMessage: 'Thanks',
  questions: [{ text: 'Phone?', types: [{ kind: 'phone', numberConfig: null, choiceConfig: null }], optional: false, retryMessage: null }],
  welcomeMessage: null,
  skipCommands: [],
  expiresAt: null,
  maxResponsesPerUser: null,
  ...fields,
});

describe('AutoFormController', () => {
  it('joins a second load to the running one', async () => {
    routeTable(bed.server, { [`GET ${formsPath}`]: { body: [autoFormJson()] } });
    const [first, second] = await Promise.all([list().load(), list().load()]);
    expect(bed.server.requests).toHaveLength(1);
    // `toBe` compares identity: both callers get the very same array, which two separate loads
    // could not give.
    expect(second.requireValue()).toBe(first.requireValue());
  });

  // The rows also fix which error wins. Required fields come before the question count, and
  // questions are checked one at a time, so A's missing types are named before the blank text of
  // the question after it.
  it.each<[string, Partial<AutoFormDraft>, string]>([
    ['a blank title', { title: '   ' }, 'Form title is required.'],
    ['an empty title and no questions', { title: '', questions: [] }, 'Form title is required.'],
    [
      'a question without types after one with text',
      {
        questions: [
          { text: 'A', types: [], optional: false, retryMessage: null },
          { text: '', types: [], optional: false, retryMessage: null },
        ],
      },
      'Each question must accept at least one answer type.',
    ],
  ])('refuses %s without a request and shows it as the action error', async (_name, fields, message) => {
    const result = await list().createForm(draft(fields));
    expect(result.requireError().message).toBe(message);
    expect(listState().actionError?.message).toBe(message);
    // Validation happens before the call, so a bad draft costs no round trip.
    expect(bed.server.requests).toHaveLength(0);
  });

  it('refuses a second create and a second update of another form while one runs, leaving the state', async () => {
    // Index 0 is the create and 1 is the update in the releases below. Until then both requests
    // stay open, which keeps both kinds busy.
    const held = holdRequests(bed.server, `POST ${formsPath}`, 'PATCH /workspaces/ws-1/auto-forms/5');
    const creating = list().createForm(draft());
    const updating = list().updateForm(draft(), 5);
    // Taken after both calls started, so it already contains their running markers.
    const before = listState();

    expect((await list().createForm(draft())).requireError().message).toBe('A form is already being created.');
    // Form 3 is not the one being saved, yet it is refused too: the marker belongs to the kind of
    // action, not to the form.
    expect((await list().updateForm(draft(), 3)).requireError().message).toBe('A form is already being saved.');
    // Same object, not just equal content: a refusal writes nothing, not even an action error,
    // unlike the validation failures above.
    expect(listState()).toBe(before);

    await held.release(0, { status: 200, json: autoFormJson({ id: 9 }) });
    await held.release(1, { status: 200, json: autoFormJson({ id: 5 }) });
    await Promise.all([creating, updating]);
    // The list never loaded, and stays so until its page loads it.
    expect(listState()).toMatchObject({ status: 'idle', forms: [], isCreating: false });
  });

  it('appends a created form last, and a toggle replaces the form with the answer', async () => {
    routeTable(bed.server, {
      [`GET ${formsPath}`]: { body: [autoFormJson({ id: 1 }), autoFormJson({ id: 2 })] },
      [`POST ${formsPath}`]: { body: autoFormJson({ id: 3 }) },
      'PATCH /workspaces/ws-1/auto-forms/1/toggle': { body: autoFormJson({ id: 1, status: 'inactive' }) },
    });
    await list().load();
    await list().createForm(draft());
    await list().toggleForm(1);
    // The load gives 1 and 2, the create adds 3 at the end, and the toggle swaps form 1 in place,
    // so the order stays 1, 2, 3.
    expect(listState().forms.map((form) => [form.id, form.status])).toEqual([
      [1, 'inactive'],
      [2, 'active'],
      [3, 'active'],
    ]);
  });

  it('refuses a second toggle and a second delete with their own messages; kinds run side by side', async () => {
    const held = holdRequests(
      bed.server,
      'PATCH /workspaces/ws-1/auto-forms/1/toggle',
      'DELETE /workspaces/ws-1/auto-forms/2',
    );
    const toggling = list().toggleForm(1);
    const deleting = list().deleteForm(2);
    // Both markers are set synchronously, before either request is answered, so a button can be
    // disabled at once.
    expect(listState().togglingFormId).toBe(1);
    expect(listState().deletingFormId).toBe(2);
    expect((await list().toggleForm(4)).requireError().message).toBe('A form is already being toggled.');
    expect((await list().deleteForm(4)).requireError().message).toBe('A form is already being deleted.');
    await held.release(0, { status: 200, json: autoFormJson({ id: 1 }) });
    await held.release(1, { status: 204 });
    expect((await toggling).ok && (await deleting).ok).toBe(true);
  });
});

describe('AutoFormQuestionEditorItem', () => {
  it.each([
    ['no kinds given: text', new AutoFormQuestionEditorItem({ text: 'Q' }), ['text'], true],
    ['an empty list: none, invalid', new AutoFormQuestionEditorItem({ text: 'Q', selectedKinds: [] }), [], false],
    ['a copy to an empty list', new AutoFormQuestionEditorItem({ text: 'Q' }).copyWith({ selectedKinds: [] }), [], false],
    [
      'a question without types: text',
      AutoFormQuestionEditorItem.fromQuestion({ text: 'Q', types: [], optional: false, retryMessage: null }),
      ['text'],
      true,
    ],
  ])('keeps the kinds as given: %s', (_name, item, kinds, isValid) => {
    // A missing list falls back to text in the constructor, and a saved question without types
    // does so in `fromQuestion`; a list explicitly emptied by the user must stay empty.
    expect(item.selectedKinds).toEqual(kinds);
    expect(item.isValid).toBe(isValid);
  });
});

describe('AutoFormWizardController', () => {
  it('moves questions by the index after removal: down and up, ignoring old indexes outside', () => {
    const controller = wizard();
    controller.reset();
    for (const text of ['a', 'b', 'c']) {
      controller.addQuestion();
      // Items are frozen, so the text is set by replacing the last question with a changed copy.
      controller.updateQuestionAt(controller.state.questions.length - 1, controller.state.questions.at(-1)!.copyWith({ text }));
    }
    const texts = () => controller.state.questions.map((question) => question.text);
    // Removing a leaves b, c, and inserting at 2 puts it last. An index counted before the removal
    // would have landed it between b and c.
    controller.reorderQuestions(0, 2);
    expect(texts()).toEqual(['b', 'c', 'a']);
    controller.reorderQuestions(2, 0);
    expect(texts()).toEqual(['a', 'b', 'c']);
    // With three questions the valid old indexes are 0 to 2, so -1 and 3 sit just outside on
    // either side and must change nothing.
    controller.reorderQuestions(-1, 0);
    controller.reorderQuestions(3, 0);
    expect(texts()).toEqual(['a', 'b', 'c']);
  });

  it('gates the steps on a fresh form', () => {
    const controller = wizard();
    controller.reset();
    const { state } = controller;
    // Only the settings step passes without input, as its fields are optional. The cast lets plain
    // strings stand in for the step type.
    expect(['basics', 'questions', 'settings', 'review'].map((step) => state.canProceedFrom(step as never))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // A limit needs a message to go with it, so setting the number alone closes the gate again.
    controller.setMaxResponsesLimit(2);
    expect(controller.state.canProceedFrom('settings')).toBe(false);
    controller.setMaxResponsesMessage('Enough');
    // Removing the limit also wipes its message, so no leftover text can be sent without a limit.
    controller.setMaxResponsesLimit(null);
    expect(controller.state.maxResponsesMessage).toBe('');
    expect(controller.state.canProceedFrom('settings')).toBe(true);
  });

  it('flags a plan limit and a taken start command, and clears both when the next save starts', async () => {
    let answer = { status: 402, json: { _tag: 'ErrorEntitlementExceeded', message: 'Limit' } as unknown };
    // The handler reads `answer` at each request, so reassigning the variable changes what the
    // next submit receives.
    bed.server.on('POST', formsPath, () => answer);
    const controller = wizard();
    controller.reset();
    fillValidForm();

    await controller.submit();
    expect(controller.state.isEntitlementExceeded).toBe(true);

    answer = { status: 409, json: { _tag: 'ErrorStartCommandExists', message: 'Taken' } };
    // Not awaited yet: the old flag has to be gone as soon as the save starts, before any answer
    // could have cleared it.
    const second = controller.submit();
    expect(controller.state.isEntitlementExceeded).toBe(false);
    await second;
    expect(controller.state.isStartCommandConflict).toBe(true);
    expect(controller.state.isEntitlementExceeded).toBe(false);
  });

  it('never turns an edit that failed to load into a create', async () => {
    routeTable(bed.server, { 'GET /workspaces/ws-1/auto-forms/5': { status: 500, body: { message: 'down' } } });
    const controller = wizard();
    controller.reset();
    await controller.loadForEdit(5);
    // The id stays null after the failed read, so the load error is what tells this wizard apart
    // from one making a new form.
    expect(controller.state.editingFormId).toBeNull();
    expect(controller.state.detailLoadError).not.toBeNull();
    // The fields are made valid so that the refusal below cannot come from validation.
    fillValidForm();

    const result = await controller.submit();
    expect(result.ok).toBe(false);
    // Counts only POST requests, since the failed GET is in the list as well.
    expect(bed.server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

/**
 * Expects a wizard without questions, as index 0 must be the one just added. The cancel command is
 * not set here, so a valid form relies on the value the wizard starts with.
 */
function fillValidForm() {
  const controller = wizard();
  controller.setTitle('Lead');
  controller.setStartCommand('/start');
  controller.setCancelMessage('Bye');
  controller.setEndMessage('Thanks');
  controller.addQuestion();
  controller.updateQuestionAt(0, controller.state.questions[0]!.copyWith({ text: 'Phone?' }));
}
