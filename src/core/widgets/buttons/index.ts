export { LumenPressable, type LumenPressableProps } from './lumen-pressable';
export { playLumenHaptic, type LumenHaptic } from './lumen-haptics';
export {
  LumenPrimaryButton,
  LumenSecondaryButton,
  LumenDangerButton,
  lumenDisabledOpacity,
  lumenPrimaryGradient,
  lumenPrimaryGradientColors,
  type LumenButtonProps,
  type LumenDangerButtonProps,
} from './lumen-button';
export { LumenBackButton, LumenIconButton, type LumenIconButtonProps } from './lumen-icon-button';
export { LumenLinearProgress, LumenCircularProgress } from './lumen-progress-indicators';
