import { Switch } from 'react-native';

export interface LumenSwitchKnobProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  isDisabled?: boolean;
  colors: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  testID?: string;
}

/**
 * The platform's switch, drawn inside the switch row. The row is the one
 * control assistive tech meets, so the switch itself is hidden from it.
 */
export function LumenSwitchKnob({ value, onChanged, isDisabled = false, colors, testID }: LumenSwitchKnobProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChanged}
      disabled={isDisabled}
      thumbColor={value ? colors.thumbOn : colors.thumbOff}
      trackColor={{ true: colors.trackOn, false: colors.trackOff }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
