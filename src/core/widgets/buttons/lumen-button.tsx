/*
 * Builds the text buttons from one shared base; the public components differ in the tone they
 * pass, which selects fill, border, foreground and haptic. The base turns the callback and the
 * loading flag into two fades: one dims the whole button when it has no action, the other swaps
 * the content for a progress bar. Presses, ink and haptics are left to LumenPressable, which gets
 * no tap handler while loading. The progress bar outlives the loading flag by one fade, so a timer
 * and a state flag track when it may unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, lumenWhite, withAlpha, type Argb } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenColors, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { lumenFixedFade, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenLinearProgress } from './lumen-progress-indicators';
import { LumenPressable } from './lumen-pressable';

/** Opacity of a control that has no action. */
export const lumenDisabledOpacity = 0.42;

/**
 * Runs from the top left corner to the bottom right, in fractions of the button's box, so it fits
 * any width.
 */
export const lumenPrimaryGradient = {
  colors: [LumenBrand.deepViolet, LumenBrand.violet, LumenBrand.peach],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** The gradient's colours as CSS strings, built once rather than on every render. */
export const lumenPrimaryGradientColors = lumenPrimaryGradient.colors.map(lumenColor) as [string, string, string];

/**
 * Each tone is also a key in buttonStyles, because the base looks up its fill as styles[tone]; a
 * new tone needs an entry there.
 */
type LumenButtonTone = 'primary' | 'secondary' | 'danger';

export interface LumenButtonProps {
  label: string;
  /** None: disabled and drawn at 0.42 opacity. */
  onPressed?: (() => void) | null;
  /** Shown before the label. */
  icon?: LumenIconName;
  /** Shows a slim progress bar at full opacity and ignores taps. */
  isLoading?: boolean;
  mirrorIconInRtl?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export type LumenDangerButtonProps = Pick<LumenButtonProps, 'label' | 'onPressed' | 'testID' | 'style'>;

/**
 * Shared by the box, gradient and border, and handed to the pressable for its ink and focus ring,
 * so that the corners line up.
 */
const radius = 20;

function buttonStyles(_theme: LumenTheme, palette: LumenPalette) {
  const filledBorder = lumenColor(withAlpha(lumenWhite, 0.24));
  const shadow = [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: lumenColor(0x1c9478e8) }];
  return StyleSheet.create({
    box: {
      minWidth: 120,
      minHeight: 48,
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: radius,
      alignItems: 'center',
      justifyContent: 'center',
    },
    primary: { boxShadow: shadow },
    secondary: { backgroundColor: lumenColor(withAlpha(palette.surface, 0.78)) },
    danger: { backgroundColor: lumenColor(palette.danger), boxShadow: shadow },
    border: { ...StyleSheet.absoluteFill, borderRadius: radius, borderWidth: 1 },
    filledBorder: { borderColor: filledBorder },
    plainBorder: { borderColor: lumenColor(palette.border) },
    gradient: { ...StyleSheet.absoluteFill, borderRadius: radius },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    label: { flexShrink: 1 },
    loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  });
}

/** A fixed fade: it keeps its 160 ms, linear, under reduce motion too. */
function useFade(target: number): Animated.Value {
  // The initialiser runs once, so the value starts at the first target and a button that mounts
  // disabled or loading does not fade in to that state.
  const [value] = useState(() => new Animated.Value(target));
  // Reruns when the target changes. The cleanup stops the old fade before the next one starts, so
  // two fades never drive the value at once.
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: lumenFixedFade.duration,
      easing: lumenFixedFade.easing,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target]);
  return value;
}

