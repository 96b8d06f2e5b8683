/*
 * Checks the readers that turn the service's JSON into published media, pages, rate limits and
 * recurring schedules, then the category, actions and caption derived from a published item. Cases
 * start from a fixture and override single keys, so a refusal can be traced to the key changed.
 * Refusals are compared by exact message, which makes the wording, and the order in which keys are
 * checked, part of what is tested.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  publishedMediaActions,
  publishedMediaDisplayCaption,
  publishedMediaFromJson,
  publishedMediaPageFromJson,
  publishedStatusCategory,
  publishRateLimitsFromJson,
  recurringScheduleFromJson,
  recurringScheduleListFromJson,
} from '@/features/publishing/domain/publishing-records';
import {
  mediaPageJson,
  publishedMediaJson,
  rateLimitsJson,
  recurringScheduleJson,
} from '@/test-support/fixtures/publishing-json';

const media = (fields: Record<string, unknown>) => publishedMediaFromJson(publishedMediaJson(fields));
/**
 * Runs a read that must fail and hands back its message, after checking that the error is a
 * FormatError and not, say, a TypeError from reading a property of null.
 */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  // Placed after the try so that the catch above cannot take this error for the reader's own.
  throw new Error('expected a refusal');
};

describe('published media reader', () => {
  it('holds what the app reads', () => {
    const item = media({
      id: '7',
      thumb_offset: '2.5',
      caption: 'Hi',
      user_tags: [{ username: 'sara', x: 0.5, y: '0.25' }],
      collaborators: ['ali'],
      scheduled_for: { _tag: 'Some', value: '2026-02-01T09:00:00Z' },
      status: 'pending_container',
    });
    // toMatchObject ignores keys that are not listed, so the date and the freezing of the list are
    // checked separately below. Number texts come back as numbers: '2.5' becomes 2.5.
    expect(item).toMatchObject({
      id: 7,
      thumbOffset: 2.5,
      mediaType: 'FEED',
      userTags: [{ username: 'sara', x: 0.5, y: 0.25 }],
      collaborators: ['ali'],
      status: 'pending_container',
    });
    expect(item.scheduledFor?.toISOString()).toBe('2026-02-01T09:00:00.000Z');
    expect(Object.isFrozen(item.userTags)).toBe(true);
  });

  // Option tags are peeled off in a loop, so a Some within a Some still reaches the date. Epoch 0
  // must read as 1970 and not as absent.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['None tag', { scheduled_for: { _tag: 'None' } }, null],
    ['nested Some', { scheduled_for: { _tag: 'Some', value: { _tag: 'Some', value: { epochMillis: 0 } } } }, '1970-01-01T00:00:00.000Z'],
    ['epoch millis', { scheduled_for: { epochMillis: 0 } }, '1970-01-01T00:00:00.000Z'],
  ])('reads scheduled_for given as %s', (_name, fields, expected) => {
    expect(media(fields).scheduledFor?.toISOString() ?? null).toBe(expected);
  });

  // Acceptance alone is asserted here. A negative id passes because the integer reader takes a
  // leading minus and sets no lower bound.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['id 7.0', { id: 7.0 }, 7],
    ['id text', { id: '7' }, 7],
    ['negative id text', { id: '-3' }, -3],
    ['collaborators null', { collaborators: null }, []],
    ['thumbnail bytes', { thumbnail: [1, 2, 3] }, 1],
    ['thumbnail text in Some', { thumbnail: { _tag: 'Some', value: 'AQID' } }, 1],
  ])('accepts %s', (_name, fields) => {
    expect(() => media(fields)).not.toThrow();
  });

  // Number texts must match a plain pattern, since Number('') would give 0 and Number(' 7') would
  // give 7. Option tags are unwrapped around dates and thumbnails but not around a caption. Some
  // optional readers are not given the key, so their messages say 'optional string' or 'value'
  // instead. A missing variant is reported as null because undefined is replaced before it is
  // described.
  it.each<[string, Record<string, unknown>, string]>([
    ['fractional id', { id: 7.5 }, 'Expected id to be an integer'],
    ['blank id text', { id: '' }, 'Expected id to be an integer'],
    ['spaced id text', { id: ' 7' }, 'Expected id to be an integer'],
    ['fractional epoch', { scheduled_for: { epochMillis: 1.5 } }, 'Expected scheduled_for to be a DateTime value'],
    ['number date', { created_at: 5 }, 'Expected created_at to be a DateTime value'],
    ['tagged caption', { caption: { _tag: 'None' } }, 'Expected optional string'],
    ['mixed collaborators', { collaborators: ['a', 1] }, 'Expected item to be a string'],
    ['collaborators object', { collaborators: {} }, 'Expected string list'],
    ['thumbnail number', { thumbnail: 5 }, 'Expected base64 string or bytes'],
    ['negative duration', { duration_ms: -1 }, 'Expected value to be non-negative'],
    ['text duration', { duration_ms: 'x' }, 'Expected optional non-negative integer to be an integer'],
    ['missing variant', { variant: undefined }, 'Unsupported published media variant: null'],
    ['unknown type', { media_type: 'IGTV' }, 'Unsupported publish media type: IGTV'],
    ['unknown status', { status: 'done' }, 'Unsupported published media status: done'],
    ['unknown container status', { container_status: 'OK' }, 'Unsupported container status: OK'],
    ['user tags object', { user_tags: {} }, 'Expected user_tags to be a list'],
    ['tag x text', { user_tags: [{ username: 'a', x: 'left', y: 0 }] }, 'Expected x to be a number'],
    ['blank tag y', { user_tags: [{ username: 'a', x: 0, y: ' ' }] }, 'Expected y to be a number'],
    ['share flag text', { share_to_feed: 'true' }, 'Expected optional bool'],
    ['thumb offset blank', { thumb_offset: '' }, 'Expected optional number to be a number'],
  ])('refuses %s', (_name, fields, message) => {
    expect(refusal(() => media(fields))).toBe(message);
  });

  it('refuses an object that is not one', () => {
    expect(refusal(() => publishedMediaFromJson([]))).toBe('Expected published media to be an object');
  });

  it('fails a whole page for one bad item, and needs its rate limits', () => {
    const page = publishedMediaPageFromJson(mediaPageJson([publishedMediaJson(), publishedMediaJson({ id: 2 })]));
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    expect(page.rateLimits).toEqual(rateLimitsJson);
    expect(refusal(() => publishedMediaPageFromJson(mediaPageJson([publishedMediaJson({ id: 1.5 })])))).toBe(
      'Expected id to be an integer',
    );
    expect(refusal(() => publishedMediaPageFromJson({ items: {}, rateLimits: rateLimitsJson }))).toBe(
      'Expected items to be a list',
    );
    // An empty item list is valid in itself, so the absent rate limits are what fails here.
    expect(refusal(() => publishedMediaPageFromJson({ items: [] }))).toBe(
      'Expected publish rate limits to be an object',
    );
    expect(refusal(() => publishRateLimitsFromJson({ ...rateLimitsJson, postsLimit: -1 }))).toBe(
      'Expected postsLimit to be non-negative',
    );
  });
});

