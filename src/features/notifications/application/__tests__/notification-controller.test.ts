/*
 * Runs the real notification controller against a local HTTP server and checks both the resulting
 * state and the requests that were sent. Deferred replies hold an answer back until the test
 * releases it, which fixes the order in overlapping calls. The first group covers the unread count
 * alone; the second covers paging, filter changes, partial failures and the read actions.
 */
import {
  notificationControllerProvider,
  unreadNotificationCountProvider,
} from '@/features/notifications/application/notification-controller';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { notificationJson, notificationPageJson } from '@/test-support/fixtures/notifications-json';
import { createDeferred, LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

// Jest lifts these mocks above the imports, so the modules under test get the small substitutes
// from the start.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));

const path = '/notifications/unread-count';
let server: LocalApiServer;
let bed: ApiTestContainer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});

afterAll(() => server.close());

// Tests count requests and compare state, so each one needs a reset server and a container of its
// own.
beforeEach(() => {
  server.reset();
  bed = createApiTestContainer(server, { unauthorizedHandler: null });
});

afterEach(() => bed.dispose());

/**
 * Read anew on every call, so after an invalidation these give the new controller and its state,
 * not the old one.
 */
const controller = () => bed.container.read(notificationControllerProvider.notifier);
const state = () => bed.container.read(notificationControllerProvider);

describe('NotificationController.ensureUnreadCountLoaded', () => {
  it('fetches the count once, sharing a running fetch, and the count provider follows it', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('GET', path, () => answer.promise);
    expect(bed.container.read(unreadNotificationCountProvider)).toBe(0);

    const first = controller().ensureUnreadCountLoaded();
    const second = controller().ensureUnreadCountLoaded();
    // The same promise object, not just an equal result: the second caller joins the running
    // fetch.
    expect(second).toBe(first);
    answer.resolve({ json: { count: 5 } });
    await first;

    expect(bed.container.read(unreadNotificationCountProvider)).toBe(5);
    // The count is already known here, so the request total below stays at 1.
    await controller().ensureUnreadCountLoaded();
    expect(server.requestsTo('GET', path)).toHaveLength(1);
  });

  // Both rows expect the promise to resolve. The error goes into `actionError`, and `status` stays
  // `idle` because no list load was asked for.
  it.each([
    ['a failed request', { status: 500, json: { message: 'down' } }, 'server'],
    ['a malformed count', { json: { count: -1 } }, 'parse'],
  ])('keeps the count at 0 and records %s as the action error', async (_name, reply, category) => {
    server.on('GET', path, reply);

    await controller().ensureUnreadCountLoaded();

    expect(state()).toMatchObject({ status: 'idle', unreadCount: 0, actionError: { category } });
  });

  it('leaves a disposed controller alone and starts afresh after a reset', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('GET', path, () => answer.promise);
    const old = controller();
    const pending = old.ensureUnreadCountLoaded();
    // Invalidated while the request is still open, so the answer of 3 arrives for a controller
    // that is no longer in use and must not show up in the new state.
    bed.container.invalidate(notificationControllerProvider);
    answer.resolve({ json: { count: 3 } });
    await pending;

    expect(state().unreadCount).toBe(0);
    server.on('GET', path, { json: { count: 2 } });
    await controller().ensureUnreadCountLoaded();
    expect(state().unreadCount).toBe(2);
  });
});

