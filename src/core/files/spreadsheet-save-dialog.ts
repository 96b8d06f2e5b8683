import type { SpreadsheetSaveDialog } from './spreadsheet-save-dialog.types';
import { xlsxMimeType } from './spreadsheet-save-dialog.types';

/**
 * Android's "save as" (Storage Access Framework) through the documents
 * picker, which needs a development build. The dialog copies from a file,
 * so the bytes are written once to the cache and the copy removed after.
 */
export const openSpreadsheetSaveDialog: SpreadsheetSaveDialog = async ({ bytes, fileName }) => {
  // Loaded on first use: the native module must not load with the screens.
  const { errorCodes, isErrorWithCode, saveDocuments } = await import('@react-native-documents/picker');
  const { File, Paths } = await import('expo-file-system');
  const staging = new File(Paths.cache, `export-${Date.now()}-${fileName}`);
  try {
    staging.create({ overwrite: true });
    staging.write(bytes);
    const [saved] = await saveDocuments({ sourceUris: [staging.uri], fileName, mimeType: xlsxMimeType });
    if (saved.error) throw new Error(saved.error);
    return saved.uri;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
    throw error;
  } finally {
    try {
      if (staging.exists) staging.delete();
    } catch {
      // The system clears its cache too.
    }
  }
};
