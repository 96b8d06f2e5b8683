import {
  addTrimmedPublishMetadataFields,
  utcInstantText,
  type PublishMediaUploadFile,
  type PublishMetadataFields,
} from './publish-draft';
import type { PublishMediaType, PublishUserTag } from './publishing-records';

export type RecurrenceFrequency = 'DAILY' | 'WEEKLY' | 'MONTHLY';
export const recurrenceFrequencies: readonly RecurrenceFrequency[] = ['DAILY', 'WEEKLY', 'MONTHLY'];

export type RecurrenceMonthlyMode = 'dayOfMonth' | 'nthWeekday';

export type WeekdayCode = 'MO' | 'TU' | 'WE' | 'TH' | 'FR' | 'SA' | 'SU';
/** The rule's canonical order, Monday first. */
export const weekdayCodes: readonly WeekdayCode[] = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

export interface RecurrenceRuleSettings {
  readonly frequency: RecurrenceFrequency;
  readonly interval: number;
  /** Used for WEEKLY only. */
  readonly weekdays: ReadonlySet<string>;
  /** Used for MONTHLY only. */
  readonly monthlyMode: RecurrenceMonthlyMode;
  readonly dayOfMonth: number;
  /** 1 to 4, or -1 for the last such weekday of the month. */
  readonly nthWeekdayPosition: number;
  readonly nthWeekdayDay: WeekdayCode;
  /** The local time of day in the schedule's zone. */
  readonly hour: number;
  readonly minute: number;
}

/**
 * The RRULE value the service expands. It carries no DTSTART, UNTIL or
 * COUNT: the start and end dates travel as fields of their own.
 */
export function buildRecurrenceRRule(settings: RecurrenceRuleSettings): string {
  const parts = [`FREQ=${settings.frequency}`];
  if (settings.interval > 1) parts.push(`INTERVAL=${settings.interval}`);
  if (settings.frequency === 'MONTHLY') {
    parts.push(
      settings.monthlyMode === 'dayOfMonth'
        ? `BYMONTHDAY=${settings.dayOfMonth}`
        : `BYDAY=${settings.nthWeekdayPosition}${settings.nthWeekdayDay}`,
    );
  } else if (settings.frequency === 'WEEKLY') {
    const days = weekdayCodes.filter((code) => settings.weekdays.has(code));
    if (days.length > 0) parts.push(`BYDAY=${days.join(',')}`);
  }
  parts.push(`BYHOUR=${settings.hour}`, `BYMINUTE=${settings.minute}`);
  return parts.join(';');
}

/** Whether the settings may be submitted; the interval, days and times are the screen's to bound. */
export function isValidRecurrenceConfig({
  endDate,
  frequency,
  startDate,
  weekdays,
}: {
  endDate: Date | null;
  frequency: RecurrenceFrequency;
  startDate: Date | null;
  weekdays: ReadonlySet<string>;
}): boolean {
  if (frequency === 'WEEKLY' && weekdays.size === 0) return false;
  if (startDate === null || endDate === null) return true;
  return startDate.getTime() < endDate.getTime();
}

/** A new recurring schedule as the wizard submits it. */
export interface RecurringScheduleDraft extends RecurrenceRuleSettings {
  /** Never CAROUSEL. */
  readonly mediaType: PublishMediaType;
  /** Exactly one when submitted; the repository refuses any other count. */
  readonly files: readonly PublishMediaUploadFile[];
  readonly coverFile: PublishMediaUploadFile | null;
  readonly caption: string;
  readonly altText: string;
  readonly locationId: string;
  readonly userTags: readonly PublishUserTag[];
  readonly collaborators: readonly string[];
  readonly shareToFeed: boolean | null;
  readonly audioName: string | null;
  readonly thumbOffsetSeconds: number | null;
  readonly timezone: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

/** The text fields of a schedule, in the order they are sent. */
export function recurringScheduleMetadataFields(draft: RecurringScheduleDraft): PublishMetadataFields {
  const fields: PublishMetadataFields = {
    mediaType: draft.mediaType,
    rrule: buildRecurrenceRRule(draft),
    timezone: draft.timezone,
  };
  addTrimmedPublishMetadataFields(fields, draft);
  const altText = draft.altText.trim();
  if (altText !== '') fields.altText = altText;
  if (draft.startDate !== null) fields.startDate = utcInstantText(draft.startDate);
  if (draft.endDate !== null) fields.endDate = utcInstantText(draft.endDate);
  return fields;
}
