import type { ReactNode } from 'react';

/**
 * What the overlay host shows: at most one toast, and a stack of modal
 * routes (confirmation dialogs and sheets), newest on top. The helpers
 * (`showLumenToast`, `showLumenConfirmDialog`, `showLumenSheet`) write here;
 * the one `LumenOverlayHost` in the app root reads it.
 *
 * Closing a route settles its promise at once, as a navigator pop does; the
 * route then stays in the stack, marked closing, until the host has played
 * its exit and calls `remove`.
 */
export type LumenToastTone = 'info' | 'success' | 'warning' | 'error';

export interface LumenToastRequest {
  readonly title: string;
  readonly message?: string;
  readonly tone: LumenToastTone;
}

export interface LumenToastEntry extends LumenToastRequest {
  readonly id: number;
}

export type LumenOverlayRouteKind = 'dialog' | 'sheet';

/** Answers whether a dismissal (barrier, back, drag) may close the route. */
export type LumenDismissGuard = () => boolean;

export interface LumenOverlayRouteEntry {
  readonly id: number;
  readonly kind: LumenOverlayRouteKind;
  /** Draws the route's content; `close` settles it with a value. */
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: Readonly<Record<string, unknown>>;
  readonly isClosing: boolean;
}

export interface LumenOverlaySnapshot {
  readonly toast: LumenToastEntry | null;
  readonly routes: readonly LumenOverlayRouteEntry[];
}

interface Pending {
  resolve: (value: unknown) => void;
  guard: LumenDismissGuard | null;
}

export class LumenOverlayStore {
  private snapshot: LumenOverlaySnapshot = { toast: null, routes: [] };
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private hosts = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LumenOverlaySnapshot => this.snapshot;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by the host while it is mounted; returns the detach. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.dismissAll();
    };
  }

  /** Replaces the toast on display (at once) with a new one. */
  showToast(request: LumenToastRequest): number {
    const id = this.nextId++;
    this.set({ ...this.snapshot, toast: { ...request, id } });
    return id;
  }

  /** Removes the toast `id` if it is still the one shown. */
  removeToast(id: number): void {
    if (this.snapshot.toast?.id === id) this.set({ ...this.snapshot, toast: null });
  }

  open<T>(
    kind: LumenOverlayRouteKind,
    render: LumenOverlayRouteEntry['render'],
    options: Readonly<Record<string, unknown>> = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, guard: null });
      const entry: LumenOverlayRouteEntry = { id, kind, render, options, isClosing: false };
      this.set({ ...this.snapshot, routes: [...this.snapshot.routes, entry] });
    });
  }

  /** Settles the route with `value` and starts its exit; later calls do nothing. */
  close(id: number, value?: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    this.set({
      ...this.snapshot,
      routes: this.snapshot.routes.map((r) => (r.id === id ? { ...r, isClosing: true } : r)),
    });
    pending.resolve(value);
  }

  /**
   * A dismissal from outside the content (barrier tap, system back, drag):
   * closes with no value unless the content's guard refuses. Returns whether
   * the route closes.
   */
  dismiss(id: number): boolean {
    const pending = this.pending.get(id);
    if (!pending) return false;
    if (pending.guard && !pending.guard()) return false;
    this.close(id, undefined);
    return true;
  }

  setDismissGuard(id: number, guard: LumenDismissGuard | null): void {
    const pending = this.pending.get(id);
    if (pending) pending.guard = guard;
  }

  /** Drops a closed route once its exit has played. */
  remove(id: number): void {
    if (this.pending.has(id)) return;
    const routes = this.snapshot.routes.filter((r) => r.id !== id);
    if (routes.length !== this.snapshot.routes.length) this.set({ ...this.snapshot, routes });
  }

  /** Closes every route with no value (guards are not asked) and the toast. */
  dismissAll(): void {
    const ids = [...this.pending.keys()];
    for (const id of ids) this.close(id, undefined);
    this.set({ toast: null, routes: [] });
  }

  private set(next: LumenOverlaySnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one overlay store, behind the imperative helpers and the host. */
export const lumenOverlayStore = new LumenOverlayStore();
