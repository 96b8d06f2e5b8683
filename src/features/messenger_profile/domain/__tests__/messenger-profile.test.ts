/*
 * Pins down the JSON readers and writers of the persistent menu and the ice breakers. Fixtures
 * build answers in the service's format, the readers accept them or throw, and the writers turn
 * the records back into JSON that must read the same again. Tables pair a case with either its
 * exact error text or null for input that must pass. The last group covers which locale entry is
 * picked as the default.
 */
import {
  defaultIceBreakers,
  defaultPersistentMenu,
  iceBreakersConfigFromJson,
  iceBreakersConfigToJson,
  iceBreakersResponseFromJson,
  menuItemFromJson,
  menuItemToJson,
  persistentMenuConfigFromJson,
  persistentMenuConfigToJson,
  persistentMenuResponseFromJson,
} from '@/features/messenger_profile/domain/messenger-profile';
import {
  iceBreakerJson,
  iceBreakersResponseJson,
  menuItemJson,
  persistentMenuResponseJson,
  replyMenuItemJson,
} from '@/test-support/fixtures/messenger-profile-json';

/**
 * Counts from 1, since 0 is refused as an id: ids(3) is [1, 2, 3].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The texts are written out rather than built from the domain's limits. Changing a limit there
 * without its message, or the other way round, then makes a test fail.
 */
const idsMessage = 'Messenger profile field reply_message_ids must contain 1-10 IDs';
const positiveMessage = 'Messenger profile field reply_message_ids must contain positive integer IDs';
const typeMessage = 'Unsupported messenger profile menu item type';
const urlMessage = 'Messenger profile field url must be an absolute URL';
const astral = '😀'; // two UTF-16 code units

describe('menu response', () => {
  it.each([
    ['an absent key', {}],
    ['null', { persistent_menu: null }],
  ])('reads %s as no menu', (_, json) => {
    // Absent and null both mean that the account has no menu. An empty list is kept apart from
    // them and refused in the next table.
    expect(persistentMenuResponseFromJson(json).persistentMenu).toBeNull();
  });

  // The rows go from the outside in: the answer, the list, the locale entry, then its items. Each
  // reader checks its own level before it hands on the next, so the message tells how deep the
  // reading got.
  it.each<[string, unknown, string]>([
    ['an empty list', { persistent_menu: [] }, 'Messenger profile persistent menu must be a non-empty list'],
    ['an object', { persistent_menu: {} }, 'Messenger profile persistent menu must be a non-empty list'],
    ['a list answer', [], 'persistent menu response payload must be an object'],
    ['an entry that is no object', { persistent_menu: [1] }, 'localized persistent menu payload must be an object'],
    ['a blank locale', { persistent_menu: [{ locale: '  ', call_to_actions: [menuItemJson()] }] }, 'Messenger profile field locale must be a string'],
    ['no items', { persistent_menu: [{ locale: 'default', call_to_actions: [] }] }, 'Messenger profile field call_to_actions must contain 1-5 menu items'],
    ['six items', persistentMenuResponseJson({ default: Array.from({ length: 6 }, () => menuItemJson()) }), 'Messenger profile field call_to_actions must contain 1-5 menu items'],
    ['an item that is no object', persistentMenuResponseJson({ default: ['x' as never] }), 'persistent menu item payload must be an object'],
  ])('refuses %s', (_, json, message) => {
    expect(() => persistentMenuResponseFromJson(json)).toThrow(message);
  });

  it('reads a trimmed locale and writes it back without the spaces', () => {
    // The locale is trimmed while reading, which matters later: the default entry is found by an
    // exact comparison with "default", and " default " would miss it.
    const menu = persistentMenuResponseFromJson(persistentMenuResponseJson({ ' default ': [menuItemJson()] })).persistentMenu!;
    expect(menu.localizedMenus[0]!.locale).toBe('default');
    expect(persistentMenuConfigToJson(menu)[0]!.locale).toBe('default');
  });
});

