import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { lumenInsetsStyle, type LumenInsets } from '@/core/theme/lumen-insets';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import { lumenRadiusStyle, type LumenBorderRadius } from '@/core/theme/lumen-radius';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenColors, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';

export type LumenSurfaceTone = 'glass' | 'solid' | 'flat' | 'mist';

export interface LumenCardProps {
  children: ReactNode;
  /** 24 on every side when not given. */
  padding?: LumenInsets;
  /** Makes the whole card pressable. */
  onTap?: (() => void) | null;
  tone?: LumenSurfaceTone;
  /** Draws the violet selection border. */
  selected?: boolean;
  /** 30 all round when not given. */
  borderRadius?: LumenBorderRadius;
  style?: StyleProp<ViewStyle>;
  /** The surface and its content fill the card's height (a card given `flex: 1`). */
  shouldFillHeight?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

/** Border of a selected card or tile. */
export const lumenSelectedBorder = withAlpha(LumenBrand.violet, 0.68);

function shadow(color: number, offsetY: number, blurRadius: number) {
  return { offsetX: 0, offsetY, blurRadius, color: lumenColor(color) };
}

function cardStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    glass: {
      borderColor: lumenColor(palette.glassBorder),
      boxShadow: [shadow(0x229478e8, 22, 42), shadow(0x12f5a8be, 34, 70)],
    },
    solid: {
      borderColor: lumenColor(palette.glassBorder),
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.9)),
      boxShadow: [shadow(0x169478e8, 18, 34)],
    },
    flat: {
      borderColor: lumenColor(palette.border),
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.7)),
    },
    mist: {
      borderColor: lumenColor(palette.glassBorder),
      backgroundColor: lumenColor(withAlpha(palette.mist, 0.72)),
      boxShadow: [shadow(0x169478e8, 18, 34)],
    },
    box: { borderWidth: 1 },
    fill: { flex: 1 },
    selected: { borderColor: lumenColor(lumenSelectedBorder) },
  });
}

/** The surface of the design language, in four tones. */
export function LumenCard({
  children,
  padding = 24,
  onTap,
  tone = 'glass',
  selected = false,
  borderRadius = 30,
  style,
  shouldFillHeight = false,
  testID,
  accessibilityLabel,
  accessibilityRole,
}: LumenCardProps) {
  const styles = useThemedStyles(cardStyles);
  const palette = useLumenColors();
  const radius = lumenRadiusStyle(borderRadius);
  const gradient = palette.cardGradient;
  const surface = (
    <View style={[styles.box, styles[tone], radius, selected && styles.selected, shouldFillHeight && styles.fill]}>
      {tone === 'glass' ? (
        <LinearGradient
          colors={gradient.colors.map(lumenColor) as unknown as [string, string, ...string[]]}
          locations={gradient.stops as [number, number, ...number[]] | undefined}
          start={gradient.start}
          end={gradient.end}
          style={[StyleSheet.absoluteFill, radius]}
        />
      ) : null}
      <View style={[lumenInsetsStyle(padding), shouldFillHeight && styles.fill]}>{children}</View>
    </View>
  );
  // A card without a tap is only a surface: a disabled pressable around it
  // would mark everything inside as disabled to assistive tech and the web.
  if (!onTap) {
    return (
      <View
        testID={testID}
        style={style}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
      >
        {surface}
      </View>
    );
  }
  return (
    <LumenPressable
      testID={testID}
      onTap={onTap}
      borderRadius={borderRadius}
      pressedScale={0.985}
      haptic="selection"
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityState={{ selected }}
    >
      {surface}
    </LumenPressable>
  );
}

export interface LumenPeekingCardProps {
  children: ReactNode;
  /** Upward shift of the painting; the layout keeps the card's place. */
  peek: number;
  padding?: LumenInsets;
  /** 34 all round when not given. */
  borderRadius?: LumenBorderRadius;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A solid card drawn `peek` higher than its place, over the content above it. */
export function LumenPeekingCard({
  children,
  peek,
  padding = 24,
  borderRadius = 34,
  style,
  testID,
}: LumenPeekingCardProps) {
  return (
    <View style={[style, { transform: [{ translateY: -peek }] }]} testID={testID}>
      <LumenCard tone="solid" padding={padding} borderRadius={borderRadius}>
        {children}
      </LumenCard>
    </View>
  );
}
