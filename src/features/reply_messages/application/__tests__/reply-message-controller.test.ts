/*
 * Runs the reply validators and the library controller, the latter against a local API server
 * whose answers each test sets. The validator table needs no server: its rows call the validators
 * directly and compare the sentence that comes back. The controller tests go through a provider
 * container, start loads, creates, saves and deletes, and read the state between steps. Fixed
 * answers come from routeTable; holdRequests is used where a test must decide which of several
 * running requests finishes first. Routes set earlier in a test stay in force when later ones are
 * added, which the last test depends on.
 */
import { replyMessageLibraryControllerProvider } from '@/features/reply_messages/application/reply-message-controller';
import {
  validateButtonReply,
  validateCardReply,
  validateMediaReply,
} from '@/features/reply_messages/application/reply-message-validation';
import type { ReplyMessageUploadFile, ReplyTemplateButton } from '@/features/reply_messages/domain/reply-message';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

/**
 * Replaced before each test, so the helpers below look it up when called; a controller or state
 * kept from one test would belong to a closed bed.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', accountId: 3 };
const library = () => bed.container.read(replyMessageLibraryControllerProvider(scope).notifier);
/**
 * A function, not a constant: the controller replaces its frozen state object on each change, so a
 * saved one would go on showing old values.
 */
const state = () => bed.container.read(replyMessageLibraryControllerProvider(scope));

const listPath = '/workspaces/ws-1/instagram/3/messages';
/**
 * Saving and deleting address a reply by workspace and id alone, while listing and creating also
 * name the account.
 */
const messagePath = (id: number) => `/workspaces/ws-1/reply-messages/${id}`;

const text = { title: 'Hours', content: 'Open' };
/**
 * The cast is needed because spreading partial fields over a union of button types gives the
 * compiler no single member. It also lets a case build a button that breaks a rule, such as an
 * empty title.
 */
const link = (fields: Partial<ReplyTemplateButton> = {}) =>
  ({ type: 'web_url', title: 'Shop', url: 'https://a.example', ...fields }) as ReplyTemplateButton;
const upload = (fields: Partial<ReplyMessageUploadFile> = {}): ReplyMessageUploadFile => ({
  fileName: 'a.png',
  uri: 'file:///a.png',
  sizeBytes: 3,
  contentType: 'image/png',
  blob: null,
  ...fields,
});

/**
 * Sets the list answer and waits for the load, so a test starts from status 'loaded'. Call it with
 * no load running: load() would join that one, and these ids might never be asked for.
 */
async function loaded(ids: number[]): Promise<void> {
  routeTable(bed.server, { [`GET ${listPath}`]: { body: ids.map((id) => replyMessageJson({ id, title: `R${id}` })) } });
  await library().load();
}

describe('validation', () => {
  const longText = (n: number) => 'x'.repeat(n);
  const astral = '😀'; // two UTF-16 code units

  // Each row calls its validator while the table is being built, before any beforeEach has run, so
  // a row must not use bed. The length rows sit on the edge: 640 letters with a space on each side
  // pass because trimming comes first, while 639 letters plus one astral letter count as 641 units
  // and fail.
  it.each<[string, ReturnType<typeof validateButtonReply>, string | null]>([
    ['640 units of text', validateButtonReply({ title: 't', text: ` ${longText(640)} `, buttons: [link()] }), null],
    ['641 units', validateButtonReply({ title: 't', text: longText(641), buttons: [link()] }), 'Button message text must be 640 characters or less.'],
    ['639 units and one astral letter', validateButtonReply({ title: 't', text: longText(639) + astral, buttons: [link()] }), 'Button message text must be 640 characters or less.'],
    ['no buttons', validateButtonReply({ title: 't', text: 'a', buttons: [] }), 'At least one button is required.'],
    ['a fourth button, checked before any button', validateButtonReply({ title: 't', text: 'a', buttons: [link({ title: '' }), link(), link(), link()] }), 'A message can include up to 3 buttons.'],
    ['a 21-unit button title', validateButtonReply({ title: 't', text: 'a', buttons: [link({ title: longText(21) })] }), 'Button title must be 20 characters or less.'],
    ['a link without host', validateButtonReply({ title: 't', text: 'a', buttons: [link({ url: 'https://' })] }), 'Button URL must be a valid URL.'],
    ['11 linked replies', validateButtonReply({ title: 't', text: 'a', buttons: [{ type: 'message_reply', title: 'b', replyMessageIds: Array.from({ length: 11 }, (_, i) => i + 1) }] }), 'A button can link up to 10 replies.'],
    ['a linked reply 0', validateButtonReply({ title: 't', text: 'a', buttons: [{ type: 'message_reply', title: 'b', replyMessageIds: [0] }] }), 'Choose valid linked replies.'],
    ['form id 0', validateButtonReply({ title: 't', text: 'a', buttons: [{ type: 'form', title: 'b', formId: 0 }] }), 'Choose a valid form.'],
    ['an 80-unit card title and a blank subtitle', validateCardReply({ title: 't', templateTitle: longText(80), templateSubtitle: '   ', buttons: [] }), null],
    ['an 81-unit card title', validateCardReply({ title: 't', templateTitle: longText(81), buttons: [] }), 'Card title must be 80 characters or less.'],
    ['an ftp card link', validateCardReply({ title: 't', templateTitle: 'c', defaultActionUrl: 'ftp://a.example', buttons: [] }), 'Card link must be valid.'],
    ['a card image that is a video', validateCardReply({ title: 't', templateTitle: 'c', buttons: [], imageFile: upload({ contentType: 'video/mp4' }) }), 'Selected file type does not match the reply type.'],
    ['an audio type in capitals', validateMediaReply({ title: 't', mediaType: 'audio', file: upload({ contentType: 'AUDIO/MPEG' }) }), null],
    ['a video upload of an image', validateMediaReply({ title: 't', mediaType: 'video', file: upload() }), 'Selected file type does not match the reply type.'],
    ['an empty file', validateMediaReply({ title: 't', mediaType: 'image', file: upload({ sizeBytes: 0 }) }), 'Selected file is empty.'],
  ])('answers %s', (_, error, message) => {
    // A valid input answers null, which has no message; the fallback turns that into the null the
    // table expects.
    expect(error?.message ?? null).toBe(message);
  });
});

