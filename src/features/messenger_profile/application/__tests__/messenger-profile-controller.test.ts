/*
 * Runs the messenger profile controller through its provider against a test server, checking both
 * the state it ends in and the requests it sent. Every test starts on a new bed, and the helpers
 * look the controller and its state up at call time, so routes must be set before the controller
 * call that needs them. The change tests hold a request open where they need to see the state
 * midway, then reply and await the pending promise before checking the outcome.
 */
import {
  messengerProfileControllerProvider,
  profileChangeInProgressMessage,
} from '@/features/messenger_profile/application/messenger-profile-controller';
import type {
  MessengerProfileIceBreakersConfig,
  MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  iceBreakersResponseJson,
  persistentMenuResponseJson,
} from '@/test-support/fixtures/messenger-profile-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

// The reply library's index also exports its composer sheet, which Node cannot load; this test needs none of it.
jest.mock('@/features/reply_messages/presentation/reply-composer-sheet', () => ({}));

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * Builds a new scope object on every call; the lookups still meet in one controller because scopes
 * are compared by value.
 */
const provider = () => messengerProfileControllerProvider({ workspaceId: 'ws-1', accountId: 3 });
const profile = () => bed.container.read(provider().notifier);
/**
 * States are frozen and replaced on change, so this must be called again after each step; a kept
 * result is a snapshot of that moment.
 */
const state = () => bed.container.read(provider());

const base = '/workspaces/ws-1/instagram/3';
const routes = {
  ice: `GET ${base}/ice-breakers`,
  menu: `GET ${base}/persistent-menu`,
  replies: `GET ${base}/messages`,
};

const failing = (status: number, tag: string) => ({ status, body: { _tag: tag, message: tag } });

function serve(answers: Partial<Record<keyof typeof routes, { status?: number; body?: unknown }>> = {}) {
  routeTable(bed.server, {
    [routes.ice]: answers.ice ?? { body: iceBreakersResponseJson() },
    [routes.menu]: answers.menu ?? { body: persistentMenuResponseJson() },
    [routes.replies]: answers.replies ?? { body: [replyMessageJson({ id: 11 })] },
  });
}

const menu = (title = 'Shop'): MessengerProfilePersistentMenuConfig => ({
  localizedMenus: [
    { locale: 'default', callToActions: [{ type: 'webUrl', title, url: 'https://a.example', replyMessageIds: [] }] },
  ],
});
const ice: MessengerProfileIceBreakersConfig = {
  localizedIceBreakers: [{ locale: 'default', iceBreakers: [{ question: 'Q?', replyMessageIds: [11] }] }],
};

describe('load', () => {
  it('reads the three sources once for two callers', async () => {
    serve();
    // Both calls start before either is awaited, so the second joins the first one's run in the
    // single flight: three requests, not six.
    const [first, second] = await Promise.all([profile().load(), profile().load()]);
    expect(first).toEqual(second);
    // The order is fixed because the controller awaits each read before it starts the next.
    expect(bed.server.requests.map((r) => r.path)).toEqual([`${base}/ice-breakers`, `${base}/persistent-menu`, `${base}/messages`]);
    expect(state().status).toBe('loaded');
    expect(state().replyMessages.map((m) => m.id)).toEqual([11]);
  });

  it('keeps an account without ice breakers apart from one with a menu', async () => {
    serve({ ice: { body: { ice_breakers: null } } });
    await profile().load();
    expect(state().iceBreakers).toBeNull();
    expect(state().persistentMenu?.localizedMenus[0]?.locale).toBe('default');
  });

  it('makes every read, keeps what it had and takes the first error in the order ice, menu, replies', async () => {
    serve();
    await profile().load();
    const before = state();
    serve({ menu: failing(500, 'MenuDown'), replies: failing(500, 'RepliesDown') });
    const result = await profile().reload();
    expect(result.ok).toBe(false);
    // One request from the first load and one from the reload: the replies are still read after
    // the menu has failed.
    expect(bed.server.requests.filter((r) => r.path === `${base}/messages`)).toHaveLength(2);
    expect(state().status).toBe('failure');
    // Both errors are present, but the menu result is checked before the replies, so 'MenuDown'
    // wins over 'RepliesDown'.
    expect(state().failure?.metadata.backendTag).toBe('MenuDown');
    // Identity rather than equality, since the screen tells a new configuration by its object.
    expect(state().persistentMenu).toBe(before.persistentMenu);
    expect(state().iceBreakers).toBe(before.iceBreakers);
  });
});

