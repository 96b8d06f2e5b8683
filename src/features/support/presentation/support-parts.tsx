/*
 * Holds the building blocks the support pages share: text, icons, buttons, the top bar, the
 * spinner, a passing message and a hook that hides reloads. The components take their colours from
 * the current scheme, so callers pass a role or a kind and seldom a colour. Scheme colours go to
 * `LumenText` and `LumenIcon` as they are, but must pass through `lumenColor` before they enter a
 * React Native style. The two hooks carry the state here; the components only draw their props.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/localization-context';
import type { AnyProvider, AsyncValue, ProviderBase } from '@/core/providers';
import { useWatch } from '@/core/providers/react';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import { useLumenColorScheme } from '@/core/theme/lumen-theme-hooks';
import type { LumenTextRole } from '@/core/theme/lumen-text-theme';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';

// Support is drawn with plain components in the colour scheme's roles.

export type SupportIconName = LumenIconName;

/**
 * One text for every failure on these pages: loading, sending, uploading and creating. A change of
 * wording has to fit all of them.
 */
export const supportLoadFailedText = (l10n: ReturnType<typeof useL10n>) =>
  l10n.t('Could not load support.', 'بارگذاری پشتیبانی انجام نشد.');

/**
 * The latest settled value of a cached read: a reload keeps showing the
 * previous answer until the new one arrives.
 */
export function useSettled<T>(provider: ProviderBase<AsyncValue<T>>): AsyncValue<T> {
  // The provider is compared by identity below, so the caller must pass the same object on each
  // render. A new object every time would count as fresh every time and render without end.
  const value = useWatch(provider);
  const [settled, setSettled] = useState<{ provider: AnyProvider; value: AsyncValue<T> } | null>(null);
  // True once for each new answer. An error counts as settled too, so a reload after an error goes
  // on showing the error until the next answer. The provider is compared as well, because two
  // providers could hold the same value object.
  const fresh = value.status !== 'loading' && (settled?.value !== value || settled.provider !== provider);
  // Setting state while rendering makes React render this component again at once. The comparison
  // above is false on that second pass, which ends the loop.
  if (fresh) setSettled({ provider: provider as AnyProvider, value });
  if (value.status !== 'loading') return value;
  // Reached only while loading. A stored value is used only if it came from this provider; on a
  // first load, or after a change of provider, the loading value itself is returned and the page
  // shows its spinner.
  return settled !== null && settled.provider === provider ? settled.value : value;
}

/** Text in a text-theme role, coloured by the colour scheme. */
export function SupportText({
  role,
  color,
  style,
  children,
  numberOfLines,
  testID,
  isHeader = false,
  hasOwnDirection = false,
}: {
  role: LumenTextRole;
  color?: Argb;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  numberOfLines?: number;
  testID?: string;
  isHeader?: boolean;
  /** A member's or the service's text (a subject, a message): see `LumenText`. */
  hasOwnDirection?: boolean;
}) {
  // The fallback to `onSurface` applies only when no colour is passed. Text on a coloured ground
  // has to pass the matching colour, as the buttons do with `ink`.
  const scheme = useLumenColorScheme();
  return (
    <LumenText
      testID={testID}
      hasOwnDirection={hasOwnDirection}
      variant={role}
      color={color ?? scheme.onSurface}
      numberOfLines={numberOfLines}
      accessibilityRole={isHeader ? 'header' : undefined}
      style={style}
    >
      {children}
    </LumenText>
  );
}

export function SupportIcon({ name, size = 20, color }: { name: SupportIconName; size?: number; color?: Argb }) {
  const scheme = useLumenColorScheme();
  return <LumenIcon name={name} size={size} color={color ?? scheme.onSurface} />;
}

/** The page's top bar: Back and a one-line title. */
export function SupportAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const l10n = useL10n();
  const scheme = useLumenColorScheme();
  // The arrow is flipped for right-to-left languages by a view inside the pressable, so the touch
  // area is left alone. The button shows only an icon, hence the spoken label. The title takes the
  // remaining width and is cut to one line.
  return (
    <View style={[styles.appBar, { backgroundColor: lumenColor(scheme.surface) }]}>
      <Pressable
        testID="support-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.t('Back', 'بازگشت')}
        onPress={onBack}
        style={styles.iconButton}
      >
        <View style={l10n.direction === 'rtl' ? styles.mirrored : undefined}>
          <SupportIcon name="arrow-back" size={24} />
        </View>
      </Pressable>
      <SupportText role="titleLarge" numberOfLines={1} style={styles.appBarTitle} isHeader hasOwnDirection>
        {title}
      </SupportText>
    </View>
  );
}

