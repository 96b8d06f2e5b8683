/*
 * Pins down what the reply readers accept and refuse, along with the button writer and the preview
 * text. Refusal cases take a fixture reply, override the fields under test and compare the whole
 * error message, so a change of wording or field name in the readers breaks them. Because a reader
 * stops at its first fault, a refusal row has to leave the fields read earlier valid. Accepted
 * cases check the record that comes out, not just that nothing was thrown.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  replyMessageFromJson,
  replyMessageListFromJson,
  replyPreviewText,
  replyTemplateButtonToJson,
} from '@/features/reply_messages/domain/reply-message';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

/**
 * Runs a read that must fail and returns its message for the caller to compare.
 */
const failureOf = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    // Another kind of error, such as a TypeError from reading a property of undefined, fails the
    // test here instead of being compared by its message.
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  // This sits after the try block on purpose: inside it, the catch would take this error for the
  // reader's own.
  throw new Error('expected a format error');
};

/**
 * Wraps one button in a whole reply, so button cases go through the same path as a reply from the
 * service.
 */
const button = (fields: Record<string, unknown>) => replyMessageJson({ type: 'button', buttons: [fields] });

describe('replyMessageFromJson', () => {
  it('reads a whole number written with a fraction of zero', () => {
    // JSON.parse turns 7.0 into the number 7, so the reader cannot see the fraction. The text also
    // leaves out content, buttons and template_config, which shows that a reply may lack them.
    expect(replyMessageFromJson(JSON.parse('{"id":7.0,"owner_id":3,"title":"a","type":"text","created_at":"2026-01-01T00:00:00Z","updated_at":"2026-01-01T00:00:00Z"}')).id).toBe(7);
  });

  // The id rows fail for different reasons: 7.5 is no whole number, 0 is not above zero, and '7'
  // is not a number at all. The empty date matters too: blank text skips the date parser and gets
  // the field's own message, whereas other text that is no date fails with the parser's message.
  it.each([
    ['an id with a fraction', { id: 7.5 }, 'Reply message field id must be a positive integer'],
    ['an id of 0', { id: 0 }, 'Reply message field id must be a positive integer'],
    ['an id as text', { id: '7' }, 'Reply message field id must be a positive integer'],
    ['no id', { id: undefined }, 'Reply message field id must be a positive integer'],
    ['no owner', { owner_id: undefined }, 'Reply message field owner_id must be a positive integer'],
    ['no creation date', { created_at: undefined }, 'Reply message field created_at must be an ISO date or Effect DateTime JSON'],
    ['an empty creation date', { created_at: '' }, 'Reply message field created_at must be an ISO date or Effect DateTime JSON'],
    ['no update date', { updated_at: undefined }, 'Reply message field updated_at must be an ISO date or Effect DateTime JSON'],
    ['a capitalised type', { type: 'Text' }, 'Unsupported reply message type'],
    ['buttons as an object', { buttons: {} }, 'Reply message buttons field must be an array or null'],
    ['a blank title', { title: '  ' }, 'Reply message field title must be a non-empty string'],
    ['a stored file without a type', { file: { id: 1, content_type: ' ' } }, 'Reply message field content_type must be a non-empty string'],
    ['a negative duration', { file: { id: 1, content_type: 'audio/mpeg', duration_ms: -1 } }, 'Reply message field duration_ms must be a non-negative integer or null'],
    ['a file id of 0', { organization_file_id: 0 }, 'Reply message field organization_file_id must be a positive integer'],
  ])('refuses %s', (_, fields, message) => {
    expect(failureOf(() => replyMessageFromJson(replyMessageJson(fields)))).toBe(message);
  });

  it('checks the dates and the stored file without keeping them', () => {
    // The creation date uses the object form; its 1,767,225,600,000 milliseconds are the start of
    // 2026 in UTC. Both it and the file must be valid for the read to succeed.
    const reply = replyMessageFromJson(
      replyMessageJson({ created_at: { epochMillis: 1_767_225_600_000 }, file: { id: 4, content_type: 'image/png' } }),
    );
    // Sorting keeps the order of the keys out of the test. Listing them all means that a field
    // newly kept by the reader fails here until it is added.
    expect(Object.keys(reply).sort()).toEqual(['buttons', 'content', 'id', 'templateConfig', 'title', 'type']);
  });

  it('reads blank content as none and a missing button list as empty', () => {
    // Three spaces trim to nothing and become null, so the preview has no content to show and
    // takes the fallback.
    const reply = replyMessageFromJson(replyMessageJson({ content: '   ', buttons: undefined }));
    expect(reply.content).toBeNull();
    expect(reply.buttons).toEqual([]);
    expect(replyPreviewText(reply, 'fallback')).toBe('fallback');
  });
});

