/*
 * Draws an inline message box whose colours, icon and accessibility role follow from one tone. The
 * tone picks an icon from a fixed table and, with the theme's palette, a soft set of background,
 * border and foreground colours; icon, title and message share that foreground. The box is wrapped
 * in an entrance animation.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenToneColors } from '@/core/theme/lumen-tone';
import { LumenEntrance } from '@/core/widgets/motion/lumen-entrance';
import { LumenMotion } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

export type LumenAlertTone = 'info' | 'success' | 'warning' | 'danger';

/**
 * The Record type makes the compiler demand an icon for each tone, so a tone cannot be added
 * without one.
 */
const alertIcons: Record<LumenAlertTone, LumenIconName> = {
  info: 'info-outline',
  success: 'check-circle',
  warning: 'warning',
  danger: 'error-outline',
};

export interface LumenInlineAlertProps {
  title: string;
  /** Shown under the title when not empty. */
  message?: string;
  tone?: LumenAlertTone;
  testID?: string;
}

/**
 * Kept at module level so that each render passes the same object.
 */
const dropIn = Object.freeze({ x: 0, y: -8 });

/** A tinted box with the tone's icon, a title and an optional message; drops in briefly. */
export const LumenInlineAlert = memo(function LumenInlineAlert({
  title,
  message,
  tone = 'info',
  testID,
}: LumenInlineAlertProps) {
  const palette = useLumenColors();
  const colors = lumenToneColors(palette, tone, { emphasis: 'soft' });
  // Being accessible, the box is read as one element. Only danger and warning get the alert role;
  // info and success leave it unset.
  return (
    <LumenEntrance delay={0} offset={dropIn} duration={LumenMotion.short}>
      <View
        testID={testID}
        accessible
        accessibilityRole={tone === 'danger' || tone === 'warning' ? 'alert' : undefined}
        style={[
          styles.box,
          { backgroundColor: lumenColor(colors.background), borderColor: lumenColor(colors.border) },
        ]}
      >
        <LumenIcon name={alertIcons[tone]} size={20} color={colors.foreground} />
        <View style={styles.column}>
          <LumenText variant="labelLarge" color={colors.foreground}>
            {title}
          </LumenText>
          {message ? (
            <LumenText variant="bodyLarge" size={13} color={colors.foreground}>
              {message}
            </LumenText>
          ) : null}
        </View>
      </View>
    </LumenEntrance>
  );
});

/**
 * The column takes the width left by the icon, so long text wraps, and flex-start then keeps the
 * icon at the top.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  column: { flex: 1, gap: 4 },
});
