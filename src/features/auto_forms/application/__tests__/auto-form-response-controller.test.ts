/*
 * Drives the response controller of one form against a fake API server and checks its state next
 * to the requests sent. The tests cover the first load, paging, then the star, delete and export
 * actions. Most begin with `serve` and a load, because the later steps work on rows already held.
 * To look at a running action they hold its request, inspect the state, then release the answer.
 */
import { autoFormResponseControllerProvider } from '@/features/auto_forms/application/auto-form-response-controller';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { autoFormJson, autoFormResponseJson, autoFormResponsePageJson } from '@/test-support/fixtures/auto-form-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', formId: 7 };
const controller = () => bed.container.read(autoFormResponseControllerProvider(scope).notifier);
const state = () => bed.container.read(autoFormResponseControllerProvider(scope));
/**
 * Read anew on each call, so it gives the rows after the latest change.
 */
const ids = () => state().responses.map((response) => response.id);

const formPath = '/workspaces/ws-1/auto-forms/7';
const pagePath = `${formPath}/responses`;
const responses = (...list: number[]) => list.map((id) => autoFormResponseJson({ id }));
/**
 * `count` is a length, not an end: `range(1, 20)` gives 1 to 20, and `range(5, 2)` would give 5
 * and 6.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Form 7 with the first page given, then whatever `later` answers for an offset. */
function serve(first: number[], total: number, later: (offset: number) => unknown = () => autoFormResponsePageJson([], total)) {
  routeTable(bed.server, {
    [`GET ${formPath}`]: { body: autoFormJson({ id: 7 }) },
    [`GET ${pagePath}`]: (request) => {
      const offset = Number(request.query.get('offset'));
      // Offset 0 is the first page, whether loaded or reloaded; larger offsets go to `later`,
      // which by default answers an empty page with the same total.
      return { body: offset === 0 ? autoFormResponsePageJson(responses(...first), total) : later(offset) };
    },
  });
}

describe('AutoFormResponseController loads', () => {
  it('reads the form, then the first page; a second load joins the running one', async () => {
    serve([1, 2], 2);
    const [first, second] = await Promise.all([controller().load(), controller().load()]);
    // Two entries for two calls prove the join, and their order proves that the page is asked for
    // only after the form.
    expect(bed.server.requests.map((request) => request.path)).toEqual([formPath, pagePath]);
    expect(second.requireValue()).toEqual(first.requireValue());
    expect([state().status, state().form?.id, ids(), state().total]).toEqual(['loaded', 7, [1, 2], 2]);
  });

  it('keeps the responses on screen when the form read fails during a reload, and asks for no page', async () => {
    serve([1, 2], 2);
    await controller().load();
    // Set after the first load, so only the reload meets the failure.
    bed.server.on('GET', formPath, { status: 500, json: { message: 'down' } });
    const result = await controller().reload();
    expect(result.ok).toBe(false);
    expect([state().status, ids(), state().form?.id]).toEqual(['failure', [1, 2], 7]);
    // The one page request is from the first load; the reload stopped at the form.
    expect(bed.server.requests.filter((request) => request.path === pagePath)).toHaveLength(1);
  });

  it('keeps the form just read when the page fails', async () => {
    routeTable(bed.server, {
      [`GET ${formPath}`]: { body: autoFormJson({ id: 7, title: 'Fresh' }) },
      [`GET ${pagePath}`]: { status: 503, body: { message: 'busy' } },
    });
    await controller().load();
    // The form and the page are read separately, so a 503 on the second must not throw away the
    // title from the first.
    expect([state().status, state().form?.title, state().error?.statusCode]).toEqual(['failure', 'Fresh', 503]);
  });
});

