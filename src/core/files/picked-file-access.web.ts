import type { PickedFileAccess } from './picked-file-access.types';

/** The browser owns the picked Files; uploads stream them as Blobs. */
export const pickedFileAccess: PickedFileAccess = {
  async readLeadingBytes(asset, length) {
    if (!asset.file) return new Uint8Array();
    return new Uint8Array(await asset.file.slice(0, length).arrayBuffer());
  },
  sizeOf: (asset) => asset.file?.size ?? asset.size ?? null,
  blobOf: (asset) => asset.file ?? null,
  discard(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
