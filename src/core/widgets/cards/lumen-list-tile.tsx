import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenIconBadge, LumenStatusPill } from './lumen-badges';
import { LumenCard } from './lumen-card';

export interface LumenListTileProps {
  icon: LumenIconName;
  title: string;
  /** The title is a member's or the service's text (a caption, a name): it reads in its own direction. */
  hasOwnDirection?: boolean;
  subtitle?: string;
  /** The subtitle is a member's text (a message's preview): it reads in its own direction. */
  subtitleHasOwnDirection?: boolean;
  /** Shown beside the title as a neutral pill when not empty. */
  status?: string;
  /** A chevron when neither this nor `trailingText` is given. */
  trailing?: ReactNode;
  /** A short text at the end (a time), inside the tap area, in place of the chevron; null leaves the end empty. */
  trailingText?: string | null;
  onTap?: (() => void) | null;
  selected?: boolean;
  /** Smaller insets and a minimum height of 52 instead of 64. */
  dense?: boolean;
  /** Lets the subtitle wrap, for a detail (a time) that must be read whole; one line with an ellipsis otherwise. */
  wrapsSubtitle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const densePadding = Object.freeze({ horizontal: 12, vertical: 8 });
const roomyPadding = Object.freeze({ horizontal: 16, vertical: 12 });

/**
 * The spoken name of a row of a title and a detail. On the web the name
 * comes from the texts themselves: a label joined from them would differ
 * from what is shown (and fail the label-in-name check).
 */
export function rowAccessibilityLabel(title: string, detail?: string | null): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return detail ? `${title}, ${detail}` : title;
}

/**
 * A card-style row: icon badge, title (with status pill) and subtitle,
 * trailing chevron. A tappable tile with its own trailing control keeps that
 * control beside its press area, not inside it: a button within a button
 * is one control too many for assistive tech (and an error on the web).
 */
export function LumenListTile({
  icon,
  title,
  hasOwnDirection = false,
  subtitle,
  subtitleHasOwnDirection = false,
  status,
  trailing,
  trailingText,
  onTap,
  selected = false,
  dense = false,
  wrapsSubtitle = false,
  style,
  testID,
}: LumenListTileProps) {
  const palette = useLumenColors();
  const padding = dense ? densePadding : roomyPadding;
  const label = rowAccessibilityLabel(title, subtitle);
  const content = (
    <>
      <LumenIconBadge icon={selected ? 'check-circle' : icon} size={dense ? 42 : 48} tone="info" />
      <View style={[styles.text, dense ? styles.denseTextGaps : styles.roomyTextGaps]}>
        <View style={styles.titleRow}>
          <LumenText
            variant="labelLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            hasOwnDirection={hasOwnDirection}
            style={styles.title}
          >
            {title}
          </LumenText>
          {status ? (
            <View style={styles.status}>
              <LumenStatusPill label={status} tone="neutral" maxWidth={180} />
            </View>
          ) : null}
        </View>
        {subtitle ? (
          <LumenText
            variant="bodyLarge"
            size={13}
            numberOfLines={wrapsSubtitle ? undefined : 1}
            ellipsizeMode={wrapsSubtitle ? undefined : 'tail'}
            hasOwnDirection={subtitleHasOwnDirection}
          >
            {subtitle}
          </LumenText>
        ) : null}
      </View>
      {trailingText ? (
        <LumenText variant="bodyMedium" size={12}>
          {trailingText}
        </LumenText>
      ) : null}
    </>
  );
  const rowStyle = [styles.row, dense ? styles.dense : styles.roomy];
  const chevron = (
    <LumenIcon name="chevron-right" color={selected ? LumenBrand.deepViolet : palette.inkMuted} mirrorInRtl />
  );

  if (onTap && trailing) {
    return (
      <LumenCard
        tone={selected ? 'solid' : 'glass'}
        padding={0}
        borderRadius={tileRadius}
        selected={selected}
        style={style}
      >
        <View style={styles.row}>
          <LumenPressable
            testID={testID}
            onTap={onTap}
            borderRadius={tileRadius}
            pressedScale={0.985}
            haptic="selection"
            style={styles.pressArea}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
          >
            <View style={[rowStyle, { paddingVertical: padding.vertical, paddingStart: padding.horizontal }]}>
              {content}
            </View>
          </LumenPressable>
          <View style={{ paddingEnd: padding.horizontal }}>{trailing}</View>
        </View>
      </LumenCard>
    );
  }

  return (
    <LumenCard
      testID={testID}
      tone={selected ? 'solid' : 'glass'}
      padding={padding}
      borderRadius={tileRadius}
      selected={selected}
      onTap={onTap}
      style={style}
      accessibilityLabel={label}
    >
      <View style={rowStyle}>
        {content}
        {trailing ?? (trailingText === undefined ? chevron : null)}
      </View>
    </LumenCard>
  );
}

const tileRadius = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dense: { minHeight: 52, gap: 0 },
  roomy: { minHeight: 64, gap: 0 },
  text: { flex: 1, gap: 4 },
  // The gaps before and after the text column differ, so they sit on the column.
  denseTextGaps: { marginStart: 12, marginEnd: 8 },
  roomyTextGaps: { marginStart: 16, marginEnd: 12 },
  // A pill that does not fit beside the title goes under it, whole: the
  // title gives way first.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, flexGrow: 1 },
  status: { flexShrink: 0, maxWidth: '100%' },
  pressArea: { flex: 1 },
});
