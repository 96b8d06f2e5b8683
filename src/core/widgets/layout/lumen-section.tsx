/*
 * Lays out a heading above its content and places an optional action either beside or under the
 * heading. The choice follows the width the section itself measures, so the same section can
 * differ between a narrow column and a wide page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenText } from '@/core/widgets/text/lumen-text';

import { useMeasuredWidth } from './lumen-offered-width';

export interface LumenSectionProps {
  title: string;
  subtitle?: string;
  /** Usually a `LumenSecondaryButton`. */
  action?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** Below this offered width a section's action goes under its title. */
const narrowSectionWidth = 360;

/** A titled block: the header (title, subtitle, action) and the content 16 below it. */
export function LumenSection({ title, subtitle, action, children, testID }: LumenSectionProps) {
  // Measured on the outer stretched view, not the header, so changing the header's form does not
  // feed back into the width that chose it.
  const [width, onLayout] = useMeasuredWidth();
  const hasAction = action != null;
  // The text block flexes only in the row form, where it takes the width the action leaves.
  const texts = (
    <View style={hasAction && width >= narrowSectionWidth ? styles.texts : undefined}>
      <LumenText variant="headlineSmall" accessibilityRole="header">
        {title}
      </LumenText>
      {subtitle ? (
        <LumenText variant="bodyLarge" size={14} style={styles.subtitle}>
          {subtitle}
        </LumenText>
      ) : null}
    </View>
  );
  // With an action, 359 stacks and 360 already gives the row.
  let header: ReactNode;
  if (!hasAction) header = texts;
  else if (width < narrowSectionWidth)
    header = (
      <View style={styles.stacked}>
        {texts}
        <View style={styles.stackedAction}>{action}</View>
      </View>
    );
  else
    header = (
      <View style={styles.row}>
        {texts}
        <View style={styles.rowAction}>{action}</View>
      </View>
    );
  return (
    <View testID={testID} style={styles.section} onLayout={onLayout}>
      {header}
      <View style={styles.child}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 4 },
  stacked: { alignItems: 'flex-start' },
  stackedAction: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowAction: { marginStart: 16 },
  child: { marginTop: 16 },
});
