import { AppError } from '@/core/errors/app-error';
import { spreadsheetSaveDialogProvider } from '@/core/files/spreadsheet-save-dialog-provider';
import type { SpreadsheetSaveDialog } from '@/core/files/spreadsheet-save-dialog.types';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';

/** A workbook the service made, under the name the app gives it. */
export interface SpreadsheetExport {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The saved file's place, or null when the member cancelled. */
export type SpreadsheetSaveResult = AppResult<string | null>;

export type LeadExportSaver = (file: SpreadsheetExport) => Promise<SpreadsheetSaveResult>;

export const leadExportFailureMessage = 'Lead export could not be saved.';

/**
 * Hands a workbook to the system save dialog, offering only xlsx. The bytes
 * go as they are (no copy: a workbook may be large). A failing dialog
 * becomes a validation failure with `failureMessage`.
 */
export function saveSpreadsheetExport(
  dialog: SpreadsheetSaveDialog,
  file: SpreadsheetExport,
  failureMessage: string,
): Promise<SpreadsheetSaveResult> {
  return AppResult.guard(
    () => dialog({ bytes: file.bytes, fileName: file.fileName, extensions: ['xlsx'] }),
    (thrown, stack) =>
      AppError.validation(failureMessage, { cause: thrown, metadata: { stackTrace: stack ?? '' } }),
  );
}

/** Read at each save, so another platform or a test can stand in for the dialog. */
export const leadExportSaverProvider = provider<LeadExportSaver>(
  (ref) => {
    const dialog = ref.watch(spreadsheetSaveDialogProvider);
    return (file) => saveSpreadsheetExport(dialog, file, leadExportFailureMessage);
  },
  { name: 'leadExportSaverProvider', scope: 'device' },
);
