/*
 * Pins down the text fields sent for a single post and for a recurring schedule, together with the
 * recurrence rule text and the check on recurrence settings. Field and rule cases start from
 * complete defaults and override just what they are about. Where order matters the result goes
 * through Object.entries, because toEqual on plain objects ignores key order. The last case joins
 * both halves by spreading a draft into a schedule.
 */
import { publishDraftMetadataFields, type PublishDraft } from '@/features/publishing/domain/publish-draft';
import {
  buildRecurrenceRRule,
  isValidRecurrenceConfig,
  recurringScheduleMetadataFields,
  type RecurrenceRuleSettings,
  type RecurringScheduleDraft,
} from '@/features/publishing/domain/recurrence';

/**
 * Apart from mediaType, the defaults are blank, null or empty, so a field appears in a result only
 * when a case sets it. The spread comes last so that overrides win.
 */
const draft = (fields: Partial<PublishDraft>): PublishDraft => ({
  mediaType: 'FEED',
  files: [],
  coverFile: null,
  caption: '',
  altText: '',
  altTexts: [],
  locationId: '',
  userTags: [],
  collaborators: [],
  shareToFeed: null,
  audioName: null,
  thumbOffsetSeconds: null,
  scheduledFor: null,
  ...fields,
});

describe('post fields', () => {
  it('sends every field in order, trimmed, and nothing blank', () => {
    const fields = publishDraftMetadataFields(
      draft({
        caption: '  Hello  ',
        locationId: ' 123 ',
        userTags: [{ username: 'sara', x: 0.5, y: 1 }],
        collaborators: [' ali ', '  '],
        shareToFeed: false,
        altText: ' alt ',
        thumbOffsetSeconds: 0,
        // 09:00 in a zone three and a half hours ahead of UTC.
        scheduledFor: new Date('2025-05-01T09:00:00+03:30'),
      }),
    );
    // 0 and false must survive: only null leaves out thumbOffset and shareToFeed, so a truthiness
    // test would lose both. 09:00 at +03:30 comes out as 05:30 UTC.
    expect(Object.entries(fields)).toEqual([
      ['mediaType', 'FEED'],
      ['caption', 'Hello'],
      ['locationId', '123'],
      ['userTags', '[{"username":"sara","x":0.5,"y":1}]'],
      ['collaborators', '["ali"]'],
      ['shareToFeed', 'false'],
      ['thumbOffset', '0'],
      ['altText', 'alt'],
      ['scheduledFor', '2025-05-01T05:30:00.000Z'],
    ]);
  });

  // Collaborators are trimmed and filtered before their count is tested, so [' '] gives no field
  // rather than an empty JSON list.
  it('sends no field for blank or absent values', () => {
    expect(
      publishDraftMetadataFields(draft({ caption: '   ', collaborators: [' '], audioName: '  ', altText: ' ' })),
    ).toEqual({ mediaType: 'FEED' });
  });

  // Blank entries keep their place, because each text belongs to the file at the same position.
  // The field is dropped only when no entry has any text left.
  it.each<[string, (string | null)[], string | undefined]>([
    ['absent, blank and a word', [null, '  ', 'word '], '[null,"","word"]'],
    ['all absent or blank', [null, ' '], undefined],
  ])('sends carousel alt texts %s', (_name, altTexts, expected) => {
    const fields = publishDraftMetadataFields(draft({ mediaType: 'CAROUSEL', altTexts, altText: 'single' }));
    expect(fields.altTexts).toBe(expected);
    expect(fields.altText).toBeUndefined();
  });
});

/**
 * Holds values for all frequencies at once; the expected texts show that only those of the chosen
 * frequency and monthly mode reach the rule.
 */
const rule = (settings: Partial<RecurrenceRuleSettings>): string =>
  buildRecurrenceRRule({
    frequency: 'DAILY',
    interval: 1,
    weekdays: new Set(),
    monthlyMode: 'dayOfMonth',
    dayOfMonth: 1,
    nthWeekdayPosition: 1,
    nthWeekdayDay: 'MO',
    hour: 9,
    minute: 0,
    ...settings,
  });

