import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { lumenRadiusStyle, type LumenBorderRadius } from '@/core/theme/lumen-radius';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { easeOutCubic } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';

import { playLumenHaptic, type LumenHaptic } from './lumen-haptics';

export interface LumenPressableProps {
  children: ReactNode;
  /** None disables the press: no ink, no scale, no focus ring, no haptic. */
  onTap?: (() => void) | null;
  borderRadius: LumenBorderRadius;
  /** 0.98 buttons, 0.985 cards and segments, 0.96 the floating button. */
  pressedScale: number;
  haptic: LumenHaptic;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets | number;
}

const inkAlpha = 0.08;
const focusRingWidth = 1.4;

/**
 * The press primitive under every tappable surface: scales while pressed,
 * shows a soft ink highlight clipped to its radius, draws a violet ring while
 * it has keyboard focus, and plays its haptic before calling `onTap`. The
 * press runs on one native-driven value, so a press never re-renders.
 */
export function LumenPressable({
  children,
  onTap,
  borderRadius,
  pressedScale,
  haptic,
  style,
  testID,
  accessible,
  accessibilityRole,
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  hitSlop,
}: LumenPressableProps) {
  const palette = useLumenColors();
  const duration = LumenMotionScope.useDurationOf(LumenMotion.short);
  const [pressed] = useState(() => new Animated.Value(0));
  const [isFocused, setFocused] = useState(false);
  // A pointer press also focuses on the web; only keyboard focus shows the ring.
  const pointerDown = useRef(false);
  const isEnabled = onTap != null;

  const animateTo = (value: number) => {
    if (duration === 0) {
      pressed.stopAnimation();
      pressed.setValue(value);
      return;
    }
    Animated.timing(pressed, {
      toValue: value,
      duration,
      easing: easeOutCubic,
      useNativeDriver: true,
    }).start();
  };

  useEffect(() => {
    if (isEnabled) return;
    pressed.stopAnimation();
    pressed.setValue(0);
  }, [isEnabled, pressed]);

  const radius = lumenRadiusStyle(borderRadius);
  const scale =
    pressedScale === 1
      ? undefined
      : [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) }];

  return (
    <Pressable
      testID={testID}
      disabled={!isEnabled}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !isEnabled, ...accessibilityState }}
      // The web reads only aria props, not accessibilityState.
      aria-selected={accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-busy={accessibilityState?.busy}
      hitSlop={hitSlop}
      style={style}
      onPress={
        isEnabled
          ? () => {
              playLumenHaptic(haptic);
              onTap();
            }
          : undefined
      }
      onPressIn={
        isEnabled
          ? () => {
              pointerDown.current = true;
              animateTo(1);
            }
          : undefined
      }
      onPressOut={
        isEnabled
          ? () => {
              pointerDown.current = false;
              animateTo(0);
            }
          : undefined
      }
      onFocus={isEnabled ? () => setFocused(!pointerDown.current) : undefined}
      onBlur={isEnabled ? () => setFocused(false) : undefined}
    >
      <Animated.View style={[styles.content, scale && { transform: scale }]}>
        {children}
        {isEnabled ? (
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              radius,
              { backgroundColor: lumenColor(withAlpha(palette.ink, inkAlpha)), opacity: pressed },
            ]}
          />
        ) : null}
        {isEnabled && isFocused ? (
          <View
            pointerEvents="none"
            testID={testID ? `${testID}.focusRing` : undefined}
            style={[StyleSheet.absoluteFill, radius, styles.focusRing]}
          />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  focusRing: { borderWidth: focusRingWidth, borderColor: lumenColor(LumenBrand.violet) },
});
