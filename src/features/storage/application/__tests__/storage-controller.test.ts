/*
 * Drives the storage controller of one workspace against a test server and checks both its state
 * and the requests it sent. Each test gets a fresh bed, and the helpers read the controller and
 * state through it at call time. Most tests first bring the list to a loaded state with `loaded`,
 * then replace the routes to change the answers. Tests about overlapping calls hold requests
 * instead, so they can choose the order in which answers arrive.
 */
import {
  batchIssuesMessage,
  fileNotDeletedMessage,
  selectionLimitMessage,
  storageControllerProvider,
} from '@/features/storage/application/storage-controller';
import { storageFileFilters } from '@/features/storage/domain/storage-models';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  batchDeleteJson,
  protectedEntryJson,
  storageFileJson,
  storageFilesJson,
  storagePageJson,
  storageUsageJson,
} from '@/test-support/fixtures/storage-json';
import { eventually } from '@/test-support/hold-requests';

/**
 * Assigned before each test, so nothing at module level may read it directly; the helpers below
 * are functions for that reason.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * The workspace id here must match the one in the paths below, or the controller would ask for
 * routes the tests do not serve.
 */
const storage = storageControllerProvider('ws-1');
const controller = () => bed.container.read(storage.notifier);
/**
 * Call it again after each step: a value kept from before an action may not show what the action
 * changed.
 */
const state = () => bed.container.read(storage);

/**
 * Route keys are method and path without the query, so one files route serves all offsets and its
 * handler reads the query itself.
 */
const usagePath = 'GET /workspaces/ws-1/storage/usage';
const filesPath = 'GET /workspaces/ws-1/storage/files';
const batchPath = 'POST /workspaces/ws-1/storage/files/batch-delete';
/**
 * The path is compared whole, so batch and single deletes, whose paths are longer, are not
 * counted.
 */
const listRequests = () => bed.server.requests.filter((r) => r.path === '/workspaces/ws-1/storage/files');
/**
 * Writes each list request as limit@offset: "20@40" asked for 20 rows after skipping 40.
 */
const offsetsAsked = () => listRequests().map((r) => `${r.query.get('limit')}@${r.query.get('offset')}`);

/** Pages of `limit` over files 1..total, by the asked offset. */
function servePages(total: number, { usage = storageUsageJson(), pageLimit }: { usage?: unknown; pageLimit?: number } = {}) {
  routeTable(bed.server, {
    [usagePath]: { body: usage },
    [filesPath]: (request) => {
      const offset = Number(request.query.get('offset'));
      // `pageLimit` plays a service that applies its own page size whatever was asked, and reports
      // that size in the answer.
      const limit = pageLimit ?? Number(request.query.get('limit'));
      // Offsets count from 0 and ids from 1. With 45 files, offset 40 and limit 20, `to` is
      // min(45, 60) = 45, so the page holds ids 41 to 45.
      const to = Math.min(total, offset + limit);
      return { body: storagePageJson(storageFilesJson(offset + 1, to), { total, offset, limit }) };
    },
  });
}

async function loaded(total = 3, options: Parameters<typeof servePages>[1] = {}) {
  servePages(total, options);
  // The result is unwrapped so that a test does not go on from a load that failed.
  (await controller().load()).requireValue();
}

/**
 * Keeps list order, so comparisons with it check the order as well as the content.
 */
const ids = () => state().files.map((file) => file.id);

