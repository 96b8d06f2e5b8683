// The rules every list shares, run against each feature that holds a list:
// what an action lays over a late load, lists never loaded, busy targets,
// repeats, and paged lists.
import { autoFormControllerProvider } from '@/features/auto_forms/application/auto-form-controller';
import { autoFormResponseControllerProvider } from '@/features/auto_forms/application/auto-form-response-controller';
import { automatedResponseControllerProvider } from '@/features/automated_responses/application/automated-response-controller';
import { inboxControllerProvider } from '@/features/inbox/application/inbox-controller';
import { leadCaptureControllerProvider } from '@/features/leads/application/lead-capture-controller';
import { notificationControllerProvider } from '@/features/notifications/application/notification-controller';
import { publishingControllerProvider } from '@/features/publishing/application/publishing-controller';
import { storageControllerProvider } from '@/features/storage/application/storage-controller';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import type { LocalReply } from '@/test-support/local-api-server';
import {
  autoFormDraft,
  autoFormJson,
  autoFormResponseJson,
  autoFormResponsePageJson,
} from '@/test-support/fixtures/auto-form-json';
import { automatedResponseDraft, automatedResponseJson } from '@/test-support/fixtures/automated-response-json';
import { conversationJson, conversationPageJson } from '@/test-support/fixtures/inbox-json';
import { idRange, leadPageJson } from '@/test-support/fixtures/lead-json';
import { notificationPageJson } from '@/test-support/fixtures/notifications-json';
import { mediaPageJson, publishedMediaJson, recurringScheduleJson } from '@/test-support/fixtures/publishing-json';
import { storageFileJson, storagePageJson, storageUsageJson } from '@/test-support/fixtures/storage-json';

/**
 * Replaced before each test, so the helpers and tables below read `bed` inside functions. Reading
 * it while the file is being evaluated would find it undefined.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * These are only handles to providers. The state behind them lives in `bed.container`, so the same
 * handles serve all the tests without carrying rows from one to the next.
 */
const account = { workspaceId: 'ws-1', accountId: 3 };
const leads = leadCaptureControllerProvider(account);
const responses = autoFormResponseControllerProvider({ workspaceId: 'ws-1', formId: 7 });
const storage = storageControllerProvider('ws-1');
const forms = autoFormControllerProvider(account);
const automations = automatedResponseControllerProvider(account);
const publishing = publishingControllerProvider(account);
const inbox = inboxControllerProvider(account);

/**
 * The ids in these paths repeat the provider keys above: workspace `ws-1`, account 3, form 7.
 * Change one side and the other has to follow, or the controllers ask for routes nobody serves.
 */
const paths = {
  contacts: '/workspaces/ws-1/instagram/3/contacts',
  form: '/workspaces/ws-1/auto-forms/7',
  responses: '/workspaces/ws-1/auto-forms/7/responses',
  usage: '/workspaces/ws-1/storage/usage',
  files: '/workspaces/ws-1/storage/files',
  forms: '/workspaces/ws-1/instagram/3/auto-forms',
  automations: '/workspaces/ws-1/instagram/3/auto-replies',
  media: '/workspaces/ws-1/instagram/3/publish/media',
  schedules: '/workspaces/ws-1/instagram/3/recurring-schedules',
  conversations: '/workspaces/ws-1/instagram/3/conversations',
};

const ok = (json: unknown): LocalReply => ({ status: 200, json });
const down: LocalReply = { status: 500, json: { message: 'Down' } };
const storageFile = (id: number, bytes: number) => storageFileJson({ id, size_bytes: bytes });
/**
 * Comparing ids in order catches a missing row, a row out of place and a row shown twice, without
 * tying the tests to the other fields.
 */
const ids = (items: readonly { id: number | string }[]) => items.map((item) => item.id);

