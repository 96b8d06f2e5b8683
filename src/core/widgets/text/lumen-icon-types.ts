import type { StyleProp, TextStyle } from 'react-native';

import type { Argb } from '@/core/theme/lumen-color';

import type { lumenIconGlyphs } from './lumen-icon-glyphs';

/** A Material icon the app draws; lumen-icon-glyphs.ts lists them. */
export type LumenIconName = keyof typeof lumenIconGlyphs;

export interface LumenIconProps {
  name: LumenIconName;
  size?: number;
  /** The palette's ink when not given. */
  color?: Argb;
  /** Flip horizontally in right-to-left layouts (arrows, chevrons). */
  mirrorInRtl?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const mirroredIcon: TextStyle = { transform: [{ scaleX: -1 }] };

/** Whether an icon built with `mirror` is flipped in `direction`. */
export function mirrorIconForRtl(direction: 'ltr' | 'rtl', mirror: boolean): boolean {
  return mirror && direction === 'rtl';
}
