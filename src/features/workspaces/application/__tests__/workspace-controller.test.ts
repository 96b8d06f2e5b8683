/*
 * Drives the workspace controller against a test API server and device store, and compares the
 * returned result, the provider's state and the stored active id. Tests about overlap hold a
 * request or a store read open, act in between, and then release it, so the order of events is
 * fixed and not left to timing. The shared bed is made anew by start, which has to run before the
 * controller or state is read.
 */
import { resetMemberScope } from '@/core/session/member-reset';
import { StorageKeys } from '@/core/storage/storage-keys';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import {
  holdRequests,
  routeTable,
  startApiTestBed,
  workspaceJson,
  type ApiTestBed,
} from '@/test-support/api-test-bed';

const key = StorageKeys.activeWorkspaceId;
let bed: ApiTestBed;

afterEach(() => bed.close());

async function start(storeValues: Record<string, string> = {}) {
  bed = await startApiTestBed({ storeValues });
}

/**
 * Functions and not constants: the bed changes with each test, and one test invalidates the
 * provider, after which a kept notifier would be the old one.
 */
const controller = () => bed.container.read(workspaceControllerProvider.notifier);
const state = () => bed.container.read(workspaceControllerProvider);
/**
 * The whole object fits a route table; a held request is answered with its body alone.
 */
const listOf = (...ids: string[]) => ({ body: ids.map((id) => workspaceJson({ id })) });

