/*
 * Renders the schedule step of the publishing wizard: a switch and picker for a single time, and a
 * form for a repeating schedule. ScheduleStep creates the date and time pickers and shares them
 * with RecurrencePicker, which it mounts only while recurring is supported and switched on.
 * Choices follow one path: a handler awaits a dialog or sheet, checks that its component is still
 * mounted, then writes to the wizard, and the new state comes back through props. The date helpers
 * keep the dialogs' starting days within their limits and work in the device's local time.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { useLumenDateTimePickers, type LumenDateTimePickers } from '@/core/widgets/inputs/use-lumen-date-time-pickers';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PublishingWizardState } from '@/features/publishing/application/publishing-wizard-state';
import {
  weekdayCodes,
  type RecurrenceFrequency,
  type RecurrenceMonthlyMode,
  type WeekdayCode,
} from '@/features/publishing/domain/recurrence';

import { formatPublishTime, publishingAccent } from './publishing-texts';
import { Gap, WizardChip, type WizardGetter } from './publishing-wizard-parts';

const daySeconds = 86_400;
/**
 * 380 × 86,400 × 1,000 = 32,832,000,000 ms, the distance from now to the last day the date dialogs
 * offer. It is added to the current moment, so the limit moves forward with the clock.
 */
const pickerSpanMs = 380 * daySeconds * 1000;
const endSuggestionMs = 30 * daySeconds * 1000;

/**
 * Both ends are included: range(1, 3) has length 3 − 1 + 1 and gives 1, 2, 3. An end below the
 * start gives an empty list, because Array.from treats a negative length as zero.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Twelve steps from 0 to 11 × 5 = 55. A stored minute between steps, such as 7, would still be
 * shown by the closed dropdown but would have no ticked option in the sheet.
 */
const minuteOptions = range(0, 11).map((i) => i * 5);
/**
 * The value −1 counts from the end of the month and is labelled "Last" by nthLabel's default case.
 */
const positionOptions = [1, 2, 3, 4, -1];
/**
 * IANA zone names, shown to the user unchanged and stored as the chosen value, so altering an
 * entry changes both the label and what the wizard receives.
 */
export const recurrenceTimezones = [
  'Asia/Tehran',
  'Asia/Dubai',
  'Europe/Istanbul',
  'Europe/London',
  'Europe/Berlin',
  'America/New_York',
  'America/Los_Angeles',
] as const;

/**
 * Local midnight of the given day. It builds a new Date, so the argument is left as it was.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The initial day held inside the picker's range, so the dialog always opens. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  // All three dates are cut to midnight first, so the time of day cannot push a valid day out of
  // range. With a range of 10 to 20 May, 3 May becomes 10 May and 25 May becomes 20 May. If last
  // falls before first, Math.max(low, high) collapses the range onto first, so the result is first
  // instead of a day before it.
  const value = startOfDay(day).getTime();
  const low = startOfDay(first).getTime();
  const high = startOfDay(last).getTime();
  return new Date(Math.min(Math.max(value, low), Math.max(low, high)));
}

/** The end picker's suggestion: the end, else 30 days from now; never before the start. */
export function recurrenceEndDateInitial(start: Date, now: Date, end: Date | null): Date {
  // With no end and now on 1 June, the suggestion is 1 July; if the start is 10 July, the start is
  // returned instead. An existing end that lies before the start is replaced in the same way. The
  // upper limit is not handled here, which is why pickEnd passes the result through clampDay.
  const suggestion = end ?? new Date(now.getTime() + endSuggestionMs);
  return suggestion.getTime() < start.getTime() ? start : suggestion;
}

/**
 * Turns 7 into "07" and leaves 12 alone. Used for dates as well as for the hour and minute
 * options.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year-month-day in local time, Western digits in both languages. */
