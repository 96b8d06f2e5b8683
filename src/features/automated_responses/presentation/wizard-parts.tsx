/*
 * Supplies the small pieces that the wizard's steps are built from: a heading, a removable chip, a
 * keyword input row, a tappable field and the type used to reach the controller. The components
 * keep no state of their own. Values come in as props and taps or typed text go out through
 * callbacks, so the owner has to pass the new value back for it to appear.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { useLumenColors, useLumenTheme } from '@/core/theme/lumen-theme-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutomatedResponseWizardController } from '@/features/automated_responses/application/automated-response-wizard-controller';

/** Reads the current wizard controller at each call (the member reset may replace it). */
export type WizardGetter = () => AutomatedResponseWizardController;

/** A step's headline and description. */
export function StepHeading({ title, description }: { title: string; description: string }) {
  // Only the title carries the header role, so screen readers can jump from step to step by
  // heading.
  const palette = useLumenColors();
  return (
    <View style={styles.heading}>
      <LumenText variant="titleLarge" accessibilityRole="header">
        {title}
      </LumenText>
      <LumenText variant="bodyMedium" color={palette.inkMuted}>
        {description}
      </LumenText>
    </View>
  );
}

/** A labelled, pill-shaped keyword with its remove target. */
export function RemovableChip({ label, onRemove, testID }: { label: string; onRemove: () => void; testID?: string }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // The label may shrink and is cut to one line, while the remove target keeps its full size. The
  // target's test id is built only when the chip has one, which avoids an id beginning with
  // "undefined". The spoken label names the keyword, since the close icon alone would not say what
  // is removed.
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: lumenColor(withAlpha(palette.surface, 0.72)), borderColor: lumenColor(palette.border) },
      ]}
    >
      <LumenText variant="labelLarge" numberOfLines={1} style={styles.chipLabel}>
        {label}
      </LumenText>
      <LumenPressable
        testID={testID ? `${testID}.remove` : undefined}
        onTap={onRemove}
        borderRadius={24}
        pressedScale={0.94}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={l10n.t(`Remove ${label}`, `حذف ${label}`)}
        style={styles.chipRemove}
      >
        <LumenIcon name="close" size={16} color={palette.inkMuted} />
      </LumenPressable>
    </View>
  );
}

/** A text input with an add button level with its box; the add and the keyboard's done both add. */
export function KeywordEntry({
  fieldKey,
  value,
  onChanged,
  onAdd,
}: {
  fieldKey: string;
  /**
   * Also what the add button sends, so it has to be kept up to date through onChanged.
   */
  value: string;
  onChanged: (text: string) => void;
  /**
   * Receives the text as it stands, with no trimming and no check for blank input. Emptying the
   * field afterwards is left to the owner as well.
   */
  onAdd: (text: string) => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.entry}>
      <LumenTextField
        fieldKey={fieldKey}
        label={l10n.t('Keyword', 'کلمه کلیدی')}
        value={value}
        maxLines={1}
        textInputAction="done"
        onChanged={onChanged}
        onSubmitted={onAdd}
        style={styles.grow}
      />
      <LumenIconButton
        testID={`${fieldKey}.add`}
        icon="add"
        tooltip={l10n.t('Add keyword', 'افزودن کلمه کلیدی')}
        onPressed={() => onAdd(value)}
      />
    </View>
  );
}

/** A read-only field drawn like a text field; a tap opens its chooser. */
export function ChooserField({
  label,
  value,
  onTap,
  testID,
  trailing,
}: {
  label: string;
  /**
   * Shown as given; the field has no look of its own for an empty value, so callers pass a
   * placeholder text instead.
   */
  value: string;
  onTap: () => void;
  testID: string;
  /**
   * The arrow icon stands in only for undefined or null. Any other value, even false, replaces it.
   */
  trailing?: ReactNode;
}) {
  const theme = useLumenTheme();
  // Taking fill and border from the theme's input decoration keeps this box in line with real text
  // fields when the theme changes.
  const decoration = theme.inputDecoration;
  // The visible label sits outside the pressable, so the spoken label joins both parts, for
  // example "Timezone: UTC".
  return (
    <View style={styles.field}>
      <LumenText variant="labelLarge" style={styles.fieldLabel}>
        {label}
      </LumenText>
      <LumenPressable
        testID={testID}
        onTap={onTap}
        borderRadius={20}
        pressedScale={0.99}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        style={[
          styles.fieldBox,
          {
            backgroundColor: lumenColor(decoration.fill),
            borderColor: lumenColor(decoration.borderColor),
            borderWidth: decoration.borderWidth,
          },
        ]}
      >
        <LumenText variant="bodyLarge" numberOfLines={1} style={styles.grow}>
          {value}
        </LumenText>
        {trailing ?? <LumenIcon name="expand-more" size={20} />}
      </LumenPressable>
    </View>
  );
}

/**
 * The chip's remove target is 48 by 48 around a 16 point icon, which keeps it easy to hit. The
 * flex in field lets two choosers in a row share the width equally.
 */
const styles = StyleSheet.create({
  heading: { gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingStart: 14,
    maxWidth: '100%',
  },
  chipLabel: { flexShrink: 1 },
  chipRemove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  field: { flex: 1, minWidth: 0 },
  fieldLabel: { marginBottom: 8 },
  fieldBox: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 56, borderRadius: 20, paddingHorizontal: 16 },
});