describe('WorkspaceController.load', () => {
  // Columns: case, stored values, listed ids, expected active id, expected stored id. A stored id
  // wins only while it is listed; otherwise the first listed one is taken and stored. With an
  // empty list nothing is active and the stored id is gone.
  it.each<[string, Record<string, string>, string[], string | null, string | undefined]>([
    ['nothing stored', {}, ['a', 'b'], 'a', 'a'],
    ['a stored id that is no longer listed', { [key]: 'gone' }, ['a', 'b'], 'a', 'a'],
    ['a stored id that is listed but not first', { [key]: 'b' }, ['a', 'b'], 'b', 'b'],
    ['no workspaces', { [key]: 'a' }, [], null, undefined],
  ])('resolves the active workspace with %s', async (_case, stored, ids, active, storedAfter) => {
    await start(stored);
    routeTable(bed.server, { 'GET /workspaces/': listOf(...ids) });
    // Spied on after start, so only writes from here on count. By row the expected counts are 1,
    // 1, 0 and 0; the empty list clears the key without setString.
    const setString = jest.spyOn(bed.store, 'setString');
    expect(state()).toMatchObject({ status: 'idle', hasCompletedFirstLoad: false });

    const result = await controller().load();

    expect(result.requireValue().map((w) => w.id)).toEqual(ids);
    expect(state()).toMatchObject({
      status: 'loaded',
      workspaceIds: ids,
      activeWorkspaceId: active,
      error: null,
      hasCompletedFirstLoad: true,
    });
    expect(bed.store.snapshot()[key]).toBe(storedAfter);
    // An unchanged choice is not written again.
    expect(setString).toHaveBeenCalledTimes(active !== null && active !== stored[key] ? 1 : 0);
  });

  it('keeps the last good list on a failed load, and counts the first load as done', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a', 'b') });
    await controller().load();
    // The server does answer, but a blank name makes the entry unreadable, so this failure comes
    // from parsing and not from the connection.
    routeTable(bed.server, { 'GET /workspaces/': { body: [workspaceJson({ name: ' ' })] } });

    const result = await controller().load();

    expect(result.requireError().category).toBe('parse');
    expect(state()).toMatchObject({ status: 'failure', workspaceIds: ['a', 'b'], activeWorkspaceId: 'a' });
    // Compared by identity: the state holds the very error that the caller received.
    expect(state().error).toBe(result.requireError());
  });

  it('marks the first load done when it fails, and keeps that mark through later loads', async () => {
    await start();
    const held = holdRequests(bed.server, 'GET /workspaces/');
    const first = controller().load();
    (await held.next()).reply(500);
    await first;
    expect(state()).toMatchObject({ status: 'failure', hasCompletedFirstLoad: true });

    const second = controller().load();
    // Read with no await after the call, so load has to enter its loading state synchronously. The
    // old error goes at once, while the first-load mark stays.
    expect(state()).toMatchObject({ status: 'loading', error: null, hasCompletedFirstLoad: true });
    (await held.next()).reply(200, []);
    await second;
  });

  it('sends one request for overlapping loads; the joiner answers from the state afterwards', async () => {
    await start();
    const held = holdRequests(bed.server, 'GET /workspaces/');
    const first = controller().load();
    const second = controller().load();
    // One answer has to settle both loads, as the second joined the first instead of sending its
    // own request.
    (await held.next()).reply(503, { message: 'Down for maintenance.' });

    const [own, joined] = await Promise.all([first, second]);

    expect(bed.server.requests).toHaveLength(1);
    expect(own.requireError().message).toBe('Down for maintenance.');
    expect(joined.requireError()).toBe(state().error);
  });

  it('keeps a switch made while a load runs when its workspace is listed', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a', 'b') });
    await controller().load();
    const held = holdRequests(bed.server, 'GET /workspaces/');

    // 'a' is active when this load starts. The switch to 'b' lands before the list arrives, and
    // resolving the list must not bring 'a' back.
    const reload = controller().load();
    await controller().setActiveWorkspace('b');
    (await held.next()).reply(200, listOf('a', 'b').body);
    await reload;

    expect(state().activeWorkspaceId).toBe('b');
    expect(bed.store.snapshot()[key]).toBe('b');
  });

  it('keeps a switch made while the load reads the stored id', async () => {
    await start({ [key]: 'a' });
    routeTable(bed.server, { 'GET /workspaces/': listOf('a', 'b') });
    await controller().load();
    // A placeholder until the store read begins; only then does the promise below put its real
    // resolve function here.
    let releaseRead: (value: string) => void = () => undefined;
    // Only the next read is held; later ones reach the store again.
    const getString = jest
      .spyOn(bed.store, 'getString')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseRead = resolve)));

    const reload = controller().load();
    // Waits until the load has its list and is reading the store. Switching any sooner would
    // repeat the case above, where the request is still open.
    while (getString.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await controller().setActiveWorkspace('b');
    // The read answers with the id from before the switch, so a load that trusted it would undo
    // the choice of 'b'.
    releaseRead('a');
    await reload;

    expect(state().activeWorkspaceId).toBe('b');
    expect(bed.store.snapshot()[key]).toBe('b');
  });

  it('writes nothing for a member who signed out while the load read the stored id', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a', 'b') });
    let releaseRead: (value: string | null) => void = () => undefined;
    const getString = jest
      .spyOn(bed.store, 'getString')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseRead = resolve)));

    const load = controller().load();
    while (getString.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The reset falls between the start of the read and its answer. A load that carried on would
    // find nothing stored, pick 'a' and write it for a member who has left.
    resetMemberScope(bed.container);
    releaseRead(null);
    await load;

    expect(bed.store.snapshot()[key]).toBeUndefined();
  });

  it('drops the late answer of a load that a reload replaced', async () => {
    await start();
    const held = holdRequests(bed.server, 'GET /workspaces/');
    const older = controller().load();
    // Taken before the reload starts, so the next held request is surely the newer one.
    const olderRequest = await held.next();
    const newer = controller().reload();
    (await held.next()).reply(200, listOf('new').body);
    await newer;
    // Answered last on purpose. The older caller still gets its own list, but neither the state
    // nor the store may take it over.
    olderRequest.reply(200, listOf('old').body);

    expect((await older).requireValue().map((w) => w.id)).toEqual(['old']);
    expect(state()).toMatchObject({ status: 'loaded', workspaceIds: ['new'], activeWorkspaceId: 'new' });
    expect(bed.store.snapshot()[key]).toBe('new');
  });

  it('still loads when the device store fails', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a') });
    // Both reading and writing fail. The choice falls back to the first listed workspace and the
    // load still counts as a success.
    jest.spyOn(bed.store, 'getString').mockRejectedValue(new Error('disk'));
    jest.spyOn(bed.store, 'setString').mockRejectedValue(new Error('disk'));

    expect((await controller().load()).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'loaded', activeWorkspaceId: 'a' });
  });

  it('leaves nothing behind when reset while a load runs', async () => {
    await start();
    const held = holdRequests(bed.server, 'GET /workspaces/');
    const load = controller().load();
    const request = await held.next();
    // Drops the controller while its request is open. The old load still answers its caller, but
    // the state read afterwards belongs to a new, idle controller.
    bed.container.invalidate(workspaceControllerProvider);
    request.reply(200, listOf('a').body);

    expect((await load).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'idle', workspaces: [] });
    expect(bed.store.snapshot()[key]).toBeUndefined();
  });
});