export function formatRecurrenceDate(date: Date): string {
  // getMonth counts from zero, so March is 2 and needs the added one to print as 03. The local
  // getters matter: toISOString converts to UTC, and local midnight in a zone ahead of UTC would
  // print as the day before.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Sunday is the default case, so any code other than the six listed is labelled as Sunday.
 */
function weekdayLabel(l10n: AppLocalizations, code: WeekdayCode): string {
  switch (code) {
    case 'MO':
      return l10n.t('Mon', 'دوشنبه');
    case 'TU':
      return l10n.t('Tue', 'سهشنبه');
    case 'WE':
      return l10n.t('Wed', 'چهارشنبه');
    case 'TH':
      return l10n.t('Thu', 'پنجشنبه');
    case 'FR':
      return l10n.t('Fri', 'جمعه');
    case 'SA':
      return l10n.t('Sat', 'شنبه');
    default:
      return l10n.t('Sun', 'یکشنبه');
  }
}

/**
 * There is no default case, so the switch relies on covering the whole RecurrenceFrequency union.
 * A new frequency needs a noun here, and also an interval limit in RecurrencePicker.
 */
function frequencyNoun(l10n: AppLocalizations, frequency: RecurrenceFrequency): string {
  switch (frequency) {
    case 'DAILY':
      return l10n.t('days', 'روز');
    case 'WEEKLY':
      return l10n.t('weeks', 'هفته');
    case 'MONTHLY':
      return l10n.t('months', 'ماه');
  }
}

/**
 * The default case serves −1 from positionOptions, and any other number outside 1 to 4 would read
 * "Last" too.
 */
function nthLabel(l10n: AppLocalizations, position: number): string {
  switch (position) {
    case 1:
      return l10n.t('First', 'اول');
    case 2:
      return l10n.t('Second', 'دوم');
    case 3:
      return l10n.t('Third', 'سوم');
    case 4:
      return l10n.t('Fourth', 'چهارم');
    default:
      return l10n.t('Last', 'آخرین');
  }
}

/**
 * Asks for a day and then a time in two dialogs and joins the answers. Null means no choice was
 * made, either because a dialog gave no value or because the caller's screen went away between
 * them; callers should then leave the stored time alone.
 */
async function pickDateTime(
  pickers: LumenDateTimePickers,
  l10n: AppLocalizations,
  current: Date | null,
  stillShown: () => boolean,
): Promise<Date | null> {
  const now = new Date();
  // Without a current time the suggestion is one hour ahead. At 23:30 that is 00:30 the next day,
  // so the date dialog opens on tomorrow and the time dialog on 00:30.
  const suggestion = current ?? new Date(now.getTime() + 3_600_000);
  const last = new Date(now.getTime() + pickerSpanMs);
  // A stored time that has passed opens the calendar on today, but the time dialog below still
  // starts from the stored hour and minute. A post set for yesterday at 14:30 therefore opens on
  // today and then on 14:30.
  const day = await pickers.pickDate({
    initialDate: clampDay(suggestion.getTime() < now.getTime() ? now : suggestion, now, last),
    firstDate: startOfDay(now),
    lastDate: last,
    helpText: l10n.t('Pick date and time', 'انتخاب تاریخ و ساعت'),
  });
  // Checked before the second dialog so that a time picker does not open over another screen once
  // the step has been left.
  if (!day || !stillShown()) return null;
  const time = await pickers.pickTime({
    initialTime: { hour: suggestion.getHours(), minute: suggestion.getMinutes() },
    helpText: l10n.t('Pick date and time', 'انتخاب تاریخ و ساعت'),
  });
  if (!time) return null;
  // Takes the calendar day from one answer and the hour and minute from the other, in local time.
  // Seconds and milliseconds are zeroed so the result falls exactly on the minute.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * Reads the state and reports changes through the wizard getter. When state.keepsSchedule is set,
 * the later switch is disabled and explained by a subtitle, while the time button can still be
 * used to move the post.
 */
export function ScheduleStep({ state, wizard }: { state: PublishingWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  const pickers = useLumenDateTimePickers();
  const isMounted = useIsMounted();

  const onPickDateTime = async () => {
    const chosen = await pickDateTime(pickers, l10n, state.scheduledFor, () => isMounted.current);
    // The mounted check inside pickDateTime runs between the dialogs, so a second one is needed
    // here for the time spent in the time dialog. A null result leaves the stored time unchanged.
    if (chosen && isMounted.current) wizard().setScheduledFor(chosen);
  };

  return (
    <LumenSection title={l10n.t('Schedule', 'زمانبندی')} testID="publish-wizard.schedule">
      <View style={styles.column}>
        <LumenSwitch
          testID="publish-wizard.schedule-later"
          title={l10n.t('Schedule for later', 'زمانبندی برای بعد')}
          subtitle={
            state.keepsSchedule
              ? l10n.t(
                  'A scheduled post keeps a time. Pick a new one to move it.',
                  'پست زمانبندیشده زمان خود را نگه میدارد. برای جابهجایی، زمان تازهای انتخاب کنید.',
                )
              : undefined
          }
          isDisabled={state.keepsSchedule}
          value={state.isScheduled}
          onChanged={(on) => wizard().setScheduled(on)}
        />
        {state.isScheduled ? (
          <>
            <Gap size={12} />
            <LumenSecondaryButton
              testID="publish-wizard.pick-time"
              icon="calendar-today"
              label={
                state.scheduledFor
                  ? formatPublishTime(l10n, state.scheduledFor)
                  : l10n.t('Pick date and time', 'انتخاب تاریخ و ساعت')
              }
              onPressed={() => void onPickDateTime()}
            />
          </>
        ) : null}
        {state.supportsRecurring ? (
          <>
            <Gap size={16} />
            <LumenSwitch
              testID="publish-wizard.repeat"
              title={l10n.t('Repeat on a schedule', 'تکرار طبق زمانبندی')}
              value={state.isRecurring}
              onChanged={(on) => wizard().setRecurring(on)}
            />
            {state.isRecurring ? (
              <>
                <Gap size={12} />
                <RecurrencePicker state={state} wizard={wizard} pickers={pickers} />
              </>
            ) : null}
          </>
        ) : null}
      </View>
    </LumenSection>
  );
}

/**
 * The form for a repeating schedule. It holds no values itself: the controls show the wizard state
 * and write one field at a time, apart from the hour and minute, which are written together.
 */
function RecurrencePicker({
  state,
  wizard,
  pickers,
}: {
  state: PublishingWizardState;
  wizard: WizardGetter;
  pickers: LumenDateTimePickers;
}) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const frequency = state.recurrenceFrequency;
  // Sets the top of the "Every N" list: 1 to 30 for days, 1 to 12 for weeks and months.
  const intervalMax = frequency === 'DAILY' ? 30 : 12;
  const start = state.recurrenceStartDate;
  const end = state.recurrenceEndDate;
  const weekdaysHeading = l10n.t('On these days', 'در این روزها');

  // Offers days from today up to the picker's span. A stored start that has passed is clamped to
  // today for the opening day only; the stored value changes when a day is chosen. Cutting the
  // result to midnight lets the start and end be compared as whole days.
  const pickStart = async () => {
    const now = new Date();
    const last = new Date(now.getTime() + pickerSpanMs);
    const day = await pickers.pickDate({
      initialDate: clampDay(start ?? now, now, last),
      firstDate: startOfDay(now),
      lastDate: last,
      helpText: l10n.t('Start date (optional)', 'تاریخ شروع (اختیاری)'),
    });
    if (day && isMounted.current) wizard().setRecurrenceStartDate(startOfDay(day));
  };
  const pickEnd = async () => {
    const now = new Date();
    // The chosen start becomes the earliest day on offer, or today if there is none, so the dialog
    // cannot return a day before the start. The same value is the floor for the suggested end and
    // for the clamp, which keeps the three in agreement.
    const first = start ?? startOfDay(now);
    const last = new Date(now.getTime() + pickerSpanMs);
    const day = await pickers.pickDate({
      initialDate: clampDay(recurrenceEndDateInitial(first, now, end), first, last),
      firstDate: first,
      lastDate: last,
      helpText: l10n.t('End date (optional)', 'تاریخ پایان (اختیاری)'),
    });
    if (day && isMounted.current) wizard().setRecurrenceEndDate(startOfDay(day));
  };

  // The frequency decides which day controls appear: weekday chips for WEEKLY, and a day number or
  // a position with a weekday for MONTHLY. The hour and minute dropdowns share one setter, so each
  // passes the other's current value along. The date warning uses >=, so a start and end on the
  // same day also trigger it. It is still needed beside the end picker's floor, because the start
  // can be moved after the end was chosen. The warnings here only inform; they do not undo a
  // choice.
  return (
    <LumenCard tone="mist" padding={24} borderRadius={30} testID="publish-wizard.recurrence">
      <View style={styles.column}>
        <LumenText variant="labelLarge">{l10n.t('Repeats', 'تکرار')}</LumenText>
        <Gap size={8} />
        <LumenSegmentedControl<RecurrenceFrequency>
          testID="publish-wizard.frequency"
          value={frequency}
          segments={[
            { value: 'DAILY', label: l10n.t('Daily', 'روزانه'), testID: 'publish-wizard.frequency.DAILY' },
            { value: 'WEEKLY', label: l10n.t('Weekly', 'هفتگی'), testID: 'publish-wizard.frequency.WEEKLY' },
            { value: 'MONTHLY', label: l10n.t('Monthly', 'ماهانه'), testID: 'publish-wizard.frequency.MONTHLY' },
          ]}
          segmentMinWidth={92}
          height={48}
          onChanged={(value) => wizard().setRecurrenceFrequency(value)}
        />
        <Gap size={12} />
        <LabeledDropdown
          testID="publish-wizard.interval"
          label={l10n.t(`Every N ${frequencyNoun(l10n, frequency)}`, `هر N ${frequencyNoun(l10n, frequency)}`)}
          value={state.recurrenceInterval}
          options={range(1, intervalMax)}
          optionLabel={String}
          onChanged={(value) => wizard().setRecurrenceInterval(value)}
        />
        {frequency === 'WEEKLY' ? (
          <>
            <Gap size={12} />
            <LumenText variant="labelLarge">{weekdaysHeading}</LumenText>
            <Gap size={8} />
            <View style={styles.weekdays}>
              {weekdayCodes.map((code) => (
                <WizardChip
                  key={code}
                  testID={`publish-wizard.weekday.${code}`}
                  label={weekdayLabel(l10n, code)}
                  selected={state.recurrenceWeekdays.has(code)}
                  paddingVertical={8}
                  onTap={() => wizard().toggleRecurrenceWeekday(code)}
                />
              ))}
            </View>
            {state.recurrenceWeekdays.size === 0 ? (
              <>
                <Gap size={8} />
                <LumenInlineAlert
                  testID="publish-wizard.no-weekday"
                  tone="warning"
                  title={l10n.t('Choose at least one day of the week.', 'حداقل یک روز هفته را انتخاب کنید.')}
                />
              </>
            ) : null}
          </>
        ) : null}
        {frequency === 'MONTHLY' ? (
          <>
            <Gap size={12} />
            <LumenSegmentedControl<RecurrenceMonthlyMode>
              testID="publish-wizard.monthly-mode"
              value={state.recurrenceMonthlyMode}
              segments={[
                { value: 'dayOfMonth', label: l10n.t('Day of month', 'روز ماه') },
                { value: 'nthWeekday', label: l10n.t('Day of week', 'روز هفته') },
              ]}
              segmentMinWidth={92}
              height={48}
              onChanged={(value) => wizard().setRecurrenceMonthlyMode(value)}
            />
            <Gap size={12} />
            {state.recurrenceMonthlyMode === 'dayOfMonth' ? (
              <LabeledDropdown
                testID="publish-wizard.day-of-month"
                label={l10n.t('Day', 'روز')}
                value={state.recurrenceDayOfMonth}
                options={range(1, 31)}
                optionLabel={String}
                onChanged={(value) => wizard().setRecurrenceDayOfMonth(value)}
              />
            ) : (
              <View style={styles.pair}>
                <LabeledDropdown
                  testID="publish-wizard.nth-position"
                  label={l10n.t('Occurrence', 'نوبت')}
                  value={state.recurrenceNthWeekdayPosition}
                  options={positionOptions}
                  optionLabel={(value) => nthLabel(l10n, value)}
                  onChanged={(value) => wizard().setRecurrenceNthWeekdayPosition(value)}
                />
                <LabeledDropdown<WeekdayCode>
                  testID="publish-wizard.nth-day"
                  label={weekdaysHeading}
                  value={state.recurrenceNthWeekdayDay}
                  options={weekdayCodes}
                  optionLabel={(code) => weekdayLabel(l10n, code)}
                  onChanged={(code) => wizard().setRecurrenceNthWeekdayDay(code)}
                />
              </View>
            )}
          </>
        ) : null}
        <Gap size={12} />
        <View style={styles.pair}>
          <LabeledDropdown
            testID="publish-wizard.hour"
            label={l10n.t('Hour', 'ساعت')}
            value={state.recurrenceHour}
            options={range(0, 23)}
            optionLabel={pad2}
            onChanged={(hour) => wizard().setRecurrenceTime(hour, state.recurrenceMinute)}
          />
          <LabeledDropdown
            testID="publish-wizard.minute"
            label={l10n.t('Minute', 'دقیقه')}
            value={state.recurrenceMinute}
            options={minuteOptions}
            optionLabel={pad2}
            onChanged={(minute) => wizard().setRecurrenceTime(state.recurrenceHour, minute)}
          />
        </View>
        <Gap size={12} />
        <LabeledDropdown<string>
          testID="publish-wizard.timezone"
          label={l10n.t('Timezone', 'منطقه زمانی')}
          value={state.recurrenceTimezone}
          options={recurrenceTimezones}
          optionLabel={(zone) => zone}
          onChanged={(zone) => wizard().setRecurrenceTimezone(zone)}
        />
        <Gap size={12} />
        <View style={styles.pair}>
          <LumenSecondaryButton
            testID="publish-wizard.start-date"
            icon="event"
            label={start ? formatRecurrenceDate(start) : l10n.t('Start date (optional)', 'تاریخ شروع (اختیاری)')}
            onPressed={() => void pickStart()}
            style={styles.half}
          />
          <LumenSecondaryButton
            testID="publish-wizard.end-date"
            icon="event-busy"
            label={end ? formatRecurrenceDate(end) : l10n.t('End date (optional)', 'تاریخ پایان (اختیاری)')}
            onPressed={() => void pickEnd()}
            style={styles.half}
          />
        </View>
        {start && end && start.getTime() >= end.getTime() ? (
          <>
            <Gap size={8} />
            <LumenInlineAlert
              testID="publish-wizard.date-order"
              tone="warning"
              title={l10n.t('The start date must be before the end date.', 'تاریخ شروع باید قبل از تاریخ پایان باشد.')}
            />
          </>
        ) : null}
      </View>
    </LumenCard>
  );
}

/**
 * A button that shows the current value and opens a sheet of options. It is generic so that
 * numbers, weekday codes and zone names can share it. The current option is found with ===, so
 * values should be primitives; an object equal only in content would not be ticked.
 */
function LabeledDropdown<T>({
  label,
  value,
  options,
  optionLabel,
  onChanged,
  testID,
}: {
  label: string;
  value: T;
  /**
   * Read-only, so constant lists such as recurrenceTimezones can be passed without a copy.
   */
  options: readonly T[];
  /**
   * Supplies the visible text, the accessibility label and the end of the option's test id. Hour 9
   * goes through pad2 and gives publish-wizard.hour.option.09; for translated labels such as
   * weekdays, the id changes with the language.
   */
  optionLabel: (value: T) => string;
  onChanged: (value: T) => void;
  testID: string;
}) {
  const palette = useLumenColors();
  const isMounted = useIsMounted();
  const open = async () => {
    // The answer is wrapped in an object so that a chosen 0 can be told from no choice. Hour 0 and
    // minute 0 are valid options, and passed bare they would fail the truthiness test below.
    const picked = await showLumenSheet<{ value: T }>({
      title: label,
      child: (close) => (
        <View>
          {options.map((option, index) => (
            <LumenPressable
              key={index}
              testID={`${testID}.option.${optionLabel(option)}`}
              onTap={() => close({ value: option })}
              borderRadius={12}
              pressedScale={0.985}
              haptic="selection"
              accessibilityRole="button"
              accessibilityLabel={optionLabel(option)}
              accessibilityState={{ selected: option === value }}
              style={styles.option}
            >
              <LumenText variant="bodyLarge" style={styles.grow}>
                {optionLabel(option)}
              </LumenText>
              {option === value ? <LumenIcon name="check" size={20} color={publishingAccent} /> : null}
            </LumenPressable>
          ))}
        </View>
      ),
    });
    // A sheet that ends without a value leaves the setting as it was. The mounted check covers the
    // case where the form was closed or switched to another frequency while the sheet was open.
    if (picked && isMounted.current) onChanged(picked.value);
  };
  // The label is computed from the value itself, not looked up in the options, so a value absent
  // from the list is still displayed.
  return (
    <LumenPressable
      testID={testID}
      onTap={() => void open()}
      borderRadius={20}
      pressedScale={0.985}
      haptic="selection"
      accessibilityRole="button"
      style={[styles.dropdown, styles.grow, { borderColor: lumenColor(palette.border) }]}
    >
      <LumenText variant="labelSmall" color={palette.inkSecondary}>
        {label}
      </LumenText>
      <View style={styles.dropdownValue}>
        <LumenText variant="bodyLarge" style={styles.grow}>
          {optionLabel(value)}
        </LumenText>
        <LumenIcon name="arrow-drop-down" size={24} color={palette.inkSecondary} />
      </View>
    </LumenPressable>
  );
}

/**
 * In a pair, both children have flex 1 and split the row equally, whatever the length of their
 * labels. The weekday chips wrap instead, since seven translated names may not fit on one line.
 * The dropdown's corner radius of 20 matches the one given to its LumenPressable, so the two
 * should change together.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  grow: { flex: 1 },
  dropdown: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  dropdownValue: { flexDirection: 'row', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
});
