/*
 * Drives the theme mode controller through a container whose local store is an in-memory one, and
 * compares the mode shown with the text stored. The first read gives "system" at once and the
 * stored text arrives later, so cases wait with `settle` before reading again. Replacing a method
 * on a store plays a storage failure, and `GatedStore` holds a read open so that a choice can
 * overtake it.
 */
import { createContainer } from '@/core/providers';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';

import { appThemeModeControllerProvider } from '../app-theme-mode';

const key = 'velmora.app_theme_mode';

function containerWith(store: KeyValueStore) {
  return createContainer({ overrides: [localKeyValueStoreProvider.overrideWithValue(store)] });
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a restore from
 * memory time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose reads see the value of their start but answer only when let through. */
class GatedStore extends InMemoryKeyValueStore {
  private release: (() => void) | null = null;
  /**
   * The promise runs its callback at once, so `release` is set during construction. This field
   * must come after `release`, whose null initialiser would otherwise wipe the resolver and leave
   * the gate shut.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  open(): void {
    this.release?.();
  }

  override async getString(key: string): Promise<string | null> {
    // The value is taken before the wait, so a write made meanwhile does not show in the answer:
    // the read still returns "dark" after "light" was stored.
    const value = await super.getString(key);
    await this.gate;
    return value;
  }
}

describe('AppThemeModeController', () => {
  it.each([
    [{}, 'system'],
    [{ [key]: 'dark' }, 'dark'],
    [{ [key]: 'light' }, 'light'],
    [{ [key]: 'sepia' }, 'system'],
  ])('restores %j as %s, starting from system', async (stored, expected) => {
    const store = new InMemoryKeyValueStore(stored);
    const container = containerWith(store);
    expect(container.read(appThemeModeControllerProvider)).toBe('system');
    await settle();
    expect(container.read(appThemeModeControllerProvider)).toBe(expected);
    // An unknown text is left where it is.
    expect(store.snapshot()).toEqual(stored);
  });

  it('stays on system when the read fails', async () => {
    const store = new InMemoryKeyValueStore();
    store.getString = () => Promise.reject(new Error('disk'));
    const container = containerWith(store);
    container.read(appThemeModeControllerProvider);
    await settle();
    expect(container.read(appThemeModeControllerProvider)).toBe('system');
  });

  it('writes the mode before showing it', async () => {
    const store = new InMemoryKeyValueStore();
    const container = containerWith(store);
    const seen: string[] = [];
    // Each entry pairs the mode announced with the text stored at that moment. Announcing before
    // the write would record "light:undefined".
    container.listen(appThemeModeControllerProvider, (next) => seen.push(`${next}:${store.snapshot()[key]}`));
    await container.read(appThemeModeControllerProvider.notifier).setThemeMode('light');
    expect(seen).toEqual(['light:light']);
  });

  it('a failed write rejects and keeps the old mode', async () => {
    const store = new InMemoryKeyValueStore();
    store.setString = () => Promise.reject(new Error('full'));
    const container = containerWith(store);
    await settle();
    await expect(
      container.read(appThemeModeControllerProvider.notifier).setThemeMode('dark'),
    ).rejects.toThrow('full');
    expect(container.read(appThemeModeControllerProvider)).toBe('system');
  });

  it('a choice made while the restore is still reading wins over the stored value', async () => {
    const store = new GatedStore({ [key]: 'dark' });
    const container = containerWith(store);
    container.read(appThemeModeControllerProvider);
    await settle();
    await container.read(appThemeModeControllerProvider.notifier).setThemeMode('light');
    // The old "dark" reaches the controller just now, after the choice has been written and shown,
    // and must change neither the mode nor the store.
    store.open();
    await settle();
    expect(container.read(appThemeModeControllerProvider)).toBe('light');
    expect(store.snapshot()[key]).toBe('light');
  });
});
