import type { StyleProp, TextStyle } from 'react-native';

import { useDirection } from '@/core/l10n/localization-context';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';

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

/** Icons are decoration: the control that holds one carries the label, and they keep their size. */
export const iconTextProps = {
  allowFontScaling: false,
  accessible: false,
  importantForAccessibility: 'no',
} as const;

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

/** Whether an icon built with `mirror` is flipped in `direction`. */
export function mirrorIconForRtl(direction: 'ltr' | 'rtl', mirror: boolean): boolean {
  return mirror && direction === 'rtl';
}

/** The icon's colour (the palette's ink when not given) and its flip, if the layout asks for one. */
export function useLumenIconLook(color: Argb | undefined, mirrorInRtl: boolean): { color: string; flip: TextStyle | null } {
  const palette = useLumenColors();
  const direction = useDirection();
  return { color: lumenColor(color ?? palette.ink), flip: mirrorIconForRtl(direction, mirrorInRtl) ? mirrored : null };
}