describe('ReplyMessageLibraryController', () => {
  it('joins a second load, and the joiner gets the load error', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { status: 500, body: { message: 'down' } } });
    // Both calls are made before either is awaited, so the second finds the first still running.
    // One request on the server and the same error object in both results show that the answer was
    // shared, not fetched twice.
    const [first, second] = await Promise.all([library().load(), library().load()]);
    expect(bed.server.requests).toHaveLength(1);
    expect(second.requireError()).toBe(first.requireError());
    expect(state().status).toBe('failure');
  });

  it('appends a created reply, keeps an updated one in place, drops a deleted one', async () => {
    await loaded([1, 2]);
    // The load has already used the GET route, and these answers only cover the three changes. The
    // titles differ from the ones sent, so the check below shows that the list takes the server's
    // reply, not the typed input.
    routeTable(bed.server, {
      [`POST ${listPath}`]: { body: replyMessageJson({ id: 3, title: 'New' }) },
      [`PATCH ${messagePath(1)}`]: { body: replyMessageJson({ id: 1, title: 'Edited' }) },
      [`DELETE ${messagePath(2)}`]: { body: null },
    });
    await library().createTextMessage(text);
    await library().updateTextMessage({ messageId: 1, ...text });
    await library().deleteMessage(2);
    // Traced by id: [1, 2] becomes [1, 2, 3] after the create, reply 1 is swapped where it stands,
    // and removing 2 leaves [1, 3].
    expect(state().messages.map((m) => m.title)).toEqual(['Edited', 'New']);
    // The single GET is the one from loaded(); none of the three changes asked for the list again.
    expect(bed.server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('refuses a second create while one runs, keeping the action error as it was', async () => {
    const held = holdRequests(bed.server, `POST ${listPath}`);
    // The blank title fails validation, so nothing is sent, but it leaves an action error behind.
    // Without that old error the null check further down would prove nothing.
    await library().createTextMessage({ title: '', content: 'x' });
    // Left unawaited on purpose: the marker is set as soon as the call is made, and the held
    // request keeps it set while the second create is tried.
    const first = library().createTextMessage(text);
    const second = await library().createTextMessage(text);
    expect(second.requireError().message).toBe('A reply message is already being created.');
    // The refusal is not the action error; the running create cleared the old one.
    expect(state().actionError).toBeNull();
    (await held.next()).reply(201, replyMessageJson({ id: 5 }));
    expect((await first).ok).toBe(true);
    // Three creates were called, yet one request was sent: the first failed its check and the
    // third was refused.
    expect(held.count).toBe(1);
  });

  it('keeps the create marker through a refresh, and lays the new reply over the older answer', async () => {
    await loaded([1]);
    // Held only after loaded() is done, since its own GET has to be answered for the setup to
    // finish.
    const creates = holdRequests(bed.server, `POST ${listPath}`);
    const lists = holdRequests(bed.server, `GET ${listPath}`);
    const create = library().createTextMessage(text);
    const reload = library().reload();
    expect(state().isCreating).toBe(true);
    // This answer lacks reply 9, because the create is still held. Reply 9 must therefore be added
    // by the create itself once it is released.
    (await lists.next()).reply(200, [replyMessageJson({ id: 1 })]);
    await reload;
    // The refresh answered first: the create still runs, and a second one is refused.
    expect(state().isCreating).toBe(true);
    expect((await library().createTextMessage(text)).requireError().message).toBe(
      'A reply message is already being created.',
    );
    (await creates.next()).reply(201, replyMessageJson({ id: 9 }));
    await create;
    expect(state().messages.map((m) => m.id)).toEqual([1, 9]);
    expect(creates.count).toBe(1);
  });

  it('does not add a created reply twice when a load answered after the create already holds it', async () => {
    await loaded([1]);
    const lists = holdRequests(bed.server, `GET ${listPath}`);
    routeTable(bed.server, { [`POST ${listPath}`]: { body: replyMessageJson({ id: 9 }) } });
    // The reload starts first and its answer is held, so the create finishes in between. The list
    // answer then contains reply 9 as well, and both sources must end up as one entry.
    const reload = library().reload();
    await library().createTextMessage(text);
    (await lists.next()).reply(200, [replyMessageJson({ id: 1 }), replyMessageJson({ id: 9 })]);
    await reload;
    expect(state().messages.map((m) => m.id)).toEqual([1, 9]);
  });

  it('lets a create and a delete run together; each clears only its own marker', async () => {
    await loaded([1]);
    const creates = holdRequests(bed.server, `POST ${listPath}`);
    // The delete is answered with a conflict at once while the create stays held, so the failing
    // action ends first. Reply 1 must stay in the list, and the server's message becomes the
    // action error.
    routeTable(bed.server, { [`DELETE ${messagePath(1)}`]: { status: 409, body: { _tag: 'InUse', message: 'used by a rule' } } });
    const create = library().createTextMessage(text);
    const refused = await library().deleteMessage(1);
    expect(refused.ok).toBe(false);
    expect(state().deletingMessageId).toBeNull();
    expect(state().isCreating).toBe(true);
    expect(state().messages.map((m) => m.id)).toEqual([1]);
    expect(state().actionError?.message).toBe('used by a rule');
    // Releases the held create so that no request is left running when the bed closes.
    (await creates.next()).reply(201, replyMessageJson({ id: 2 }));
    await create;
  });

  it('refuses a second save and a second delete while their own runs', async () => {
    await loaded([1, 2]);
    const saves = holdRequests(bed.server, `PATCH ${messagePath(1)}`);
    const deletes = holdRequests(bed.server, `DELETE ${messagePath(1)}`);
    const save = library().updateTextMessage({ messageId: 1, ...text });
    const remove = library().deleteMessage(1);
    expect(state().editingMessageId).toBe(1);
    // Asks for reply 2 while reply 1 is being saved: the marker belongs to the kind of action, not
    // to the message, so another id is refused too.
    expect((await library().updateTextMessage({ messageId: 2, ...text })).requireError().message).toBe(
      'A reply message is already being saved.',
    );
    expect((await library().deleteMessage(2)).requireError().message).toBe('A reply message is already being deleted.');
    (await saves.next()).reply(200, replyMessageJson({ id: 1 }));
    (await deletes.next()).reply(200, null);
    await Promise.all([save, remove]);
  });

  it('leaves a list that never answered as it is after an action, and a successful action clears a failed reload', async () => {
    // No list route is set yet, because this part never loads. The same POST route answers all
    // three creates with reply 4.
    routeTable(bed.server, { [`POST ${listPath}`]: { body: replyMessageJson({ id: 4 }) } });
    await library().createTextMessage(text);
    // Never loaded: it stays so until its page loads it.
    expect(state()).toMatchObject({ status: 'idle', messages: [] });

    routeTable(bed.server, { [`GET ${listPath}`]: { status: 500, body: { message: 'down' } } });
    await library().load();
    await library().createTextMessage(text);
    // A failed first load is no answer either: the error and its Retry stay.
    expect(state()).toMatchObject({ status: 'failure', messages: [] });
    expect(state().error?.message).toBe('down');

    // Once a load has answered, the list counts as known. The later reload fails but keeps reply
    // 1, and the create then yields [1, 4], sets the status back to 'loaded' and removes the load
    // error.
    await loaded([1]);
    routeTable(bed.server, { [`GET ${listPath}`]: { status: 500, body: { message: 'down' } } });
    await library().reload();
    await library().createTextMessage(text);
    expect(state()).toMatchObject({ status: 'loaded', error: null });
    expect(state().messages.map((m) => m.id)).toEqual([1, 4]);
    library().clearActionError();
    expect(state().actionError).toBeNull();
  });
});
