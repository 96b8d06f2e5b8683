import type { PickedAsset } from './picked-file-access.types';

/** The system picker's part: the chosen files, or none when cancelled. */
export type DocumentPick = (options: {
  readonly types: readonly string[];
  readonly multiple: boolean;
}) => Promise<readonly PickedAsset[] | null>;

/** The system document picker, loaded when first used. */
export const systemDocumentPick: DocumentPick = async ({ types, multiple }) => {
  const { getDocumentAsync } = await import('expo-document-picker');
  // The copy in the app's cache is what uploads stream from.
  const result = await getDocumentAsync({ type: [...types], multiple, copyToCacheDirectory: true });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    name: asset.name,
    uri: asset.uri,
    size: asset.size,
    file: asset.file,
  }));
};
