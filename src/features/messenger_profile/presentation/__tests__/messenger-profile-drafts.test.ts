/*
 * Covers the editing side of the messenger profile: drafts made from a loaded config, checked and
 * turned back into one, compared through snapshots, and changed by choosing replies. A draft may
 * hold unfinished input, and converting it gives null instead of throwing when it does not pass.
 * The last group tests the limit on visible characters for text fields, which counts differently
 * from the UTF-16 limit the drafts are checked against.
 */
import {
  iceBreakerQuestionMaxLength,
  persistentMenuConfigFromJson,
} from '@/features/messenger_profile/domain/messenger-profile';
import { visibleCharacters, visibleLengthFormatter } from '@/features/messenger_profile/presentation/grapheme-limit';
import {
  blankIceDraft,
  blankMenuDraft,
  iceBreakerOrNull,
  menuDraftsFromConfig,
  menuItemOrNull,
  menuSnapshot,
  moved,
  persistentMenuFromDrafts,
  toggledReply,
  type MenuItemDraft,
} from '@/features/messenger_profile/presentation/messenger-profile-drafts';
import { menuItemJson, persistentMenuResponseJson, replyMenuItemJson } from '@/test-support/fixtures/messenger-profile-json';

/**
 * A blank draft with a usable title. The given fields are spread last and so win, and a row that
 * names no type is expected to come out as a web item.
 */
const draft = (fields: Partial<MenuItemDraft>): MenuItemDraft => ({ ...blankMenuDraft(), title: 'Shop', ...fields });

describe('checking a menu draft', () => {
  // The third value is the finished item, or null for a draft that must fail. A draft keeps the
  // input of both types at once, and only the part that fits its type reaches the item: chosen
  // replies vanish from a web item, a typed URL from a reply item. Eleven emoji look shorter than
  // 20 characters but take 11 * 2 = 22 units, so the draft fails.
  it.each<[string, Partial<MenuItemDraft>, unknown]>([
    ['a trimmed web item', { title: '  Shop  ', url: ' https://a.example/x ' }, { type: 'webUrl', title: 'Shop', url: 'https://a.example/x', replyMessageIds: [] }],
    ['a web item with replies still chosen', { url: 'http://a.example', replyIds: [4] }, { type: 'webUrl', title: 'Shop', url: 'http://a.example', replyMessageIds: [] }],
    ['a reply item with a URL still typed', { type: 'messageReply', url: 'https://a.example', replyIds: [7, 3] }, { type: 'messageReply', title: 'Shop', url: null, replyMessageIds: [7, 3] }],
    ['a title of 20 units', { title: 'x'.repeat(20), url: 'https://a.example' }, { type: 'webUrl', title: 'x'.repeat(20), url: 'https://a.example', replyMessageIds: [] }],
    ['a title of 21 units', { title: 'x'.repeat(21), url: 'https://a.example' }, null],
    ['eleven emoji: 11 visible, 22 units', { title: '😀'.repeat(11), url: 'https://a.example' }, null],
    ['a blank title', { title: '   ', url: 'https://a.example' }, null],
    ['a bare host name', { url: 'a.example' }, null],
    ['an ftp address', { url: 'ftp://a.example' }, null],
    ['a reply item without replies', { type: 'messageReply' }, null],
  ])('%s', (_, fields, item) => {
    expect(menuItemOrNull(draft(fields))).toEqual(item);
  });

  it('fails a question that is blank, too long or without replies', () => {
    expect(iceBreakerOrNull({ ...blankIceDraft(), question: ' Hi? ', replyIds: [2] })).toEqual({ question: 'Hi?', replyMessageIds: [2] });
    // One over the limit, 81 letters. The replies are valid, so the length alone causes the null.
    expect(iceBreakerOrNull({ ...blankIceDraft(), question: 'q'.repeat(iceBreakerQuestionMaxLength + 1), replyIds: [2] })).toBeNull();
    expect(iceBreakerOrNull({ ...blankIceDraft(), question: 'Hi?' })).toBeNull();
    expect(iceBreakerOrNull({ ...blankIceDraft(), replyIds: [2] })).toBeNull();
  });

  it('builds one "default" entry in the order of the drafts, or none when one fails', () => {
    const config = persistentMenuFromDrafts([draft({ url: 'https://a.example' }), draft({ type: 'messageReply', title: 'B', replyIds: [1] })]);
    expect(config?.localizedMenus.map((menu) => [menu.locale, menu.callToActions.map((item) => item.title)])).toEqual([
      ['default', ['Shop', 'B']],
    ]);
    // The first draft is valid, but one bad draft voids the whole menu. Skipping the bad one would
    // silently shorten what gets saved.
    expect(persistentMenuFromDrafts([draft({ url: 'https://a.example' }), draft({ url: '' })])).toBeNull();
  });
});