export type SupportButtonKind = 'filled' | 'outlined';

export function SupportButton({
  label,
  icon,
  onPress,
  disabled = false,
  kind = 'filled',
  testID,
  style,
}: {
  label: string;
  icon?: SupportIconName;
  onPress: () => void;
  disabled?: boolean;
  kind?: SupportButtonKind;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const scheme = useLumenColorScheme();
  const filled = kind === 'filled';
  // Text and icon share one colour, chosen to go with the ground: `onPrimary` on the filled
  // button, `primary` on the outlined one, which has no fill.
  const ink = filled ? scheme.onPrimary : scheme.primary;
  // The order of the styles matters, since later entries win: the caller's `style` comes last and
  // can override the kind's colours and the dimming.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: lumenColor(scheme.primary) }
          : { borderColor: lumenColor(scheme.outline), borderWidth: 1 },
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon ? <SupportIcon name={icon} size={18} color={ink} /> : null}
      <SupportText role="labelLarge" color={ink} numberOfLines={1} style={styles.buttonLabel}>
        {label}
      </SupportText>
    </Pressable>
  );
}

/**
 * An icon in a fixed box of 48 by 48. `tooltip` is passed only as the accessibility label, so it
 * is what a screen reader says and is not drawn.
 */
export function SupportIconButton({
  icon,
  tooltip,
  onPress,
  disabled = false,
  busy = false,
  filled = false,
  testID,
}: {
  icon: SupportIconName;
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  filled?: boolean;
  testID?: string;
}) {
  const scheme = useLumenColorScheme();
  const ink = filled ? scheme.onPrimary : scheme.onSurfaceVariant;
  // `busy` blocks presses just as `disabled` does, and also swaps the icon for a spinner. The box
  // keeps its size, so the row beside it does not move. With `filled`, a radius of 24 on a side of
  // 48 makes a circle.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.iconButton,
        filled && { backgroundColor: lumenColor(scheme.primary), borderRadius: 24 },
        (disabled || busy) && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={lumenColor(ink)} /> : <SupportIcon name={icon} size={22} color={ink} />}
    </Pressable>
  );
}

export function SupportProgress() {
  const scheme = useLumenColorScheme();
  return (
    <View style={styles.centred} testID="support-progress">
      <ActivityIndicator color={lumenColor(scheme.primary)} />
    </View>
  );
}

/** A floating message at the page's bottom that hides itself. */
export function useSupportSnackBar(): { show: (text: string) => void; view: ReactNode } {
  const [text, setText] = useState<string | null>(null);
  // Grows with every `show`. Repeating the same text would not change `text`, so the effect below
  // would not run again and the message would vanish on the first timer.
  const [serial, setSerial] = useState(0);
  // Hides the message 4 seconds after the latest `show`. If one comes at 0 s and another at 3 s,
  // the cleanup cancels the first timer and the message goes at 7 s. The cleanup also stops the
  // timer when the page unmounts.
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setText(null), 4000);
    return () => clearTimeout(timer);
  }, [text, serial]);
  // The caller has to place `view` in its page, or nothing appears. There is one message at a
  // time, and a new one replaces the old. `show` counts up from the current value, so it also
  // works from a handler that has awaited across several renders.
  return {
    show: (next) => {
      setText(next);
      setSerial((value) => value + 1);
    },
    view: text === null ? null : <SnackBar text={text} />,
  };
}

function SnackBar({ text }: { text: string }) {
  const scheme = useLumenColorScheme();
  const insets = useSafeAreaInsets();
  // Positioned absolutely, so it lies over the page and moves nothing. The pages render it as
  // their last child, which puts it on top. The device inset is added to the distance of 16: an
  // inset of 34 gives 50.
  return (
    <View
      testID="support-snack-bar"
      accessibilityLiveRegion="polite"
      style={[styles.snack, { backgroundColor: lumenColor(scheme.inverseSurface), bottom: 16 + insets.bottom }]}
    >
      <SupportText role="bodyMedium" color={scheme.onInverseSurface}>
        {text}
      </SupportText>
    </View>
  );
}

export const supportStyles = StyleSheet.create({
  page: { flex: 1 },
});

/**
 * `start` and `end` in `snack` follow the layout direction, unlike `left` and `right`.
 * `flexShrink` on the button label lets a long label, such as a file name, be cut inside the
 * button instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, minHeight: 56 },
  appBarTitle: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'flex-start',
  },
  buttonLabel: { flexShrink: 1 },
  disabled: { opacity: 0.38 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  snack: { position: 'absolute', start: 16, end: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14 },
});
