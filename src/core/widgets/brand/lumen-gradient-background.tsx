/*
 * Draws a page's backdrop in layers, in render order: the gradient fills the box, a clipped orb
 * layer lies over it and the children come last, on top. The orb layer waits for its own measured
 * size before it places orbs, since their geometry depends on width and height. One animated
 * value, started when the layer mounts, is shared by the orbs and drives both their opacity and
 * their scale, so they settle in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { lumenColor, rgbOf } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { easeOutCubic } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';

import { lumenOrbGeometry, lumenOrbs, type LumenOrb } from './lumen-atmosphere';
import { OrbGlow } from './lumen-orb-glow';

export interface LumenGradientBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The page background: the palette's pastel gradient, the orbs, then the content. */
export function LumenGradientBackground({ children, style }: LumenGradientBackgroundProps) {
  const palette = useLumenColors();
  const gradient = palette.backgroundGradient;
  return (
    <View style={[styles.fill, style]}>
      <LinearGradient
        colors={gradient.colors.map(lumenColor) as unknown as readonly [string, string, ...string[]]}
        locations={gradient.stops as unknown as readonly [number, number, ...number[]] | undefined}
        start={gradient.start}
        end={gradient.end}
        style={StyleSheet.absoluteFill}
      />
      <LumenAtmosphereLayer />
      {children}
    </View>
  );
}

/**
 * The orbs settle once, over 620 ms, when the layer first appears: they grow
 * a little and rise from 35 % to full strength. That fixed settle is not cut
 * by reduce motion. Each orb is drawn once at its final size and strength and
 * moved only by native-driven opacity and scale, so the settle never re-renders.
 */
export const LumenAtmosphereLayer = memo(function LumenAtmosphereLayer() {
  // The component takes no props, so memo keeps a parent's re-render out; a palette change still
  // reaches it through this hook.
  const palette = useLumenColors();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [progress] = useState(() => new Animated.Value(0));

  // The clock starts at mount, not at the first layout, so orbs that appear a little later join
  // the settle where it stands.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: LumenMotion.long,
      easing: easeOutCubic,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update; a fresh object
    // would redraw the orbs even when layout reports the same numbers.
    setSize((previous) =>
      previous && previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout}>
      {size
        ? lumenOrbs.map((orb, index) => (
            <Orb
              key={index}
              orb={orb}
              width={size.width}
              height={size.height}
              intensity={palette.atmosphereIntensity}
              progress={progress}
              opacity={opacity}
            />
          ))
        : null}
    </View>
  );
});

interface OrbProps {
  orb: LumenOrb;
  width: number;
  height: number;
  intensity: number;
  progress: Animated.Value;
  opacity: Animated.AnimatedInterpolation<number>;
}

function Orb({ orb, width, height, intensity, progress, opacity }: OrbProps) {
  // Final geometry; the settle scales it from its starting radius.
  const final = lumenOrbGeometry(orb, width, height, 1, intensity);
  // The view is laid out at its final size, so the scale starts below 1 and ends at 1. With radius
  // 90 and growth 10 it starts at 90 / 100 = 0.9.
  const startScale = orb.radius / (orb.radius + orb.growth);
  const scale =
    orb.growth === 0
      ? 1
      : progress.interpolate({ inputRange: [0, 1], outputRange: [startScale, 1] });
  // The view is a square around the orb's centre: centre x 100 and radius 40 give left 60 and
  // width 80. Scaling works from that centre, so the orb grows without drifting.
  const diameter = final.radius * 2;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: final.cx - final.radius,
        top: final.cy - final.radius,
        width: diameter,
        height: diameter,
        opacity,
        transform: [{ scale }],
      }}
    >
      <OrbGlow diameter={diameter} rgb={rgbOf(orb.color)} alpha={final.alpha} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
