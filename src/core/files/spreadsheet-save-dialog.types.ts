/** What the system save dialog is given: the app names the file and allows only its extensions. */
export interface SpreadsheetSaveRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly extensions: readonly string[];
}

/**
 * Opens the system's "save as" for one file. Resolves with where the file
 * went, or null when the member cancels; a failing dialog throws.
 */
export type SpreadsheetSaveDialog = (request: SpreadsheetSaveRequest) => Promise<string | null>;

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