/** The two lists a quick create adds to, driven the same way. */
const createdLists = {
  'auto forms': {
    route: `GET ${paths.forms}`,
    // Gives the bare body, for an answer released by hand, while `serve` below puts the same body
    // on the route for loads answered at once.
    json: (list: number[]) => list.map((id) => autoFormJson({ id })),
    serve: (list: number[]) => routeTable(bed.server, { [`GET ${paths.forms}`]: { body: list.map((id) => autoFormJson({ id })) } }),
    load: () => bed.container.read(forms.notifier).load(),
    reload: () => bed.container.read(forms.notifier).reload(),
    // The service answers with id 9, which the lists served in the late-load test, `[1]`, do not
    // hold yet. The POST route is set just before the call, so no test has to prepare it.
    create: () => {
      bed.server.on('POST', paths.forms, { status: 201, json: autoFormJson({ id: 9 }) });
      return bed.container.read(forms.notifier).createForm(autoFormDraft());
    },
    // Status and ids go together because an empty list means different things when idle and when
    // loaded. The late-load rows take only the second entry.
    shown: () => [bed.container.read(forms).status, ids(bed.container.read(forms).forms)],
  },
  automations: {
    route: `GET ${paths.automations}`,
    json: (list: number[]) => list.map((id) => automatedResponseJson({ id })),
    serve: (list: number[]) =>
      routeTable(bed.server, { [`GET ${paths.automations}`]: { body: list.map((id) => automatedResponseJson({ id })) } }),
    load: () => bed.container.read(automations.notifier).load(),
    reload: () => bed.container.read(automations.notifier).reload(),
    create: () => {
      bed.server.on('POST', paths.automations, { status: 201, json: automatedResponseJson({ id: 9 }) });
      return bed.container.read(automations.notifier).createResponse(automatedResponseDraft());
    },
    shown: () => [bed.container.read(automations).status, ids(bed.container.read(automations).responses)],
  },
};

/**
 * One row of the race below. The runner calls `loaded`, holds the routes in `held`, starts
 * `reload`, finishes `act`, and only then gives out `answers`. Entry 0 of `answers` goes to the
 * first held request, entry 1 to the second, so their order must follow the order in which the
 * controller sends them.
 */
interface LateLoadCase {
  /** Serves the list as it was, and loads it. */
  loaded(): Promise<unknown>;
  /** The routes of the reload to hold. */
  held: string[];
  reload(): Promise<unknown>;
  /** The action, answered at once, that lands while the reload runs. */
  act(): Promise<unknown>;
  /** The reload's answers, in the order its requests go out, as the service gives them after the action. */
  answers: LocalReply[];
  shown(): unknown;
  expected: unknown;
}

