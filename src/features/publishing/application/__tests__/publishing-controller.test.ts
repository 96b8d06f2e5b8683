/*
 * Runs the publishing controller in a real provider container against a test server, checking how
 * its loads, item actions and failures change the list state. Each test gets its own bed, declares
 * route answers with serve or routeTable, calls the controller and reads the state back. Where the
 * order of answers matters, holdRequests keeps requests open so that the test decides which one
 * lands first.
 */
import { publishingControllerProvider, scheduleNotDeletedMessage } from '@/features/publishing/application/publishing-controller';
import { mediaPageJson, publishedMediaJson, recurringScheduleJson } from '@/test-support/fixtures/publishing-json';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const base = '/workspaces/ws-1/instagram/7';
const list = publishingControllerProvider({ workspaceId: 'ws-1', accountId: 7 });
/**
 * Read through a function because bed is assigned only in beforeEach and differs per test; a value
 * taken here would have no container to read from.
 */
const controller = () => bed.container.read(list.notifier);
const state = () => bed.container.read(list);
const ids = () => state().page.items.map((item) => item.id);

/**
 * Declares both requests of a load as successes. A later routeTable call replaces just the routes
 * it names, so a test can call serve and then fail one of the two.
 */
function serve(items: unknown[] = [publishedMediaJson({ id: 1, status: 'failed' })], schedules: unknown[] = [recurringScheduleJson()]) {
  routeTable(bed.server, {
    [`GET ${base}/publish/media`]: { body: mediaPageJson(items) },
    [`GET ${base}/recurring-schedules`]: { body: schedules },
  });
}

describe('PublishingController loads', () => {
  it('joins a running load; a reload sends a second pair of requests', async () => {
    serve();
    await Promise.all([controller().load(), controller().load()]);
    // Two joined loads cost one media and one schedules request, not four.
    expect(bed.server.requests).toHaveLength(2);
    await Promise.all([controller().load(), controller().reload()]);
    // The superseded load stops after its first answer.
    expect(bed.server.requests.map((request) => request.path.split('/').pop())).toEqual([
      'media',
      'recurring-schedules',
      'media',
      'media',
      'recurring-schedules',
    ]);
    expect(state()).toMatchObject({ status: 'loaded', error: null });
  });

  it('a failed media request keeps the data and asks for no schedules', async () => {
    serve();
    await controller().load();
    routeTable(bed.server, { [`GET ${base}/publish/media`]: { status: 500, body: { message: 'Down' } } });
    // Empties the log so that the last check sees the reload's requests alone.
    bed.server.requests.length = 0;
    await controller().reload();
    expect(state()).toMatchObject({ status: 'failure', error: { category: 'server' } });
    expect(ids()).toEqual([1]);
    expect(bed.server.requests.map((request) => request.path)).toEqual([`${base}/publish/media`]);
  });

  it('a failed schedules request keeps the new page and the old schedules', async () => {
    serve();
    await controller().load();
    serve([publishedMediaJson({ id: 2 })]);
    // Overrides the schedules route alone, so the reload gets post 2 and then fails on its second
    // request.
    routeTable(bed.server, { [`GET ${base}/recurring-schedules`]: { status: 500, body: { message: 'Down' } } });
    await controller().reload();
    expect(state().status).toBe('failure');
    expect(ids()).toEqual([2]);
    expect(state().recurringSchedules.map((s) => s.id)).toEqual([5]);
  });

  it('writes only the newest load, with an action that landed meanwhile laid over it', async () => {
    serve();
    await controller().load();
    // Held requests are numbered by arrival: 0 is the older load's media request, 1 the retry, 2
    // the newer load's media request. Schedules are not held, so a load finishes once its media
    // answer is released.
    const held = holdRequests(bed.server, `GET ${base}/publish/media`, `POST ${base}/publish/media/1/retry`);
    routeTable(bed.server, { [`GET ${base}/recurring-schedules`]: { body: [] } });
    const older = controller().reload();
    const retry = controller().retryPost(1);
    const newer = controller().reload();
    // The newer load answers first; the retry lands before the older load answers.
    await held.release(2, { json: mediaPageJson([publishedMediaJson({ id: 1, status: 'failed' })]) });
    await newer;
    await held.release(1, { json: publishedMediaJson({ id: 1, status: 'processing' }) });
    await retry;
    // Post 9 must never show: by now isCurrent is false for the older load, so it returns without
    // writing.
    await held.release(0, { json: mediaPageJson([publishedMediaJson({ id: 9 })]) });
    await older;
    expect(ids()).toEqual([1]);
    expect(state().page.items[0]!.status).toBe('processing');
  });

  it('lays an action over the answer of a load it overlapped', async () => {
    serve();
    await controller().load();
    const held = holdRequests(bed.server, `GET ${base}/publish/media`);
    const load = controller().reload();
    // Waiting for the request to arrive guarantees that the load is under way before the retry
    // starts. The retry then completes first, and the load's answer still says failed; without
    // settle it would overwrite processing.
    await held.next().then(async (item) => {
      routeTable(bed.server, { [`POST ${base}/publish/media/1/retry`]: { body: publishedMediaJson({ id: 1, status: 'processing' }) } });
      await controller().retryPost(1);
      item.reply(200, mediaPageJson([publishedMediaJson({ id: 1, status: 'failed' })]));
    });
    await load;
    expect(state().page.items[0]!.status).toBe('processing');
  });
});