describe('StorageController loads', () => {
  it('joins a running load, and starts a new one once it is done', async () => {
    servePages(3);
    const first = controller().load();
    // `toBe` compares identity: the second call must return the very same promise, not a second
    // one with an equal result.
    expect(controller().load()).toBe(first);
    (await first).requireValue();
    // One usage and one list request serve both calls. The later load brings the count to 4, which
    // shows that a finished load is not reused.
    expect(bed.server.requests).toHaveLength(2);
    await controller().load();
    expect(bed.server.requests).toHaveLength(4);
    expect(state()).toMatchObject({ status: 'loaded', total: 3, offset: 0, limit: 20 });
  });

  it('does not ask for the list when the usage fails, and keeps the old files', async () => {
    await loaded(3);
    routeTable(bed.server, { [usagePath]: { status: 500, body: { message: 'Down' } } });
    const result = await controller().reload();
    expect(result.ok).toBe(false);
    expect(state().status).toBe('failure');
    expect(ids()).toEqual([1, 2, 3]);
    // The one list request is from the setup. The list is asked for only after the usage has
    // succeeded.
    expect(listRequests()).toHaveLength(1);
  });

  it('shows the fresh usage with the old files when only the list fails', async () => {
    await loaded(3);
    routeTable(bed.server, {
      [usagePath]: { body: storageUsageJson({ used_bytes: 99 }) },
      [filesPath]: { status: 500, body: { message: 'Down' } },
    });
    await controller().reload();
    // The usage is published even though the list after it fails, so 99 appears beside the old
    // rows.
    expect(state()).toMatchObject({ status: 'failure', usage: { usedBytes: 99 } });
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('drops the answer of a load a reload overtook', async () => {
    const held = holdRequests(bed.server, usagePath, filesPath);
    const older = controller().load();
    const usage1 = await held.next();
    const newer = controller().reload();
    const usage2 = await held.next();
    usage2.reply(200, storageUsageJson({ used_bytes: 2 }));
    (await held.next()).reply(200, storagePageJson([storageFileJson({ id: 2 })]));
    // The reload finishes before the first load gets its usage answer, so the older answer arrives
    // last, when it could overwrite newer data.
    await newer;
    usage1.reply(200, storageUsageJson({ used_bytes: 1 }));
    await older;
    expect(state().usage?.usedBytes).toBe(2);
    expect(ids()).toEqual([2]);
    // Only the reload asked for the list: the overtaken load stops once its usage answer comes
    // back.
    expect(listRequests()).toHaveLength(1);
  });

  it('loads new filters from the first page, dropping selection and action error meanwhile', async () => {
    await loaded(3);
    controller().toggleFileSelection(1);
    // Holding the usage keeps the load unfinished, so the state in between can be examined before
    // anything arrives.
    const held = holdRequests(bed.server, usagePath);
    const loading = controller().setFilters(storageFileFilters({ mediaType: 'video', limit: 20, offset: 60 }));
    expect(state()).toMatchObject({ status: 'loading', selectedFileIds: [], actionError: null, offset: 0 });
    // The offset of 60 that was passed in is replaced by 0, while the media type and limit are
    // kept.
    expect(state().filters).toEqual({ mediaType: 'video', limit: 20, offset: 0 });
    (await held.next()).reply(200, storageUsageJson());
    await loading;
    expect(offsetsAsked().at(-1)).toBe('20@0');
  });
});

describe('StorageController.loadMore', () => {
  it('pages through 45 files and stops when all are loaded', async () => {
    await loaded(45);
    await controller().loadMore();
    await controller().loadMore();
    expect(state().hasMore).toBe(false);
    const last = await controller().loadMore();
    // Three pages of 20, 20 and 5 rows cover the 45 files. The call after that sends nothing and
    // still succeeds with the full list, whose offset remains 0.
    expect(offsetsAsked()).toEqual(['20@0', '20@20', '20@40']);
    expect(last.requireValue()).toMatchObject({ total: 45, offset: 0 });
    expect(last.requireValue().files).toHaveLength(45);
  });

  it('uses the page size the service applied', async () => {
    await loaded(120, { pageLimit: 50 });
    await controller().loadMore();
    // The first request asks for 20 but receives 50 rows, so the next one continues at 50 with the
    // size the service reported.
    expect(offsetsAsked()).toEqual(['20@0', '50@50']);
  });

  it('sends no second page while one is coming', async () => {
    await loaded(45);
    const held = holdRequests(bed.server, filesPath);
    const first = controller().loadMore();
    // Waits until the first call is marked as running, so the second call really meets a page in
    // progress.
    await eventually(() => expect(state().isLoadingMore).toBe(true));
    const second = await controller().loadMore();
    // Unlike `load`, the second call does not wait for the running page: it succeeds at once with
    // the 20 files already there.
    expect(second.requireValue().files).toHaveLength(20);
    (await held.next()).reply(200, storagePageJson(storageFilesJson(21, 40), { total: 45, offset: 20 }));
    await first;
    expect(held.count).toBe(1);
    expect(state().isLoadingMore).toBe(false);
  });

  it('keeps each id once, while the next offset counts every row received', async () => {
    await loaded(45);
    // A file uploaded meanwhile shifted the list: the second page repeats file 20.
    routeTable(bed.server, {
      [filesPath]: (request) => {
        const offset = Number(request.query.get('offset'));
        // After the shift, file 20 sits at offset 20 and file 40 at offset 40. The second page is
        // 20 to 39, the third 40 to 45.
        const files = offset === 20 ? storageFilesJson(20, 39) : storageFilesJson(40, 45);
        return { body: storagePageJson(files, { total: 46, offset }) };
      },
    });
    await controller().loadMore();
    expect(ids().filter((id) => id === 20)).toHaveLength(1);
    // The second page brings 20 rows but only 19 new ids, giving 39 files. The next offset is
    // still 40, the rows received; counting unique files would ask from 39.
    expect(state().files).toHaveLength(39);
    await controller().loadMore();
    expect(offsetsAsked()).toEqual(['20@0', '20@20', '20@40']);
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it('drops a page asked for before a reload', async () => {
    await loaded(45);
    const held = holdRequests(bed.server, filesPath);
    const more = controller().loadMore();
    const pageRequest = await held.next();
    const reload = controller().reload();
    (await held.next()).reply(200, storagePageJson(storageFilesJson(101, 120), { total: 45 }));
    await reload;
    // This page belongs to the list before the reload. Appending it would mix files 21 to 40 into
    // 101 to 120 and raise `received`, which sets the next offset, from 20 to 40.
    pageRequest.reply(200, storagePageJson(storageFilesJson(21, 40), { total: 45, offset: 20 }));
    await more;
    expect(ids()).toEqual(storageFilesJson(101, 120).map((file) => file.id));
    expect(state().rows.received).toBe(20);
  });

  it('keeps the files and shows a failed page as the action error', async () => {
    await loaded(45);
    routeTable(bed.server, { [filesPath]: { status: 500, body: { message: 'Down' } } });
    const result = await controller().loadMore();
    expect(result.ok).toBe(false);
    // The status stays loaded because the rows on screen are still good; a failed first load or
    // reload sets it to failure instead.
    expect(state()).toMatchObject({ status: 'loaded', actionError: { message: 'Down' } });
    expect(state().files).toHaveLength(20);
  });
});

describe('StorageController selection', () => {
  it('holds at most 100 files, and a deselection keeps the limit message', async () => {
    await loaded(0);
    // The list is empty here, so selecting does not require an id to be listed. The 101st id is
    // refused and sets the message.
    for (let id = 1; id <= 101; id++) controller().toggleFileSelection(id);
    expect(state().selectedFileIds).toHaveLength(100);
    expect(state().actionError?.message).toBe(selectionLimitMessage);
    controller().toggleFileSelection(5);
    expect(state().selectedFileIds).toHaveLength(99);
    expect(state().isSelected(5)).toBe(false);
    expect(state().actionError?.message).toBe(selectionLimitMessage);
    controller().clearSelection();
    expect(state().isSelectionMode).toBe(false);
  });
});

describe('StorageController deletes', () => {
  // Round figures to subtract from: the expectations below take 1536 bytes off for each listed
  // file that is removed.
  const usage = storageUsageJson({ used_bytes: 10_000, file_count: 3 });

  it('takes a deleted file out of the list, the usage and the total', async () => {
    await loaded(3, { usage });
    routeTable(bed.server, { 'DELETE /workspaces/ws-1/storage/files/2': { status: 204 } });
    const deleting = controller().deleteFile(2);
    // Checked before awaiting, since the mark must be set as soon as the delete starts.
    expect(state().isDeletingFile(2)).toBe(true);
    expect((await deleting).requireValue()).toBe(true);
    expect(ids()).toEqual([1, 3]);
    expect(state().isDeletingFile(2)).toBe(false);
    expect(state()).toMatchObject({ total: 2, usage: { usedBytes: 10_000 - 1536, fileCount: 2 } });
  });

  it('lowers nothing for a file the list does not hold', async () => {
    await loaded(3, { usage });
    routeTable(bed.server, { 'DELETE /workspaces/ws-1/storage/files/77': { body: { deleted: true } } });
    await controller().deleteFile(77);
    // Size and counts go down only for rows found in the list. The service confirmed the delete,
    // but the size of file 77 is not known here.
    expect(state()).toMatchObject({ total: 3, usage: { usedBytes: 10_000, fileCount: 3 } });
  });

  it('keeps the file when the service says it stays', async () => {
    await loaded(3);
    // The request itself succeeds with status 200; the body of false is what turns the result into
    // an error.
    routeTable(bed.server, { 'DELETE /workspaces/ws-1/storage/files/2': { body: false } });
    const result = await controller().deleteFile(2);
    expect(result.requireError()).toMatchObject({ category: 'unknown', message: fileNotDeletedMessage });
    expect(state().actionError?.message).toBe(fileNotDeletedMessage);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('does nothing for an empty selection', async () => {
    await loaded(3);
    const result = await controller().deleteSelectedFiles();
    // Nothing selected is a success with empty lists, not an error, and no request is sent.
    expect(result.requireValue()).toEqual({ deleted: [], notFound: [], protectedFiles: [], failed: [] });
    expect(bed.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('removes what the service deleted, counts a repeated id once and reports the rest', async () => {
    await loaded(3, { usage });
    // Picked out of numeric order on purpose of the check below: the request must list the ids in
    // the order they were selected.
    for (const id of [3, 1, 2]) controller().toggleFileSelection(id);
    routeTable(bed.server, {
      [batchPath]: { body: batchDeleteJson({ deleted: [3, 1, 3], protected: [protectedEntryJson(2)] }) },
    });
    (await controller().deleteSelectedFiles()).requireValue();
    expect(bed.server.requests.at(-1)?.json).toEqual({ file_ids: [3, 1, 2] });
    expect(ids()).toEqual([2]);
    // The answer names three deletions but only two distinct files, so 2 × 1536 = 3072 bytes come
    // off, leaving 6928, and both counts drop from 3 to 1. File 2 stays listed as protected, yet
    // the selection is emptied and the message reports the leftover.
    expect(state()).toMatchObject({
      total: 1,
      selectedFileIds: [],
      usage: { usedBytes: 10_000 - 2 * 1536, fileCount: 1 },
      actionError: { message: batchIssuesMessage },
    });
  });

  it('keeps the selection when the batch request fails', async () => {
    await loaded(3);
    controller().toggleFileSelection(1);
    routeTable(bed.server, { [batchPath]: { status: 500, body: { message: 'Down' } } });
    expect((await controller().deleteSelectedFiles()).ok).toBe(false);
    // A failed request tells nothing about single files, so the selection stays and the same
    // delete can be tried again.
    expect(state()).toMatchObject({ selectedFileIds: [1], actionError: { message: 'Down' } });
    expect(state().isBatchDeleting).toBe(false);
  });

  it('stays batch-deleting through a reload until its own request ends', async () => {
    await loaded(3);
    controller().toggleFileSelection(1);
    const held = holdRequests(bed.server, batchPath);
    const batch = controller().deleteSelectedFiles();
    const request = await held.next();
    // The reload completes while the batch is still held, so it must not clear the batch mark
    // along with the rest of the state.
    await controller().reload();
    expect(state().isBatchDeleting).toBe(true);
    // This succeeds because the selection is empty by now, and that case is settled before the
    // check for a running batch. Selecting file 2 gives the next call something to delete, and it
    // is refused.
    expect((await controller().deleteSelectedFiles()).ok).toBe(true);
    controller().toggleFileSelection(2);
    expect((await controller().deleteSelectedFiles()).requireError().code).toBe('actionInProgress');
    request.reply(200, batchDeleteJson({ deleted: [1] }));
    await batch;
    expect(state().isBatchDeleting).toBe(false);
    // The late answer is applied to the reloaded list. The held count of 1 confirms that neither
    // extra call reached the service.
    expect(ids()).toEqual([2, 3]);
    expect(held.count).toBe(1);
  });
});
