/*
 * Feeds raw JSON values straight to the support readers and pins where they are lenient and where
 * they refuse. Missing keys and nulls take defaults, and list elements that are not objects are
 * dropped, while wrong types and missing ids throw a `FormatError`. Several expectations compare
 * whole objects, so a field added to a record has to be added here too.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  isMaintenance,
  isSystemMessage,
  readAttachmentUrl,
  readSupportAttachment,
  readSupportCaseDetail,
  readSupportCaseSummary,
  readSupportHome,
  readSupportIncident,
  readSupportIncidents,
  readSupportMessage,
} from '@/features/support/domain/support-models';

describe('support readers', () => {
  it('reads an empty home and skips case elements that are not objects', () => {
    expect(readSupportHome({})).toEqual({ openCases: [], expectedResponseLabel: '' });
    // Of the three elements only `{ id: 7 }` is an object; 3 and null disappear without failing
    // the list.
    expect(readSupportHome({ open_cases: [{ id: 7 }, 3, null] }).openCases).toEqual([
      { id: 7, caseRef: '', subject: '', status: 'unknown', unreadCount: 0, satisfactionRating: null },
    ]);
  });

  // Matching is exact, so upper case falls to `unknown`. The number 4 does as well: unlike text
  // fields, a status of the wrong type does not throw.
  it.each([
    ['UNDER_REVIEW', 'unknown'],
    ['unknown', 'unknown'],
    ['closed', 'closed'],
    [4, 'unknown'],
  ])('reads the case status %p as %s', (status, expected) => {
    expect(readSupportCaseSummary({ id: 1, status }).status).toBe(expected);
  });

  // Numbers are cut toward zero, so -2.9 gives -2, not -3. A rating of 0 must stay distinct from
  // null, which means not rated.
  it.each([
    [{ unread_count: 2.9 }, 'unreadCount', 2],
    [{ unread_count: -2.9 }, 'unreadCount', -2],
    [{ satisfaction_rating: 0 }, 'satisfactionRating', 0],
    [{ satisfaction_rating: null }, 'satisfactionRating', null],
  ])('reads %p', (fields, key, expected) => {
    // The cast only satisfies the index type; `key` may also be `satisfactionRating`.
    expect(readSupportCaseSummary({ id: 1, ...fields })[key as 'unreadCount']).toBe(expected);
  });

  // Each read is wrapped in a function so that `toThrow` can call it and catch the error. With no
  // `summary` at all, the reader sees an empty object and fails on its id. `updated_at` is not
  // part of the result, yet its type is still checked.
  it.each<[string, () => unknown]>([
    ['a count in quotes', () => readSupportCaseSummary({ id: 1, unread_count: '2' })],
    ['a summary without id', () => readSupportCaseDetail({ messages: [] })],
    ['a message without id', () => readSupportCaseDetail({ summary: { id: 1 }, messages: [{}] })],
    ['a summary that is a list', () => readSupportCaseDetail({ summary: [] })],
    ['a kept-out key of the wrong type', () => readSupportCaseSummary({ id: 1, updated_at: 5 })],
    ['an incidents answer that is no list', () => readSupportIncidents({})],
    ['a url that is no text', () => readAttachmentUrl({ url: 3 })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  it('reads a bare message with its defaults and tells system messages apart', () => {
    const message = readSupportMessage({ id: 1 });
    // The id is required for reading but does not appear in the message.
    expect(message).toEqual({ kind: 'customer', body: null, isFromCustomer: false, attachments: [] });
    expect(isSystemMessage(message)).toBe(false);
    expect(isSystemMessage(readSupportMessage({ id: 2, kind: 'system' }))).toBe(true);
    expect(isSystemMessage(readSupportMessage({ id: 3, kind: 'status_change' }))).toBe(true);
  });

  // Only the first update is looked at, and a first element that is not an object gives null.
  it.each([
    [[{ body: 'Fixed soon' }], 'Fixed soon'],
    [[], null],
    [['text first'], null],
    ['not a list', null],
  ])('reads the update body of %p', (updates, expected) => {
    expect(readSupportIncident({ description: 'Slow', updates }).updateBody).toBe(expected);
  });

  it('reads incidents in order, null as none, and only maintenance as maintenance', () => {
    expect(readSupportIncidents(null)).toEqual([]);
    // The `'x'` is dropped, so index 1 below is the empty object, whose severity falls back to
    // `minor`.
    const incidents = readSupportIncidents([{ severity: 'maintenance' }, 'x', {}]);
    expect(incidents.map(isMaintenance)).toEqual([true, false]);
    expect(incidents[1].severity).toBe('minor');
  });

  // Any value not recognised exactly, `CLEAN` included, reads as `pending`, so an unfamiliar
  // status is not taken for a clean file.
  it.each([
    ['CLEAN', 'pending'],
    ['clean', 'clean'],
    ['infected', 'infected'],
    [undefined, 'pending'],
  ])('reads the scan status %p as %s', (scan_status, expected) => {
    expect(readSupportAttachment({ id: 1, scan_status }).scanStatus).toBe(expected);
  });

  it('reads a missing or null link as empty', () => {
    expect(readAttachmentUrl({})).toBe('');
    expect(readAttachmentUrl(null)).toBe('');
    expect(readAttachmentUrl({ url: 'https://files.test/a' })).toBe('https://files.test/a');
  });
});