describe('PublishingController actions', () => {
  it('a retry answered for an unknown post appends it; a cancel of one changes nothing but settles', async () => {
    serve();
    await controller().load();
    routeTable(bed.server, {
      [`POST ${base}/publish/media/1/retry`]: { body: publishedMediaJson({ id: 4 }) },
      [`POST ${base}/publish/media/1/cancel`]: { body: publishedMediaJson({ id: 8 }) },
    });
    // The answer carries id 4 although post 1 was the target. A retry adds a post the list lacks,
    // while a cancel only replaces a matching id, so post 8 is not added.
    await controller().retryPost(1);
    expect(ids()).toEqual([1, 4]);
    await controller().cancelPost(1);
    expect(ids()).toEqual([1, 4]);
    expect(state()).toMatchObject({ status: 'loaded' });
    // The busy mark belongs to the target, 1, so it clears even though the answer named post 8.
    expect(state().isCancelingPost(1)).toBe(false);
  });

  it('a delete answered false keeps the schedule and says so; a tab change clears that', async () => {
    serve();
    await controller().load();
    routeTable(bed.server, { [`DELETE ${base}/recurring-schedules/5`]: { body: { deleted: false } } });
    // The request itself succeeds; the controller turns the false into a failure, so the step that
    // removes the schedule does not run.
    const result = await controller().deleteRecurringSchedule(5);
    expect(result.requireError()).toMatchObject({ category: 'unknown', message: scheduleNotDeletedMessage });
    expect(state().recurringSchedules).toHaveLength(1);
    expect(state().actionError?.message).toBe(scheduleNotDeletedMessage);
    controller().setTab('recurring');
    expect(state()).toMatchObject({ tab: 'recurring', actionError: null });
  });

  it('marks the item while its action runs, and a success after a failed load settles the list', async () => {
    routeTable(bed.server, { [`GET ${base}/publish/media`]: { status: 500, body: { message: 'Down' } } });
    await controller().load();
    expect(state().status).toBe('failure');
    const held = holdRequests(bed.server, `POST ${base}/recurring-schedules/5/toggle`);
    const toggle = controller().toggleRecurringSchedule(5);
    // Read without an await in between, so the mark has to be set synchronously when the action
    // starts.
    expect(state().isTogglingSchedule(5)).toBe(true);
    const again = controller().toggleRecurringSchedule(5);
    (await held.next()).reply(200, recurringScheduleJson({ is_active: false }));
    await toggle;
    // The second toggle is refused with its own code and does not share the first one's success;
    // one request reaches the server.
    expect((await again).requireError().code).toBe('actionJoined');
    expect(held.count).toBe(1);
    // The failed load left no schedules to update, yet the successful toggle still clears the
    // error and sets the status to loaded.
    expect(state()).toMatchObject({ status: 'loaded', error: null });
    expect(state().isTogglingSchedule(5)).toBe(false);
  });
});
