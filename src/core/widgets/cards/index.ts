export {
  LumenCard,
  LumenPeekingCard,
  lumenSelectedBorder,
  type LumenCardProps,
  type LumenPeekingCardProps,
  type LumenSurfaceTone,
} from './lumen-card';
export {
  LumenStatusPill,
  LumenIconBadge,
  LumenProgressBar,
  lumenProgressFraction,
  type LumenStatusTone,
  type LumenStatusPillProps,
  type LumenIconBadgeProps,
  type LumenProgressBarProps,
} from './lumen-badges';
export { LumenInlineAlert, type LumenAlertTone, type LumenInlineAlertProps } from './lumen-alert';
export { LumenListTile, type LumenListTileProps } from './lumen-list-tile';
