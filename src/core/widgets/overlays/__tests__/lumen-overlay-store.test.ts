/*
 * Exercises the overlay store without drawing anything: one toast slot, and a list of routes whose
 * promises settle when they close. Each test builds its own store, so no state passes between
 * them. A route goes from open to closing and then to removed, and the tests check the snapshot
 * between those steps.
 */
import { LumenOverlayStore } from '../lumen-overlay-store';

/**
 * The store needs a render function for each route, but these tests draw nothing.
 */
const render = () => null;

describe('overlay store', () => {
  it('keeps one toast: a new one replaces the current at once', () => {
    const store = new LumenOverlayStore();
    const first = store.showToast({ title: 'Saved', tone: 'success' });
    const second = store.showToast({ title: 'Failed', tone: 'error' });
    expect(store.getSnapshot().toast).toMatchObject({ id: second, title: 'Failed' });
    store.removeToast(first); // the first one's late timer must not hide the second
    expect(store.getSnapshot().toast?.id).toBe(second);
    store.removeToast(second);
    expect(store.getSnapshot().toast).toBeNull();
  });

  it('settles a route once, at close, and drops it after its exit', async () => {
    const store = new LumenOverlayStore();
    const result = store.open<string>('sheet', render);
    const [route] = store.getSnapshot().routes;
    store.close(route.id, 'picked');
    // The route is already closing, so this second value must not replace 'picked'.
    store.close(route.id, 'again');
    await expect(result).resolves.toBe('picked');
    // A closed route stays listed with its flag set, so the exit animation still has something to
    // draw; remove then takes it out.
    expect(store.getSnapshot().routes[0].isClosing).toBe(true);
    store.remove(route.id);
    expect(store.getSnapshot().routes).toHaveLength(0);
  });

  it('lets a guard refuse dismissals but never the content’s own close', async () => {
    const store = new LumenOverlayStore();
    const result = store.open<boolean>('sheet', render);
    const { id } = store.getSnapshot().routes[0];
    // A guard that returns false refuses the dismissal, and dismiss reports that refusal to its
    // caller.
    store.setDismissGuard(id, () => false);
    expect(store.dismiss(id)).toBe(false);
    expect(store.getSnapshot().routes[0].isClosing).toBe(false);
    store.close(id, true);
    await expect(result).resolves.toBe(true);
  });

  it('settles everything with no value when the host goes away', async () => {
    const store = new LumenOverlayStore();
    const detach = store.attachHost();
    const dialog = store.open<boolean>('dialog', render);
    const sheet = store.open<number>('sheet', render);
    store.showToast({ title: 'Hi', tone: 'info' });
    // Detaching must settle both open promises; otherwise their callers would wait forever with no
    // host left to close the routes.
    detach();
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([undefined, undefined]);
    expect(store.getSnapshot()).toEqual({ toast: null, routes: [] });
    expect(store.hasHost).toBe(false);
  });
});
