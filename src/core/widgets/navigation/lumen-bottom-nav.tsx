/*
 * Draws a floating bar of tappable entries with a pill behind the selected one. The selection is
 * owned by the parent: a tap only reports an index, and nothing moves until a new index comes back
 * as a prop. That index is limited to the entries, then feeds both the pill's animated position
 * and each button's selected flag. The bar's width starts as an estimate from the window and is
 * replaced by the measured one, which sets the distance the pill travels per entry.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDirection } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import { lumenPillRadius } from '@/core/theme/lumen-radius';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenColors, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { easeInOutCubicEmphasized } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';
import { useLumenToggleProgress } from '@/core/widgets/motion/use-lumen-toggle-progress';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import {
  lumenBottomNavHeight,
  lumenBottomNavPadding,
  lumenBottomNavPill,
  lumenBottomNavSelectedIndex,
} from './lumen-bottom-nav-layout';

export interface LumenBottomNavItem {
  readonly icon: LumenIconName;
  readonly label: string;
  /** The entry's own testID; "<bar testID>.<index>" when not given. */
  readonly testID?: string;
}

export interface LumenBottomNavProps {
  /**
   * Order gives each entry its index. Buttons are keyed by that index, so a button's animation
   * state belongs to the position, not to the item.
   */
  items: readonly LumenBottomNavItem[];
  /**
   * Truncated and limited before use: with four entries, 7 selects 3, -1 selects 0 and 1.8 selects
   * 1.
   */
  currentIndex: number;
  /** Called with the tapped entry's index, also for the selected entry. */
  onTap: (index: number) => void;
  testID?: string;
}

const pillColors = [lumenColor(0x299478e8), lumenColor(0x2effc5b8)] as const;

/**
 * Shared by the bar and its buttons. The pill's 4 at top, bottom and start repeats the gap used by
 * `lumenBottomNavPill`, so change both together or the pill sits off centre in its slot.
 */
function navStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    shadow: {
      height: lumenBottomNavHeight,
      borderRadius: lumenPillRadius,
      boxShadow: [
        { offsetX: 0, offsetY: 10, blurRadius: 36, color: lumenColor(0x0e7560c8) },
        { offsetX: 0, offsetY: 18, blurRadius: 64, color: lumenColor(0x0af5a8be) },
      ],
    },
    bar: {
      flex: 1,
      flexDirection: 'row',
      borderRadius: lumenPillRadius,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: lumenColor(palette.glassBorder),
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.76)),
    },
    pill: { position: 'absolute', top: 4, bottom: 4, start: 4, borderRadius: lumenPillRadius, overflow: 'hidden' },
    entry: { flex: 1 },
    entryContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    labels: { marginTop: 4, alignSelf: 'stretch', alignItems: 'center' },
    overlay: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  });
}

/**
 * The floating pill navigation of the signed-in shell. A tinted pill slides
 * behind the selected entry (300 ms); entries scale and recolour their label
 * (160 ms). All motion runs on native-driven transforms and opacity.
 */
