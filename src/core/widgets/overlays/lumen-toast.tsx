/*
 * Takes a toast from an imperative call to its exit. `showLumenToast` writes a request into the
 * shared overlay store, the host draws `LumenToastLayer` for the entry the store then holds, and
 * the layer wraps the visible `LumenToast`. Two animated values divide the work: the toast plays
 * its own entrance, while the layer fades the whole thing out. The layer also owns the display
 * timer, so an entry counts down just while it is drawn, and its last step is to remove that entry
 * from the store by id.
 */
import { memo, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenColors, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { lumenToneColors, type LumenSemanticTone } from '@/core/theme/lumen-tone';
import { easeInCubic, easeOutBack } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { lumenOverlayStore, type LumenToastEntry, type LumenToastTone } from './lumen-overlay-store';

export type { LumenToastTone } from './lumen-overlay-store';

/** How long a toast stays before it leaves by itself. */
export const lumenToastDisplayMs = 4000;

/**
 * The tone names match the theme's except `error`, which the theme calls `danger`. The `Record`
 * type makes a new toast tone a compile error until it has a look here.
 */
const toneLook: Readonly<Record<LumenToastTone, { tone: LumenSemanticTone; icon: LumenIconName }>> = {
  info: { tone: 'info', icon: 'info' },
  success: { tone: 'success', icon: 'check-circle' },
  warning: { tone: 'warning', icon: 'warning' },
  error: { tone: 'danger', icon: 'error' },
};

export interface LumenToastProps {
  title: string;
  message?: string;
  tone?: LumenToastTone;
}

function toastStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      padding: 16,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: lumenColor(palette.border),
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.94)),
      boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: lumenColor(0x1c9478e8) }],
    },
    row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start', maxWidth: '100%' },
    texts: { marginStart: 12, flexShrink: 1 },
    message: { marginTop: 4 },
  });
}

/** The outcome of an action: tone icon, title and optional message; pops in once. */
export const LumenToast = memo(function LumenToast({ title, message, tone = 'info' }: LumenToastProps) {
  const styles = useThemedStyles(toastStyles);
  const palette = useLumenColors();
  const look = toneLook[tone];
  const foreground = lumenToneColors(palette, look.tone).foreground;
  const duration = LumenMotionScope.useDurationOf(LumenMotion.medium);
  // Starting at 1 when the duration is zero puts the toast at full size and opacity from its first
  // frame. The lazy initialiser keeps one value for the component's lifetime.
  const [t] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: 1,
      duration,
      easing: easeOutBack,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // Plays once; a later change of the setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t]);

  // `easeOutBack` runs past 1 before it settles. Opacity is clamped, while scale extends with the
  // overshoot to give the pop: at t = 1.05 the opacity stays 1 and the scale is 0.92 + 0.08 × 1.05
  // = 1.004.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1], extrapolate: 'extend' });
  return (
    <Animated.View testID="lumen-toast-entrance" style={[styles.box, { opacity, transform: [{ scale }] }]}>
      <View style={styles.row}>
        <LumenIcon name={look.icon} size={22} color={foreground} />
        <View style={styles.texts}>
          <LumenText variant="labelLarge">{title}</LumenText>
          {message ? (
            <LumenText variant="bodyLarge" size={13} style={styles.message}>
              {message}
            </LumenText>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * The toast on display, as the host draws it: floating above the bottom
 * edge, announced to screen readers, leaving by itself after four seconds.
 * A newer toast replaces it at once (the host keys this by the toast's id).
 */
export function LumenToastLayer({ entry }: { entry: LumenToastEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [leaving] = useState(() => new Animated.Value(1));

  // Depends on the entry object, which the store keeps by reference when its routes change, so
  // opening a dialog does not restart the countdown or repeat the announcement.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility?.(
      entry.message ? `${entry.title}. ${entry.message}` : entry.title,
    );
    // Held outside the timer so the cleanup can reach it; it stays null until the fade starts.
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      // Read when the timer fires, inside a callback where the hook used by `LumenToast` could not
      // be called.
      const duration = LumenMotionScope.durationOf(LumenMotion.short);
      if (duration === 0) {
        lumenOverlayStore.removeToast(entry.id);
        return;
      }
      animation = Animated.timing(leaving, {
        toValue: 0,
        duration,
        easing: easeInCubic,
        useNativeDriver: lumenNativeDriver,
      });
      animation.start(({ finished }) => {
        // Stopping the fade reports `finished` as false, so an interrupted exit does not touch the
        // store.
        if (finished) lumenOverlayStore.removeToast(entry.id);
      });
    }, lumenToastDisplayMs);
    // Covers both phases: clearing the timer cancels an exit that has not begun, and `stop` ends a
    // fade already running.
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [entry, leaving]);

  // With a bottom inset of 34 the padding is 44, and the snack's own 14 puts the box 58 above the
  // edge. `box-none` lets touches beside the toast reach the page.
  return (
    <View pointerEvents="box-none" style={[layerStyles.layer, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}>
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[layerStyles.snack, { opacity: leaving }]}
      >
        <LumenToast title={entry.title} message={entry.message} tone={entry.tone} />
      </Animated.View>
    </View>
  );
}

/**
 * Shows a toast, replacing the one on display. Needs the `LumenOverlayHost`
 * in the app root.
 */
export function showLumenToast(
  title: string,
  { message, tone = 'info' }: { message?: string; tone?: LumenToastTone } = {},
): void {
  // Without a host the request is dropped, not queued: a stored toast would have no timer and
  // would appear whenever a host mounted later. The host registers in an effect, so calls made
  // before that effect runs are dropped too.
  if (!lumenOverlayStore.hasHost) {
    if (__DEV__) console.warn('showLumenToast: no LumenOverlayHost is mounted.');
    return;
  }
  lumenOverlayStore.showToast({ title, message, tone });
}

const layerStyles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, bottom: 0, paddingHorizontal: 15 },
  // The snack bar's own insets around the transparent toast.
  snack: { paddingHorizontal: 16, paddingVertical: 14 },
});
