/*
 * Drives the repository over HTTP against a test bed that is started before each test and closed
 * after it. A test first sets the answers by method and path, then calls the repository and looks
 * at the result, or at the bodies the handler recorded. Paths are spelled out already encoded, so
 * a change in how the repository builds them shows up as a failing test. Failures are expected as
 * results with an error category, not as thrown errors.
 */
import { messengerProfileRepositoryProvider } from '@/features/messenger_profile/data/messenger-profile-repository';
import type { MessengerProfilePersistentMenuConfig } from '@/features/messenger_profile/domain/messenger-profile';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { persistentMenuResponseJson } from '@/test-support/fixtures/messenger-profile-json';
import type { LocalRequest } from '@/test-support/local-api-server';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * A function rather than a constant, because `bed` is replaced before each test and holds nothing
 * yet while the module loads.
 */
const repository = () => bed.container.read(messengerProfileRepositoryProvider);
/**
 * The id has a space, a slash and a non-ASCII letter. Encoded they become %20, %2F and %C3%A9 (two
 * UTF-8 bytes); an unencoded slash would split the id into two path segments.
 */
const account = { workspaceId: 'ws 1/é', accountId: 7 };
const base = '/workspaces/ws%201%2F%C3%A9/instagram/7';

const menu: MessengerProfilePersistentMenuConfig = {
  localizedMenus: [
    { locale: 'default', callToActions: [{ type: 'messageReply', title: 'Hours', url: null, replyMessageIds: [3, 1] }] },
  ],
};

describe('MessengerProfileRepository', () => {
  it('reads the menu from the encoded path, and a null menu as none', async () => {
    routeTable(bed.server, { [`GET ${base}/persistent-menu`]: { body: persistentMenuResponseJson() } });
    const read = await repository().getPersistentMenu(account);
    expect(read.ok && read.value.persistentMenu?.localizedMenus[0]?.callToActions[0]?.title).toBe('Shop');

    routeTable(bed.server, { [`GET ${base}/ice-breakers`]: { body: { ice_breakers: null } } });
    const ice = await repository().getIceBreakers(account);
    // A failed read would leave `false` here, which is not null, so the check also proves that the
    // read succeeded.
    expect(ice.ok && ice.value.iceBreakers).toBeNull();
  });

  it('turns an empty menu list into a parse error', async () => {
    routeTable(bed.server, { [`GET ${base}/persistent-menu`]: { body: { persistent_menu: [] } } });
    const read = await repository().getPersistentMenu(account);
    expect(!read.ok && read.error.category).toBe('parse');
  });

  it('puts exactly one key in each body', async () => {
    const bodies: unknown[] = [];
    // The comma expression stores the parsed body first and then yields the answer, so one handler
    // serves both PUT routes and `bodies` keeps the order of the calls.
    const record = (request: LocalRequest) => (bodies.push(request.json), { body: { success: true } });
    routeTable(bed.server, { [`PUT ${base}/persistent-menu`]: record, [`PUT ${base}/ice-breakers`]: record });
    expect((await repository().setPersistentMenu(account, menu)).ok).toBe(true);
    const ice = { localizedIceBreakers: [{ locale: 'default', iceBreakers: [{ question: 'Q?', replyMessageIds: [2] }] }] };
    expect((await repository().setIceBreakers(account, ice)).ok).toBe(true);
    // The url, null in the config, does not appear in the written reply item, and the ids stay in
    // the order 3, 1.
    expect(bodies).toEqual([
      { persistent_menu: [{ locale: 'default', call_to_actions: [{ type: 'message_reply', title: 'Hours', reply_message_ids: [3, 1] }] }] },
      { ice_breakers: [{ locale: 'default', ice_breakers: [{ question: 'Q?', reply_message_ids: [2] }] }] },
    ]);
  });

  it.each<[string, boolean, { status?: number; body?: unknown }]>([
    ['200 with success true', true, { body: { success: true } }],
    ['204 without a body', false, { status: 204 }],
    ['success false', false, { body: { success: false } }],
    ['success "true"', false, { body: { success: 'true' } }],
    ['success 1', false, { body: { success: 1 } }],
    ['a list', false, { body: [] }],
  ])('a write answered with %s is done: %s', async (_, done, answer) => {
    // Both routes give the same answer, so one row covers a DELETE and a PUT, which share the same
    // success check.
    routeTable(bed.server, { [`DELETE ${base}/ice-breakers`]: answer, [`PUT ${base}/persistent-menu`]: answer });
    const removed = await repository().deleteIceBreakers(account);
    const put = await repository().setPersistentMenu(account, menu);
    for (const result of [removed, put]) {
      expect(result.ok).toBe(done);
      // The status is a 2xx in these rows, so the failure comes from reading the answer and not
      // from a refusal by the service.
      if (!result.ok) expect(result.error.category).toBe('parse');
    }
  });

  it('passes a service refusal on as its error', async () => {
    routeTable(bed.server, {
      [`DELETE ${base}/persistent-menu`]: { status: 403, body: { _tag: 'WorkspaceAccessForbidden', message: 'No.' } },
    });
    const removed = await repository().deletePersistentMenu(account);
    // The body has no `success: true` either, yet the category must be the service's refusal and
    // not `parse`.
    expect(!removed.ok && removed.error.category).toBe('forbidden');
  });
});
