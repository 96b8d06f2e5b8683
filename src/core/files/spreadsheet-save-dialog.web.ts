import type { SpreadsheetSaveDialog } from './spreadsheet-save-dialog.types';
import { xlsxMimeType } from './spreadsheet-save-dialog.types';

/**
 * The browser has no "save as" it lets a page open: the file is downloaded
 * under the app's name and the browser decides where it goes.
 */
export const openSpreadsheetSaveDialog: SpreadsheetSaveDialog = async ({ bytes, fileName }) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: xlsxMimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Some browsers read the blob after the click returns; give them time.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return fileName;
};
