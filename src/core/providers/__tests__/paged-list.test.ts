/*
 * Pins how a paged list keeps its rows, offset and total in step as pages arrive and rows leave,
 * and how page requests are told apart when the list is loaded again.
 */
import { PagedRequests, PagedRows } from '@/core/providers';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const first = PagedRows.first('all', { items: rows(1, 2, 3), total: 7 });

describe('PagedRows', () => {
  it('holds each id once and starts the next page after the rows received, repeats included', () => {
    // The service's rows moved by one: the next page repeats 3.
    const next = first.appended({ items: rows(3, 4, 5), total: 7 });
    // The offset is 3 + 3 = 6 though only five rows are held, and 6 of 7 leaves more to load.
    expect([next.items.map((row) => row.id), next.nextOffset, next.hasMore]).toEqual([[1, 2, 3, 4, 5], 6, true]);
    expect(next.query).toBe('all');
  });

  it.each<[string, number[], number[], number, number]>([
    ['a held row', [2], [1, 3], 2, 6],
    ['a row not held', [9], [1, 2, 3], 3, 7],
    ['held and not held at once', [1, 9], [2, 3], 2, 6],
  ])('takes out only %s, and counts down only what left', (_name, ids, left, nextOffset, total) => {
    // Dropping ids 1 and 9 removes row 1 alone, so the offset goes from 3 to 2 and the total from
    // 7 to 6.
    const { rows: after, removed } = first.without(ids);
    expect([after.items.map((row) => row.id), after.nextOffset, after.total]).toEqual([left, nextOffset, total]);
    expect(removed).toHaveLength(3 - left.length);
  });
});

describe('PagedRequests', () => {
  it('drops every answer of an older generation, and refuses next pages while a first page loads', () => {
    const pages = new PagedRequests();
    const load = pages.first();
    expect(pages.next()).toBeNull();
    load.done();
    const next = pages.next()!;
    expect(next()).toBe(true);

    // Asking for a first page again outdates both the next page's check and the earlier load.
    const reload = pages.first();
    expect([next(), load.isCurrent(), reload.isCurrent()]).toEqual([false, false, true]);
    // A superseded first page that ends does not open next pages for the newer one.
    load.done();
    expect(pages.next()).toBeNull();
    reload.done();
    expect(pages.next()).not.toBeNull();
  });
});
