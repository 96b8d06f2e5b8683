/*
 * Draws a bordered row with texts and a knob, where a tap anywhere on the row asks the parent for
 * the opposite value. It keeps no state: the row sends `!value`, the knob passes on the value its
 * own change handler reports, and the display moves only once the parent renders with a new
 * `value`. Assistive tech meets the row as a single switch, so its label and checked state are set
 * there.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenSwitchKnob } from './lumen-switch-knob';

export interface LumenSwitchProps {
  value: boolean;
  title: string;
  /**
   * An empty string counts as none: no second line is drawn and the label is the title alone.
   */
  subtitle?: string;
  /** Called with the new flag; the caller rebuilds with it. */
  onChanged: (value: boolean) => void;
  /** What the switch does, when the title shows a state: its accessibility label and the web's hover title. */
  tooltip?: string;
  /** Shown but not changeable. */
  isDisabled?: boolean;
  /**
   * Goes on the row; the knob's id adds a suffix, so "alerts" gives "alerts.switch".
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shared by the box and the pressable around it, so both keep the same corners.
 */
const radius = 20;

/**
 * The last four entries are never applied as styles. They only carry theme colours, which the
 * component reads back as plain strings for the knob.
 */
function switchStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    box: {
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.74)),
      borderWidth: 1,
      borderColor: lumenColor(palette.glassBorder),
      borderRadius: radius,
      boxShadow: [
        { offsetX: 0, offsetY: 10, blurRadius: 20, color: lumenColor(withAlpha(LumenBrand.violet, 0.08)) },
      ],
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    text: { flex: 1, gap: 4 },
    dimmed: { opacity: 0.5 },
    trackOn: { color: lumenColor(LumenBrand.peach) },
    trackOff: { color: lumenColor(palette.switchTrack) },
    thumbOn: { color: lumenColor(LumenBrand.deepViolet) },
    thumbOff: { color: lumenColor(palette.inkMuted) },
  });
}

/** A row with a title, an optional subtitle and a switch; the whole row toggles. */
export function LumenSwitch({
  value,
  title,
  subtitle,
  onChanged,
  tooltip,
  isDisabled = false,
  testID,
  style,
}: LumenSwitchProps) {
  const styles = useThemedStyles(switchStyles);
  // The knob takes colour strings rather than style objects, so each entry is unwrapped here.
  const colors = {
    thumbOn: styles.thumbOn.color,
    thumbOff: styles.thumbOff.color,
    trackOn: styles.trackOn.color,
    trackOff: styles.trackOff.color,
  };
  // When disabled, the row gets a null handler and the knob its own flag, since each could
  // otherwise report a change. Without a tooltip, title "Alerts" and subtitle "Daily" are
  // announced as "Alerts, Daily"; a tooltip replaces both.
  return (
    <LumenPressable
      testID={testID}
      onTap={isDisabled ? null : () => onChanged(!value)}
      borderRadius={radius}
      pressedScale={1}
      haptic="none"
      style={style}
      accessibilityRole="switch"
      accessibilityLabel={tooltip ?? (subtitle ? `${title}, ${subtitle}` : title)}
      accessibilityState={{ checked: value, disabled: isDisabled }}
      tooltip={tooltip}
    >
      <View style={styles.box}>
        <View style={styles.row}>
          <View style={styles.text}>
            <LumenText variant="labelLarge">{title}</LumenText>
            {subtitle ? (
              <LumenText variant="bodyLarge" size={12}>
                {subtitle}
              </LumenText>
            ) : null}
          </View>
          {/* Only the knob dims: the texts keep their contrast. */}
          <View style={isDisabled ? styles.dimmed : null}>
            <LumenSwitchKnob
              testID={testID ? `${testID}.switch` : undefined}
              value={value}
              onChanged={onChanged}
              isDisabled={isDisabled}
              colors={colors}
            />
          </View>
        </View>
      </View>
    </LumenPressable>
  );
}
