import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';

import { pickedFileAccess } from './picked-file-access';
import type { PickedAsset, PickedFileAccess } from './picked-file-access.types';

/** A file the system picker copied into the app's cache (or the web's object URL). */
export interface PickedCopy {
  readonly uri: string;
}

/**
 * The picker's cache copies an owner holds. A copy is deleted once it is let
 * go (sent, removed, replaced, or its owner ends); one still being uploaded
 * goes once the upload ends, so nothing streams from a deleted file.
 */
export class CacheCopies<F extends PickedCopy = PickedCopy> {
  private readonly held = new Set<F>();
  private readonly inUse = new Map<F, number>();
  private readonly releasedInUse = new Set<F>();

  constructor(private readonly deleteCopy: (file: F) => void) {}

  get files(): readonly F[] {
    return [...this.held];
  }

  hold(files: readonly F[]): void {
    for (const file of files) this.held.add(file);
  }

  /** Deletes these copies, held or not; those in use once their use ends. */
  release(files: Iterable<F>): void {
    for (const file of [...files]) {
      this.held.delete(file);
      if (this.inUse.has(file)) this.releasedInUse.add(file);
      else this.deleteCopy(file);
    }
  }

  releaseAll(): void {
    this.release(this.held);
  }

  /** Keeps the copies from deletion while `work` runs (an upload streaming them). */
  async using<T>(files: readonly F[], work: () => Promise<T>): Promise<T> {
    for (const file of files) this.inUse.set(file, (this.inUse.get(file) ?? 0) + 1);
    try {
      return await work();
    } finally {
      for (const file of files) {
        const count = (this.inUse.get(file) ?? 1) - 1;
        if (count > 0) {
          this.inUse.set(file, count);
        } else {
          this.inUse.delete(file);
          if (this.releasedInUse.delete(file)) this.deleteCopy(file);
        }
      }
    }
  }
}

/** Deletes one copy; tests replace it. */
export const deletePickedCopyProvider = provider<(uri: string) => void>(() => (uri) => pickedFileAccess.discard(uri), {
  name: 'deletePickedCopyProvider',
  scope: 'device',
});

/**
 * The copies screens hold for the member (an attachment waiting to be sent,
 * a reply's picked media). The member reset ends it, and with it every copy.
 */
export const pickedCopiesProvider = provider(
  (ref) => {
    const deleteCopy = ref.read(deletePickedCopyProvider);
    const copies = new CacheCopies((file) => deleteCopy(file.uri));
    ref.onDispose(() => copies.releaseAll());
    return copies;
  },
  { name: 'pickedCopiesProvider', scope: 'member' },
);

/**
 * Runs a picker's reading of what it picked. When the reading fails (a file
 * too large, unreadable, of the wrong type) the copies are nobody's, and go
 * at once; `track` names them as they arrive.
 */
export async function discardingOnFailure<T>(
  access: Pick<PickedFileAccess, 'discard'>,
  read: (track: (picked: readonly PickedAsset[] | null) => readonly PickedAsset[]) => Promise<AppResult<T>>,
): Promise<AppResult<T>> {
  let assets: readonly PickedAsset[] = [];
  const result = await read((picked) => (assets = picked ?? []));
  if (!result.ok) for (const asset of assets) access.discard(asset.uri);
  return result;
}
