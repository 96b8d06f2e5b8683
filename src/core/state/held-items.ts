/** An item of a list keyed by id. */
export interface Keyed {
  readonly id: string | number;
}

/**
 * `items` without the ids given, and the items that left. An id the list
 * no longer holds takes nothing out, so counters lowered by `removed` go
 * down once whether the list already showed the removal or not.
 */
export function withoutIds<T extends Keyed>(
  items: readonly T[],
  ids: Iterable<T['id']>,
): { readonly items: readonly T[]; readonly removed: readonly T[] } {
  const gone = new Set<T['id']>(ids);
  const kept: T[] = [];
  const removed: T[] = [];
  for (const item of items) (gone.has(item.id) ? removed : kept).push(item);
  return removed.length === 0 ? { items, removed } : { items: kept, removed };
}

/** `items` with `item` at the given end, unless an item of its id is already held. */
export function withOnce<T extends Keyed>(items: readonly T[], item: T, at: 'start' | 'end' = 'end'): readonly T[] {
  if (items.some((held) => held.id === item.id)) return items;
  return at === 'start' ? [item, ...items] : [...items, item];
}

/** `held` then the items of `more` whose ids are not among them (nor repeated within `more`). */
export function appendUnseen<T extends Keyed>(held: readonly T[], more: readonly T[]): readonly T[] {
  const seen = new Set<T['id']>(held.map((item) => item.id));
  const joined = [...held];
  for (const item of more) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    joined.push(item);
  }
  return joined;
}
