/*
 * Renders a read-only summary of the wizard state as three label and value rows: media, caption
 * and schedule. ReviewStep first reduces the state to three display strings, then hands them to
 * ReviewRow, which does the layout. Nothing here changes the state.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PublishingWizardState } from '@/features/publishing/application/publishing-wizard-state';
import { buildRecurrenceRRule } from '@/features/publishing/domain/recurrence';

import { formatPublishTime, publishingWizardFileIndex } from './publishing-texts';

export function ReviewStep({ state }: { state: PublishingWizardState }) {
  const l10n = useL10n();
  // With no files the row says the existing media is kept; otherwise the file count is passed on,
  // so three files are formatted from the number 3.
  const media =
    state.files.length === 0
      ? l10n.t('Keep existing media', 'حفظ رسانه فعلی')
      : publishingWizardFileIndex(l10n, state.files.length);
  // Trimming is for the test only. A caption of spaces shows a dash, while any other caption is
  // shown with its spacing intact.
  const caption = state.caption.trim() === '' ? '—' : state.caption;
  let schedule: string;
  // The order decides precedence: a recurring post shows its rule even if a single time is also
  // set. The rule text is built from the frequency, day and time fields; the timezone and the
  // start and end dates are not passed in.
  if (state.isRecurring) {
    schedule = buildRecurrenceRRule({
      frequency: state.recurrenceFrequency,
      interval: state.recurrenceInterval,
      weekdays: state.recurrenceWeekdays,
      monthlyMode: state.recurrenceMonthlyMode,
      dayOfMonth: state.recurrenceDayOfMonth,
      nthWeekdayPosition: state.recurrenceNthWeekdayPosition,
      nthWeekdayDay: state.recurrenceNthWeekdayDay,
      hour: state.recurrenceHour,
      minute: state.recurrenceMinute,
    });
  } else if (state.isScheduled && state.scheduledFor) {
    schedule = formatPublishTime(l10n, state.scheduledFor);
  } else if (state.isEditing) {
    // Saving sends no time, so the post keeps the one it has; it is not published now.
    schedule = l10n.t('Keep current schedule', 'حفظ زمانبندی فعلی');
  } else {
    schedule = l10n.t('Publish now', 'انتشار فوری');
  }
  return (
    <LumenSection title={l10n.t('Review', 'بازبینی')} testID="publish-wizard.review">
      <LumenCard tone="glass" padding={24} borderRadius={30}>
        <View style={styles.column}>
          <ReviewRow testID="publish-wizard.review.media" label={l10n.t('Media', 'رسانه')} value={media} />
          <ReviewRow testID="publish-wizard.review.caption" label={l10n.t('Caption', 'کپشن')} value={caption} />
          <ReviewRow testID="publish-wizard.review.schedule" label={l10n.t('Schedule', 'زمانبندی')} value={schedule} />
        </View>
      </LumenCard>
    </LumenSection>
  );
}

/**
 * The test id sits on the value text, not the row, so a lookup by id finds the value itself.
 */
function ReviewRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <LumenText variant="bodyMedium" size={13} style={styles.half}>
        {label}
      </LumenText>
      <LumenText variant="labelLarge" align="end" style={styles.half} testID={testID}>
        {value}
      </LumenText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  half: { flex: 1 },
});
