export { LumenOverlayHost, dismissAllLumenOverlays } from './lumen-overlay-host';
export { LumenToast, showLumenToast, lumenToastDisplayMs, type LumenToastProps, type LumenToastTone } from './lumen-toast';
export {
  LumenConfirmDialog,
  showLumenConfirmDialog,
  type LumenConfirmDialogProps,
  type ShowLumenConfirmDialogOptions,
} from './lumen-confirm-dialog';
export { LumenSheet, showLumenSheet, type LumenSheetProps, type ShowLumenSheetOptions } from './lumen-sheet';
export {
  showLumenModalSheet,
  type LumenModalSheetOptions,
  type LumenRouteContent,
} from './lumen-modal-sheet';
export {
  useKeyboardOverlap,
  useLumenDismissGuard,
  useLumenOverlayRoute,
  type LumenOverlayRoute,
} from './lumen-overlay-route';
