import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDirection } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, lumenWhite, withAlpha } from '@/core/theme/lumen-color';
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
  lumenIndicatorAlignment,
  lumenIndicatorOffset,
  lumenSelectedSegmentIndex,
} from './lumen-segmented-selection';

export interface LumenSegment<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: LumenIconName;
  readonly testID?: string;
}

export interface LumenSegmentedControlProps<T> {
  value: T;
  segments: readonly LumenSegment<T>[];
  /** Called with another segment's value; never for the selected one. */
  onChanged: (value: T) => void;
  /** 92 when not given. */
  segmentMinWidth?: number;
  /** 48 when not given. */
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const trackPadding = 4;
const segmentPadding = 16;
const trackBorder = 1;
const indicatorGradient = [lumenColor(LumenBrand.deepViolet), lumenColor(LumenBrand.violet)] as const;
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

function segmentedStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    track: {
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.62)),
      borderWidth: trackBorder,
      borderColor: lumenColor(palette.glassBorder),
      borderRadius: lumenPillRadius,
      boxShadow: [
        { offsetX: 0, offsetY: 8, blurRadius: 18, color: lumenColor(withAlpha(LumenBrand.violet, 0.08)) },
      ],
      padding: trackPadding,
      // A track narrower than its segments scrolls rather than reaching past its parent.
      maxWidth: '100%',
    },
    scrollContent: { flexGrow: 1 },
    row: { flexDirection: 'row' },
    indicator: { position: 'absolute', top: 0, start: 0, borderRadius: lumenPillRadius },
    segment: {
      paddingHorizontal: segmentPadding,
      alignItems: 'center',
      justifyContent: 'center',
    },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    selectedLayer: {
      ...StyleSheet.absoluteFill,
      paddingHorizontal: segmentPadding,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    label: { flexShrink: 0 },
  });
}

/**
 * A pill track of segments with a gradient indicator under the selected one.
 * Segments share the track's width equally, each at least `segmentMinWidth`
 * and as wide as the widest label needs; when they do not fit, the track
 * scrolls sideways.
 */
export function LumenSegmentedControl<T>({
  value,
  segments,
  onChanged,
  segmentMinWidth = 92,
  height = 48,
  testID,
  style,
}: LumenSegmentedControlProps<T>) {
  const styles = useThemedStyles(segmentedStyles);
  const direction = useDirection();
  const duration = LumenMotionScope.useDurationOf(LumenMotion.medium);
  const [innerWidth, setInnerWidth] = useState(0);
  // Each segment's content as wide as its icon and whole label; the widest
  // sets every segment's width, so no label is ever cut.
  const [contentWidths, setContentWidths] = useState<readonly number[]>([]);
  const [offset] = useState(() => new Animated.Value(0));
  const placed = useRef<{ width: number } | null>(null);

  const count = segments.length;
  const selectedIndex = lumenSelectedSegmentIndex(
    segments.map((segment) => segment.value),
    value,
  );
  // Segments not measured yet (holes in the list) count as nothing.
  const widestContent = Math.max(0, ...Array.from(contentWidths.slice(0, count), (width) => width ?? 0));
  const segmentWidth = Math.ceil(
    Math.max(segmentMinWidth, widestContent + 2 * segmentPadding, count > 0 ? innerWidth / count : 0),
  );
  const rowWidth = segmentWidth * count;
  const target =
    lumenIndicatorOffset(lumenIndicatorAlignment(selectedIndex, count), rowWidth, segmentWidth) *
    (direction === 'rtl' ? -1 : 1);

  useEffect(() => {
    // A first placement or a new width jumps; a new selection slides.
    if (placed.current === null || placed.current.width !== segmentWidth || duration === 0) {
      placed.current = { width: segmentWidth };
      offset.stopAnimation();
      offset.setValue(target);
      return;
    }
    const animation = Animated.timing(offset, {
      toValue: target,
      duration,
      easing: easeInOutCubicEmphasized,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, target, segmentWidth, duration]);

  if (count === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width - 2 * (trackPadding + trackBorder);
    if (width !== innerWidth) setInnerWidth(Math.max(0, width));
  };
  const onContentWidth = (index: number, width: number) =>
    setContentWidths((previous) => {
      if (previous[index] === width) return previous;
      const next = previous.slice();
      next[index] = width;
      return next;
    });

  return (
    <View testID={testID} style={[styles.track, style]} onLayout={onLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
      >
        <View style={[styles.row, { height }]}>
          <Animated.View
            testID="lumen.segmented.indicator"
            pointerEvents="none"
            style={[
              styles.indicator,
              { width: segmentWidth, height, transform: [{ translateX: offset }] },
            ]}
          >
            <LinearGradient
              colors={indicatorGradient}
              start={leftToRight.start}
              end={leftToRight.end}
              style={[StyleSheet.absoluteFill, { borderRadius: lumenPillRadius }]}
            />
          </Animated.View>
          {segments.map((segment, index) => (
            <LumenSegmentButton
              key={index}
              segment={segment}
              isSelected={index === selectedIndex}
              index={index}
              width={segmentWidth}
              height={height}
              onChanged={onChanged}
              onContentWidth={onContentWidth}
              styles={styles}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const ignoreTap = () => {};

interface SegmentButtonProps<T> {
  segment: LumenSegment<T>;
  index: number;
  isSelected: boolean;
  width: number;
  height: number;
  onChanged: (value: T) => void;
  onContentWidth: (index: number, width: number) => void;
  styles: ReturnType<typeof segmentedStyles>;
}

function LumenSegmentButton<T>({
  segment,
  index,
  isSelected,
  width,
  height,
  onChanged,
  onContentWidth,
  styles,
}: SegmentButtonProps<T>) {
  const palette = useLumenColors();
  const selection = useLumenToggleProgress(isSelected);

  // The label's colour change is a cross-fade of a white layer over the
  // plain one, which runs on the native driver.
  const plainOpacity = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const content = (color: number, iconColor: number) => (
    <>
      {segment.icon ? <LumenIcon name={segment.icon} size={18} color={iconColor} /> : null}
      <LumenText
        variant="labelLarge"
        size={13}
        color={color}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.label}
      >
        {segment.label}
      </LumenText>
    </>
  );

  return (
    <LumenPressable
      testID={segment.testID}
      // The selected segment stays an enabled button (a missing handler
      // would announce it as unavailable); its tap does nothing, silently.
      onTap={isSelected ? ignoreTap : () => onChanged(segment.value)}
      borderRadius={lumenPillRadius}
      pressedScale={isSelected ? 1 : 0.985}
      haptic={isSelected ? 'none' : 'selection'}
      accessibilityRole="button"
      accessibilityLabel={segment.label}
      accessibilityState={{ selected: isSelected }}
    >
      {/* A minimum, not a width: a label wider than the share grows its segment
          (and with it every segment) rather than being cut. */}
      <View style={[styles.segment, { minWidth: width, height }]}>
        <Animated.View
          style={[styles.content, { opacity: plainOpacity }]}
          onLayout={(event) => onContentWidth(index, event.nativeEvent.layout.width)}
        >
          {content(palette.ink, palette.inkSecondary)}
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.selectedLayer, { opacity: selection }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {content(lumenWhite, lumenWhite)}
        </Animated.View>
      </View>
    </LumenPressable>
  );
}