describe('WorkspaceController.setActiveWorkspace', () => {
  it('stores a listed workspace and makes it active, also when it already is', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a', 'b') });
    await controller().load();

    expect((await controller().setActiveWorkspace('b')).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'loaded', activeWorkspaceId: 'b' });
    expect(bed.store.snapshot()[key]).toBe('b');

    // Spied on after the first switch, so the call can only come from the repeated one. Unlike a
    // load, an explicit switch writes even an unchanged id.
    const setString = jest.spyOn(bed.store, 'setString');
    await controller().setActiveWorkspace('b');
    expect(setString).toHaveBeenCalledWith(key, 'b');
  });

  it('refuses an unlisted workspace, before and after the first load', async () => {
    await start();
    // Nothing is listed before the first load, so even 'a', which is accepted later, is refused
    // here.
    const early = await controller().setActiveWorkspace('a');
    expect(early.requireError()).toMatchObject({
      category: 'validation',
      message: 'Workspace is not available.',
      code: undefined,
      statusCode: undefined,
    });
    // A refused switch is no load: the guard still waits for the first one.
    expect(state()).toMatchObject({ status: 'failure', hasCompletedFirstLoad: false });

    routeTable(bed.server, { 'GET /workspaces/': listOf('a') });
    await controller().load();
    await controller().setActiveWorkspace('zzz');
    expect(state()).toMatchObject({ status: 'failure', workspaceIds: ['a'], activeWorkspaceId: 'a' });
    expect(state().error?.message).toBe('Workspace is not available.');

    // 'a' was active all along; choosing it again is what clears the refusal's failure status.
    await controller().setActiveWorkspace('a');
    expect(state()).toMatchObject({ status: 'loaded', error: null });
  });
});

describe('WorkspaceController.renameWorkspace', () => {
  it('renames, then shows the new name from a fresh load, not from one already running', async () => {
    await start();
    // Both routes share one queue, and held.next() hands requests out as they arrive: the running
    // load's GET, the PATCH, then the GET of the fresh load.
    const held = holdRequests(bed.server, 'GET /workspaces/', 'PATCH /workspaces/a');
    const running = controller().load();
    const staleList = await held.next();

    const rename = controller().renameWorkspace({ name: 'Renamed', workspaceId: 'a' });
    const patch = await held.next();
    expect(patch.request).toMatchObject({ method: 'PATCH', path: '/workspaces/a' });
    patch.reply(200, {});
    // The fresh list is answered before the stale one, so a controller that let the last answer
    // win would end up showing 'Old'.
    (await held.next()).reply(200, [workspaceJson({ id: 'a', name: 'Renamed' })]);
    staleList.reply(200, [workspaceJson({ id: 'a', name: 'Old' })]);

    expect((await rename).ok).toBe(true);
    // Lets the stale answer be handled fully before the name is checked.
    await running;
    expect(state().workspaces[0].name).toBe('Renamed');
  });

  it('succeeds when only the reload fails, and leaves the state alone when the rename fails', async () => {
    await start();
    routeTable(bed.server, { 'GET /workspaces/': listOf('a'), 'PATCH /workspaces/a': { body: {} } });
    await controller().load();
    // The rename goes through and only the load after it fails: the result reports the rename,
    // while the state reports the load.
    routeTable(bed.server, { 'GET /workspaces/': { status: 500 }, 'PATCH /workspaces/a': { body: {} } });
    expect((await controller().renameWorkspace({ name: 'x', workspaceId: 'a' })).ok).toBe(true);
    expect(state().status).toBe('failure');

    const before = state();
    routeTable(bed.server, { 'PATCH /workspaces/a': { status: 422, body: { message: 'Name taken.' } } });
    const failed = await controller().renameWorkspace({ name: 'x', workspaceId: 'a' });
    expect(failed.requireError().message).toBe('Name taken.');
    // Identity again: a failed rename must not even replace the state with an equal copy.
    expect(state()).toBe(before);
  });
});
