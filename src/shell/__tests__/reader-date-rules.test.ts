/**
 * @jest-environment ./jest/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */

/*
 * Every reader's date rules in one table. The suite runs in UTC, where a
 * text read as local time and one read as UTC give the same instant; this
 * file runs in a zone three and a half hours ahead, so a reader that gets
 * the zone wrong fails here.
 */
import { readDateTime } from '@/core/json/json-readers';
import { autoFormFromJson } from '@/features/auto_forms/domain/auto-form';
import { conversationMessageFromJson } from '@/features/inbox/domain/inbox';
import { leadContactFromJson } from '@/features/leads/domain/lead-contact';
import { readNotificationPage } from '@/features/notifications/domain/notification-models';
import { publishedMediaFromJson } from '@/features/publishing/domain/publishing-records';
import { ReferralCodeReward } from '@/features/referral_codes/domain/referral-code-records';
import { activeSessionFromJson } from '@/features/settings/domain/active-session';
import { organizationStorageFileFromJson } from '@/features/storage/domain/storage-models';
import { activeSubscriptionFromJson } from '@/features/subscriptions/domain/subscription-records';
import { organizationInvitationFromJson } from '@/features/team/domain/team-models';
import { walletTransactionFromJson } from '@/features/wallet/domain/wallet-records';
import { autoFormJson } from '@/test-support/fixtures/auto-form-json';
import { inboxMessageJson } from '@/test-support/fixtures/inbox-json';
import { leadContactJson } from '@/test-support/fixtures/lead-json';
import { notificationPageJson } from '@/test-support/fixtures/notifications-json';
import { publishedMediaJson } from '@/test-support/fixtures/publishing-json';
import { activeSessionJson } from '@/test-support/fixtures/settings-json';
import { storageFileJson } from '@/test-support/fixtures/storage-json';
import { activeSubscriptionJson } from '@/test-support/fixtures/subscription-json';
import { invitationJson } from '@/test-support/fixtures/team-json';
import { walletTransactionJson } from '@/test-support/fixtures/wallet-json';

// Without the zone this table would prove nothing.
beforeAll(() => {
  // `getTimezoneOffset` gives minutes from local time to UTC, so a zone three and a half hours
  // ahead reads -210. Month 2 is March, the month most samples below use.
  expect(new Date(2024, 2, 1).getTimezoneOffset()).toBe(-210);
});

/**
 * What sets one reader apart from another. The tests take their expectations from these two flags,
 * so a reader that changes its rules has to change its row here as well.
 */
interface DateReader {
  readonly read: (value: unknown) => Date | null;
  /** How a time without an offset is read. */
  readonly zoneless: 'local' | 'utc';
  /** Whether blanks around a date are trimmed rather than refused. */
  readonly trims: boolean;
}

/**
 * Each entry puts the value into an otherwise complete fixture and runs the feature's whole
 * reader, so the test covers the way that feature reads its date and not just a shared helper.
 */
const readers: Record<string, DateReader> = {
  'core readers': { read: (value) => readDateTime({ at: value }, 'at'), zoneless: 'utc', trims: true },
  'auto form expiry': {
    // The value goes in as `unknown` under the field name the service uses, so texts the reader
    // must refuse can be passed the same way as good ones.
    read: (value) => autoFormFromJson(autoFormJson({ expires_at: value })).expiresAt,
    zoneless: 'local',
    trims: false,
  },
  'inbox message time': {
    read: (value) => conversationMessageFromJson(inboxMessageJson({ created_time: value })).createdTime,
    zoneless: 'local',
    trims: true,
  },
  'lead capture time': {
    read: (value) => leadContactFromJson(leadContactJson({ created_at: value })).createdAt,
    zoneless: 'utc',
    trims: false,
  },
  'notification time': {
    // The page is built with a single notification, which is why entry 0 is sure to exist.
    read: (value) =>
      readNotificationPage(notificationPageJson({ count: 1, total: 1, fields: { created_at: value } })).notifications[0]!
        .createdAt,
    zoneless: 'utc',
    trims: false,
  },
  'published media time': {
    read: (value) => publishedMediaFromJson(publishedMediaJson({ created_at: value })).createdAt,
    zoneless: 'local',
    trims: true,
  },
  'referral reward time': {
    read: (value) => ReferralCodeReward.fromJson({ code: 'GIFT', percentage: 5, createdAt: value }).createdAt,
    zoneless: 'utc',
    trims: true,
  },
  'session time': {
    read: (value) => activeSessionFromJson(activeSessionJson({ updatedAt: value })).updatedAt,
    zoneless: 'utc',
    trims: true,
  },
  'storage file time': {
    read: (value) => organizationStorageFileFromJson(storageFileJson({ created_at: value })).createdAt,
    zoneless: 'utc',
    trims: false,
  },
  'subscription end': {
    read: (value) => activeSubscriptionFromJson(activeSubscriptionJson({ end_date: value })).endDate,
    zoneless: 'utc',
    trims: false,
  },
  'invitation expiry': {
    read: (value) => organizationInvitationFromJson(invitationJson({ expires_at: value })).expiresAt,
    zoneless: 'utc',
    trims: true,
  },
  'wallet transaction time': {
    read: (value) => walletTransactionFromJson(walletTransactionJson({ created_at: value })).createdAt,
    zoneless: 'utc',
    trims: false,
  },
};

