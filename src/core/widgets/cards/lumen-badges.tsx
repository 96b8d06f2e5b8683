/*
 * Draws three small status elements: a labelled pill, a square icon badge and a determinate
 * progress bar. The pill and the badge turn a tone into strong colours through the theme's
 * palette, whereas the bar takes its colour from the caller. A progress value is clamped first,
 * and the result drives both the width drawn and the percentage announced, so the two differ by
 * rounding at most.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { lumenColor, withAlpha, type Argb } from '@/core/theme/lumen-color';
import { lumenPillRadius } from '@/core/theme/lumen-radius';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenToneColors, type LumenSemanticTone } from '@/core/theme/lumen-tone';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

export type LumenStatusTone = 'neutral' | 'success' | 'warning' | 'danger' | 'info';

/**
 * Used by the pill alone; the badge takes its icon from the caller.
 */
const statusIcons: Record<LumenStatusTone, LumenIconName> = {
  neutral: 'circle',
  success: 'check-circle',
  warning: 'pause-circle-filled',
  danger: 'error',
  info: 'info',
};

export interface LumenStatusPillProps {
  label: string;
  tone: LumenStatusTone;
  /** Maximum width of the label; 180 at almost every use. */
  maxWidth?: number;
  testID?: string;
}

/** A small rounded label in a tone's strong colours, as wide as its content. */
export const LumenStatusPill = memo(function LumenStatusPill({
  label,
  tone,
  maxWidth = 180,
  testID,
}: LumenStatusPillProps) {
  const palette = useLumenColors();
  const colors = lumenToneColors(palette, tone as LumenSemanticTone, { emphasis: 'strong' });
  // Assistive tech gets the full label even when the visible text is cut with an ellipsis.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.pill,
        { backgroundColor: lumenColor(colors.background), borderColor: lumenColor(colors.border) },
      ]}
    >
      <LumenIcon name={statusIcons[tone]} size={16} color={colors.foreground} />
      <LumenText
        variant="labelLarge"
        size={12}
        color={colors.foreground}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { maxWidth }]}
      >
        {label}
      </LumenText>
    </View>
  );
});

export interface LumenIconBadgeProps {
  icon: LumenIconName;
  /** Side length. */
  size?: number;
  tone?: LumenStatusTone;
  testID?: string;
}

/** A rounded square holding an icon in a tone's strong colours. */
export const LumenIconBadge = memo(function LumenIconBadge({
  icon,
  size = 48,
  tone = 'info',
  testID,
}: LumenIconBadgeProps) {
  const palette = useLumenColors();
  const colors = lumenToneColors(palette, tone, { emphasis: 'strong' });
  // Corner and icon scale with the side: at 48 the radius is 17.28 and the icon 23.04; at 42 they
  // are 15.12 and 20.16.
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: 0.36 * size,
          backgroundColor: lumenColor(colors.background),
          borderColor: lumenColor(colors.border),
        },
      ]}
    >
      <LumenIcon name={icon} size={0.48 * size} color={colors.foreground} />
    </View>
  );
});

export interface LumenProgressBarProps {
  label: string;
  /** Fraction 0..1; values outside are clamped, not-a-number is empty. */
  value: number;
  /** Shown at the end of the label row when not empty. */
  detail?: string;
  /**
   * Drawn as given for the fill and at alpha 0.16 for the track.
   */
  color: Argb;
  testID?: string;
}

export function lumenProgressFraction(value: number): number {
  // Math.min and Math.max pass not-a-number through, so without this check the fill's width would
  // become 'NaN%'. Infinity needs no case of its own: the clamp makes it 1.
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A labelled determinate bar. */
export function LumenProgressBar({ label, value, detail, color, testID }: LumenProgressBarProps) {
  const fraction = lumenProgressFraction(value);
  // A fraction of 0.333 is drawn 33.3% wide but announced as 33. An empty detail drops both the
  // text at the end of the row and the value text, so no blank value is announced. Without a
  // testID the fill gets none either, instead of 'undefined.fill'.
  return (
    <View style={styles.progress} testID={testID}>
      <View style={styles.progressLabelRow}>
        <LumenText variant="labelLarge" style={styles.grow}>
          {label}
        </LumenText>
        {detail ? (
          <LumenText variant="bodyLarge" size={12} align="end" numberOfLines={1} ellipsizeMode="tail">
            {detail}
          </LumenText>
        ) : null}
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        // The label above is the bar's name; the web reads only aria props.
        accessibilityLabel={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={detail || undefined}
        style={[styles.track, { backgroundColor: lumenColor(withAlpha(color, 0.16)) }]}
      >
        <View
          testID={testID ? `${testID}.fill` : undefined}
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: lumenColor(color) }]}
        />
      </View>
    </View>
  );
}

/**
 * The pill's label may shrink below its maxWidth when space is tight. Track and fill share one
 * height and radius, and the track clips the fill, so a very short fill stays within the rounded
 * end.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: lumenPillRadius,
  },
  label: { flexShrink: 1 },
  badge: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { alignSelf: 'stretch', gap: 8 },
  progressLabelRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  track: { height: 8, borderRadius: lumenPillRadius, overflow: 'hidden' },
  fill: { height: 8, borderRadius: lumenPillRadius },
});
