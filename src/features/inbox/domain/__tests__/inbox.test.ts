/*
 * Checks how inbox JSON becomes domain values and how those values are shown or copied. Many cases
 * settle how far one bad item reaches: in a conversation page it drops out alone, while in the
 * details of a conversation it fails the whole read. The fixtures supply the surrounding JSON and
 * a case overrides just the fields it is about, so the expected message points at that field.
 * Times, participant labels and message previews are tested directly on their own functions.
 */
import {
  conversationDetailsFromJson,
  conversationPageFromJson,
  conversationParticipantFromJson,
  copyDetailsWith,
  inboxAttachmentFromJson,
  messagePreview,
  participantLabel,
  conversationMessageFromJson,
  parseInboxTime,
} from '@/features/inbox/domain/inbox';
import {
  conversationDetailsJson,
  conversationJson,
  conversationPageJson,
  inboxMessageJson,
  participantsJson,
} from '@/test-support/fixtures/inbox-json';

const ids = (page: { conversations: readonly { id: string }[] }) => page.conversations.map((c) => c.id);

describe('conversation page', () => {
  // A blank id makes a conversation unreadable. Only the middle entry goes, without an error, and
  // the others keep their places.
  it('leaves out a conversation that cannot be read and keeps the rest in order', () => {
    const page = conversationPageFromJson(
      conversationPageJson([conversationJson({ id: 'a' }), conversationJson({ id: '  ' }), conversationJson({ id: 'c' })]),
    );
    expect(ids(page)).toEqual(['a', 'c']);
  });

  it('skips a conversation whose latest message is broken, keeping the cursor', () => {
    // This message has no created_time, which a message must have. The whole conversation is
    // dropped, not just its preview, and the page's cursor is read regardless.
    const broken = conversationJson({ latestMessage: { id: 'm', message: 'x' } });
    const page = conversationPageFromJson(conversationPageJson([broken], 'next-1'));
    expect(page).toEqual({ conversations: [], nextCursor: 'next-1' });
  });

  // The envelope is strict where its entries are lenient. In the last row 'a' would already serve
  // as cursor, yet the numeric next still fails the page, so next is checked even when it is not
  // needed.
  it.each<[string, unknown, string]>([
    ['a list as the page', [], 'Expected conversation page to be an object'],
    ['data that is not a list', { data: {} }, 'Expected data to be a list'],
    ['paging that is not an object', { data: [], paging: 'x' }, 'Expected paging to be an object'],
    ['cursors that are not an object', { data: [], paging: { cursors: 1 } }, 'Expected paging cursors to be an object'],
    ['a cursor with a "next" that is a number', { data: [], paging: { cursors: { after: 'a' }, next: 5 } }, 'Expected next to be a string'],
  ])('fails as a whole for %s', (_, json, message) => {
    expect(() => conversationPageFromJson(json)).toThrow(message);
  });

  // A blank cursors.after gives way to the after parameter of the next link, which is
  // percent-decoded: Q2%3D becomes Q2=. A link without that parameter, or no paging at all, gives
  // null.
  it.each<[string, unknown, string | null]>([
    ['blank "after" and a "next" link with one', { cursors: { after: '  ' }, next: 'https://graph.example/x?after=Q2%3D&limit=20' }, 'Q2='],
    ['a "next" link without "after"', { next: 'https://graph.example/x?limit=20' }, null],
    ['"after" with blanks around', { cursors: { after: ' abc ' } }, 'abc'],
    ['no paging', undefined, null],
  ])('reads the cursor from %s', (_, paging, cursor) => {
    expect(conversationPageFromJson({ data: [], paging }).nextCursor).toBe(cursor);
  });
});