/**
 * The key becomes the title of the reader's group of tests, and the entry is its second argument.
 */
const table = Object.entries(readers);

/** The calendar fields of `date` in the reader's zone: "yyyy-mm-dd hh:mm:ss.mmm". */
function fieldsOf(date: Date, zone: 'local' | 'utc'): string {
  // Comparing fields in the reader's own zone, not instants, keeps the year 50 sample simple: the
  // local offset that far back need not be the modern three and a half hours.
  const local = zone === 'local';
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  // Months count from 0 in `Date`, hence the added 1.
  const [year, month, day, hour, minute, second, millis] = local
    ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]
    : [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()];
  // The year is padded to four digits, so year 50 gives `0050` and cannot be taken for 1950.
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millis, 3)}`;
}

describe.each(table)('%s', (_, { read, zoneless, trims }) => {
  it('reads a time with an offset as that instant, in every form of the grammar', () => {
    // With an offset in the text the reader's own zone plays no part, so these expectations are
    // the same for all readers.
    expect(read('2024-03-01T10:00:00Z')?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // An offset of hours alone: 10:00 at three hours ahead is 07:00 UTC.
    expect(read('2024-03-01T10:00:00+03')?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    // No colon, and behind UTC: 10:00 plus 3:30 is 13:30 UTC.
    expect(read('2024-03-01T10:00:00-0330')?.toISOString()).toBe('2024-03-01T13:30:00.000Z');
    // A comma may stand before the fraction, and a single digit means tenths: `,5` is 500
    // milliseconds.
    expect(read('2024-03-01T10:00:00,5Z')?.toISOString()).toBe('2024-03-01T10:00:00.500Z');
    expect(read('0050-06-01T12:00:00Z')?.toISOString()).toBe('0050-06-01T12:00:00.000Z');
  });

  it(`reads a time without an offset as ${zoneless === 'local' ? 'local time' : 'UTC'}`, () => {
    const at = read('2024-03-01T10:00:00');
    expect(at).not.toBeNull();
    // A mix-up of zones shows in the hour. A local reader that took the text as UTC would give
    // 13:30 here, and a UTC reader that took it as local time would give 06:30.
    expect(fieldsOf(at!, zoneless)).toBe('2024-03-01 10:00:00.000');
    // The Date constructor alone would read the year as 1950.
    expect(fieldsOf(read('0050-06-01T12:00:00')!, zoneless)).toBe('0050-06-01 12:00:00.000');
  });

  // The first two look like proper dates but name no real day or hour. They must be refused and
  // not carried over: 30 February would otherwise turn into 1 March, and hour 24 into midnight of
  // the next day.
  it.each([
    ['a day the month does not have', '2024-02-30T10:00:00Z'],
    ['hour 24', '2024-03-01T24:00:00Z'],
    ['a date in another form', 'March 1, 2024'],
  ])('refuses %s', (_, text) => {
    // A refusal is a throw. Returning `null` would fail here, since a caller could take it for a
    // date that was never set.
    expect(() => read(text)).toThrow();
  });

  it(trims ? 'reads a date with blanks around it' : 'refuses a date with blanks around it', () => {
    // Readers that trim are tried with a blank on both sides; for the strict ones a single blank
    // at the end is enough to be refused.
    if (trims) expect(read(' 2024-03-01T10:00:00Z ')?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    else expect(() => read('2024-03-01T10:00:00Z ')).toThrow();
  });
});
