import { appendUnseen, withoutIds, type Keyed } from '@/core/state/held-items';

/** One page as the service answered it. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  /** The service's count of rows matching the query. */
  readonly total: number;
}

/**
 * The rows of a paged list as a state holds them: each id once, the query
 * they belong to, and the rows received, from which the next page starts
 * (the service's rows shift while the member pages, so a page may repeat
 * ids: they count as received but are shown once).
 */
export class PagedRows<T extends Keyed, Q> {
  private constructor(
    /**
     * The query (filters) of the first page these rows came with. When a
     * first page of another query fails, the rows stay and the filter shown
     * goes back to this one, so the two always agree.
     */
    readonly query: Q,
    readonly items: readonly T[],
    /** Where the first held row sits on the service. */
    readonly offset: number,
    /** Rows received since `offset`, repeats included, less the held ones taken out here. */
    readonly received: number,
    readonly total: number,
  ) {
    Object.freeze(this.items);
    Object.freeze(this);
  }

  /** No rows yet, for `query`. */
  static empty<T extends Keyed, Q>(query: Q, offset = 0): PagedRows<T, Q> {
    return new PagedRows<T, Q>(query, [], offset, 0, 0);
  }

  /** The rows of a first page of `query`. */
  static first<T extends Keyed, Q>(query: Q, page: PageAnswer<T>, offset = 0): PagedRows<T, Q> {
    return new PagedRows<T, Q>(query, appendUnseen([], page.items), offset, page.items.length, page.total);
  }

  get nextOffset(): number {
    return this.offset + this.received;
  }

  get hasMore(): boolean {
    return this.nextOffset < this.total;
  }

  /** A next page after these rows. */
  appended(page: PageAnswer<T>): PagedRows<T, Q> {
    return new PagedRows(
      this.query,
      appendUnseen(this.items, page.items),
      this.offset,
      this.received + page.items.length,
      page.total,
    );
  }

  /**
   * Without the ids, and the rows that left: only held rows go, and only
   * they lower the total and the rows received (the rows after them moved
   * up on the service), so a removal the rows already show changes nothing.
   */
  without(ids: Iterable<T['id']>): { readonly rows: PagedRows<T, Q>; readonly removed: readonly T[] } {
    const { items, removed } = withoutIds(this.items, ids);
    if (removed.length === 0) return { rows: this, removed };
    const count = removed.length;
    return {
      rows: new PagedRows(
        this.query,
        items,
        this.offset,
        Math.max(0, this.received - count),
        Math.max(0, this.total - count),
      ),
      removed,
    };
  }

  /** Each held row given back by `change` (an edit in place). */
  mapped(change: (item: T) => T): PagedRows<T, Q> {
    return new PagedRows(this.query, this.items.map(change), this.offset, this.received, this.total);
  }

  /** The held row of the item's id replaced by it; an id not held changes nothing. */
  replaced(item: T): PagedRows<T, Q> {
    if (!this.items.some((held) => held.id === item.id)) return this;
    return this.mapped((held) => (held.id === item.id ? item : held));
  }

  /** No rows left of the same query. */
  cleared(): PagedRows<T, Q> {
    return PagedRows.empty<T, Q>(this.query);
  }
}

/** The check that a page's answer may still land. */
export type PageCheck = () => boolean;

/**
 * The requests of one paged list. Every first page starts a new generation:
 * an answer of an older first page or next page is dropped. Next pages are
 * refused while a first page loads, since their offset counts rows of a
 * list about to go.
 */
export class PagedRequests {
  private generation = 0;
  private loadingFirst: number | null = null;

  /** Starts a first page; `done` once its answer is settled (or dropped). */
  first(): { readonly isCurrent: PageCheck; readonly done: () => void } {
    const generation = ++this.generation;
    this.loadingFirst = generation;
    return {
      isCurrent: () => this.generation === generation,
      done: () => {
        if (this.loadingFirst === generation) this.loadingFirst = null;
      },
    };
  }

  /** The check of a next page's answer, or null while a first page loads (send nothing). */
  next(): PageCheck | null {
    if (this.loadingFirst !== null) return null;
    const generation = this.generation;
    return () => this.generation === generation;
  }
}