describe('conversation details', () => {
  // Messages come out in the order the JSON gives them, m2 before m1.
  it('reads messages newest first with their cursor and has-more flag', () => {
    const details = conversationDetailsFromJson(
      conversationDetailsJson([inboxMessageJson({ id: 'm2' }), inboxMessageJson({ id: 'm1', is_echo: true })], {}, 'older'),
    );
    expect(details.messages.map((m) => [m.id, m.isEcho])).toEqual([
      ['m2', false],
      ['m1', true],
    ]);
    expect([details.nextCursor, details.hasNextPage]).toEqual(['older', true]);
  });

  // Cursor and flag can disagree: a next link without an after parameter sets the flag but yields
  // no cursor. ConversationThreadState.hasNextPage goes by the cursor and would answer false for
  // these details.
  it('says there is more when "next" has no cursor in it', () => {
    const json = { ...conversationDetailsJson([]), messages: { data: [], paging: { next: 'https://graph.example/x' } } };
    const details = conversationDetailsFromJson(json);
    expect([details.nextCursor, details.hasNextPage]).toEqual([null, true]);
  });

  // An attachment without a payload fails its message, and that fails the details; nothing is
  // skipped as it would be in a page.
  it('fails as a whole for one bad message', () => {
    const json = conversationDetailsJson([inboxMessageJson({ attachments: { data: [{}] } })]);
    expect(() => conversationDetailsFromJson(json)).toThrow('Message attachment has no media payload');
  });
});

describe('message readers', () => {
  // The extra fields are spread after url, so a case can replace the url itself.
  const media = (fields: Record<string, unknown>) => ({ image_data: { url: 'https://cdn.example/a.jpg', ...fields } });

  // A null message means the attachment must be read without an error. An empty preview URL passes
  // while a blank main URL does not, and a null image_data counts as absent, leaving the video to
  // be used.
  it.each<[string, unknown, string | null]>([
    ['a width of -1', media({ width: -1 }), 'Expected width to be a non-negative integer'],
    ['a width with a fraction', media({ width: 1.5 }), 'Expected width to be a non-negative integer'],
    ['an empty preview URL', media({ preview_url: '' }), null],
    ['a relative preview URL', media({ preview_url: '/a.jpg' }), 'Expected preview_url to be an absolute URL'],
    ['a blank URL', media({ url: '  ' }), 'Expected url to be an absolute URL'],
    ['video data beside null image data', { image_data: null, video_data: { url: 'https://cdn.example/v.mp4' } }, null],
  ])('attachment with %s', (_, json, message) => {
    // Wrapped in a function so that expect can catch what the reader throws.
    const read = () => inboxAttachmentFromJson(json);
    if (message === null) expect(read).not.toThrow();
    else expect(read).toThrow(message);
  });

  // Passing undefined overrides the fixture's created_time and so acts as a missing field.
  // February 30 is refused and not rolled over into March, as the Date constructor would do with
  // numeric parts.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank id', { id: ' ' }, 'Expected id to be a non-empty string'],
    ['no created_time', { created_time: undefined }, 'Expected created_time to be an ISO timestamp'],
    ['epoch millis in place of a time', { created_time: { epochMillis: 1 } }, 'Expected created_time to be an ISO timestamp'],
    ['an impossible date', { created_time: '2026-02-30T10:00:00Z' }, 'Expected created_time to be an ISO timestamp'],
    ['a text that is a number', { message: 3 }, 'Expected message to be a string'],
    ['a flag given as text', { is_echo: 'true' }, 'Expected is_echo to be a bool'],
    ['a share with a relative link', { shares: { data: [{ link: 'x' }] } }, 'Expected link to be an absolute URL'],
  ])('message with %s fails', (_, fields, message) => {
    expect(() => conversationMessageFromJson(inboxMessageJson(fields))).toThrow(message);
  });

  // The expected values are built from local parts, month 0 being January, so the test holds in
  // any time zone.
  it('reads a time without an offset as local time, and one with an offset exactly', () => {
    expect(parseInboxTime('2026-01-15T08:30:00')!.getTime()).toBe(new Date(2026, 0, 15, 8, 30).getTime());
    // A bare date means local midnight here, whereas Date's own parser would take it as UTC.
    expect(parseInboxTime('2026-01-15')!.getTime()).toBe(new Date(2026, 0, 15).getTime());
    // 08:30 at +03:30 is 05:00 UTC, and the fraction .25 counts as 250 milliseconds.
    expect(parseInboxTime('2026-01-15T08:30:00.25+03:30')!.toISOString()).toBe('2026-01-15T05:00:00.250Z');
    // An offset written without a colon is accepted too.
    expect(parseInboxTime('2026-01-15T08:30:00+0000')!.toISOString()).toBe('2026-01-15T08:30:00.000Z');
  });

  it('reads a time with blanks around it as the time itself', () => {
    expect(parseInboxTime(' 2026-01-15T08:30:00Z\n')!.toISOString()).toBe('2026-01-15T08:30:00.000Z');
    expect(parseInboxTime('\t2026-01-15T08:30 ')!.getTime()).toBe(new Date(2026, 0, 15, 8, 30).getTime());
    // Trimming does not loosen the check: an impossible date still gives null. This function
    // returns null where the message reader throws.
    expect(parseInboxTime(' 2026-02-30 ')).toBeNull();
  });

  // An empty username is a valid value at this level; participantLabel is what passes over blank
  // names later.
  it('accepts an empty username and refuses a missing one', () => {
    expect(conversationParticipantFromJson({ id: 'p', username: '' }).username).toBe('');
    expect(() => conversationParticipantFromJson({ id: 'p' })).toThrow('Expected username to be a string');
  });
});

