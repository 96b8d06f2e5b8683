/*
 * Draws the brand mark from plain views, a gradient and an icon. The geometry function turns the
 * side length into the measures of each part, the component lays them out inside an entrance
 * animation, and colours and alignment that don't depend on the size sit in the style sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, lumenWhite, withAlpha } from '@/core/theme/lumen-color';
import { lumenNoOffset, LumenEntrance } from '@/core/widgets/motion/lumen-entrance';
import { LumenMotion } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';

/**
 * `map` returns a plain `string[]`; the cast restores the fixed length of three.
 */
const gradientColors = [LumenBrand.violet, LumenBrand.peach, LumenBrand.sky].map(lumenColor) as [
  string,
  string,
  string,
];
/**
 * One position per gradient colour, so the two lists must stay equally long.
 */
const gradientStops = [0.05, 0.56, 1.0] as const;
/**
 * Has to stand above `styles`, which calls it while the module loads.
 */
const white = (alpha: number) => lumenColor(withAlpha(lumenWhite, alpha));

/** The drawn mark's geometry for side `size`: every measure is a fraction of it. */
export function lumenBrandMarkGeometry(size: number) {
  // For size 100 the corner radius is 34, the circle 66 and the icon 34; the larger dot is 12
  // wide, 14 from the top and 18 from the right.
  return {
    cornerRadius: 0.34 * size,
    circle: 0.66 * size,
    icon: 0.34 * size,
    dot: { diameter: 0.12 * size, top: 0.14 * size, right: 0.18 * size },
    smallDot: { diameter: 0.09 * size, left: 0.16 * size, bottom: 0.2 * size },
  } as const;
}

export interface LumenBrandMarkProps {
  /** Side length. */
  size: number;
  /**
   * Lands on the tile, not on the entrance wrapper around it.
   */
  testID?: string;
}

/** The Velmora mark: a gradient tile with a glass circle, a sparkle and two dots; fades in once. */
export const LumenBrandMark = memo(function LumenBrandMark({ size, testID }: LumenBrandMarkProps) {
  const g = lumenBrandMarkGeometry(size);
  // Depends on `size`, so it can't live in the style sheet. For size 100 the violet shadow sits 20
  // down with a blur of 55, the peach one 30 down with a blur of 75.
  const tile = {
    width: size,
    height: size,
    borderRadius: g.cornerRadius,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0.2 * size,
        blurRadius: 0.55 * size,
        color: lumenColor(withAlpha(LumenBrand.violet, 0.24)),
      },
      {
        offsetX: 0,
        offsetY: 0.3 * size,
        blurRadius: 0.75 * size,
        color: lumenColor(withAlpha(LumenBrand.peach, 0.2)),
      },
    ],
  };
  // The gradient comes first so that the circle and dots are drawn over it. It repeats the corner
  // radius because the tile does not clip its children, and square corners would stick out.
  // `accessible` joins the parts into one element, announced by its label.
  return (
    <LumenEntrance offset={lumenNoOffset} duration={LumenMotion.long}>
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        style={[styles.tile, tile]}
      >
        <LinearGradient
          colors={gradientColors}
          locations={gradientStops}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: g.cornerRadius }]}
        />
        <View
          style={[
            styles.circle,
            { width: g.circle, height: g.circle, borderRadius: g.circle / 2 },
          ]}
        >
          <LumenIcon name="auto-awesome" size={g.icon} color={lumenWhite} />
        </View>
        <View
          style={[
            styles.dot,
            {
              width: g.dot.diameter,
              height: g.dot.diameter,
              borderRadius: g.dot.diameter / 2,
              top: g.dot.top,
              right: g.dot.right,
            },
          ]}
        />
        <View
          style={[
            styles.dot,
            {
              width: g.smallDot.diameter,
              height: g.smallDot.diameter,
              borderRadius: g.smallDot.diameter / 2,
              left: g.smallDot.left,
              bottom: g.smallDot.bottom,
            },
          ]}
        />
      </View>
    </LumenEntrance>
  );
});

/**
 * The dots are positioned absolutely, so they take no part in the tile's centring and leave the
 * circle in the middle.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white(0.26),
    borderWidth: 1,
    borderColor: white(0.42),
  },
  dot: { position: 'absolute', backgroundColor: white(0.56) },
});
