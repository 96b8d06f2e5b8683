import { FormatError } from '@/core/errors/format-error';
import { parseAnswerBody, parseJsonBody } from '@/core/json/json-body';
import {
  asInt,
  asJsonObject,
  asList,
  asString,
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
