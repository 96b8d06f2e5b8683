/*
 * Pins down how service JSON becomes lead objects and how filters become a query. Each refusal
 * case changes one field of a good fixture and compares the exact error text, so rewording a
 * message in the readers breaks a test here. The remaining cases cover trimming, time zones, the
 * accepted forms of a delete answer and the text that the search matches.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  defaultLeadCaptureFilters,
  leadContactFromJson,
  leadContactPageFromJson,
  leadDeleteAnswerFromJson,
  leadFiltersToQuery,
  leadSearchableText,
} from '@/features/leads/domain/lead-contact';
import { leadContactJson, leadPageJson } from '@/test-support/fixtures/lead-json';

/**
 * Gives back a function instead of a contact, so the reader runs inside `expect` and its throw can
 * be caught there.
 */
const readContact = (fields: Record<string, unknown>) => () => leadContactFromJson(leadContactJson(fields));
/**
 * The changed fields are spread last, so `contacts: undefined` replaces the fixture's list instead
 * of being overridden by it.
 */
const readPage = (fields: Record<string, unknown>) => () => leadContactPageFromJson({ ...leadPageJson([1]), ...fields });

describe('lead readers', () => {
  it.each<[string, () => unknown, string]>([
    ['a page without contacts', readPage({ contacts: undefined }), 'Expected contacts to be a list'],
    ['contacts that are an object', readPage({ contacts: {} }), 'Expected contacts to be a list'],
    ['a limit of 0', readPage({ limit: 0 }), 'Expected limit to be positive'],
    ['a total of -1', readPage({ total: -1 }), 'Expected total to be non-negative'],
    ['no mentions', readContact({ occurrence_count: 0 }), 'Expected occurrence_count to be positive'],
    ['a missing id', readContact({ id: undefined }), 'Expected id to be an integer'],
    ['an sms contact', readContact({ contact_type: 'sms' }), 'Unsupported lead contact type: sms'],
    ['a blank value', readContact({ normalized_value: '   ' }), 'Expected normalized_value to be a non-empty string'],
    ['an empty date', readContact({ created_at: '' }), 'Expected created_at to be an ISO date or Effect DateTime JSON'],
    [
      'epoch millis as text',
      readContact({ created_at: { epochMillis: '0' } }),
      'Expected created_at to be an ISO date or Effect DateTime JSON',
    ],
    ['is_valid as text, though it is dropped', readContact({ is_valid: 'true' }), 'Expected is_valid to be a boolean'],
  ])('refuses %s', (_name, read, message) => {
    // Given an error object, `toThrow` compares the message; the refused value that the readers
    // pass as second argument plays no part.
    expect(read).toThrow(new FormatError(message));
  });

  it('trims the optional texts, keeps the values as sent and reads both date forms as UTC', () => {
    const contact = leadContactFromJson(
      leadContactJson({
        country_code: ' +98 ',
        normalized_value: ' +4420 ',
        username: '  ',
        created_at: { epochMillis: 0 },
        updated_at: '2026-01-05T14:03:00+03:30',
      }),
    );
    expect(contact).toMatchObject({ countryCode: '+98', normalizedValue: ' +4420 ', username: null });
    expect(contact.createdAt.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    // 14:03 at an offset of +03:30 is 10:33 in UTC.
    expect(contact.updatedAt.toISOString()).toBe('2026-01-05T10:33:00.000Z');
    // A blank optional text reads as null, whereas a blank `normalized_value` is refused in the
    // table above.
    expect(leadContactFromJson(leadContactJson({ country_code: '  ' })).countryCode).toBeNull();
  });

  it.each<[string, unknown, boolean | string]>([
    ['an empty answer', null, true],
    ['deleted false', { deleted: false }, false],
    ['a bare boolean', false, false],
    ['deleted as text', { deleted: 'no' }, 'Delete contact response is invalid: {"deleted":"no"}'],
    ['a number', 1, 'Expected delete contact response to be an object'],
  ])('reads a delete answer of %s', (_name, answer, expected) => {
    // The type of the expected column picks the check: a boolean is the answer to be returned, a
    // string is the message to be thrown.
    if (typeof expected === 'boolean') expect(leadDeleteAnswerFromJson(answer)).toBe(expected);
    else expect(() => leadDeleteAnswerFromJson(answer)).toThrow(new FormatError(expected));
  });
});

describe('lead filters and search', () => {
  it('sends paging always, type and source only when set, and no paging for the export', () => {
    expect(leadFiltersToQuery(defaultLeadCaptureFilters)).toEqual({ limit: 50, offset: 0 });
    // With no type, no source and no paging the query is an empty object, so the export asks for
    // everything.
    expect(leadFiltersToQuery(defaultLeadCaptureFilters, { includePagination: false })).toEqual({});
    const both = { ...defaultLeadCaptureFilters, contactType: 'email' as const, sourceType: 'comment' as const };
    expect(leadFiltersToQuery(both, { includePagination: false })).toEqual({ contact_type: 'email', source_type: 'comment' });
  });

  it('searches the known values in lower case, in their order', () => {
    const contact = leadContactFromJson(
      leadContactJson({ normalized_value: '+98 91', raw_value: '091', country_code: null, username: 'Shop', name: 'Sara K' }),
    );
    // The null country code is dropped before joining, so it leaves no double space between '091'
    // and 'shop'.
    expect(leadSearchableText(contact)).toBe('+98 91 091 shop sara k');
  });
});