// The reload's answer may have been made before or after the action took effect on the service.
// Applying the action blindly would count it twice in the second case, and dropping it would bring
// back the old row in the first.
describe('an action that lands while a load runs is laid over its answer only where the answer does not show it', () => {
  // Each row is a function that builds its case, called inside the test. By then `bed` is set and
  // `scheduledPost`, declared further down, has its value.
  it.each<[string, () => LateLoadCase]>([
    ...(
      [
        ['no longer holds lowers the total no further', idRange(1, 10).filter((id) => id !== 3)],
        ['still holds is removed, the total lowered once', idRange(1, 10)],
      ] as const
    ).map(([what, answered]): [string, () => LateLoadCase] => [
      `leads: a deleted contact the answer ${what}`,
      () => ({
        // Starts from ten contacts, ids 1 to 10, so that deleting contact 3 leaves nine whichever
        // answer comes back.
        loaded: () => {
          routeTable(bed.server, { [`GET ${paths.contacts}`]: { body: leadPageJson(idRange(1, 10)) } });
          return bed.container.read(leads.notifier).load();
        },
        held: [`GET ${paths.contacts}`],
        reload: () => bed.container.read(leads.notifier).refresh(),
        act: () => {
          bed.server.on('DELETE', `${paths.contacts}/3`, { json: { deleted: true } });
          return bed.container.read(leads.notifier).deleteContact(3);
        },
        answers: [ok(leadPageJson(answered))],
        // Rows and total are checked side by side because they can go wrong separately. With
        // contact 3 already gone from the answer the total is right as it comes, and lowering it
        // again would give 8. With contact 3 still there, both the row and one from the total must
        // go.
        shown: () => [bed.container.read(leads).contacts.length, bed.container.read(leads).total],
        expected: [9, 9],
      }),
    ]),
    [
      'form responses: a deleted response the answer no longer holds',
      () => ({
        // The form has a route here too, but only the responses are held later, so the race is
        // about the response list alone.
        loaded: () => {
          routeTable(bed.server, {
            [`GET ${paths.form}`]: { body: autoFormJson({ id: 7 }) },
            [`GET ${paths.responses}`]: {
              body: autoFormResponsePageJson([1, 2, 3, 4, 5].map((id) => autoFormResponseJson({ id }))),
            },
          });
          return bed.container.read(responses.notifier).load();
        },
        held: [`GET ${paths.responses}`],
        reload: () => bed.container.read(responses.notifier).reload(),
        act: () => {
          bed.server.on('DELETE', '/workspaces/ws-1/auto-forms/responses/1', { status: 204 });
          return bed.container.read(responses.notifier).deleteResponse(1);
        },
        answers: [ok(autoFormResponsePageJson([2, 3, 4, 5].map((id) => autoFormResponseJson({ id }))))],
        // Five responses less the deleted one is four. The answer already says so, and a second
        // subtraction would show 3 beside four rows.
        shown: () => [ids(bed.container.read(responses).responses), bed.container.read(responses).total],
        expected: [[2, 3, 4, 5], 4],
      }),
    ],
    [
      'storage: a deleted file the answer no longer holds lowers neither usage nor files',
      () => ({
        // File 2 accounts for 2000 of the 3000 bytes used, and the two sizes differ, so the usage
        // left over tells which file was taken off.
        loaded: () => {
          routeTable(bed.server, {
            [`GET ${paths.usage}`]: { body: storageUsageJson({ used_bytes: 3000, file_count: 2 }) },
            [`GET ${paths.files}`]: { body: storagePageJson([storageFile(1, 1000), storageFile(2, 2000)]) },
          });
          return bed.container.read(storage.notifier).load();
        },
        held: [`GET ${paths.usage}`, `GET ${paths.files}`],
        // Sends two requests, usage and files, and both are held. The answers below are listed in
        // that order.
        reload: () => bed.container.read(storage.notifier).reload(),
        act: () => {
          bed.server.on('DELETE', `${paths.files}/2`, { json: { deleted: true } });
          return bed.container.read(storage.notifier).deleteFile(2);
        },
        answers: [ok(storageUsageJson({ used_bytes: 1000, file_count: 1 })), ok(storagePageJson([storageFile(1, 1000)]))],
        // Three figures depend on the delete: bytes, file count and list total. The answers
        // already read 1000, 1 and 1, so taking file 2 off once more would spoil them.
        shown: () => {
          const { usage, files, total } = bed.container.read(storage);
          return [usage?.usedBytes, usage?.fileCount, ids(files), total];
        },
        expected: [1000, 1, [1], 1],
      }),
    ],
    ...(['auto forms', 'automations'] as const).map((name): [string, () => LateLoadCase] => [
      `${name}: a created item the answer already holds`,
      () => {
        // Both features run the same race: the list starts as `[1]`, the create brings 9, and the
        // reload answers `[1, 9]`. Adding the created item on top of that answer would show `[1,
        // 9, 9]`.
        const list = createdLists[name];
        return {
          loaded: async () => {
            list.serve([1]);
            await list.load();
          },
          held: [list.route],
          reload: () => list.reload(),
          act: () => list.create(),
          answers: [ok(list.json([1, 9]))],
          shown: () => list.shown()[1],
          expected: [1, 9],
        };
      },
    ]),
    [
      'publishing: a cancel stays over the posts of a load whose schedules read failed',
      () => ({
        // Posts and schedules are separate reads of one load, which is what lets one succeed while
        // the other fails.
        loaded: () => {
          routeTable(bed.server, {
            [`GET ${paths.media}`]: { body: mediaPageJson([scheduledPost]) },
            [`GET ${paths.schedules}`]: { body: [recurringScheduleJson()] },
          });
          return bed.container.read(publishing.notifier).load();
        },
        held: [`GET ${paths.media}`, `GET ${paths.schedules}`],
        reload: () => bed.container.read(publishing.notifier).reload(),
        act: () => {
          // The reply is the same post with only its status changed, so a difference in what is
          // shown can come only from the cancel.
          bed.server.on('POST', `${paths.media}/1/cancel`, { json: { ...scheduledPost, status: 'canceled' } });
          return bed.container.read(publishing.notifier).cancelPost(1);
        },
        answers: [ok(mediaPageJson([scheduledPost])), down],
        // The late media answer still has the post as `pending_container`, and the schedules
        // answer is a 500. The load as a whole must report `failure`, yet the post must read
        // `canceled`: a half-failed load may not undo what the member just did.
        shown: () => {
          const state = bed.container.read(publishing);
          return [state.status, state.page.items.map((item) => item.status)];
        },
        expected: ['failure', ['canceled']],
      }),
    ],
  ])('%s', async (_name, make) => {
    const row = make();
    // The first load is finished before any route is held; held earlier, it would wait for an
    // answer that this test gives only to the reload.
    await row.loaded();
    const held = holdRequests(bed.server, ...row.held);
    // Not awaited here, because the reload cannot end until its requests are released below.
    const reload = row.reload();
    // Awaited in full while the reload is still open. This order makes the race: the action lands
    // after the reload began and before its answer is read.
    await row.act();
    // Released one after another, so the answers land in a fixed order and the outcome does not
    // depend on timing.
    for (const [index, answer] of row.answers.entries()) await held.release(index, answer);
    await reload;
    expect(row.shown()).toEqual(row.expected);
  });
});

