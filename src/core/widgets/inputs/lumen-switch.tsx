import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenText } from '@/core/widgets/text/lumen-text';

export interface LumenSwitchProps {
  value: boolean;
  title: string;
  subtitle?: string;
  /** Called with the new flag; the caller rebuilds with it. */
  onChanged: (value: boolean) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const radius = 20;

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
    trackOn: { color: lumenColor(LumenBrand.peach) },
    trackOff: { color: lumenColor(palette.switchTrack) },
    thumbOn: { color: lumenColor(LumenBrand.deepViolet) },
    thumbOff: { color: lumenColor(palette.inkMuted) },
  });
}

/** A row with a title, an optional subtitle and a switch; the whole row toggles. */
export function LumenSwitch({ value, title, subtitle, onChanged, testID, style }: LumenSwitchProps) {
  const styles = useThemedStyles(switchStyles);
  return (
    <LumenPressable
      testID={testID}
      onTap={() => onChanged(!value)}
      borderRadius={radius}
      pressedScale={1}
      haptic="none"
      style={style}
      accessibilityRole="switch"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ checked: value }}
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
          <Switch
            testID={testID ? `${testID}.switch` : undefined}
            value={value}
            onValueChange={onChanged}
            thumbColor={value ? styles.thumbOn.color : styles.thumbOff.color}
            // The web's switch keeps a thumb colour of its own for the on state.
            {...({ activeThumbColor: styles.thumbOn.color } as object)}
            trackColor={{ true: styles.trackOn.color, false: styles.trackOff.color }}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      </View>
    </LumenPressable>
  );
}
