import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { pickedFileAccess } from '@/core/files/picked-file-access';

import type { SupportFilePicker } from './support-file-picker.types';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/**
 * The system document picker. The file stays where it is (copied to the
 * cache, as Android's content URIs do not outlive the picker); only its URI
 * travels, and the upload streams it.
 */
export const pickSupportFile: SupportFilePicker = async (extensions) => {
  const result = await DocumentPicker.getDocumentAsync({
    type: extensions.map((extension) => mimeTypes[extension] ?? '*/*'),
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const name = asset.name.toLowerCase();
  // A file refused here is nothing picked, and its copy goes again.
  if (!extensions.some((extension) => name.endsWith(`.${extension}`))) {
    pickedFileAccess.discard(asset.uri);
    return null;
  }
  // An empty or vanished file is nothing picked.
  const file = new File(asset.uri);
  if (!file.exists || file.size === 0) {
    pickedFileAccess.discard(asset.uri);
    return null;
  }
  return { name: asset.name, source: { uri: asset.uri } };
};
