import { provider } from '@/core/providers';

import { openSpreadsheetSaveDialog } from './spreadsheet-save-dialog';
import type { SpreadsheetSaveDialog } from './spreadsheet-save-dialog.types';

/** The platform's save dialog; tests put a scripted one in its place. */
export const spreadsheetSaveDialogProvider = provider<SpreadsheetSaveDialog>(() => openSpreadsheetSaveDialog, {
  name: 'spreadsheetSaveDialogProvider',
  scope: 'device',
});
