import type { PickedFileAccess, PickedAsset } from './picked-file-access.types';

// Loaded when first used, so nothing that merely imports the picker needs
// the native module.
function nativeFile(uri: string): import('expo-file-system').File {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  return new File(uri);
}

/** The picker's cache copies on Android: read by handle, streamed by URI. */
export const pickedFileAccess: PickedFileAccess = {
  async readLeadingBytes(asset: PickedAsset, length: number): Promise<Uint8Array> {
    const handle = nativeFile(asset.uri).open();
    try {
      return handle.readBytes(Math.min(length, handle.size ?? length));
    } finally {
      handle.close();
    }
  },
  sizeOf(asset) {
    if (asset.size !== undefined) return asset.size;
    const file = nativeFile(asset.uri);
    return file.exists ? file.size : null;
  },
  blobOf: () => null,
  discard(uri) {
    try {
      const file = nativeFile(uri);
      if (file.exists) file.delete();
    } catch {
      // The cache is the system's to clear as well; a failed delete loses nothing.
    }
  },
};
