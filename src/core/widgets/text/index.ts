export { LumenText, lumenTextStyle, type LumenTextProps } from './lumen-text';
export type { LumenTextAlign } from './lumen-text-direction.types';
export { LumenIcon, mirrorIconForRtl, type LumenIconName, type LumenIconProps } from './lumen-icon';
