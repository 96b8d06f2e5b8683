/*
 * Lays out a card with a row of controls around an icon badge, then a title, a description and an
 * optional button. It holds no state: the props decide which parts appear, and presses go straight
 * to the caller's callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard, type LumenSurfaceTone } from '@/core/widgets/cards/lumen-card';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

export interface LumenFeatureHeroProps {
  icon: LumenIconName;
  title: string;
  description: string;
  /** Shows a primary button under the text; without `onAction` it is disabled. */
  actionLabel?: string;
  /**
   * Handed to the button as it is, and without effect when `actionLabel` is missing, since no
   * button is drawn then.
   */
  onAction?: (() => void) | null;
  actionIcon?: LumenIconName;
  actionTestID?: string;
  /** Usually the back `LumenIconButton`. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Card surface; mist unless a page asks for another. */
  tone?: LumenSurfaceTone;
  /** Empty space kept under the content, inside the card. */
  bottomSpacing?: number;
  testID?: string;
}

/** The header card of a feature page. */
export function LumenFeatureHero({
  icon,
  title,
  description,
  actionLabel,
  onAction,
  actionIcon,
  actionTestID,
  leading,
  trailing,
  tone = 'mist',
  bottomSpacing = 0,
  testID,
}: LumenFeatureHeroProps) {
  // Optional parts are tested against null, not for truthiness, so an empty `actionLabel` still
  // draws a button. The spacer sits outside those tests and keeps `trailing` at the far edge with
  // or without a `leading`. A `bottomSpacing` of zero or less adds no view.
  return (
    <LumenCard tone={tone} padding={24} borderRadius={34} testID={testID}>
      <View style={styles.column}>
        <View style={styles.topRow}>
          {leading != null ? <View style={styles.leading}>{leading}</View> : null}
          <LumenIconBadge icon={icon} size={48} tone="info" />
          <View style={styles.spacer} />
          {trailing != null ? trailing : null}
        </View>
        <LumenText variant="headlineMedium" accessibilityRole="header" style={styles.title}>
          {title}
        </LumenText>
        <LumenText variant="bodyLarge" style={styles.description}>
          {description}
        </LumenText>
        {actionLabel != null ? (
          <View style={styles.action}>
            <LumenPrimaryButton testID={actionTestID} label={actionLabel} onPressed={onAction} icon={actionIcon} />
          </View>
        ) : null}
        {bottomSpacing > 0 ? <View style={{ height: bottomSpacing }} /> : null}
      </View>
    </LumenCard>
  );
}

/**
 * `column` aligns its children to the start, which keeps the button at its own width. The top row
 * has to stretch in spite of that, or its spacer would have no room to grow into. Margins use
 * `End` so that the gap follows the reading direction.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  leading: { marginEnd: 12 },
  spacer: { flex: 1 },
  title: { marginTop: 16 },
  description: { marginTop: 8 },
  action: { marginTop: 24 },
});
