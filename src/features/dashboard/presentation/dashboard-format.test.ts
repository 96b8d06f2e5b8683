/*
 * Pins the dashboard's text helpers to exact strings in English and Farsi, mostly at the values
 * where a result changes. The storage and subscription cases build their summaries from JSON
 * through DashboardSummary.fromJson, so the input also has to pass its strict checks.
 */
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

import { displayNameFor, formatBytes, greetingFor, storageDetailFor, subscriptionLineFor } from './dashboard-format';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

describe('greetingFor', () => {
  // Tests run in UTC, so these are the device's local hours.
  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s says %s', (time, greeting) => {
    expect(greetingFor(en, new Date(`2026-01-15T${time}:00`))).toBe(greeting);
  });
});

describe('displayNameFor', () => {
  // A phone number needs an optional plus, a digit, and at least six more digits, spaces, hyphens
  // or parentheses. "12345" has only four characters after its first digit, so it stays a name; a
  // blank or null name falls back to the workspace.
  it.each<[string | null, string]>([
    ['  Sara Ahmadi ', 'Sara Ahmadi'],
    ['+989121234567', 'Atelier'],
    ['0912 123 45 67', 'Atelier'],
    ['+98 (912) 123-4567', 'Atelier'],
    ['   ', 'Atelier'],
    [null, 'Atelier'],
    // Too short for a phone number, or not only digits: a name.
    ['12345', '12345'],
    ['Room 1234567', 'Room 1234567'],
  ])('greets %p as %p', (userName, shown) => {
    expect(displayNameFor(userName, 'Atelier')).toBe(shown);
  });
});

describe('formatBytes', () => {
  // One decimal appears only above bytes and below 10: 1536 / 1024 = 1.5 gives "1.5 KB", while
  // 10240 / 1024 = 10 gives "10 KB". TB is the last unit, so 2048 TB is not divided further.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1,023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [2048 * 1024 ** 4, '2,048 TB'],
  ])('writes %p as %p', (bytes, text) => {
    expect(formatBytes(en, bytes)).toBe(text);
  });

  it('uses Farsi digits with the units untranslated', () => {
    expect(formatBytes(fa, 1536)).toBe('۱٫۵ KB');
    // Zero returns early, before any number formatting, so its digit stays Latin even in Farsi.
    expect(formatBytes(fa, 0)).toBe('0 B');
  });
});

describe('subscriptionLineFor', () => {
  const line = (days: number, l10n = en) =>
    subscriptionLineFor(
      l10n,
      DashboardSummary.fromJson(dashboardJson({ subscription: { planName: 'Pro', status: 'active', daysRemaining: days, totalDays: 30 } })),
    );

  it('counts the days in words of the language', () => {
    expect(line(1)).toBe('Pro - 1 day');
    expect(line(12)).toBe('Pro - 12 days');
    expect(line(0)).toBe('Pro - 0 days');
    // The Latin plan name is isolated, so the Farsi line keeps its order.
    expect(line(12, fa)).toBe(`${wrapBdi('Pro')} - ۱۲ روز`);
  });
});

describe('storageDetailFor', () => {
  const detail = (l10n = en) => storageDetailFor(l10n, DashboardSummary.fromJson(dashboardJson()));

  it('gives the used bytes of the limit, each size isolated in Farsi', () => {
    expect(detail()).toBe('1.5 KB of 10 KB');
    expect(detail(fa)).toBe(`${wrapBdi('۱٫۵ KB')} از ${wrapBdi('۱۰ KB')}`);
    expect(
      storageDetailFor(en, DashboardSummary.fromJson(dashboardJson({ storageLimit: { _tag: 'unlimited' } }))),
    ).toBe('1.5 KB');
  });
});