describe('recurring schedule reader', () => {
  it('holds the schedule', () => {
    // toEqual, unlike toMatchObject, fails on extra keys that hold a value, so this also shows
    // that the next occurrences are checked but not kept.
    expect(recurringScheduleFromJson(recurringScheduleJson({ published_count: '3' }))).toEqual({
      id: 5,
      mediaType: 'FEED',
      caption: 'Weekly tip',
      rrule: 'FREQ=DAILY;BYHOUR=9;BYMINUTE=0',
      timezone: 'Asia/Tehran',
      isActive: true,
      publishedCount: 3,
    });
  });

  // Rows with several faults fix the order of checks: the first has a bad id and bad occurrences
  // too, yet the carousel is reported; the third shows the occurrences list is tested before the
  // id. Null is refused for that list, whereas null collaborators read as empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a carousel, before any other key', { media_type: 'CAROUSEL', id: 'x', next_occurrences: 1 }, 'Recurring schedules do not support carousel media.'],
    ['an unknown type', { media_type: 'X' }, 'Unsupported publish media type: X'],
    ['occurrences not a list, before the keys', { next_occurrences: null, id: 'x' }, 'Expected next_occurrences to be a list'],
    ['a text flag', { is_active: 'yes' }, 'Expected is_active to be a bool'],
    ['a bad occurrence', { next_occurrences: [5] }, 'Expected next_occurrence to be a DateTime value'],
    ['a negative count', { published_count: -1 }, 'Expected published_count to be non-negative'],
  ])('refuses %s', (_name, fields, message) => {
    expect(refusal(() => recurringScheduleFromJson(recurringScheduleJson(fields)))).toBe(message);
  });

  it('reads the list and refuses an object for it', () => {
    expect(recurringScheduleListFromJson([recurringScheduleJson()])).toHaveLength(1);
    expect(refusal(() => recurringScheduleListFromJson({}))).toBe('Expected recurring schedules to be a list');
  });
});

describe('how the list files and offers each item', () => {
  // Status alone picks the category, but the actions of a pending item also depend on its date:
  // without one it stays under scheduled and offers nothing. Canceled items share the failed
  // category without offering a retry.
  it.each<[string, string | null, string, string[]]>([
    ['pending_container', '2026-02-01T09:00:00Z', 'scheduled', ['edit', 'cancel']],
    ['pending_container', null, 'scheduled', []],
    ['uploading', null, 'processing', []],
    ['processing', null, 'processing', []],
    ['published', null, 'published', ['republish']],
    ['failed', null, 'failed', ['retry']],
    ['canceled', null, 'failed', []],
  ])('%s (scheduled %s) is filed under %s', (status, scheduledFor, filter, actions) => {
    const item = media({ status, scheduled_for: scheduledFor });
    expect(publishedStatusCategory(item)).toBe(filter);
    expect(publishedMediaActions(item)).toEqual(actions);
  });

  // The %j placeholder prints captions as JSON, which keeps null and blank text apart in the test
  // names.
  it.each([
    [null, 'Untitled post'],
    ['   ', 'Untitled post'],
    ['  Hi  ', 'Hi'],
  ])('shows caption %j as %j', (caption, shown) => {
    expect(publishedMediaDisplayCaption({ caption })).toBe(shown);
  });
});
