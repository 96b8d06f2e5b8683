/*
 * Draws a labelled field showing a chosen moment or a placeholder, and runs the two dialogs that
 * change it. The parent owns the value: a tap awaits a day, then a time, joins both into one date
 * and hands it to `onChanged`, while the clear button hands over null. Dismissing either dialog
 * ends the run without a callback, so the old value stays. Two refs guard the asynchronous part,
 * one against overlapping runs and one against carrying on after unmount.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { useRead } from '@/core/providers/react';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenColors, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { appClockProvider } from '@/core/time/app-clock';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import {
  combineLumenPickedMoment,
  formatLumenDateTime,
  lumenPickerInitialDate,
  lumenPickerLastDate,
} from './lumen-date-time-format';
import { useLumenDateTimePickers } from './use-lumen-date-time-pickers';

export interface LumenDateTimePickerProps {
  label: string;
  /**
   * Null shows the placeholder, hides the clear button and makes the time dialog start from the
   * current time.
   */
  value: Date | null;
  /**
   * Receives null only from the clear button; a dismissed dialog never reaches it.
   */
  onChanged: (value: Date | null) => void;
  /** Shown without a value. */
  placeholder: string;
  /** Headings of the date and the time dialogs. */
  dateHelpText: string;
  timeHelpText: string;
  clearTooltip: string;
  /** The earliest allowed moment. */
  firstDate: Date;
  /**
   * Goes on the pressable box; the clear button derives its own id, so "due" gives "due.clear".
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const radius = 20;

function pickerStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    column: { alignSelf: 'stretch', gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    box: {
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.74)),
      borderWidth: 1,
      borderColor: lumenColor(palette.border),
      borderRadius: radius,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    text: { flex: 1 },
  });
}

/** A date-and-time field: opens the date dialog, then the time dialog. */
export function LumenDateTimePicker({
  label,
  value,
  onChanged,
  placeholder,
  dateHelpText,
  timeHelpText,
  clearTooltip,
  firstDate,
  testID,
  style,
}: LumenDateTimePickerProps) {
  const styles = useThemedStyles(pickerStyles);
  const palette = useLumenColors();
  const l10n = useL10n();
  const clock = useRead(appClockProvider);
  const pickers = useLumenDateTimePickers();
  const isMounted = useRef(true);
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new flag.
  const isPicking = useRef(false);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the flag false and end each pick after the
    // date dialog.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const pick = async () => {
    // One dialog pair at a time: a second tap while one is open does nothing.
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      // Read once, so the initial day, the last day, the fallback time and the final check share
      // one instant even if the dialogs stay open for long.
      const now = clock.now();
      const initialDate = lumenPickerInitialDate(value, firstDate, now);
      const day = await pickers.pickDate({
        initialDate,
        firstDate,
        lastDate: lumenPickerLastDate(now),
        helpText: dateHelpText,
      });
      // Without the mounted check, a field removed during the date dialog would still open the
      // time dialog.
      if (day === null || !isMounted.current) return;
      // A value at 14:30 reopens the time dialog at 14:30, whichever day was just picked.
      const timeSource = value ?? now;
      const time = await pickers.pickTime({
        initialTime: { hour: timeSource.getHours(), minute: timeSource.getMinutes() },
        helpText: timeHelpText,
      });
      if (time === null || !isMounted.current) return;
      // The time dialog gets no lower bound, so the pair can still fall too early: with
      // `firstDate` on the 10th at 15:00, picking the 10th and 09:00 passes both dialogs.
      const picked = combineLumenPickedMoment(day, time.hour, time.minute, firstDate, now);
      if (picked.wasAdjusted) {
        showLumenToast(
          l10n.t(
            'The selected time was earlier than allowed, so it was adjusted to the earliest available moment.',
            'زمان انتخابشده زودتر از حد مجاز بود، بنابراین به نزدیکترین زمان مجاز تغییر یافت.',
          ),
          { tone: 'info' },
        );
      }
      onChanged(picked.value);
    } finally {
      // Runs after the early returns and after a thrown error too; otherwise the field would
      // ignore every later tap.
      isPicking.current = false;
    }
  };

  return (
    <View style={[styles.column, style]}>
      <LumenText variant="labelLarge">{label}</LumenText>
      <View style={styles.row}>
        <LumenPressable
          testID={testID}
          onTap={() => void pick()}
          borderRadius={radius}
          pressedScale={0.98}
          haptic="selection"
          style={styles.grow}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label}: ${formatLumenDateTime(value, l10n.localeName)}` : `${label}: ${placeholder}`}
        >
          <View style={styles.box}>
            <LumenIcon name="calendar-today" size={20} color={LumenBrand.deepViolet} />
            <LumenText
              variant="bodyLarge"
              color={value ? palette.ink : palette.inkMuted}
              style={styles.text}
            >
              {value ? formatLumenDateTime(value, l10n.localeName) : placeholder}
            </LumenText>
          </View>
        </LumenPressable>
        {value ? (
          <LumenIconButton
            testID={testID ? `${testID}.clear` : undefined}
            icon="close"
            tooltip={clearTooltip}
            onPressed={() => onChanged(null)}
          />
        ) : null}
      </View>
    </View>
  );
}
