/*
 * Pins down the pure functions between the service's JSON and the app's records: the readers with
 * the exact wording of their refusals, the writer of the create and update body, the post page
 * reader and the choice of a tile's picture. The fixtures supply a valid payload and a test
 * changes the fields it is about, so a wrong message points at one check. No server or provider
 * takes part.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  automatedResponseDetailFromJson,
  automatedResponseDraftBody,
  automatedResponseFromJson,
  automatedResponseListFromJson,
  instagramPostPageFromJson,
  postPictureUrl,
  type AutomatedResponseDraft,
} from '@/features/automated_responses/domain/automated-response';
import {
  automatedResponseDetailJson,
  automatedResponseJson,
  instagramPostJson,
  instagramPostPageJson,
  ruleJson,
} from '@/test-support/fixtures/automated-response-json';

/**
 * Lays the given fields over a valid payload. A field given as undefined stands for a missing key.
 */
const read = (fields: Record<string, unknown>) => automatedResponseFromJson(automatedResponseJson(fields));
/**
 * Hands back the message so that a test can compare the exact wording. The last throw stands
 * outside the try: inside it, a reader that accepted bad input would have its own failure caught
 * here.
 */
const failure = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  throw new Error('expected a format error');
};

describe('automated response reader', () => {
  // Blanks are treated by field: a button text of three blanks becomes null, while a blank public
  // reply stays in its list as an empty string.
  it('reads a full response, trimming texts and keeping the service order of reply ids', () => {
    const response = read({
      name: ' Price ',
      follow_required_button: '   ',
      follow_required_message: ' Follow us ',
      specific_posts: [' 17890 ', '17891'],
      reply_message_ids: [5, 2, 9],
      public_reply_messages: [' Sent! ', ''],
      priority: 3.0,
      time_window_start: '22:00',
      time_window_end: '06:00',
      time_window_timezone: { name: 'Asia/Tehran' },
      message_length_max: 40,
      created_at: { epochMillis: 0 },
    });
    // The account id and the dates are checked on reading but are no part of the record; toEqual
    // would report them as extra keys.
    expect(response).toEqual({
      id: 21,
      name: 'Price',
      isActive: true,
      followRequiredButton: null,
      followRequiredMessage: 'Follow us',
      triggerDm: true,
      triggerComment: false,
      activationType: 'all_posts',
      specificPosts: ['17890', '17891'],
      replyMessageIds: [5, 2, 9],
      publicReplyMessages: ['Sent!', ''],
      excludeKeywords: [],
      priority: 3,
      timeWindow: { start: '22:00', end: '06:00', timezone: 'Asia/Tehran' },
      messageLength: { min: null, max: 40 },
    });
    expect(Object.isFrozen(response.replyMessageIds)).toBe(true);
  });

  // A row spoils one rule of a valid payload. The row for '9:00' also sets a good end and zone,
  // because a window with a part missing is refused with the same message. In the row of three
  // empty texts, start and end read as null and the blank zone is refused by its own reader, so
  // its message comes before the window's.
  it.each<[string, Record<string, unknown>, string]>([
    ['priority -1', { priority: -1 }, 'Automated response field priority must be a non-negative integer'],
    ['id 0', { id: 0 }, 'Automated response field id must be a positive integer'],
    ['a fractional reply id', { reply_message_ids: [1, 2.5] }, 'Automated response field reply_message_ids must contain positive integers'],
    ['no reply ids', { reply_message_ids: undefined }, 'Automated response field reply_message_ids must be an integer list'],
    ['a name of spaces', { name: '   ' }, 'Automated response field name must be a string'],
    ['a non-string exclude keyword', { exclude_keywords: [1] }, 'Automated response field exclude_keywords must contain strings'],
    ['no public replies', { public_reply_messages: null }, 'Automated response field public_reply_messages must be a string list'],
    ['a one-digit hour', { time_window_start: '9:00', time_window_end: '18:00', time_window_timezone: 'UTC' }, 'Automated response time window fields must be valid HH:MM values with timezone'],
    ['only a time zone', { time_window_timezone: 'UTC' }, 'Automated response time window fields must be valid HH:MM values with timezone'],
    ['three empty texts', { time_window_start: '', time_window_end: '', time_window_timezone: '' }, 'Automated response time_window_timezone must be a timezone string or null'],
    ['a numeric time zone', { time_window_timezone: 3 }, 'Automated response time_window_timezone must be a timezone string or null'],
    ['min above max', { message_length_min: 11, message_length_max: 10 }, 'Automated response message length min must be <= max'],
    ['an empty created_at', { created_at: '' }, 'Automated response field created_at must be an ISO date or Effect DateTime JSON'],
    ['a capital activation type', { activation_type: 'NEW_POST' }, 'Unsupported automated response activation type'],
    ['no account id', { insta_account_id: undefined }, 'Automated response field insta_account_id must be a positive integer'],
    ['a non-boolean trigger', { trigger_dm: 'yes' }, 'Automated response field trigger_dm must be a boolean'],
  ])('fails on %s', (_name, fields, message) => {
    expect(failure(() => read(fields))).toBe(message);
  });

  // The id of 0 would be refused as well, so the message proves which check runs first.
  it('fails on the activation type before anything else', () => {
    expect(failure(() => read({ activation_type: 'x', id: 0 }))).toBe('Unsupported automated response activation type');
  });

  // An absent specific_posts reads as an empty list, and bounds of 10 and 10 pass because only a
  // max below the min is refused.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['missing specific posts and no window', { specific_posts: undefined }, [], null],
    ['equal bounds', { message_length_min: 10, message_length_max: 10 }, [], { min: 10, max: 10 }],
  ])('accepts %s', (_name, fields, posts, length) => {
    const response = read(fields);
    expect(response.specificPosts).toEqual(posts);
    expect(response.messageLength).toEqual(length);
    // Neither row sets a window field, and three absent fields give null rather than an object of
    // nulls.
    expect(response.timeWindow).toBeNull();
  });

  // The reader keeps this value apart from 'all_posts' instead of folding the two into one.
  it('reads "new_post" as it is', () => {
    expect(read({ activation_type: 'new_post' }).activationType).toBe('new_post');
  });

  it('reads the detail with its groups and the owning account', () => {
    // The fixture takes groups as lists of type and value pairs. The second group is empty and
    // must come through as a group without rules, not vanish.
    const detail = automatedResponseDetailFromJson(
      automatedResponseDetailJson({ insta_account_id: 8 }, [[['any', null], ['contains', ' hi ']], []]),
    );
    expect(detail.instaAccountId).toBe(8);
    expect(detail.ruleGroups).toEqual([
      { rules: [{ ruleType: 'any', matchValue: null }, { ruleType: 'contains', matchValue: 'hi' }] },
      { rules: [] },
    ]);
    // The account id sits on the detail alone, so the response inside it has the same shape as an
    // entry of the list.
    expect(detail.response).not.toHaveProperty('instaAccountId');
  });

  // The rows spoil the outer array, then a single group, then fields of a rule, and last the rule
  // itself.
  it.each<[string, unknown, string]>([
    ['rules that are no array', { auto_reply_rules: {} }, 'Automated response auto_reply_rules field must be an array'],
    ['a group that is no array', { auto_reply_rules: [{}] }, 'Automated response rule group must be an array'],
    ['a rule without group id', { auto_reply_rules: [[ruleJson('any', null, { group_id: undefined })]] }, 'Automated response field group_id must be a positive integer'],
    ['an unknown rule type', { auto_reply_rules: [[ruleJson('regex', 'x')]] }, 'Unsupported automated response rule type'],
    ['a rule that is no object', { auto_reply_rules: [[1]] }, 'rule payload must be an object'],
  ])('fails a detail with %s', (_name, fields, message) => {
    // The response fields are valid, so reading gets past them and the refusal comes from
    // auto_reply_rules.
    expect(failure(() => automatedResponseDetailFromJson({ ...automatedResponseJson(), ...(fields as object) }))).toBe(message);
  });

  it('fails the whole list on one bad entry, and a list that is no array', () => {
    expect(automatedResponseListFromJson([automatedResponseJson({ id: 1 }), automatedResponseJson({ id: 2 })]).map((r) => r.id)).toEqual([1, 2]);
    // The valid first entry is not handed back: the reader throws at the second one, so there is
    // no partly read list.
    expect(failure(() => automatedResponseListFromJson([automatedResponseJson(), { ...automatedResponseJson(), id: -1 }]))).toBe(
      'Automated response field id must be a positive integer',
    );
    expect(failure(() => automatedResponseListFromJson({}))).toBe('Automated response list payload must be an array');
    expect(failure(() => automatedResponseFromJson([]))).toBe('automated response payload must be an object');
  });
});