/**
 * Has id 1 to match the cancel route and a date far ahead, so it stands as a post still waiting to
 * go out. It may be declared below the table because the rows read it only when their test runs.
 */
const scheduledPost = publishedMediaJson({
  id: 1,
  status: 'pending_container',
  scheduled_for: '2030-01-01T10:00:00.000Z',
});

describe('an action on a list that never loaded leaves it unloaded', () => {
  // A save from the dashboard's quick create, before the list's page was ever shown.
  it.each(['auto forms', 'automations'] as const)('%s', async (name) => {
    const list = createdLists[name];
    // Nothing was loaded first, so the controller has no list into which the new item could go.
    await list.create();
    // The save succeeds but the list stays idle and empty. Showing `[9]` as a loaded list would
    // hide the items the service already had, and the page would have no reason to load them.
    expect(list.shown()).toEqual(['idle', []]);
    // The page loads it when shown, every item there once.
    list.serve([1, 9]);
    // The service now has the created item as well. Id 9 must appear once, so the earlier create
    // may not be laid over this first answer as an extra row.
    await list.load();
    expect(list.shown()).toEqual(['loaded', [1, 9]]);
  });
});

// Busy state is kept for each target, not for the controller as a whole: work on item 1 must
// neither block item 2 nor hide that item 2 is busy too.
describe('every running target shows its own busy state, and a repeat on it joins quietly', () => {
  const posts = () => bed.container.read(publishing.notifier);
  const busy = () => bed.container.read(publishing);
  // Serves two files, ids 1 and 2, since the test below acts on two targets at a time.
  const loadStorage = () => {
    routeTable(bed.server, {
      [`GET ${paths.usage}`]: { body: storageUsageJson() },
      [`GET ${paths.files}`]: { body: storagePageJson([storageFile(1, 10), storageFile(2, 10)]) },
    });
    return bed.container.read(storage.notifier).load();
  };
  // The loosest shape these actions share. It lets actions of different controllers stand in one
  // table, where only success or failure matters.
  type Run = (id: number) => Promise<{ ok: boolean }>;
  // A row names the case, the route with `:id` for the target, the load that must come first, the
  // action, and the question whether a given target is busy. The actions and questions look up the
  // container when called, so they reach the one of the running test.
  it.each<[string, string, () => Promise<unknown>, Run, (id: number) => boolean]>([
    ['publishing: cancel', `POST ${paths.media}/:id/cancel`, loadPublishing, (id) => posts().cancelPost(id), (id) => busy().isCancelingPost(id)],
    ['publishing: retry', `POST ${paths.media}/:id/retry`, loadPublishing, (id) => posts().retryPost(id), (id) => busy().isRetryingPost(id)],
    ['publishing: schedule toggle', `POST ${paths.schedules}/:id/toggle`, loadPublishing, (id) => posts().toggleRecurringSchedule(id), (id) => busy().isTogglingSchedule(id)],
    ['publishing: schedule delete', `DELETE ${paths.schedules}/:id`, loadPublishing, (id) => posts().deleteRecurringSchedule(id), (id) => busy().isDeletingSchedule(id)],
    ['storage: file details', `GET ${paths.files}/:id`, loadStorage, (id) => bed.container.read(storage.notifier).loadDetail(id), (id) => bed.container.read(storage).isLoadingDetail(id)],
  ])('%s', async (_name, route, loaded, run, running) => {
    await loaded();
    // The template becomes two concrete routes, one for each target. Holding both keeps both
    // actions unfinished while the busy flags are read.
    const held = holdRequests(bed.server, route.replace(':id', '1'), route.replace(':id', '2'));
    const first = run(1);
    const second = run(2);
    // Sent while `first` is still open, so this is a true repeat and not a second attempt after
    // the first has ended.
    const repeat = run(1);
    expect([running(1), running(2)]).toEqual([true, true]);
    // Both are answered with a 500, so the check at the end also shows that a failed action clears
    // its busy flag.
    for (const index of [0, 1]) await held.release(index, down);
    await Promise.all([first, second]);
    // The repeat does not report the 500 of the action it joined. It ends as not ok with a code of
    // its own, by which a caller can tell it from a real failure and show nothing.
    const joined = (await repeat) as { ok: false; error: { code?: string } };
    expect(joined.error.code).toBe('actionJoined');
    // Three calls, two requests: the repeat on target 1 sent nothing.
    expect(held.count).toBe(2);
    expect([running(1), running(2)]).toEqual([false, false]);
  });
});