describe('AutoFormResponseController next page', () => {
  it('asks from the number held, adds only new responses and takes the page total', async () => {
    // The next page overlaps on purpose: 20 is already held and 21 comes twice, as can happen when
    // rows shift between two reads. The total also drops from 45 to 44.
    serve(range(1, 20), 45, () => autoFormResponsePageJson(responses(20, 21, 21, 22), 44));
    await controller().load();
    const page = (await controller().loadMore()).requireValue();
    const more = bed.server.requests.at(-1)!;
    expect([more.query.get('limit'), more.query.get('offset')]).toEqual(['20', '20']);
    expect(ids()).toEqual([...range(1, 20), 21, 22]);
    // `loadMore` answers with everything held, not just the new page: 20 rows plus 21 and 22 make
    // 22.
    expect([page.responses.length, page.total, state().total]).toEqual([22, 44, 44]);
  });

  it('sends nothing while everything is held or a next page already runs', async () => {
    serve([1, 2], 2);
    await controller().load();
    const sent = bed.server.requests.length;
    // Two of two are held, so the call succeeds with the rows it has instead of reporting an
    // error.
    expect((await controller().loadMore()).requireValue().responses).toHaveLength(2);
    expect(bed.server.requests).toHaveLength(sent);

    // Drops the controller so the second half begins from the initial state, this time with 1 of 3
    // rows held and another page due.
    bed.container.invalidate(autoFormResponseControllerProvider);
    serve([1], 3);
    await controller().load();
    const held = holdRequests(bed.server, `GET ${pagePath}`);
    const running = controller().loadMore();
    expect(state().isLoadingMore).toBe(true);
    // Resolves while the first request is still held, with the rows as they are; had it joined the
    // running call, the test would hang here.
    expect((await controller().loadMore()).requireValue().responses.map((response) => response.id)).toEqual([1]);
    await held.release(0, { status: 200, json: autoFormResponsePageJson(responses(2, 3), 3) });
    await running;
    // Counted after the end, so a late second request would show up too.
    expect(held.count).toBe(1);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('shows a failed next page as an action error and leaves the status', async () => {
    serve([1], 3);
    await controller().load();
    // Replaces the page answer only now, after the first page has loaded from the same path.
    bed.server.on('GET', pagePath, { status: 500, json: { message: 'down' } });
    expect((await controller().loadMore()).ok).toBe(false);
    expect([state().status, state().isLoadingMore, state().actionError?.statusCode, ids()]).toEqual([
      'loaded',
      false,
      500,
      [1],
    ]);
  });
});

describe('AutoFormResponseController actions', () => {
  it('stars from the answer, and refuses a second star of any response while one runs', async () => {
    serve([1, 2], 2);
    await controller().load();
    const held = holdRequests(bed.server, 'PATCH /workspaces/ws-1/auto-forms/responses/1/star');
    const starring = controller().toggleStar(1);
    expect(state().starringResponseId).toBe(1);
    // Taken while the star runs, so the identity check below shows that the refused call left even
    // the marker untouched.
    const before = state();
    expect((await controller().toggleStar(2)).requireError().message).toBe('A response is already being starred.');
    expect(state()).toBe(before);
    await held.release(0, { status: 200, json: autoFormResponseJson({ id: 1, starred: true }) });
    expect((await starring).requireValue().starred).toBe(true);
    expect(state().responses.map((response) => response.starred)).toEqual([true, false]);
    expect(state().starringResponseId).toBeNull();
  });

  // First row: deleting 1 of the held 1 and 2 takes the total from 3 to 2 with one row left, so
  // more can be loaded. Second row: a total of 0 beside a held row would fall to -1 without a
  // floor.
  it.each<[string, number[], number, number[], boolean]>([
    ['lowers the total and re-checks Load more', [1, 2], 3, [2], true],
    ['keeps a total of 0 at 0', [1], 0, [], false],
  ])('a delete %s', async (_name, held, total, left, hasMore) => {
    serve(held, total);
    await controller().load();
    bed.server.on('DELETE', '/workspaces/ws-1/auto-forms/responses/1', { status: 204 });
    expect((await controller().deleteResponse(1)).ok).toBe(true);
    expect([ids(), state().total, state().hasMore]).toEqual([left, Math.max(0, total - 1), hasMore]);
  });

  it('refuses a second delete while one runs, but lets a star run beside it', async () => {
    serve([1, 2], 2);
    await controller().load();
    const held = holdRequests(
      bed.server,
      'DELETE /workspaces/ws-1/auto-forms/responses/1',
      'PATCH /workspaces/ws-1/auto-forms/responses/2/star',
    );
    const deleting = controller().deleteResponse(1);
    const starring = controller().toggleStar(2);
    expect((await controller().deleteResponse(2)).requireError().message).toBe('A response is already being deleted.');
    // Answered in the opposite order to the calls. Each answer must be applied to the state at
    // that moment; one built on the state at call time would bring back response 1 or lose the
    // star.
    await held.release(1, { status: 200, json: autoFormResponseJson({ id: 2, starred: true }) });
    await held.release(0, { status: 204 });
    expect((await deleting).ok && (await starring).ok).toBe(true);
    // Both changes survive: response 1 is gone and 2 is starred.
    expect(state().responses.map((response) => [response.id, response.starred])).toEqual([[2, true]]);
  });

  it('exports one file at a time and keeps a failure as the action error', async () => {
    serve([1], 1);
    await controller().load();
    const held = holdRequests(bed.server, `GET ${pagePath}/export`);
    const exporting = controller().exportResponses();
    expect(state().isExporting).toBe(true);
    expect((await controller().exportResponses()).requireError().message).toBe('A response export is already running.');
    await held.release(0, { status: 500, json: { message: 'down' } });
    expect((await exporting).ok).toBe(false);
    // The status stays loaded because the rows are still good; only the action failed.
    expect([state().isExporting, state().actionError?.statusCode, state().status]).toEqual([false, 500, 'loaded']);
    // The refused call never reached the server.
    expect(held.count).toBe(1);
  });
});