/**
 * Holds outer blanks, blank entries and a repeated reply id, so the writer's cleaning shows in the
 * output. Overrides come last and win over these values.
 */
const draft = (fields: Partial<AutomatedResponseDraft> = {}): AutomatedResponseDraft => ({
  name: ' Price ',
  isActive: true,
  triggerDm: true,
  triggerComment: true,
  activationType: 'specific_posts',
  specificPosts: [' 1 ', '  '],
  replyMessageIds: [3, 3, 1],
  publicReplyMessages: ['  ', ' Check your DMs '],
  excludeKeywords: [' free ', ''],
  priority: 7,
  timeWindow: null,
  messageLength: null,
  followRequiredButton: '  ',
  followRequiredMessage: ' Follow first ',
  ruleGroups: [{ rules: [{ ruleType: 'contains', matchValue: ' price ' }, { ruleType: 'any', matchValue: '  ' }] }],
  ...fields,
});

describe('draft body', () => {
  it('writes all 17 keys in order, trimming and dropping blanks, duplicates kept', () => {
    // Texts are cleaned, so [' 1 ', '  '] goes out as ['1'], but the numbers [3, 3, 1] are sent as
    // they stand, repeat and order included.
    const body = automatedResponseDraftBody(draft());
    expect(Object.keys(body)).toEqual(['autoReply', 'autoReplyRules']);
    // Compared as text because toEqual ignores key order. The draft has no window and no bounds,
    // yet their five keys are still written, as null.
    expect(JSON.stringify(body.autoReply)).toBe(
      JSON.stringify({
        name: 'Price',
        follow_required_button: null,
        follow_required_message: 'Follow first',
        activation_type: 'specific_posts',
        specific_posts: ['1'],
        is_active: true,
        trigger_dm: true,
        trigger_comment: true,
        reply_message_ids: [3, 3, 1],
        public_reply_messages: ['Check your DMs'],
        exclude_keywords: ['free'],
        priority: 7,
        time_window_start: null,
        time_window_end: null,
        time_window_timezone: null,
        message_length_min: null,
        message_length_max: null,
      }),
    );
    // Groups turn into bare arrays of rules, and the match value of two blanks goes out as null.
    expect(body.autoReplyRules).toEqual([
      [
        { rule_type: 'contains', match_value: 'price' },
        { rule_type: 'any', match_value: null },
      ],
    ]);
  });

  it('puts a window and bounds in their places, and all-blank posts as null', () => {
    const { autoReply } = automatedResponseDraftBody(
      draft({
        specificPosts: ['  '],
        publicReplyMessages: [' '],
        timeWindow: { start: '09:00', end: '18:00', timezone: 'Asia/Tehran' },
        messageLength: { min: null, max: 5 },
      }),
    ) as { autoReply: Record<string, unknown> };
    // The twelve keys from name to priority come first, so index 12 starts the window and length
    // keys. Finding them here shows that filling in the window did not move its keys.
    expect(Object.entries(autoReply).slice(12)).toEqual([
      ['time_window_start', '09:00'],
      ['time_window_end', '18:00'],
      ['time_window_timezone', 'Asia/Tehran'],
      ['message_length_min', null],
      ['message_length_max', 5],
    ]);
    // The two lists differ once cleaning leaves nothing: posts go out as null, public replies as
    // an empty array.
    expect(autoReply.specific_posts).toBeNull();
    expect(autoReply.public_reply_messages).toEqual([]);
  });
});

