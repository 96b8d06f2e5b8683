import { memo, useMemo, type ReactNode } from 'react';
// The one place raw Text is allowed (lint keeps it out of everything else).
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useDirection } from '@/core/l10n/localization-context';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import type { LumenFontWeight } from '@/core/theme/lumen-font-families';
import { withLumenWeight, type LumenTextRole, type LumenTextStyle } from '@/core/theme/lumen-text-theme';
import { useLumenTextScale, useLumenTheme } from '@/core/theme/lumen-theme-context';

import { resolveLumenTextDirection } from './lumen-text-direction';
import type { LumenTextAlign } from './lumen-text-direction.types';

export interface LumenTextProps extends Omit<TextProps, 'style' | 'allowFontScaling'> {
  /** A role of the theme's text styles; body-medium when not given. */
  variant?: LumenTextRole;
  /** Overrides the role's colour. */
  color?: Argb;
  /** Overrides the role's size (the line height keeps the role's multiple). */
  size?: number;
  weight?: LumenFontWeight;
  align?: LumenTextAlign;
  /**
   * For text written by a member or the service (messages, captions,
   * answers, names, subjects, titles, the service's error messages): set in
   * the direction of its first strong character rather than the page's, so
   * an English sentence in a Farsi page keeps its punctuation, and a cut
   * line its ellipsis, at its end. Still aligned to the page's side.
   */
  hasOwnDirection?: boolean;
  /** Layout additions (flex, margins); typography comes from the props above. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The React Native style of a theme text style at a text scale. */
export function lumenTextStyle(
  base: LumenTextStyle,
  scale: number,
  overrides: { color?: Argb; size?: number; weight?: LumenFontWeight } = {},
): TextStyle {
  const style = overrides.weight === undefined ? base : withLumenWeight(base, overrides.weight);
  const size = (overrides.size ?? style.fontSize) * scale;
  return {
    fontFamily: style.fontFamily,
    fontSize: size,
    lineHeight: size * style.height,
    letterSpacing: style.letterSpacing * scale,
    color: lumenColor(overrides.color ?? style.color),
  };
}

/**
 * The app's text primitive: theme typography, the system text size clamped
 * to 0.85..1.3 (the platform has a maximum multiplier but no minimum, so the
 * scale is applied here and platform scaling is off), and the language's
 * reading direction.
 */
export const LumenText = memo(function LumenText({
  variant = 'bodyMedium',
  color,
  size,
  weight,
  align = 'start',
  hasOwnDirection = false,
  style,
  children,
  ...rest
}: LumenTextProps) {
  const theme = useLumenTheme();
  const scale = useLumenTextScale();
  const direction = useDirection();
  const base = theme.textTheme[variant];
  const typography = useMemo(
    () => lumenTextStyle(base, scale, { color, size, weight }),
    [base, scale, color, size, weight],
  );
  const directional = resolveLumenTextDirection(direction, align, hasOwnDirection);
  return (
    <Text
      {...directional.props}
      {...rest}
      allowFontScaling={false}
      style={[typography, directional.style, style]}
    >
      {children}
    </Text>
  );
});
