/*
 * Runs the storage repository against the test bed's HTTP server, so a call is checked from the
 * path it sends to the value read from the answer. Each test gets its own bed: it sets routes,
 * calls the repository from the bed's container, then looks at the result or at the requests the
 * server recorded. The cases cover request shapes, the forms a delete answer may take, and
 * failures that come back as results instead of throws.
 */
import { FormatError } from '@/core/errors/format-error';
import type { AppResult } from '@/core/result/app-result';
import { storageRepositoryProvider } from '@/features/storage/data/storage-repository';
import { storageFileFilters } from '@/features/storage/domain/storage-models';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  batchDeleteJson,
  storageFileJson,
  storagePageJson,
  storageUsageJson,
} from '@/test-support/fixtures/storage-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * Read anew on each call, since `bed` is set only once `beforeEach` has run and differs from test
 * to test.
 */
const repository = () => bed.container.read(storageRepositoryProvider);

/**
 * Checks both layers of a parse failure: the result carries a fixed general message, and the
 * reader's own words sit in the cause. Returns the latter, so a test can tell which check refused
 * the answer.
 */
function parseFailureMessage(result: AppResult<unknown>): string {
  const error = result.requireError();
  expect(error.category).toBe('parse');
  expect(error.message).toBe('The server response could not be read.');
  expect(error.cause).toBeInstanceOf(FormatError);
  return (error.cause as FormatError).message;
}

describe('StorageRepository requests', () => {
  it('sends each call to the workspace storage path, the id encoded', async () => {
    // `a/b c` has to stay one path segment; with its slash left bare the id would split in two and
    // miss these routes.
    const base = '/workspaces/a%2Fb%20c/storage';
    routeTable(bed.server, {
      [`GET ${base}/usage`]: { body: storageUsageJson() },
      [`GET ${base}/files`]: { body: storagePageJson([storageFileJson()]) },
      [`GET ${base}/files/7`]: { body: { file: storageFileJson({ id: 7 }), protection: { protected: false } } },
      [`DELETE ${base}/files/7`]: { status: 204 },
      [`POST ${base}/files/batch-delete`]: { body: batchDeleteJson({ deleted: [7] }) },
    });
    const id = 'a/b c';

    expect((await repository().getUsage(id)).requireValue().usedBytes).toBe(1536);
    expect((await repository().listFiles(id, storageFileFilters())).requireValue().files).toHaveLength(1);
    expect((await repository().getFile(id, 7)).requireValue().file.id).toBe(7);
    expect((await repository().deleteFile(id, 7)).requireValue()).toBe(true);
    // Three ids go out and the answer names one, so `[7]` can only come from the answer.
    expect((await repository().batchDeleteFiles(id, [7, 3, 9])).requireValue().deleted).toEqual([7]);

    // Requests are recorded in call order; the two skipped places are `getFile` and `deleteFile`.
    const [usage, list, , , batch] = bed.server.requests;
    expect(usage!.query.toString()).toBe('');
    expect(list!.query.toString()).toBe('limit=20&offset=0');
    expect(batch!.json).toEqual({ file_ids: [7, 3, 9] });
  });

  it('asks for the same page whatever the media type', async () => {
    routeTable(bed.server, { 'GET /workspaces/ws-1/storage/files': { body: storagePageJson([]) } });
    await repository().listFiles('ws-1', storageFileFilters({ mediaType: 'video', limit: 20, offset: 40 }));
    await repository().listFiles('ws-1', storageFileFilters({ mediaType: 'all', limit: 20, offset: 40 }));
    const [video, all] = bed.server.requests;
    expect(video!.query.toString()).toBe('limit=20&offset=40');
    expect(all!.query.toString()).toBe(video!.query.toString());
  });
});

describe('StorageRepository.deleteFile answers', () => {
  const route = 'DELETE /workspaces/ws-1/storage/files/5';

  it.each<[string, { status?: number; body?: unknown }, boolean]>([
    ['an empty answer', { status: 204 }, true],
    ['a JSON null', { body: null }, true],
    ['false', { body: false }, false],
    ['{"deleted": false}', { body: { deleted: false } }, false],
    ['{"deleted": true}', { body: { deleted: true } }, true],
  ])('reads %s', async (_case, answer, deleted) => {
    routeTable(bed.server, { [route]: answer });
    expect((await repository().deleteFile('ws-1', 5)).requireValue()).toBe(deleted);
  });

  // `{"deleted":"yes"}` is an object, so it fails on its field; the text `done` fails earlier,
  // being neither null, a boolean nor an object.
  it('refuses answers that say nothing clear', async () => {
    routeTable(bed.server, { [route]: { body: { deleted: 'yes' } } });
    expect(parseFailureMessage(await repository().deleteFile('ws-1', 5))).toBe(
      'Delete file response is invalid: {"deleted":"yes"}',
    );
    bed.server.on('DELETE', '/workspaces/ws-1/storage/files/5', () => ({ text: 'done' }));
    expect(parseFailureMessage(await repository().deleteFile('ws-1', 5))).toBe(
      'Expected delete file response to be an object',
    );
  });
});

describe('StorageRepository failures', () => {
  it('passes service errors on and turns a bad answer into the parse error', async () => {
    routeTable(bed.server, {
      'GET /workspaces/ws-1/storage/usage': { status: 403, body: { _tag: 'Forbidden', message: 'No access.' } },
      'GET /workspaces/ws-1/storage/files': { body: storagePageJson([storageFileJson({ size_bytes: 0 })]) },
    });
    expect((await repository().getUsage('ws-1')).requireError().category).toBe('forbidden');
    // One file of size 0 refuses the whole page; no shortened list is returned.
    expect(parseFailureMessage(await repository().listFiles('ws-1', storageFileFilters()))).toBe(
      'Expected size_bytes to be positive',
    );
  });
});