describe('views', () => {
  // The cast narrows the fixture to the usernames, which are what the label is made from.
  const of = (...names: string[]) => ({ participants: participantsJson(...names).data as { username: string }[] });

  // Names are compared trimmed and without regard to case, so '  Velmora.Shop ' equals
  // 'velmora.shop' and is left out. With a null own name nothing is left out and the last name,
  // 'sara.k', is taken. When no usable name remains, the fallback is returned.
  it.each<[string, string[], string | null, string]>([
    ['leaves the own name out in another case and with blanks', ['  Velmora.Shop ', 'sara.k'], 'velmora.shop', 'sara.k'],
    ['falls back when all names are the own', ['velmora.shop', 'VELMORA.SHOP'], ' Velmora.shop', 'Unknown'],
    ['takes the last name without an own name', ['velmora.shop', 'sara.k'], null, 'sara.k'],
    ['falls back with only blank names', ['  ', ''], 'x', 'Unknown'],
  ])('participant label %s', (_, names, own, label) => {
    expect(participantLabel(of(...names), own, 'Unknown')).toBe(label);
  });

  // Text wins once trimmed. Blank text counts as none, so an unsupported message shows its own
  // label, and one with no content at all shows the media label.
  it.each<[string, Record<string, unknown>, string]>([
    ['trimmed text', { message: '  hi  ' }, 'hi'],
    ['blank text of an unsupported message', { message: '  ', is_unsupported: true }, 'Unsupported'],
    ['no text, attachments or shares', { message: undefined }, 'Media'],
  ])('preview of %s', (_, fields, preview) => {
    expect(messagePreview(conversationMessageFromJson(inboxMessageJson(fields)), 'Media', 'Unsupported')).toBe(preview);
  });

  // An omitted cursor and a null one mean different things: the first keeps 'c', the second clears
  // it. For the flag, null means keep.
  it('copies details: an omitted cursor keeps, null clears, a null flag keeps', () => {
    const details = conversationDetailsFromJson(conversationDetailsJson([inboxMessageJson()], {}, 'c'));
    expect(copyDetailsWith(details, { messages: [] }).nextCursor).toBe('c');
    const cleared = copyDetailsWith(details, { messages: [], nextCursor: null, hasNextPage: null });
    // The flag is still true although the cursor is gone, because the copy does not derive one
    // from the other.
    expect([cleared.nextCursor, cleared.hasNextPage, cleared.id]).toEqual([null, true, 'c1']);
  });
});