function LumenButtonBase({
  tone,
  label,
  onPressed,
  icon,
  isLoading = false,
  mirrorIconInRtl = false,
  testID,
  style,
}: LumenButtonProps & { tone: LumenButtonTone }) {
  const styles = useThemedStyles(buttonStyles);
  const isFilled = tone !== 'secondary';
  const palette = useLumenColors();
  const foreground: Argb = isFilled ? lumenWhite : palette.ink;
  // The loose comparison covers both null and undefined. Loading without a callback is not
  // disabled: the button keeps full opacity and still ignores taps.
  const isDisabled = onPressed == null && !isLoading;

  const opacity = useFade(isDisabled ? lumenDisabledOpacity : 1);
  const loadingProgress = useFade(isLoading ? 1 : 0);
  // The bar stays mounted while it fades out.
  const [isBarShown, setBarShown] = useState(isLoading);
  // Setting state during render makes React render again before it commits, so the bar is mounted
  // together with the loading state. The isBarShown check stops this from looping.
  if (isLoading && !isBarShown) setBarShown(true);
  useEffect(() => {
    if (isLoading) return;
    // The wait equals the fade's length, so the bar unmounts as it reaches zero opacity. If
    // loading resumes within those 160 ms, the cleanup cancels the pending unmount.
    const id = setTimeout(() => setBarShown(false), lumenFixedFade.duration);
    return () => clearTimeout(id);
  }, [isLoading]);

  // The mirror image of the bar's opacity: with progress at 0.25 the content is at 0.75 and the
  // bar at 0.25.
  const contentOpacity = loadingProgress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // The fade follows the caller's style in the array, so an opacity passed in style has no effect.
  // The content is faded rather than removed while loading, and the bar is laid over it, so the
  // button keeps its size. Assistive technology skips the hidden content but still gets the label
  // and busy state from the pressable. The border comes last to lie above the gradient.
  return (
    <Animated.View style={[style, { opacity }]}>
      <LumenPressable
        testID={testID}
        onTap={isLoading ? null : onPressed}
        borderRadius={radius}
        pressedScale={0.98}
        haptic={tone === 'danger' ? 'medium' : 'selection'}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: isLoading }}
      >
        <View style={[styles.box, styles[tone]]}>
          {tone === 'primary' ? (
            <LinearGradient
              colors={lumenPrimaryGradientColors}
              start={lumenPrimaryGradient.start}
              end={lumenPrimaryGradient.end}
              style={styles.gradient}
            />
          ) : null}
          <Animated.View
            testID="content"
            style={[styles.content, { opacity: contentOpacity }]}
            importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={isLoading}
          >
            {icon ? (
              <LumenIcon name={icon} size={20} color={foreground} mirrorInRtl={mirrorIconInRtl} />
            ) : null}
            <LumenText
              variant="labelLarge"
              color={foreground}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.label}
            >
              {label}
            </LumenText>
          </Animated.View>
          {isBarShown ? (
            <Animated.View
              pointerEvents="none"
              style={[styles.loading, { opacity: loadingProgress }]}
            >
              <LumenLinearProgress testID="loading" color={foreground} />
            </Animated.View>
          ) : null}
          <View
            pointerEvents="none"
            style={[styles.border, isFilled ? styles.filledBorder : styles.plainBorder]}
          />
        </View>
      </LumenPressable>
    </Animated.View>
  );
}

/** The main action: the violet-to-peach gradient with white content. */
export function LumenPrimaryButton(props: LumenButtonProps) {
  // The tone follows the spread, so nothing in props can override it.
  return <LumenButtonBase {...props} tone="primary" />;
}

/** A quieter action on the surface colour. */
export function LumenSecondaryButton(props: LumenButtonProps) {
  return <LumenButtonBase {...props} tone="secondary" />;
}

/** A destructive confirmation: danger fill, medium haptic, never loading. */
export function LumenDangerButton({ label, onPressed, testID, style }: LumenDangerButtonProps) {
  // Passes on just these four props, so the base's defaults apply to the rest: no icon and not
  // loading.
  return (
    <LumenButtonBase tone="danger" label={label} onPressed={onPressed} testID={testID} style={style} />
  );
}
