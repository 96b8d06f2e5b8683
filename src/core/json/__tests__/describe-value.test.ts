/*
 * Pins down two things that keep error messages cheap: `describeValue` writes a value as short
 * text, cut by depth and by length, and `FormatError.deferred` puts off building its message until
 * it is read.
 */
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';

describe('describeValue', () => {
  // In the deep case the keys `a` to `d` are written and the object holding `e` becomes `{…}`.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'reel', 'reel'],
    ['a number', 5.5, '5.5'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
    ['an object as compact JSON', { a: [1, 'b', null], c: true }, '{"a":[1,"b",null],"c":true}'],
    ['a value whose String() throws', JSON.parse('{"toString":1,"valueOf":1}'), '{"toString":1,"valueOf":1}'],
    ['deep levels cut short', { a: { b: { c: { d: { e: 1 } } } } }, '{"a":{"b":{"c":{"d":{…}}}}}'],
  ])('writes %s', (_, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it('stays short for a long or deeply nested value', () => {
    // An unbounded recursive walk could overflow the stack at this depth.
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) as unknown;
    expect(describeValue(deep).length).toBeLessThan(50);
    const long = Array.from({ length: 1_000_000 }, (_, index) => index);
    // The limit excludes the ellipsis: the bracket, ten digits and nine commas make 20 characters.
    expect(describeValue(long, 20)).toBe('[0,1,2,3,4,5,6,7,8,9…');
    expect(describeValue('x'.repeat(1000), 5)).toBe('xxxxx…');
  });
});

describe('a deferred format error', () => {
  it('works out its message once, when first read, and is a format error', () => {
    const describe = jest.fn((key: string) => `Expected ${key} to be a text`);
    const error = FormatError.deferred(describe, 'id', 7);
    // Must come before the message is first read.
    expect(describe).not.toHaveBeenCalled();
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FormatError');
    expect(error.source).toBe(7);
    expect(error.message).toBe('Expected id to be a text');
    expect(String(error)).toBe('FormatError: Expected id to be a text');
    expect(error.stack).toContain('Expected id to be a text');
    // Checked last, after `message`, `String(error)` and `stack` have been read.
    expect(describe).toHaveBeenCalledTimes(1);
  });
});
