import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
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
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';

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
  /** Shown on hover on the web (the `title` attribute); assistive tech reads the label. */
  tooltip?: string;
  hitSlop?: Insets | number;
}

const inkAlpha = 0.08;
const focusRingWidth = 1.4;

// The web's ARIA allows each state only on some roles: a selected button or
// a checked tile is an error there, and screen readers skip it.
const rolesTakingSelected = new Set<string>(['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader', 'rowheader']);
const rolesTakingChecked = new Set<string>(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);

/**
 * The state as the web's aria props (the web reads those, not
 * accessibilityState). A selected element whose role has no selected state,
 * a button or a card, marks the current item of its set instead; a selected
 * radio or checkbox is checked.
 */
export function lumenWebAriaState(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
): Readonly<Record<string, boolean | undefined>> {
  const takesSelected = role !== undefined && rolesTakingSelected.has(role);
  const takesChecked = role !== undefined && rolesTakingChecked.has(role);
  // A radio or checkbox must state whether it is checked; one that is only
  // given `selected` (a choice card) is checked when selected.
  const checked = typeof state?.checked === 'boolean' ? state.checked : state?.selected;
  return {
    'aria-selected': takesSelected ? state?.selected : undefined,
    'aria-checked': takesChecked ? (checked ?? false) : undefined,
    'aria-current': !takesSelected && !takesChecked && state?.selected === true ? true : undefined,
    'aria-busy': state?.busy,
  };
}

interface WebTitleTarget {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** Puts `tooltip` on the web element as its `title`; react-native-web forwards no title prop. */
function useWebTitle(tooltip: string | undefined) {
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as Partial<WebTitleTarget> | null;
    if (typeof node?.setAttribute !== 'function') return;
    if (tooltip) node.setAttribute('title', tooltip);
    else node.removeAttribute?.('title');
  }, [tooltip]);
  return host;
}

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
  tooltip,
  hitSlop,
}: LumenPressableProps) {
  const host = useWebTitle(tooltip);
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
      useNativeDriver: lumenNativeDriver,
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
      ref={host}
      testID={testID}
      disabled={!isEnabled}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !isEnabled, ...accessibilityState }}
      {...(Platform.OS === 'web' ? lumenWebAriaState(accessibilityRole, accessibilityState) : null)}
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