describe('Instagram post page', () => {
  it('reads the posts and the trimmed cursor', () => {
    // The extra key shows that unknown fields are ignored. The blank media URL reads as null, and
    // the id, the thumbnail address and the cursor lose their outer blanks.
    const page = instagramPostPageFromJson({
      ...instagramPostPageJson([instagramPostJson(' 1 ', { media_url: '  ', thumbnail_url: ' https://t/1 ' })], ' c2 '),
      extra: true,
    });
    expect(page).toEqual({ posts: [{ id: '1', mediaUrl: null, thumbnailUrl: 'https://t/1' }], nextCursor: 'c2' });
  });

  // An unusable cursor ends the paging but does not fail the page, unlike a fault in one of its
  // posts.
  it.each<[string, unknown]>([
    ['no paging', { data: [] }],
    ['a blank cursor', instagramPostPageJson([], '  ')],
    ['a numeric cursor', instagramPostPageJson([], 5)],
    ['cursors that are no object', { data: [], paging: { cursors: 'x' } }],
  ])('has no next page with %s', (_name, json) => {
    expect(instagramPostPageFromJson(json).nextCursor).toBeNull();
  });

  // The media type and the caption do not appear in the summary, yet a bad one still refuses the
  // page.
  it.each<[string, unknown, string]>([
    ['a page that is no object', [], 'instagram post page payload must be an object'],
    ['no data', {}, 'Instagram post page data must be an array'],
    ['an item that is no object', { data: [1] }, 'instagram post payload must be an object'],
    ['a blank id', { data: [instagramPostJson(' ')] }, 'Automated response field id must be a string'],
    ['a lower-case media type', { data: [instagramPostJson('1', { media_type: 'image' })] }, 'Unsupported Instagram media type'],
    ['a numeric caption', { data: [instagramPostJson('1', { caption: 1 })] }, 'Automated response field caption must be a string or null'],
  ])('fails on %s', (_name, json, message) => {
    expect(failure(() => instagramPostPageFromJson(json))).toBe(message);
  });

  // After the case name, the columns are the thumbnail, the media URL and the picture expected
  // from them.
  it.each<[string, string | null, string | null, string | null]>([
    ['the thumbnail first', 'https://t/1', 'https://m/1', 'https://t/1'],
    ['the media URL when the thumbnail is no web link', 'ftp://t/1', 'http://m/1', 'http://m/1'],
    ['nothing for a data URL', null, 'data:image/png;base64,AAAA', null],
    ['nothing for a relative path', '/a.jpg', null, null],
    ['nothing for a scheme without a host', 'https://', null, null],
    ['nothing for neither', null, null, null],
  ])('pictures %s', (_name, thumbnailUrl, mediaUrl, expected) => {
    expect(postPictureUrl({ id: '1', thumbnailUrl, mediaUrl })).toBe(expected);
  });
});
