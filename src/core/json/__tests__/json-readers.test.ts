import { FormatError } from '@/core/errors/format-error';
import { parseAnswerBody, parseJsonBody } from '@/core/json/json-body';
import {
  asInt,
  asJsonObject,
  asList,
  asString,
  checkDateTime,
  checkDateTimeAt,
  checkOptionalDateTime,
  dateTimeAt,
  isDateTime,
  isoDateTimeMillis,
  readBool,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readObject,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/core/json/json-readers';

function formatErrorOf(read: () => unknown): FormatError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return error as FormatError;
  }
  throw new Error('expected a format error');
}

describe('json readers', () => {
  const json: JsonObject = {
    name: 'Ada',
    blank: '',
    count: 7.0,
    ratio: 1.5,
    huge: 9007199254740993,
    flag: false,
    nothing: null,
    kind: 'reel',
  };

  it('reads present values and gives null for absent or null optionals', () => {
    expect(readString(json, 'name')).toBe('Ada');
    expect(readString(json, 'blank')).toBe('');
    expect(readInt(json, 'count')).toBe(7);
    expect(readBool(json, 'flag')).toBe(false);
    expect(readEnum(json, 'kind', ['post', 'reel'] as const)).toBe('reel');
    expect(readOptionalString(json, 'nothing')).toBeNull();
    expect(readOptionalInt(json, 'absent')).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['missing key', () => readString(json, 'email'), 'Invalid "email": expected a text, but it is missing'],
    ['null for a required key', () => readString(json, 'nothing'), 'Invalid "nothing": expected a text, got null'],
    ['wrong type', () => readInt(json, 'name'), 'Invalid "name": expected an integer, got string'],
    ['fraction for an integer', () => readInt(json, 'ratio'), 'Invalid "ratio": expected an integer, got number'],
    ['beyond the safe range', () => readInt(json, 'huge'), 'Invalid "huge": the integer is beyond the safe range'],
    ['unknown enum value', () => readEnum(json, 'kind', ['post'] as const), 'Invalid "kind": expected one of "post", got "reel"'],
    ['optional with the wrong type', () => readOptionalString(json, 'count'), 'Invalid "count": expected a text, got number'],
    ['not an object', () => asJsonObject([1]), 'Invalid value: expected an object, got list'],
  ])('%s names the key', (_, read, message) => {
    expect(formatErrorOf(read).message).toBe(message);
  });

  it('names the whole path inside lists and nested objects', () => {
    const data = { items: [{ id: 1 }, { id: 'two' }], owner: { tags: ['a', 3] } };
    const readItems = () => readList(data, 'items', (item) => readInt(asJsonObject(item), 'id'));
    expect(formatErrorOf(readItems).message).toBe('Invalid "items[1].id": expected an integer, got string');
    const readTags = () => readObject(data, 'owner', (owner) => readList(owner, 'tags', asString));
    expect(formatErrorOf(readTags).message).toBe('Invalid "owner.tags[1]": expected a text, got number');
    expect(formatErrorOf(() => asList([[1, 'x']], (row) => asList(row, asInt))).message).toBe(
      'Invalid "[0][1]": expected an integer, got string',
    );
  });

  it('gives frozen lists', () => {
    const list = readList({ ids: [1, 2] }, 'ids', asInt);
    expect(list).toEqual([1, 2]);
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('date-time readers', () => {
  it.each<[string, unknown, string]>([
    ['UTC text', '2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['offset text', '2024-03-01T10:20:30+03:30', '2024-03-01T06:50:30.000Z'],
    ['microseconds (Hermes refuses them)', '2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123Z'],
    ['no offset reads as UTC', '2024-03-01 10:20', '2024-03-01T10:20:00.000Z'],
    ['date only', '2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['epoch millis object', { epochMillis: 1709288430000 }, '2024-03-01T10:20:30.000Z'],
  ])('%s', (_, value, iso) => {
    expect(readDateTime({ at: value }, 'at').toISOString()).toBe(iso);
  });

  it.each<[string, unknown, string]>([
    ['blank text', '  ', 'Invalid "at": expected a date-time, got a blank text'],
    ['not ISO', 'March 1, 2024', 'Invalid "at": expected an ISO-8601 date-time, got "March 1, 2024"'],
    ['impossible day', '2023-02-29T00:00:00Z', 'Invalid "at": expected an ISO-8601 date-time, got "2023-02-29T00:00:00Z"'],
    ['fractional millis', { epochMillis: 1.5 }, 'Invalid "at.epochMillis": expected an integer, got number'],
    ['object without millis', {}, 'Invalid "at.epochMillis": expected an integer, but it is missing'],
    ['number', 1709288430000, 'Invalid "at": expected a date-time, got number'],
  ])('refuses %s', (_, value, message) => {
    expect(formatErrorOf(() => readDateTime({ at: value }, 'at')).message).toBe(message);
  });

  it('gives null for an absent optional date', () => {
    expect(readOptionalDateTime({ at: null }, 'at')).toBeNull();
  });
});

describe('answer bodies', () => {
  it.each<[string, unknown, unknown]>([
    ['empty text is nothing', '', null],
    ['JSON null is nothing', 'null', null],
    ['JSON is parsed', '{"a":[1]}', { a: [1] }],
    ['non-JSON stays text', 'OK', 'OK'],
  ])('%s', (_, text, value) => {
    expect(parseJsonBody(text as string)).toEqual(value);
  });

  it('decodes bytes as UTF-8 JSON', () => {
    expect(parseAnswerBody(new TextEncoder().encode('{"m":"سلام"}'))).toEqual({ m: 'سلام' });
  });
});

describe('ISO-8601 text', () => {
  const at = (text: string) => readDateTime({ at: text }, 'at').toISOString();
  const refusal = (text: string) => `Invalid "at": expected an ISO-8601 date-time, got "${text}"`;

  it.each<[string, string, string]>([
    ['lower-case separator and zone', '2024-03-01t10:20:30z', '2024-03-01T10:20:30.000Z'],
    ['comma before the fraction', '2024-03-01T10:20:30,5Z', '2024-03-01T10:20:30.500Z'],
    ['two fraction digits', '2024-03-01T10:20:30.12Z', '2024-03-01T10:20:30.120Z'],
    ['offset without a colon', '2024-03-01T10:20:30-0330', '2024-03-01T13:50:30.000Z'],
    ['offset of whole hours', '2024-03-01T10:20+05', '2024-03-01T05:20:00.000Z'],
    ['offset across the day and year', '2024-01-01T00:00:00+03:30', '2023-12-31T20:30:00.000Z'],
    ['date with an offset', '2024-03-01+03:30', '2024-02-29T20:30:00.000Z'],
    ['blanks around it', ' 2024-03-01T10:20:30Z\n', '2024-03-01T10:20:30.000Z'],
    ['leap day of a 400th year', '2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['last instant', '9999-12-31T23:59:59.999-23:59', '+010000-01-01T23:58:59.999Z'],
    // Date.UTC would read these years as 1900-1999.
    ['a two-digit year', '0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['year zero, a leap year', '0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
  ])('reads %s', (_, text, iso) => {
    expect(at(text)).toBe(iso);
  });

  it.each<[string, string]>([
    ['a century that is no leap year', '1900-02-29'],
    ['day 31 of a 30-day month', '2024-04-31'],
    ['day zero', '2024-03-00'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-03-01T24:00:00Z'],
    ['a leap second', '2024-03-01T23:59:60Z'],
    ['minute 60', '2024-03-01T10:60Z'],
    ['an hour without minutes', '2024-03-01T10Z'],
    ['a fraction without digits', '2024-03-01T10:20:30.Z'],
    ['a fraction without seconds', '2024-03-01T10:20.5Z'],
    ['offset hour 24', '2024-03-01T10:20:30+24:00'],
    ['offset minute 60', '2024-03-01T10:20:30+03:60'],
    ['a colon without offset minutes', '2024-03-01T10:20:30+03:'],
    ['three offset digits', '2024-03-01T10:20:30+033'],
    ['text after the zone', '2024-03-01T10:20:30Zx'],
    ['a short year', '24-03-01'],
    ['one-digit month', '2024-3-01'],
    ['non-ASCII digits', '۲۰۲۴-03-01'],
  ])('refuses %s', (_, text) => {
    expect(formatErrorOf(() => readDateTime({ at: text }, 'at')).message).toBe(refusal(text));
  });

  it('reads a text without an offset as local time when asked, and keeps an offset as it is', () => {
    const local = (year: number, month: number, day: number, hour: number) => {
      const date = new Date(2000, 0, 1, hour);
      date.setFullYear(year, month - 1, day);
      return date.getTime();
    };
    expect(isoDateTimeMillis('2024-03-01T10:00', 'local')).toBe(local(2024, 3, 1, 10));
    // Not 1950: the Date constructor alone would read the year so.
    expect(isoDateTimeMillis('0050-06-01', 'local')).toBe(local(50, 6, 1, 0));
    expect(isoDateTimeMillis('2024-03-01T10:00Z', 'local')).toBe(Date.UTC(2024, 2, 1, 10));
    expect(isoDateTimeMillis('2024-02-30T10:00', 'local')).toBeNaN();
  });

  it('refuses an epochMillis beyond the range of a date', () => {
    expect(formatErrorOf(() => readDateTime({ at: { epochMillis: 8.64e15 + 1 } }, 'at')).message).toBe(
      'Invalid "at.epochMillis": the instant is out of range',
    );
    expect(readDateTime({ at: { epochMillis: -8.64e15 } }, 'at').getTime()).toBe(-8.64e15);
  });
});

describe('reader errors in lists', () => {
  it('names the failing item of a long list and the key inside it', () => {
    const items = Array.from({ length: 1500 }, (_, id) => ({ id, at: '2024-03-01' }));
    items[1234] = { id: 1234, at: '2024-02-30' };
    const read = () => asList(items, (item) => readDateTime(asJsonObject(item), 'at'));
    expect(formatErrorOf(read).message).toBe('Invalid "[1234].at": expected an ISO-8601 date-time, got "2024-02-30"');
  });

  it('lets errors that are not reader errors through unchanged', () => {
    const own = new FormatError('Account field id must be an integer');
    const thrown = (() => {
      try {
        readList({ items: [1, 2] }, 'items', (item) => {
          if (item === 2) throw own;
          return item;
        });
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBe(own);
  });
});

describe('counts', () => {
  // JSON.parse keeps the sign of "-0", and number formatting shows it.
  it('reads -0 as 0', () => {
    const json = JSON.parse('{"count": -0, "ids": [-0]}') as JsonObject;
    expect(Object.is(readInt(json, 'count'), 0)).toBe(true);
    expect(Object.is(readOptionalInt(json, 'count'), 0)).toBe(true);
    expect(Object.is(readList(json, 'ids', asInt)[0], 0)).toBe(true);
  });
});

describe('date checks that build no Date, and date readers of a value read by name', () => {
  // The refusals of every kind: text, object and other types.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['blank text', ' \t'],
    ['not ISO', 'March 1, 2024'],
    ['impossible day', '2023-02-29T00:00:00Z'],
    ['text after the zone', '2024-03-01T10:20:30Zx'],
    ['fractional millis', { epochMillis: 1.5 }],
    ['millis as text', { epochMillis: '1' }],
    ['millis beyond the range', { epochMillis: 8.64e15 + 1 }],
    ['a number', 1709288430000],
  ])('refuse %s with the message of readDateTime', (_, value) => {
    const json = { at: value };
    const message = formatErrorOf(() => readDateTime(json, 'at')).message;
    expect(formatErrorOf(() => checkDateTime(json, 'at')).message).toBe(message);
    expect(formatErrorOf(() => checkDateTimeAt(value, 'at')).message).toBe(message);
    expect(formatErrorOf(() => dateTimeAt(value, 'at')).message).toBe(message);
    expect(isDateTime(value)).toBe(false);
    if (value !== undefined && value !== null) {
      expect(formatErrorOf(() => checkOptionalDateTime(json, 'at')).message).toBe(message);
    }
  });

  it.each<[string, unknown]>([
    ['UTC text', '2024-03-01T10:20:30.123Z'],
    ['blanks around it', ' 2024-03-01T10:20:30+03:30\n'],
    ['epochMillis at the limit', { epochMillis: -8.64e15 }],
  ])('accept %s', (_, value) => {
    expect(() => checkDateTime({ at: value }, 'at')).not.toThrow();
    expect(() => checkDateTimeAt(value, 'at')).not.toThrow();
    expect(isDateTime(value)).toBe(true);
    expect(dateTimeAt(value, 'at')).toEqual(readDateTime({ at: value }, 'at'));
  });

  it('let an absent optional date pass and name the path of a refusal inside a list', () => {
    expect(() => checkOptionalDateTime({ at: null }, 'at')).not.toThrow();
    expect(() => checkOptionalDateTime({}, 'at')).not.toThrow();
    const read = () => asList([{ at: '2024-03-01' }, { at: '2024-02-30' }], (item) => checkDateTime(asJsonObject(item), 'at'));
    expect(formatErrorOf(read).message).toBe('Invalid "[1].at": expected an ISO-8601 date-time, got "2024-02-30"');
  });
});