describe('drafts from a loaded menu', () => {
  // Goes through the real reader, so the drafts start from a config that has passed the domain
  // checks.
  const loaded = (entries: Record<string, Record<string, unknown>[]>) =>
    menuDraftsFromConfig(persistentMenuConfigFromJson(persistentMenuResponseJson(entries).persistent_menu));

  it('take the "default" entry, else the first, and each repeated id once', () => {
    // The domain reader keeps the repeated 3, and it is the step to drafts that makes [3, 3, 7]
    // into [3, 7].
    expect(loaded({ en: [menuItemJson({ title: 'EN' })], default: [replyMenuItemJson({ reply_message_ids: [3, 3, 7] })] }).map((d) => [d.title, d.replyIds])).toEqual([
      ['Hours', [3, 7]],
    ]);
    expect(loaded({ en: [menuItemJson({ title: 'EN' })], fa: [menuItemJson({ title: 'FA' })] }).map((d) => d.title)).toEqual(['EN']);
    expect(menuDraftsFromConfig(null)).toEqual([]);
  });

  it('count neither the order replies were chosen in nor the draft keys as a change, but spaces and order do', () => {
    const [item] = loaded({ default: [replyMenuItemJson({ reply_message_ids: [7, 3] })] });
    const baseline = menuSnapshot([item!]);
    // Same replies in another order and a different key must give an equal snapshot. `toBe` asks
    // for identity, so snapshots can be compared directly with ===.
    expect(menuSnapshot([{ ...item!, key: 999, replyIds: [3, 7] }])).toBe(baseline);
    // The trailing space counts as a change even though checking the draft would trim it away.
    expect(menuSnapshot([{ ...item!, title: `${item!.title} ` }])).not.toBe(baseline);
    const other = draft({ title: 'Other' });
    // Moving index 0 to 1 swaps the two drafts. Their order is the order of the menu, so unlike
    // the order of replies it has to count.
    expect(menuSnapshot(moved([item!, other], 0, 1))).not.toBe(menuSnapshot([item!, other]));
  });
});

describe('choosing replies', () => {
  it('adds at the end up to ten and removes on a second tap', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    // With ten chosen, an eleventh is refused by handing back the very same array, not a copy.
    expect(toggledReply(ten, 11)).toBe(ten);
    // Removing 4 leaves nine, which makes room for 11 at the end; the others keep their places.
    expect(toggledReply(toggledReply(ten, 4), 11)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    expect(toggledReply([7], 3)).toEqual([7, 3]);
  });
});

describe('the visible length limit', () => {
  const family = '👩‍👩‍👧'; // one visible character, five code points
  const accented = 'سَ'; // a letter with its mark

  it('counts what the member sees where the engine can segment', () => {
    // The family emoji, the letter with its mark and the "a" count as one each, though they take
    // 5, 2 and 1 code points.
    expect(visibleCharacters(`${family}${accented}a`)).toHaveLength(3);
    // The limiter takes the new text first and the previous text second.
    const limit = visibleLengthFormatter(3);
    expect(limit(`${family}${accented}a`, '')).toBe(`${family}${accented}a`);
    expect(limit(`${family}${accented}ab`, `${family}${accented}a`)).toBe(`${family}${accented}a`);
    // Too long a text, as after a paste, is cut to the first three characters instead of falling
    // back to the previous "a".
    expect(limit('abcdef', 'a')).toBe('abc');
  });

  it('falls back to code points without Intl.Segmenter', () => {
    // Passing null stands in for an engine without the segmenter. The family then counts as its
    // five code points, so the limit is reached sooner than the eye would expect.
    expect(visibleCharacters(family, null)).toHaveLength(Array.from(family).length);
  });
});
