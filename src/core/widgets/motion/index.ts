export {
  cubicBezier,
  easeInCubic,
  easeInOutCubicEmphasized,
  easeOutBack,
  easeOutCubic,
  linear,
  type LumenCurve,
} from './lumen-curves';
export { LumenMotion, LumenMotionScope, lumenFixedFade, lumenNativeDriver } from './lumen-motion-scope';
export {
  LumenEntrance,
  LumenFirstPageMotion,
  lumenNoOffset,
  lumenRiseOffset,
  type LumenEntranceProps,
  type LumenOffset,
} from './lumen-entrance';
export { LumenStaggeredColumn, type LumenStaggeredColumnProps } from './lumen-staggered-column';
export { LumenSmoothSwitcher, type LumenSmoothSwitcherProps } from './lumen-smooth-switcher';
export { useLumenToggleProgress } from './use-lumen-toggle-progress';