/**
 * A function declaration, not a `const`, because the table above uses the name while the file is
 * still being evaluated. It serves ids 1 and 2 of both posts and schedules, so the four publishing
 * rows can share it.
 */
function loadPublishing(): Promise<unknown> {
  routeTable(bed.server, {
    [`GET ${paths.media}`]: { body: mediaPageJson([1, 2].map((id) => publishedMediaJson({ id, status: 'failed' }))) },
    [`GET ${paths.schedules}`]: { body: [1, 2].map((id) => recurringScheduleJson({ id })) },
  });
  return bed.container.read(publishing.notifier).load();
}

// What is on screen has to agree with itself: the query shown must be the one that fetched the
// rows, and a next page may be added only to the list it was asked for.
describe('a paged list holds its own generation, rows and query', () => {
  const notifications = () => bed.container.read(notificationControllerProvider.notifier);
  const notificationState = () => bed.container.read(notificationControllerProvider);
  // Lists the query strings sent to one path, oldest first, so a test can check what was asked for
  // and not only what came back.
  const queries = (path: string) =>
    bed.server.requests.filter((request) => request.path === path).map((request) => request.query.toString());

  it('notifications: a failed switch to Unread goes back to All with its rows, and pages All', async () => {
    routeTable(bed.server, {
      'GET /notifications/': { body: notificationPageJson({ count: 20, total: 45 }) },
      'GET /notifications/unread-count': { body: { count: 3 } },
    });
    await notifications().load();
    // Only now does the list route fail, after the first 20 rows are in, so the switch has rows to
    // fall back on.
    routeTable(bed.server, { 'GET /notifications/': { status: 500, body: { message: 'Down' } } });
    await notifications().setStatus('unread');

    // The failure is reported, but the query returns to `all` along with its 20 rows and total of
    // 45. Keeping `unread` would label these rows wrongly and make the next page ask for another
    // list.
    const state = notificationState();
    expect([state.status, state.query.status, state.page.notifications.length, state.page.total]).toEqual([
      'failure',
      'all',
      20,
      45,
    ]);
    routeTable(bed.server, { 'GET /notifications/': { body: notificationPageJson({ count: 20, total: 45, offset: 20 }) } });
    await notifications().loadNextPage();
    // The last request counts: offset 20 is the number of rows held, and no unread filter is sent.
    // The 20 rows that come back bring the list to 40.
    expect(queries('/notifications/').at(-1)).toBe('limit=20&offset=20');
    expect(notificationState().page.notifications).toHaveLength(40);
  });

  it.each<[string, () => { load(): Promise<unknown>; fail(): void; switch(): Promise<unknown>; shown(): unknown; expected: unknown }]>([
    [
      'leads',
      () => ({
        load: () => {
          routeTable(bed.server, { [`GET ${paths.contacts}`]: { body: leadPageJson(idRange(1, 50), { total: 120 }) } });
          return bed.container.read(leads.notifier).load();
        },
        fail: () => routeTable(bed.server, { [`GET ${paths.contacts}`]: down }),
        // Spreads the current filters and changes one, so the row tests a single switch and leaves
        // the rest as they were.
        switch: () =>
          bed.container.read(leads.notifier).setFilters({ ...bed.container.read(leads).filters, contactType: 'phone' }),
        // `null` is the contact type from before the switch, and 50 is the first page of 120 still
        // on show.
        shown: () => [bed.container.read(leads).filters.contactType, bed.container.read(leads).contacts.length],
        expected: [null, 50],
      }),
    ],
    [
      'storage',
      () => ({
        load: () => {
          routeTable(bed.server, {
            [`GET ${paths.usage}`]: { body: storageUsageJson() },
            [`GET ${paths.files}`]: { body: storagePageJson(idRange(1, 20).map((id) => storageFile(id, 1)), { total: 45 }) },
          });
          return bed.container.read(storage.notifier).load();
        },
        // Just the file list is made to fail, since that is the read the filter applies to.
        fail: () => routeTable(bed.server, { [`GET ${paths.files}`]: down }),
        switch: () =>
          bed.container.read(storage.notifier).setFilters({ ...bed.container.read(storage).filters, mediaType: 'video' }),
        shown: () => [bed.container.read(storage).filters.mediaType, bed.container.read(storage).files.length],
        expected: ['all', 20],
      }),
    ],
  ])('%s: a failed switch of filters shows again the filters of the rows still shown', async (_name, make) => {
    const row = make();
    await row.load();
    row.fail();
    // The switch is awaited without a catch: a failed load ends in the state and does not reject.
    await row.switch();
    expect(row.shown()).toEqual(row.expected);
  });

  // Each row gives a first page with more behind it, the route to hold, and two answers:
  // `laterAnswer` for the next page that has gone stale, `firstAnswer` for the reload. The ids in
  // the two differ, so a stale page that landed would raise the row count.
  it.each<[string, () => { first(): void; load(): Promise<unknown>; held: string; reload(): Promise<unknown>; more(): Promise<unknown>; laterAnswer: LocalReply; firstAnswer: LocalReply; shown(): unknown; expected: unknown }]>([
    [
      'leads',
      () => ({
        // 50 rows of 120 leave more to fetch. If the stale page with ids 51 to 100 landed, the
        // count would be 100 and not 50.
        first: () => routeTable(bed.server, { [`GET ${paths.contacts}`]: { body: leadPageJson(idRange(1, 50), { total: 120 }) } }),
        load: () => bed.container.read(leads.notifier).load(),
        held: `GET ${paths.contacts}`,
        reload: () => bed.container.read(leads.notifier).refresh(),
        more: () => bed.container.read(leads.notifier).loadMore(),
        laterAnswer: ok(leadPageJson(idRange(51, 50), { total: 120, offset: 50 })),
        firstAnswer: ok(leadPageJson(idRange(1, 50), { total: 120 })),
        shown: () => bed.container.read(leads).contacts.length,
        expected: 50,
      }),
    ],
    [
      'form responses',
      () => ({
        // 20 responses of 45, so a next page exists and would make 40 if it were wrongly added.
        first: () =>
          routeTable(bed.server, {
            [`GET ${paths.form}`]: { body: autoFormJson({ id: 7 }) },
            [`GET ${paths.responses}`]: {
              body: autoFormResponsePageJson(idRange(1, 20).map((id) => autoFormResponseJson({ id })), 45),
            },
          }),
        load: () => bed.container.read(responses.notifier).load(),
        held: `GET ${paths.responses}`,
        reload: () => bed.container.read(responses.notifier).reload(),
        more: () => bed.container.read(responses.notifier).loadMore(),
        laterAnswer: ok(autoFormResponsePageJson(idRange(21, 20).map((id) => autoFormResponseJson({ id })), 45)),
        firstAnswer: ok(autoFormResponsePageJson(idRange(1, 20).map((id) => autoFormResponseJson({ id })), 45)),
        shown: () => bed.container.read(responses).responses.length,
        expected: 20,
      }),
    ],
    [
      'storage',
      () => ({
        first: () =>
          routeTable(bed.server, {
            [`GET ${paths.usage}`]: { body: storageUsageJson() },
            [`GET ${paths.files}`]: { body: storagePageJson(idRange(1, 20).map((id) => storageFile(id, 1)), { total: 45 }) },
          }),
        load: () => bed.container.read(storage.notifier).load(),
        held: `GET ${paths.files}`,
        reload: () => bed.container.read(storage.notifier).reload(),
        more: () => bed.container.read(storage.notifier).loadMore(),
        laterAnswer: ok(storagePageJson(idRange(21, 20).map((id) => storageFile(id, 1)), { total: 45, offset: 20 })),
        firstAnswer: ok(storagePageJson(idRange(1, 20).map((id) => storageFile(id, 1)), { total: 45 })),
        shown: () => bed.container.read(storage).files.length,
        expected: 20,
      }),
    ],
    [
      'inbox',
      () => ({
        // The inbox pages by a cursor, here `next`, and not by an offset. One conversation a page
        // is enough: `b` landing beside `a` would make the count 2.
        first: () =>
          routeTable(bed.server, {
            [`GET ${paths.conversations}`]: { body: conversationPageJson([conversationJson({ id: 'a' })], 'next') },
          }),
        load: () => bed.container.read(inbox.notifier).load(),
        held: `GET ${paths.conversations}`,
        reload: () => bed.container.read(inbox.notifier).reload(),
        more: () => bed.container.read(inbox.notifier).loadNextPage(),
        laterAnswer: ok(conversationPageJson([conversationJson({ id: 'b' })], 'next')),
        firstAnswer: ok(conversationPageJson([conversationJson({ id: 'a' })], 'next')),
        shown: () => bed.container.read(inbox).conversations.length,
        expected: 1,
      }),
    ],
  ])('%s: no next page while a first page loads, and an older next page never lands', async (_name, make) => {
    const row = make();
    row.first();
    await row.load();
    // Held only after the first page is in, so the count starts at zero and covers just the
    // requests made from here on.
    const held = holdRequests(bed.server, row.held);

    // A next page under way when a reload starts: its answer is of the old list.
    const more = row.more();
    // Waiting for each request to arrive before starting the next fixes their places: 0 is the
    // next page, 1 is the reload.
    await held.next();
    const reload = row.reload();
    await held.next();
    // The older request is answered first, while the reload is still open. Its rows must be
    // dropped even though nothing newer has arrived yet.
    await held.release(0, row.laterAnswer);
    await more;
    expect(row.shown()).toEqual(row.expected);

    // While the first page loads no next page goes out: its offset would count rows about to go.
    const refused = row.more();
    // A request that should not exist cannot be awaited, so a short pause gives it time to reach
    // the server before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.count).toBe(2);
    await held.release(1, row.firstAnswer);
    await Promise.all([reload, refused]);
    expect(row.shown()).toEqual(row.expected);
    // Counted again after everything has settled: the refused page must not have been put aside
    // and sent once the reload was done.
    expect(held.count).toBe(2);
  });
});