describe('menu items', () => {
  // The third value is the expected message, or null where the item must be accepted. The type is
  // read first, then the title, then only the field that belongs to the type. That is why a web
  // item with unusable ids and a reply item with an unusable url both pass. Length is counted
  // after trimming, in UTF-16 units: 20 letters with two spaces on each side pass, while 19
  // letters and one emoji make 19 + 2 = 21 and fail.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a 20-unit title with spaces around', menuItemJson({ title: `  ${'x'.repeat(20)}  ` }), null],
    ['a 21-unit title', menuItemJson({ title: 'x'.repeat(21) }), 'Messenger profile field title must be 20 characters or less'],
    ['19 units and an astral emoji', menuItemJson({ title: 'x'.repeat(19) + astral }), 'Messenger profile field title must be 20 characters or less'],
    ['a blank title', menuItemJson({ title: ' ' }), 'Messenger profile field title must be a string'],
    ['a title that is a number', menuItemJson({ title: 4 }), 'Messenger profile field title must be a string'],
    ['"WEB_URL"', menuItemJson({ type: 'WEB_URL' }), typeMessage],
    ['no type', menuItemJson({ type: undefined }), typeMessage],
    ['a bare host name', menuItemJson({ url: 'atelier.example' }), urlMessage],
    ['an ftp address', menuItemJson({ url: 'ftp://atelier.example' }), urlMessage],
    ['no host', menuItemJson({ url: 'https://' }), urlMessage],
    ['a scheme without "//"', menuItemJson({ url: 'https:atelier.example' }), urlMessage],
    ['a third slash for a host', menuItemJson({ url: 'https:///x' }), urlMessage],
    ['user info before the host', menuItemJson({ url: 'https://atelier.example@evil.example/' }), urlMessage],
    ['an upper-case scheme', menuItemJson({ url: 'HTTPS://atelier.example' }), null],
    ['ids on a web item', menuItemJson({ reply_message_ids: 'ignored' }), null],
    ['a url on a reply item', replyMenuItemJson({ url: 'not read' }), null],
    ['10 ids', replyMenuItemJson({ reply_message_ids: ids(10) }), null],
    ['11 ids', replyMenuItemJson({ reply_message_ids: ids(11) }), idsMessage],
    ['no ids', replyMenuItemJson({ reply_message_ids: [] }), idsMessage],
    ['ids that are no list', replyMenuItemJson({ reply_message_ids: 3 }), idsMessage],
    ['an id of 0', replyMenuItemJson({ reply_message_ids: [1, 0] }), positiveMessage],
    ['a negative id', replyMenuItemJson({ reply_message_ids: [-2] }), positiveMessage],
    ['a text id', replyMenuItemJson({ reply_message_ids: ['3'] }), positiveMessage],
    ['a fractional id', replyMenuItemJson({ reply_message_ids: [1.5] }), positiveMessage],
  ])('%s', (_, json, message) => {
    // A string given to `toThrow` matches any message that contains it, so the error may carry
    // more text around it.
    if (message === null) expect(() => menuItemFromJson(json)).not.toThrow();
    else expect(() => menuItemFromJson(json)).toThrow(message);
  });

  it('keeps repeated ids in their order and leaves a web item without ids', () => {
    // Repeats are kept here on purpose: the reader reports what the service holds, and removing
    // duplicates is left to the drafts.
    expect(menuItemFromJson(replyMenuItemJson({ reply_message_ids: [7, 3, 7] })).replyMessageIds).toEqual([7, 3, 7]);
    // The id 1 would be valid on a reply item. It is dropped because of the type, not because it
    // fails a check.
    expect(menuItemFromJson(menuItemJson({ reply_message_ids: [1] })).replyMessageIds).toEqual([]);
  });

  it.each([
    ['a web item', menuItemJson({ title: ' Shop ' }), { type: 'web_url', title: 'Shop', url: 'https://atelier.example/shop' }],
    ['a reply item', replyMenuItemJson({ reply_message_ids: [4, 2] }), { type: 'message_reply', title: 'Hours', reply_message_ids: [4, 2] }],
  ])('writes %s in key order and reads it back the same', (_, json, written) => {
    const item = menuItemFromJson(json);
    const out = menuItemToJson(item);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(out)).toEqual(Object.keys(written));
    expect(out).toEqual(written);
    // Reading the output again proves that the writer loses nothing the reader keeps. The title "
    // Shop " was already trimmed on the first read, so both records hold "Shop".
    expect(menuItemFromJson(out)).toEqual(item);
  });
});

