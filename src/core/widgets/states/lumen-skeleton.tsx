import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { easeInOutCubicEmphasized } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';

export interface LumenSkeletonProps {
  /** `Infinity` (the default) takes the full width. */
  width?: number;
  height: number;
  borderRadius?: number;
  /** The sweep always runs; kept for callers that pass it. */
  shimmer?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A loading placeholder with one shimmer sweep. The band's gradient runs
 * from (v − 1, −0.3) to (v + 1, 0.3) in the box's −1..1 space while v goes
 * from −1 to 1; that is a fixed gradient shifted sideways by v × half the
 * width, so it is drawn once, three widths wide, and only translated (on the
 * native driver). The sweep plays once, 620 ms, also under reduce motion,
 * and leaves the band resting on the right edge.
 */
export const LumenSkeleton = memo(function LumenSkeleton({
  width = Infinity,
  height,
  borderRadius = 20,
  style,
  testID,
}: LumenSkeletonProps) {
  const palette = useLumenColors();
  const isFullWidth = !Number.isFinite(width);
  const [measured, setMeasured] = useState(isFullWidth ? 0 : width);
  const [sweep] = useState(() => new Animated.Value(-1));

  useEffect(() => {
    const animation = Animated.timing(sweep, {
      toValue: 1,
      duration: LumenMotion.long,
      easing: easeInOutCubicEmphasized,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((previous) => (previous === next ? previous : next));
  };

  const w = isFullWidth ? measured : width;
  const band = [
    lumenColor(withAlpha(palette.shimmer, 0)),
    lumenColor(palette.shimmer),
    lumenColor(withAlpha(palette.shimmer, 0)),
  ] as const;
  // Inside the 3w-wide gradient the box spans its middle third: (v − 1, −0.3)
  // maps to x = 1/3 and (v + 1, 0.3) to x = 2/3 when v = 0.
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={isFullWidth ? onLayout : undefined}
      style={[
        styles.box,
        isFullWidth ? styles.fullWidth : { width },
        { height, borderRadius, backgroundColor: lumenColor(palette.skeleton) },
        style,
      ]}
    >
      {w > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: 3 * w,
              left: -w,
              transform: [
                { translateX: sweep.interpolate({ inputRange: [-1, 1], outputRange: [-w / 2, w / 2] }) },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={band}
            locations={[0.2, 0.5, 0.8]}
            start={{ x: 1 / 3, y: 0.35 }}
            end={{ x: 2 / 3, y: 0.65 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0 },
});