describe('template buttons', () => {
  it('trims the button type, so a padded web_url is still a link', () => {
    // Only the button's type is trimmed before it is matched. The type of the reply itself is
    // matched as it stands, so padding there would be refused.
    const reply = replyMessageFromJson(button({ type: ' web_url ', title: 'Shop', url: 'https://a.example/x' }));
    expect(reply.buttons).toEqual([{ type: 'web_url', title: 'Shop', url: 'https://a.example/x' }]);
  });

  // Title and type are read before the kind's own key, so each row has a title. The list [1, 0]
  // passes the check for a non-empty list and fails on its second item, hence the other message.
  // Several links here are ones a standard URL parser accepts: it repairs missing slashes, reads
  // backslashes as slashes, and takes the text before "@" as a user name, leaving the real host
  // after it. Parsing alone would therefore not refuse them.
  it.each([
    ['an unknown type', { type: 'call', title: 'a' }, 'Unsupported reply template button type'],
    ['an empty linked list', { type: 'message_reply', title: 'a', reply_message_ids: [] }, 'Reply message field reply_message_ids must be a non-empty integer list'],
    ['linked ids as text', { type: 'message_reply', title: 'a', reply_message_ids: '1' }, 'Reply message field reply_message_ids must be a non-empty integer list'],
    ['a linked id of 0', { type: 'message_reply', title: 'a', reply_message_ids: [1, 0] }, 'Reply message field reply_message_ids must contain positive integers'],
    ['a negative linked id', { type: 'message_reply', title: 'a', reply_message_ids: [-2] }, 'Reply message field reply_message_ids must contain positive integers'],
    ['an ftp link', { type: 'web_url', title: 'a', url: 'ftp://a.example' }, 'Reply message field url must be an http(s) URL'],
    ['an https link without host', { type: 'web_url', title: 'a', url: 'https://' }, 'Reply message field url must be an http(s) URL'],
    ['a link without "//"', { type: 'web_url', title: 'a', url: 'https:example.com' }, 'Reply message field url must be an http(s) URL'],
    ['a link with one slash', { type: 'web_url', title: 'a', url: 'http:/example.com' }, 'Reply message field url must be an http(s) URL'],
    ['a link with backslashes', { type: 'web_url', title: 'a', url: 'https:\\\\evil.com' }, 'Reply message field url must be an http(s) URL'],
    ['a link with user info', { type: 'web_url', title: 'a', url: 'https://shop.example@evil.example/' }, 'Reply message field url must be an http(s) URL'],
    ['a form id of 0', { type: 'form', title: 'a', form_id: 0 }, 'Reply message field form_id must be a positive integer'],
  ])('refuses %s', (_, fields, message) => {
    expect(failureOf(() => replyMessageFromJson(button(fields)))).toBe(message);
  });

  it('writes a form button as type, title and form id, in that order', () => {
    // Comparing entries as a list checks the order, which toEqual on two objects would ignore.
    const json = replyTemplateButtonToJson({ type: 'form', title: 'Book', formId: 41 });
    expect(Object.entries(json)).toEqual([
      ['type', 'form'],
      ['title', 'Book'],
      ['form_id', 41],
    ]);
  });
});

describe('cards and previews', () => {
  // The config is spread after the title, so a case may replace 'Spring' or just add to it.
  const card = (config: Record<string, unknown>) =>
    replyMessageJson({ type: 'generic_template', content: null, template_config: { title: 'Spring', ...config } });

  it('refuses a default action that is not a web link', () => {
    // The link itself is acceptable, so the action's type is the only fault; it is checked before
    // the link is read.
    expect(failureOf(() => replyMessageFromJson(card({ default_action: { type: 'postback', url: 'https://a.b' } })))).toBe(
      'Reply message default action must use web_url type',
    );
  });

  // A card shows its own title, or the reply's title when it has no settings. Media replies show
  // their title even if they have content, and button replies show their trimmed content. None of
  // these rows reaches the fallback.
  it.each([
    ['a card', card({ subtitle: 'x' }), 'Spring'],
    ['a card without settings', replyMessageJson({ type: 'generic_template', title: 'Card' }), 'Card'],
    ['an audio reply', replyMessageJson({ type: 'audio', title: 'Jingle', content: 'ignored' }), 'Jingle'],
    ['a button reply with padded content', replyMessageJson({ type: 'button', content: '  Hello  ' }), 'Hello'],
  ])('previews %s', (_, json, preview) => {
    expect(replyPreviewText(replyMessageFromJson(json), 'fallback')).toBe(preview);
  });
});

describe('replyMessageListFromJson', () => {
  it('refuses an object body', () => {
    expect(failureOf(() => replyMessageListFromJson({}))).toBe('Reply message list payload must be an array');
  });

  it('fails the whole list for one bad reply', () => {
    // The ids run from 1 to 20, and index 13, the fourteenth reply, is then replaced by one with
    // id 0. The thirteen good replies before it are not returned, and the message does not tell
    // which reply was at fault.
    const list = Array.from({ length: 20 }, (_, i) => replyMessageJson({ id: i + 1 }));
    list[13] = replyMessageJson({ id: 0 });
    expect(failureOf(() => replyMessageListFromJson(list))).toBe('Reply message field id must be a positive integer');
  });
});
