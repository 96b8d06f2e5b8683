// What other features and the app layer may use of lead capture.
export { LeadCaptureController, leadCaptureControllerProvider } from './application/lead-capture-controller';
export { LeadCaptureState } from './application/lead-capture-state';
export type { LeadCaptureScope, LeadCaptureStatus } from './application/lead-capture-state';
export {
  leadExportSaverProvider,
  saveSpreadsheetExport,
  type LeadExportSaver,
  type SpreadsheetExport,
  type SpreadsheetSaveResult,
} from './data/spreadsheet-export';
export { exportOutcomeToast, type ExportToast } from './presentation/export-outcome-toast';
