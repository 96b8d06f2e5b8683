/*
 * Shows a set of figures as equal tiles in a responsive grid. The cluster passes its column counts
 * on to the grid and maps each stat to a private tile, which draws an icon badge at the top and
 * the figure with its label at the bottom. No state is kept.
 */
import { StyleSheet, View } from 'react-native';

import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenResponsiveGrid } from './lumen-responsive';

export interface LumenStatData {
  readonly icon: LumenIconName;
  /** The figure, already formatted. */
  readonly value: string;
  readonly label: string;
}

export interface LumenStatClusterProps {
  stats: readonly LumenStatData[];
  compactColumns?: number;
  phoneColumns: number;
  tabletColumns: number;
  desktopColumns: number;
  testID?: string;
}

/** A grid of figure tiles; two columns even on compact widths. */
export function LumenStatCluster({
  stats,
  compactColumns = 2,
  phoneColumns,
  tabletColumns,
  desktopColumns,
  testID,
}: LumenStatClusterProps) {
  // The index in the tile key keeps two stats with the same label distinct.
  return (
    <LumenResponsiveGrid
      testID={testID}
      compactColumns={compactColumns}
      phoneColumns={phoneColumns}
      tabletColumns={tabletColumns}
      desktopColumns={desktopColumns}
      spacing={12}
      runSpacing={12}
    >
      {stats.map((stat, index) => (
        <LumenStatTile key={`${index}:${stat.label}`} stat={stat} />
      ))}
    </LumenResponsiveGrid>
  );
}

/**
 * Value and label are held to one line each and end in an ellipsis, so long text cannot make one
 * tile taller than another.
 */
function LumenStatTile({ stat }: { stat: LumenStatData }) {
  return (
    <LumenCard tone="solid" padding={16} borderRadius={20}>
      <View style={styles.tile}>
        <View style={styles.row}>
          <LumenIconBadge icon={stat.icon} size={36} tone="info" />
        </View>
        <View style={styles.spacer} />
        <LumenText variant="headlineSmall" size={26} numberOfLines={1} ellipsizeMode="tail">
          {stat.value}
        </LumenText>
        <LumenText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {stat.label}
        </LumenText>
      </View>
    </LumenCard>
  );
}

/**
 * The spacer needs the tile's fixed height: it takes what the badge and texts leave of the 112,
 * which pushes the texts to the bottom.
 */
const styles = StyleSheet.create({
  tile: { height: 112, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  spacer: { flex: 1 },
  label: { marginTop: 4 },
});
