/*
 * Checks when picked copies are deleted: on release, at the end of an upload that still uses them,
 * and at the member reset. Deletion goes through a function that only records URIs, so each test
 * compares what went and in which order without touching a file. Uploads are imitated by promises
 * that the test settles itself.
 */
import { CacheCopies, deletePickedCopyProvider, pickedCopiesProvider } from '@/core/files/cache-copies';
import { createContainer } from '@/core/providers';
import { resetMemberScope } from '@/core/session/member-reset';
import { createDeferred } from '@/test-support/local-api-server';

const a = { uri: 'file:///cache/a.jpg' };
const b = { uri: 'file:///cache/b.jpg' };

function copies() {
  const deleted: string[] = [];
  return { deleted, copies: new CacheCopies((file) => void deleted.push(file.uri)) };
}

describe('CacheCopies', () => {
  it('deletes a copy once let go, and every held one at the end', () => {
    const { copies: held, deleted } = copies();
    held.hold([a, b]);
    held.release([a]);
    expect(deleted).toEqual([a.uri]);
    expect(held.files).toEqual([b]);
    held.releaseAll();
    expect(deleted).toEqual([a.uri, b.uri]);
    expect(held.files).toEqual([]);
  });

  it('keeps a copy let go during its upload until the upload ends, and only the last use decides', async () => {
    const { copies: held, deleted } = copies();
    held.hold([a]);
    const first = createDeferred<void>();
    const second = createDeferred<void>();
    // Both calls count the file as in use before their first wait, so it has two uses by the time
    // `releaseAll` runs.
    const uploads = [held.using([a], () => first.promise), held.using([a], () => second.promise)];
    held.releaseAll();
    first.resolve();
    await uploads[0];
    // The first end only lowers the count from 2 to 1, so the released copy stays for the other
    // upload.
    expect(deleted).toEqual([]);
    second.resolve();
    await uploads[1];
    expect(deleted).toEqual([a.uri]);
  });

  it('keeps a copy held through an upload that fails', async () => {
    const { copies: held, deleted } = copies();
    held.hold([a]);
    await expect(held.using([a], () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // The failed use has ended, but a copy that nobody released in the meantime remains held.
    expect([deleted, held.files]).toEqual([[], [a]]);
  });

  it('deletes every copy the member held at the member reset', () => {
    const deleted: string[] = [];
    const container = createContainer({
      overrides: [deletePickedCopyProvider.overrideWithValue((uri: string) => void deleted.push(uri))],
    });
    container.read(pickedCopiesProvider).hold([a, b]);
    resetMemberScope(container);
    // The reset ends the member-scoped provider, whose dispose hook releases both copies.
    expect(deleted).toEqual([a.uri, b.uri]);
    expect(container.read(pickedCopiesProvider).files).toEqual([]);
    container.dispose();
  });
});
