/*
 * Draws two loading indicators that show no progress value: a bar that sweeps across a clipped
 * track, and the platform's own spinner. The sweep comes from one animated value that loops from
 * mount to unmount and is mapped to a horizontal shift. Both take their accessible name from one
 * shared helper.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha, type Argb } from '@/core/theme/lumen-color';
import { lumenPillRadius } from '@/core/theme/lumen-radius';
import { lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';

const barWidth = 76;
const barHeight = 4;
/**
 * The moving piece is 40% of the track: 76 * 0.4 = 30.4.
 */
const segment = barWidth * 0.4;

/** The slim indeterminate bar of a loading button. */
export function LumenLinearProgress({ color, testID }: { color: Argb; testID?: string }) {
  const l10n = useL10n();
  // The initializer runs once, so re-renders keep the same value and the effect below does not
  // restart the loop.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: lumenNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // In a left-to-right layout the piece starts wholly before the track at -30.4 and ends wholly
  // past it at 76, so the track's clipping hides the jump back. Halfway it sits at 22.8, which is
  // centred.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-segment, barWidth],
  });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={lumenLoadingLabel(l10n)}
      style={[styles.track, { backgroundColor: lumenColor(withAlpha(color, 0.18)) }]}
    >
      <Animated.View
        style={[styles.bar, { backgroundColor: lumenColor(color), transform: [{ translateX }] }]}
      />
    </View>
  );
}

/** The small spinner of a loading icon button. */
export function LumenCircularProgress({ color = LumenBrand.violet }: { color?: Argb }) {
  const l10n = useL10n();
  return (
    <ActivityIndicator
      accessibilityRole="progressbar"
      accessibilityLabel={lumenLoadingLabel(l10n)}
      size={20}
      color={lumenColor(color)}
      style={styles.spinner}
    />
  );
}

/** The name of a progress indicator that measures nothing. */
function lumenLoadingLabel(l10n: ReturnType<typeof useL10n>): string {
  return l10n.t('Loading', 'در حال بارگذاری');
}

const styles = StyleSheet.create({
  track: { width: barWidth, height: barHeight, borderRadius: lumenPillRadius, overflow: 'hidden' },
  bar: { width: segment, height: barHeight, borderRadius: lumenPillRadius },
  spinner: { width: 20, height: 20 },
});