describe('recurrence rules', () => {
  // An interval of 1 is left out. The weekly row passes FR before MO plus the unknown XX and
  // expects MO,FR. Position -1 counts from the end of the month.
  it.each<[string, Partial<RecurrenceRuleSettings>, string]>([
    ['daily', {}, 'FREQ=DAILY;BYHOUR=9;BYMINUTE=0'],
    ['daily every 3 days', { interval: 3, hour: 21, minute: 45 }, 'FREQ=DAILY;INTERVAL=3;BYHOUR=21;BYMINUTE=45'],
    [
      'weekly, days in canonical order',
      { frequency: 'WEEKLY', interval: 2, weekdays: new Set(['FR', 'MO', 'XX']), hour: 18, minute: 30 },
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,FR;BYHOUR=18;BYMINUTE=30',
    ],
    ['weekly without days', { frequency: 'WEEKLY' }, 'FREQ=WEEKLY;BYHOUR=9;BYMINUTE=0'],
    ['monthly day 15', { frequency: 'MONTHLY', dayOfMonth: 15, hour: 7, minute: 5 }, 'FREQ=MONTHLY;BYMONTHDAY=15;BYHOUR=7;BYMINUTE=5'],
    ['monthly day 31', { frequency: 'MONTHLY', dayOfMonth: 31 }, 'FREQ=MONTHLY;BYMONTHDAY=31;BYHOUR=9;BYMINUTE=0'],
    [
      'monthly last Sunday, weekdays ignored',
      { frequency: 'MONTHLY', monthlyMode: 'nthWeekday', nthWeekdayPosition: -1, nthWeekdayDay: 'SU', weekdays: new Set(['TU']) },
      'FREQ=MONTHLY;BYDAY=-1SU;BYHOUR=9;BYMINUTE=0',
    ],
    ['monthly second Tuesday', { frequency: 'MONTHLY', monthlyMode: 'nthWeekday', nthWeekdayPosition: 2, nthWeekdayDay: 'TU' }, 'FREQ=MONTHLY;BYDAY=2TU;BYHOUR=9;BYMINUTE=0'],
  ])('%s', (_name, settings, expected) => {
    expect(rule(settings)).toBe(expected);
  });

  const start = new Date('2026-01-01T09:00:00Z');
  // Either date may be open, but with both set the end must be later than the start. The equal row
  // uses a separate Date object, so the result rests on the time, not on object identity.
  it.each<[string, Parameters<typeof isValidRecurrenceConfig>[0], boolean]>([
    ['weekly without days', { frequency: 'WEEKLY', weekdays: new Set(), startDate: null, endDate: null }, false],
    ['daily without days', { frequency: 'DAILY', weekdays: new Set(), startDate: null, endDate: null }, true],
    ['monthly without days', { frequency: 'MONTHLY', weekdays: new Set(), startDate: null, endDate: null }, true],
    ['only a start', { frequency: 'DAILY', weekdays: new Set(), startDate: start, endDate: null }, true],
    ['only an end', { frequency: 'DAILY', weekdays: new Set(), startDate: null, endDate: start }, true],
    ['start equal to end', { frequency: 'DAILY', weekdays: new Set(), startDate: start, endDate: new Date(start) }, false],
    ['start a minute before end', { frequency: 'DAILY', weekdays: new Set(), startDate: start, endDate: new Date(start.getTime() + 60_000) }, true],
  ])('%s is valid: %s', (_name, config, valid) => {
    expect(isValidRecurrenceConfig(config)).toBe(valid);
  });

  it('sends the schedule fields in order, dates in UTC', () => {
    const schedule: RecurringScheduleDraft = {
      ...draft({ mediaType: 'REELS', caption: ' Tip ', audioName: ' song ', altText: ' alt ' }),
      files: [],
      frequency: 'WEEKLY',
      interval: 1,
      weekdays: new Set(['TU']),
      monthlyMode: 'dayOfMonth',
      dayOfMonth: 1,
      nthWeekdayPosition: 1,
      nthWeekdayDay: 'MO',
      hour: 8,
      minute: 15,
      timezone: 'Asia/Tehran',
      startDate: new Date('2026-01-01T00:00:00+03:30'),
      endDate: null,
    };
    // Midnight on 1 January at +03:30 is 20:30 UTC on 31 December, so the date sent falls in the
    // previous year. The rule's hour stays 8, since its zone travels in a field of its own.
    expect(Object.entries(recurringScheduleMetadataFields(schedule))).toEqual([
      ['mediaType', 'REELS'],
      ['rrule', 'FREQ=WEEKLY;BYDAY=TU;BYHOUR=8;BYMINUTE=15'],
      ['timezone', 'Asia/Tehran'],
      ['caption', 'Tip'],
      ['audioName', 'song'],
      ['altText', 'alt'],
      ['startDate', '2025-12-31T20:30:00.000Z'],
    ]);
  });
});
