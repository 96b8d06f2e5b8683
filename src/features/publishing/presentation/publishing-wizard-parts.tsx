import { StyleSheet, View } from 'react-native';

import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PublishingWizardController } from '@/features/publishing/application/publishing-wizard-controller';

import { publishingAccent } from './publishing-texts';

/** Reads the current composer at each call: the member reset may replace it. */
export type WizardGetter = () => PublishingWizardController;

/** A fully rounded chip of the composer: media types and weekdays. */
export function WizardChip({
  label,
  selected,
  onTap,
  paddingVertical,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: (() => void) | null;
  paddingVertical: number;
  testID?: string;
}) {
  const palette = useLumenColors();
  const background = selected ? publishingAccent : palette.sky;
  const ink = selected ? 0xffffffff : onTap ? palette.ink : palette.inkMuted;
  return (
    <LumenPressable
      testID={testID}
      onTap={onTap}
      borderRadius={999}
      pressedScale={0.985}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: onTap === null }}
      style={[styles.chip, { paddingVertical, backgroundColor: lumenColor(background) }]}
    >
      <View style={styles.label}>
        <LumenText variant="labelLarge" size={12} align="center" color={ink}>
          {label}
        </LumenText>
      </View>
    </LumenPressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 48, paddingHorizontal: 12, borderRadius: 999 },
  // The pressable's content box fills the chip; the label centres in it.
  label: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

export const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;