export function LumenBottomNav({ items, currentIndex, onTap, testID }: LumenBottomNavProps) {
  const styles = useThemedStyles(navStyles);
  // Read from the context directly, so a tree without a safe-area provider falls back to zero
  // insets instead of throwing.
  const insets = useContext(SafeAreaInsetsContext);
  const direction = useDirection();
  const window = useWindowDimensions().width;
  const selected = lumenBottomNavSelectedIndex(currentIndex, items.length);
  // Physical left and right, as the safe area reports them; these sides do not swap in right to
  // left. A bottom inset of 34 becomes 50.
  const inset = {
    left: (insets?.left ?? 0) + lumenBottomNavPadding,
    right: (insets?.right ?? 0) + lumenBottomNavPadding,
    bottom: (insets?.bottom ?? 0) + lumenBottomNavPadding,
  };
  // Null until the first layout pass.
  const [measured, setMeasured] = useState<number | null>(null);
  // The estimate gives the pill a size on the first frame: a 390 wide window without side insets
  // gives 390 - 16 - 16 = 358.
  const width = measured ?? Math.max(0, window - inset.left - inset.right);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((previous) => (previous === next ? previous : next));
  };

  // Only the pill's width is taken from here; its place comes from `translateX`. At 358 wide with
  // four entries a slot is 89.5 and the pill 81.5.
  const pill = lumenBottomNavPill(width, items.length, selected);
  // Must stay the same division as in `lumenBottomNavPill`, or the pill drifts further from its
  // entry with every index.
  const slot = width / Math.max(1, items.length);
  const duration = LumenMotionScope.useDurationOf(LumenMotion.medium);
  // Holds an index, not pixels, so a new width or direction re-places the pill without a slide. It
  // starts on the selected entry, so mounting shows no movement.
  const [position] = useState(() => new Animated.Value(selected));
  // A new selection mid-slide stops the running animation and continues from where the pill is.
  // Turning reduce motion on also reruns this, with a duration of 0, so the pill lands at once.
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: selected,
      duration,
      easing: easeInOutCubicEmphasized,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [position, selected, duration]);

  // The pill sits at the reading start; moving along the reading direction is leftward in RTL.
  const sign = direction === 'rtl' ? -1 : 1;
  // One step of the range is one slot, and extending it covers the later entries: index 3 at 89.5
  // per slot gives 268.5, or -268.5 in right to left. Clamping would stop the pill at the second
  // entry.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, sign * slot],
    extrapolate: 'extend',
  });

  // The pill is rendered before the entries so that they paint over it, and it ignores touches.
  // With no entries the bar stays, without a pill.
  return (
    <View
      testID={testID}
      role="navigation"
      style={{
        paddingLeft: inset.left,
        paddingRight: inset.right,
        paddingBottom: inset.bottom,
        paddingTop: lumenBottomNavPadding,
      }}
    >
      <View style={styles.shadow}>
        {/* A row of buttons, not a tab list: a tab list may hold only tabs. */}
        <View style={styles.bar} onLayout={onLayout}>
          {items.length > 0 ? (
            <Animated.View
              pointerEvents="none"
              style={[styles.pill, { width: pill.width, transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={pillColors}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          ) : null}
          {items.map((item, index) => (
            <LumenBottomNavButton
              key={index}
              item={item}
              index={index}
              isSelected={index === selected}
              onTap={onTap}
              testID={item.testID ?? (testID ? `${testID}.${index}` : undefined)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface LumenBottomNavButtonProps {
  item: LumenBottomNavItem;
  index: number;
  isSelected: boolean;
  onTap: (index: number) => void;
  testID?: string;
}

/**
 * The memo pays off only while the parent keeps `item` and `onTap` identical between renders; then
 * moving from entry 1 to 3 re-renders just those two buttons.
 */
const LumenBottomNavButton = memo(function LumenBottomNavButton({
  item,
  index,
  isSelected,
  onTap,
  testID,
}: LumenBottomNavButtonProps) {
  const styles = useThemedStyles(navStyles);
  const palette = useLumenColors();
  // Starts at its end value, so an entry selected at mount does not animate.
  const selection = useLumenToggleProgress(isSelected);

  const scale = selection.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  // The reverse of the selected label's opacity: at 0.25 progress the ink copy shows at 0.25 and
  // the muted one at 0.75.
  const mutedOpacity = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The pressable carries the label and selected state for screen readers, and its content is
  // hidden from them, so the two label copies are not read out. The icon's colour switches at
  // once, without a fade.
  return (
    <View style={styles.entry}>
      <LumenPressable
        testID={testID}
        onTap={() => onTap(index)}
        borderRadius={lumenPillRadius}
        pressedScale={0.98}
        haptic="selection"
        style={styles.entry}
        accessible
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: isSelected }}
      >
        <Animated.View
          style={[styles.entryContent, { transform: [{ scale }] }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <LumenIcon
            name={item.icon}
            size={22}
            color={isSelected ? LumenBrand.deepViolet : palette.inkMuted}
          />
          {/* The label colour cross-fades between two stacked copies. */}
          <View style={styles.labels}>
            <Animated.View style={{ opacity: selection }}>
              <LumenText variant="labelLarge" size={11} color={palette.ink} numberOfLines={1} ellipsizeMode="tail">
                {item.label}
              </LumenText>
            </Animated.View>
            <Animated.View style={[styles.overlay, { opacity: mutedOpacity }]}>
              <LumenText variant="labelLarge" size={11} color={palette.inkMuted} numberOfLines={1} ellipsizeMode="tail">
                {item.label}
              </LumenText>
            </Animated.View>
          </View>
        </Animated.View>
      </LumenPressable>
    </View>
  );
});
