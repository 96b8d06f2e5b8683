import { StyleSheet, View } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenDisabledOpacity } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';

import { LumenSwitchKnob } from './lumen-switch-knob';

export interface LumenBareSwitchProps {
  testID?: string;
  /** The spoken name: the switch has no title row of its own. */
  label: string;
  value: boolean;
  /** Null disables it, faded. */
  onChanged: (() => void) | null;
  /** The thumb's colour when on; the brand's deep violet by default. */
  accent?: number;
}

/**
 * A switch without `LumenSwitch`'s title row, for cards that carry their
 * own title, and disabled while it cannot be used.
 */
export function LumenBareSwitch({ testID, label, value, onChanged, accent = LumenBrand.deepViolet }: LumenBareSwitchProps) {
  const palette = useLumenColors();
  const colors = {
    thumbOn: lumenColor(accent),
    thumbOff: lumenColor(palette.inkMuted),
    trackOn: lumenColor(LumenBrand.peach),
    trackOff: lumenColor(palette.switchTrack),
  };
  return (
    <LumenPressable
      testID={testID}
      onTap={onChanged}
      borderRadius={24}
      pressedScale={1}
      haptic="selection"
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: onChanged === null }}
      style={onChanged === null ? styles.disabled : undefined}
    >
      <View pointerEvents="none">
        <LumenSwitchKnob value={value} onChanged={() => undefined} colors={colors} />
      </View>
    </LumenPressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: lumenDisabledOpacity },
});