describe('ice breakers', () => {
  // Same scheme as the menu items, with the limits of ice breakers: 1-4 questions per locale and
  // 80 units per question. Null ids are no list, so they get the message about the number of ids.
  it.each<[string, unknown, string | null]>([
    ['null', { ice_breakers: null }, null],
    ['an empty list', { ice_breakers: [] }, 'Messenger profile ice breakers must be a non-empty list'],
    ['an 80-unit question', iceBreakersResponseJson({ default: [iceBreakerJson({ question: 'q'.repeat(80) })] }), null],
    ['an 81-unit question', iceBreakersResponseJson({ default: [iceBreakerJson({ question: 'q'.repeat(81) })] }), 'Messenger profile field question must be 80 characters or less'],
    ['five questions', iceBreakersResponseJson({ default: Array.from({ length: 5 }, () => iceBreakerJson()) }), 'Messenger profile field ice_breakers must contain 1-4 ice breakers'],
    ['a question without ids', iceBreakersResponseJson({ default: [iceBreakerJson({ reply_message_ids: null })] }), idsMessage],
    ['an item that is no object', iceBreakersResponseJson({ default: [null as never] }), 'ice breaker item payload must be an object'],
    ['a text answer', 'x', 'ice breakers response payload must be an object'],
  ])('%s', (_, json, message) => {
    if (message === null) expect(() => iceBreakersResponseFromJson(json)).not.toThrow();
    else expect(() => iceBreakersResponseFromJson(json)).toThrow(message);
  });

  it('writes question then ids, trimmed, and reads back the same', () => {
    // The config reader takes the bare list, not the answer around it, hence the `ice_breakers`
    // taken out of the fixture.
    const config = iceBreakersConfigFromJson(iceBreakersResponseJson({ default: [iceBreakerJson({ question: ' Hi? ' })] }).ice_breakers);
    const out = iceBreakersConfigToJson(config);
    expect(out).toEqual([{ locale: 'default', ice_breakers: [{ question: 'Hi?', reply_message_ids: [11] }] }]);
    expect(Object.keys(out[0]!)).toEqual(['locale', 'ice_breakers']);
    // The writer's output is again a bare list, so it can go straight back into the config reader.
    expect(iceBreakersConfigFromJson(out)).toEqual(config);
  });
});

describe('the default entry', () => {
  // "default" wins although it stands second. Without it the first entry is taken, so "en" comes
  // before "fa" by position and not by name.
  it.each([
    [['en', 'default'], 'default'],
    [['en', 'fa'], 'en'],
  ])('of %j is %s', (locales, expected) => {
    // Object keys that do not look like integers keep the order they were added in, so the entries
    // follow `locales`. The locale doubles as the title, which stays well under 20 units.
    const entries = Object.fromEntries(locales.map((locale) => [locale, [menuItemJson({ title: locale })]]));
    expect(defaultPersistentMenu(persistentMenuConfigFromJson(persistentMenuResponseJson(entries).persistent_menu))!.locale).toBe(expected);
    const ice = Object.fromEntries(locales.map((locale) => [locale, [iceBreakerJson()]]));
    expect(defaultIceBreakers(iceBreakersConfigFromJson(iceBreakersResponseJson(ice).ice_breakers))!.locale).toBe(expected);
  });
});