describe('changes', () => {
  it('stores the very object it saved, and a save after a failed load keeps the old failure', async () => {
    serve({ replies: failing(500, 'RepliesDown') });
    await profile().load();
    const failure = state().failure;
    routeTable(bed.server, { [`PUT ${base}/persistent-menu`]: { body: { success: true } } });
    const config = menu();
    expect((await profile().savePersistentMenu(config)).ok).toBe(true);
    expect(state().persistentMenu).toBe(config);
    expect(state().status).toBe('loaded');
    // A landed change sets the status to 'loaded' through copyWith, whose changes cannot include
    // the failure, so the two stand side by side.
    expect(state().failure).toBe(failure);
    expect(state().action).toBeNull();
  });

  // Each save is wrapped in a function because the table is built before beforeEach has assigned
  // the bed. The title of 21 characters is one over the limit of 20, so the write-and-read-back
  // check throws a FormatError, which becomes the validation error before the repository is
  // called.
  it.each<[string, () => ReturnType<ReturnType<typeof profile>['savePersistentMenu']>, string]>([
    ['a 21-unit title', () => profile().savePersistentMenu(menu('x'.repeat(21))), 'Messenger profile field title must be 20 characters or less'],
    ['a menu without entries', () => profile().savePersistentMenu({ localizedMenus: [] }), 'Messenger profile persistent menu must be a non-empty list'],
    ['ice breakers without entries', () => profile().saveIceBreakers({ localizedIceBreakers: [] }), 'Messenger profile ice breakers must be a non-empty list'],
  ])('refuses %s with the reader message and sends nothing', async (_, save, message) => {
    const result = await save();
    // The left side narrows the result to a failure; if the save succeeded, the expression is
    // false and the match fails.
    expect(!result.ok && result.error.message).toBe(message);
    expect(state().actionError?.message).toBe(message);
    expect(bed.server.requests).toHaveLength(0);
  });

  it('refuses a second change while one runs, and keeps the first running', async () => {
    const held = holdRequests(bed.server, `DELETE ${base}/ice-breakers`);
    const clearing = profile().clearIceBreakers();
    expect(state().action).toBe('clearingIceBreakers');
    // This menu would pass the format check, so the refusal can only come from the running change.
    const refused = await profile().savePersistentMenu(menu());
    expect(!refused.ok && refused.error.message).toBe(profileChangeInProgressMessage);
    expect(state().actionError?.message).toBe(profileChangeInProgressMessage);
    // The refusal writes only the action error, so the marker still names the first change.
    expect(state().action).toBe('clearingIceBreakers');
    (await held.next()).reply(200, { success: true });
    expect((await clearing).ok).toBe(true);
    expect(state().iceBreakers).toBeNull();
    expect(state().action).toBeNull();
  });

  it('keeps the marker through a reload that starts while a save runs', async () => {
    serve();
    const held = holdRequests(bed.server, `PUT ${base}/ice-breakers`);
    const saving = profile().saveIceBreakers(ice);
    // Runs to its end while the save is still held, so the loaded state is built with the change
    // in flight.
    await profile().reload();
    expect(state().action).toBe('savingIceBreakers');
    (await held.next()).reply(200, { success: true });
    await saving;
    // The reload had stored the served ice breakers; the save lands after it and puts its own
    // object in their place.
    expect(state().iceBreakers).toBe(ice);
    expect(state().action).toBeNull();
  });

  it('keeps a service refusal as the action error', async () => {
    routeTable(bed.server, { [`DELETE ${base}/persistent-menu`]: failing(403, 'WorkspaceAccessForbidden') });
    const result = await profile().clearPersistentMenu();
    expect(result.ok).toBe(false);
    expect(state().actionError?.category).toBe('forbidden');
    expect(state().action).toBeNull();
  });

  it('leaves the state alone when disposed during a save', async () => {
    const held = holdRequests(bed.server, `PUT ${base}/persistent-menu`);
    // Kept in a variable because profile() would return the new instance once the provider is
    // invalidated.
    const controller = profile();
    const saving = controller.savePersistentMenu(menu());
    bed.container.invalidate(messengerProfileControllerProvider);
    (await held.next()).reply(200, { success: true });
    // Disposal does not cancel the request: the caller still gets the outcome of the save.
    expect((await saving).ok).toBe(true);
    expect(controller.mounted).toBe(false);
    // The new instance starts afresh: the old one's save did not reach it.
    expect(state().persistentMenu).toBeNull();
    expect(state().action).toBeNull();
  });
});
