import { isWebUrl } from '@/core/json/web-url';
import {
  defaultIceBreakers,
  defaultMessengerProfileLocale,
  defaultPersistentMenu,
  iceBreakerQuestionMaxLength,
  maxIceBreakers,
  maxMenuItems,
  maxReplyIdsPerItem,
  menuTitleMaxLength,
  type IceBreakerItem,
  type MessengerProfileIceBreakersConfig,
  type MessengerProfileMenuItem,
  type MessengerProfileMenuItemType,
  type MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';

/*
 * The editor's drafts: plain values the cards replace on every edit. Each
 * has a key of its own so a card keeps its field while the list is
 * reordered.
 */

export type MessengerProfileMode = 'faq' | 'persistentMenu';

export interface MenuItemDraft {
  readonly key: number;
  readonly type: MessengerProfileMenuItemType;
  /** As typed, untrimmed. */
  readonly title: string;
  /** Kept while the type is `messageReply`, so switching back shows it. */
  readonly url: string;
  /** In the order chosen, each once. */
  readonly replyIds: readonly number[];
}

export interface IceBreakerDraft {
  readonly key: number;
  readonly question: string;
  readonly replyIds: readonly number[];
}

let nextKey = 1;

export function blankMenuDraft(): MenuItemDraft {
  return { key: nextKey++, type: 'webUrl', title: '', url: '', replyIds: [] };
}

export function blankIceDraft(): IceBreakerDraft {
  return { key: nextKey++, question: '', replyIds: [] };
}

/** The ids once each, in their first order: a loaded item may repeat one. */
const distinct = (ids: readonly number[]): readonly number[] => [...new Set(ids)];

/** The "default" entry's items (else the first entry's); other locales are left out. */
export function menuDraftsFromConfig(config: MessengerProfilePersistentMenuConfig | null): readonly MenuItemDraft[] {
  const entry = config === null ? null : defaultPersistentMenu(config);
  return (entry?.callToActions ?? []).map((item) => ({
    key: nextKey++,
    type: item.type,
    title: item.title,
    url: item.url ?? '',
    replyIds: distinct(item.replyMessageIds),
  }));
}

export function iceDraftsFromConfig(config: MessengerProfileIceBreakersConfig | null): readonly IceBreakerDraft[] {
  const entry = config === null ? null : defaultIceBreakers(config);
  return (entry?.iceBreakers ?? []).map((item) => ({
    key: nextKey++,
    question: item.question,
    replyIds: distinct(item.replyMessageIds),
  }));
}

const sortedIds = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

/** What counts as a change: text as typed, order of drafts, not the order replies were chosen in. */
export function menuSnapshot(drafts: readonly MenuItemDraft[]): string {
  return JSON.stringify(drafts.map((draft) => [draft.type, draft.title, draft.url, sortedIds(draft.replyIds)]));
}

export function iceSnapshot(drafts: readonly IceBreakerDraft[]): string {
  return JSON.stringify(drafts.map((draft) => [draft.question, sortedIds(draft.replyIds)]));
}

const hasReplies = (ids: readonly number[]) => ids.length > 0 && ids.length <= maxReplyIdsPerItem;

/** The draft as an item, or null when it would not pass. Lengths are UTF-16 code units, as the service counts. */
export function menuItemOrNull(draft: MenuItemDraft): MessengerProfileMenuItem | null {
  const title = draft.title.trim();
  if (title === '' || title.length > menuTitleMaxLength) return null;
  if (draft.type === 'messageReply') {
    return hasReplies(draft.replyIds) ? { type: 'messageReply', title, url: null, replyMessageIds: [...draft.replyIds] } : null;
  }
  const url = draft.url.trim();
  return isWebUrl(url) ? { type: 'webUrl', title, url, replyMessageIds: [] } : null;
}

export function iceBreakerOrNull(draft: IceBreakerDraft): IceBreakerItem | null {
  const question = draft.question.trim();
  if (question === '' || question.length > iceBreakerQuestionMaxLength || !hasReplies(draft.replyIds)) return null;
  return { question, replyMessageIds: [...draft.replyIds] };
}

/** One "default" entry of every draft, or null when one of them fails. */
export function persistentMenuFromDrafts(drafts: readonly MenuItemDraft[]): MessengerProfilePersistentMenuConfig | null {
  const items = drafts.map(menuItemOrNull);
  if (items.some((item) => item === null)) return null;
  return {
    localizedMenus: [{ locale: defaultMessengerProfileLocale, callToActions: items as MessengerProfileMenuItem[] }],
  };
}

export function iceBreakersFromDrafts(drafts: readonly IceBreakerDraft[]): MessengerProfileIceBreakersConfig | null {
  const items = drafts.map(iceBreakerOrNull);
  if (items.some((item) => item === null)) return null;
  return { localizedIceBreakers: [{ locale: defaultMessengerProfileLocale, iceBreakers: items as IceBreakerItem[] }] };
}

export const maxDrafts: Readonly<Record<MessengerProfileMode, number>> = {
  faq: maxIceBreakers,
  persistentMenu: maxMenuItems,
};

/** A tap on a reply chip: off when on; on at the end while fewer than ten are chosen. */
export function toggledReply(ids: readonly number[], id: number): readonly number[] {
  if (ids.includes(id)) return ids.filter((item) => item !== id);
  return ids.length < maxReplyIdsPerItem ? [...ids, id] : ids;
}

/** The list with the item at `from` put at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (to < 0 || to >= list.length || from === to) return list;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}
