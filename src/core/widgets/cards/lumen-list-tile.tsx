import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenIconBadge, LumenStatusPill } from './lumen-badges';
import { LumenCard } from './lumen-card';

export interface LumenListTileProps {
  icon: LumenIconName;
  title: string;
  subtitle?: string;
  /** Shown beside the title as a neutral pill when not empty. */
  status?: string;
  /** A chevron when not given. */
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  selected?: boolean;
  /** Smaller insets and a minimum height of 52 instead of 64. */
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const densePadding = Object.freeze({ horizontal: 12, vertical: 8 });
const roomyPadding = Object.freeze({ horizontal: 16, vertical: 12 });

/** A card-style row: icon badge, title (with status pill) and subtitle, trailing chevron. */
export function LumenListTile({
  icon,
  title,
  subtitle,
  status,
  trailing,
  onTap,
  selected = false,
  dense = false,
  style,
  testID,
}: LumenListTileProps) {
  const palette = useLumenColors();
  return (
    <LumenCard
      testID={testID}
      tone={selected ? 'solid' : 'glass'}
      padding={dense ? densePadding : roomyPadding}
      borderRadius={30}
      selected={selected}
      onTap={onTap}
      style={style}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
    >
      <View style={[styles.row, dense ? styles.dense : styles.roomy]}>
        <LumenIconBadge icon={selected ? 'check-circle' : icon} size={dense ? 42 : 48} tone="info" />
        <View style={[styles.text, dense ? styles.denseTextGaps : styles.roomyTextGaps]}>
          <View style={styles.titleRow}>
            <LumenText
              variant="labelLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.title}
            >
              {title}
            </LumenText>
            {status ? <LumenStatusPill label={status} tone="neutral" maxWidth={180} /> : null}
          </View>
          {subtitle ? (
            <LumenText variant="bodyLarge" size={13} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </LumenText>
          ) : null}
        </View>
        {trailing ?? (
          <LumenIcon
            name="chevron-right"
            color={selected ? LumenBrand.deepViolet : palette.inkMuted}
            mirrorInRtl
          />
        )}
      </View>
    </LumenCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dense: { minHeight: 52, gap: 0 },
  roomy: { minHeight: 64, gap: 0 },
  text: { flex: 1, gap: 4 },
  // The gaps before and after the text column differ, so they sit on the column.
  denseTextGaps: { marginStart: 12, marginEnd: 8 },
  roomyTextGaps: { marginStart: 16, marginEnd: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, flexGrow: 1 },
});
