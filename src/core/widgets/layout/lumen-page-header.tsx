/*
 * Renders a row with optional controls on either side of a title and subtitle, leaving out the
 * wrapper and margin of each missing part.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenText } from '@/core/widgets/text/lumen-text';

export interface LumenPageHeaderProps {
  /**
   * Only the title carries the header role, so a page with just a subtitle exposes no heading
   * here.
   */
  title?: string;
  subtitle?: string;
  /** Usually a back `LumenIconButton`. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** A page's title row: leading control, title over subtitle, trailing component. */
export function LumenPageHeader({ title, subtitle, leading, trailing }: LumenPageHeaderProps) {
  return (
    <View style={styles.row}>
      {leading != null ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        {title != null ? (
          <LumenText variant="headlineSmall" accessibilityRole="header">
            {title}
          </LumenText>
        ) : null}
        {subtitle != null ? (
          <LumenText variant="bodyLarge" style={title != null ? styles.subtitle : undefined}>
            {subtitle}
          </LumenText>
        ) : null}
      </View>
      {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The texts take the width the controls leave, and `minWidth: 0` lets them shrink so that long
 * titles wrap instead of pushing `trailing` out. The subtitle's margin is applied only below a
 * title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  leading: { marginEnd: 16 },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 4 },
  trailing: { marginStart: 16 },
});