describe('NotificationController list', () => {
  const list = '/notifications/';
  // Registering the same route again replaces its reply; later tests use this to change the answer
  // between two loads.
  const count = (n: number) => server.on('GET', path, { json: { count: n } });
  const pages = (answer: (query: URLSearchParams) => LocalReply | Promise<LocalReply>) =>
    server.on('GET', list, (request) => answer(request.query));
  const offsets = () => server.requestsTo('GET', list).map((request) => request.query.toString());

  it('loads the first page and the count once for joined loads, then pages on by offset', async () => {
    count(4);
    pages((query) => {
      const offset = Number(query.get('offset'));
      // 45 items in pages of 20: offset 0 gives 20, offset 20 gives 20, and offset 40 gives
      // min(20, 5) = 5.
      return { json: notificationPageJson({ count: Math.min(20, 45 - offset), total: 45, offset }) };
    });

    const [first, second] = [controller().load(), controller().load()];
    expect(second).toBe(first);
    await first;
    expect(offsets()).toEqual(['limit=20&offset=0']);
    expect(server.requestsTo('GET', path)).toHaveLength(1);

    const more = controller().loadNextPage();
    // Called while the first next-page load is running. The 40 items below show that one page was
    // added, not two.
    await controller().loadNextPage();
    await more;
    expect(state().page.notifications).toHaveLength(40);
    // Paging appends to the list and leaves the query at its start, so the query still describes
    // the list from its first item.
    expect(state().query.offset).toBe(0);
    await controller().loadNextPage();
    // All 45 items are loaded by now, so this call sends nothing and the offsets end at 40.
    await controller().loadNextPage();
    expect(offsets()).toEqual(['limit=20&offset=0', 'limit=20&offset=20', 'limit=20&offset=40']);
    expect(state()).toMatchObject({ status: 'loaded', unreadCount: 4, hasNextPage: false });
  });

  it('shows a repeated id once and still counts it towards the next offset', async () => {
    count(0);
    pages((query) =>
      query.get('offset') === '0'
        ? { json: notificationPageJson({ count: 20, total: 60 }) }
        : // A notification arrived meanwhile: the second page repeats id 20.
          { json: notificationPageJson({ count: 20, total: 61, offset: Number(query.get('offset')), firstId: 20 }) },
    );
    await controller().load();
    await controller().loadNextPage();

    const ids = state().page.notifications.map((notification) => notification.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 20 + 20 items with id 20 in both pages leaves 39 shown.
    expect(ids).toHaveLength(39);
    await controller().loadNextPage();
    // The next offset counts the 40 rows received, not the 39 shown. An offset of 39 would fetch a
    // row a second time.
    expect(offsets()).toContain('limit=20&offset=40');
  });

  it('drops the page of an older filter that answers after the newer one', async () => {
    count(0);
    const slowAll = createDeferred<LocalReply>();
    pages((query) =>
      query.get('status') === 'unread'
        ? { json: notificationPageJson({ count: 1, total: 1, firstId: 900 }) }
        : slowAll.promise,
    );
    // Not awaited: the unfiltered load stays open until the filtered one has finished, and its
    // three items then arrive too late to replace id 900.
    const older = controller().load();
    await controller().setStatus('unread');
    slowAll.resolve({ json: notificationPageJson({ count: 3, total: 3 }) });
    await older;

    expect(state().query.status).toBe('unread');
    expect(state().page.notifications.map((notification) => notification.id)).toEqual([900]);
  });

  it('drops a next page whose list was replaced by a filter change meanwhile', async () => {
    count(0);
    const slowNext = createDeferred<LocalReply>();
    pages((query) => {
      if (query.get('status') === 'unread') return { json: notificationPageJson({ count: 1, total: 1, firstId: 900 }) };
      if (query.get('offset') === '20') return slowNext.promise;
      return { json: notificationPageJson({ count: 20, total: 40 }) };
    });
    await controller().load();
    // The second page belongs to the unfiltered list. Appending it after the filter change would
    // mix its 20 items into the unread result.
    const next = controller().loadNextPage();
    await controller().setStatus('unread');
    slowNext.resolve({ json: notificationPageJson({ count: 20, total: 40, offset: 20 }) });
    await next;

    expect(state().page.notifications.map((notification) => notification.id)).toEqual([900]);
    // Dropping the late page must still end the loading state, or further paging could look busy
    // for good.
    expect(state().isLoadingMore).toBe(false);
  });

  it('keeps the fresh page with a load error and the old count when only the count fails', async () => {
    count(2);
    pages(() => ({ json: notificationPageJson({ count: 1, total: 1 }) }));
    await controller().load();
    // From here only the count fails: the list answers with two items while the count request gets
    // a 500.
    server.on('GET', path, { status: 500, json: { message: 'down' } });
    pages(() => ({ json: notificationPageJson({ count: 2, total: 2 }) }));

    await controller().reload();

    // The two requests are judged apart. The new page is kept, the count stays at the 2 from the
    // first load, and the failure is still reported.
    expect(state()).toMatchObject({ status: 'failure', unreadCount: 2, loadError: { category: 'server' } });
    expect(state().page.notifications).toHaveLength(2);
  });

  describe('read actions', () => {
    // Loads through `setStatus`, so the list is fetched under the wanted filter. The server gives
    // the same three items and a count of 3 for both filters.
    async function loaded(status: 'all' | 'unread') {
      count(3);
      pages(() => ({ json: notificationPageJson({ count: 3, total: 3 }) }));
      await controller().setStatus(status);
    }

    // Under the unread filter the read item no longer belongs, so id 2 goes and the total falls
    // from 3 to 2. Under `all` it stays in its place and the total is unchanged.
    it.each([
      ['unread', [1, 3], 2],
      ['all', [1, 2, 3], 3],
    ] as const)('marks one read under the %s filter', async (status, ids, total) => {
      await loaded(status);
      server.on('PATCH', '/notifications/2/read', {
        json: notificationJson({ id: 2, read_at: '2026-01-11T00:00:00.000Z' }),
      });
      count(2);

      const result = await controller().markRead(2);

      expect(result.ok).toBe(true);
      expect(state().page.notifications.map((notification) => notification.id)).toEqual(ids);
      expect(state().page.total).toBe(total);
      expect(state().unreadCount).toBe(2);
    });

    it('refuses a second mark-read while one runs, and lets mark-all-read run beside it', async () => {
      await loaded('all');
      const answer = createDeferred<LocalReply>();
      server.on('PATCH', '/notifications/1/read', () => answer.promise);
      server.on('PATCH', '/notifications/read-all', { json: { updatedCount: 3 } });
      const first = controller().markRead(1);

      // The refusal comes back as a failed result instead of an exception, and the last check
      // shows that no request went out for id 2.
      const second = await controller().markRead(2);
      expect(second.requireError().message).toBe('Wait for the current read action.');
      expect(state().markingReadId).toBe(1);
      expect((await controller().markAllRead()).ok).toBe(true);
      // Released only after the other actions have been checked, so they really ran beside an open
      // mark-read.
      answer.resolve({ json: notificationJson({ id: 1, read_at: '2026-01-11T00:00:00.000Z' }) });
      await first;
      expect(server.requestsTo('PATCH', '/notifications/2/read')).toHaveLength(0);
    });

    it.each([
      ['unread', 0],
      ['all', 3],
    ] as const)('marks all read under the %s filter with the clock time', async (status, shown) => {
      await loaded(status);
      server.on('PATCH', '/notifications/read-all', { json: { updatedCount: 3 } });

      await controller().markAllRead();

      expect(state().unreadCount).toBe(0);
      expect(state().page.notifications).toHaveLength(shown);
      expect(state().page.total).toBe(shown);
      // The reply carries just a number, so the read time has to come from the test's clock. The
      // creation time must stay as the server gave it. The unread row has no items left to check
      // here.
      for (const notification of state().page.notifications) {
        expect(notification.readAt).toEqual(bed.clock.now());
        expect(notification.createdAt.toISOString()).toBe('2026-01-10T08:30:00.000Z');
      }
    });
  });

  // The list load fetches the count as well, so a later `ensureUnreadCountLoaded` finds it known
  // and the total stays at one request.
  it('asks the More sheet count no more once the list has loaded', async () => {
    count(1);
    pages(() => ({ json: notificationPageJson({ count: 0, total: 0 }) }));
    await controller().load();
    await controller().ensureUnreadCountLoaded();
    expect(server.requestsTo('GET', path)).toHaveLength(1);
  });
});
