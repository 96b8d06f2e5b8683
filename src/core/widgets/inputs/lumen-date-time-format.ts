import { toJalaali } from 'jalaali-js';

import { toPersianDigits } from '@/core/l10n/l10n-text';

/**
 * The pure part of the date-time field: its display text and the bounds and
 * clamping of a picked moment. Everything works in the device's local time.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** 24-hour "HH:mm". */
function hoursAndMinutes(value: Date): string {
  return `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}`;
}

const mediumDate = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' });

/**
 * Farsi: the Jalali date "yyyy/MM/dd - HH:mm" in Persian digits. English:
 * the medium date and the 24-hour time ("Dec 16, 2025 14:30").
 */
export function formatLumenDateTime(value: Date, localeName: 'en' | 'fa'): string {
  if (localeName === 'fa') {
    const { jy, jm, jd } = toJalaali(value.getFullYear(), value.getMonth() + 1, value.getDate());
    return toPersianDigits(`${pad(jy, 4)}/${pad(jm, 2)}/${pad(jd, 2)} - ${hoursAndMinutes(value)}`);
  }
  return `${mediumDate.format(value)} ${hoursAndMinutes(value)}`;
}

/** The latest moment the picker offers: 1 January, 00:00, a hundred years on. */
export function lumenPickerLastDate(now: Date): Date {
  return new Date(now.getFullYear() + 100, 0, 1, 0, 0, 0, 0);
}

export function clampDate(value: Date, first: Date, last: Date): Date {
  if (value.getTime() < first.getTime()) return first;
  if (value.getTime() > last.getTime()) return last;
  return value;
}

/** The date the picker opens on: the current value, else the later of `firstDate` and now. */
export function lumenPickerInitialDate(
  current: Date | null | undefined,
  firstDate: Date,
  now: Date,
): Date {
  const start = current ?? (firstDate.getTime() > now.getTime() ? firstDate : now);
  return clampDate(start, firstDate, lumenPickerLastDate(now));
}

export interface LumenPickedMoment {
  readonly value: Date;
  /** The combined moment lay outside the allowed range and was moved into it. */
  readonly wasAdjusted: boolean;
}

/** The picked day at the picked hour and minute, moved into `firstDate`..last. */
export function combineLumenPickedMoment(
  day: Date,
  hour: number,
  minute: number,
  firstDate: Date,
  now: Date,
): LumenPickedMoment {
  const combined = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  const value = clampDate(combined, firstDate, lumenPickerLastDate(now));
  return { value, wasAdjusted: value.getTime() !== combined.getTime() };
}
