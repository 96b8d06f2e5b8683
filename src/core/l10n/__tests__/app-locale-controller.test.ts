/*
 * Drives the locale controller through a provider container whose local store is swapped for an
 * in-memory one. The controller starts in Farsi and queues its restore as a microtask, so the
 * tests flush pending work before they look at a restored language. The later cases set a restore
 * against a failing store, a newer choice and a disposed container.
 */
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { createContainer } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';

/**
 * `setImmediate` fires after the microtask queue has drained, so a queued restore and its awaits
 * on an in-memory store are done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(store: KeyValueStore) {
  const container = createContainer({
    overrides: [localKeyValueStoreProvider.overrideWithValue(store)],
  });
  return { container, controller: () => container.read(appLocaleControllerProvider.notifier) };
}

/**
 * Both overrides are async, so the controller meets a rejected promise, not a synchronous throw.
 */
class FailingStore extends InMemoryKeyValueStore {
  override async getString(): Promise<string | null> {
    throw new Error('storage unavailable');
  }
  override async setString(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('AppLocaleController', () => {
  // Restoring compares the stored text exactly with "fa" and "en". "en-US" and "EN" would pass
  // `languageCodeOf`, but the restore does not call it, so both stay Farsi.
  it.each([
    [{}, 'fa'],
    [{ 'velmora.app_locale': 'en' }, 'en'],
    [{ 'velmora.app_locale': 'fa' }, 'fa'],
    [{ 'velmora.app_locale': 'en-US' }, 'fa'],
    [{ 'velmora.app_locale': 'EN' }, 'fa'],
  ])('starts in Farsi and restores %j as %s', async (stored, expected) => {
    const { container } = setup(new InMemoryKeyValueStore(stored));
    expect(container.read(appLocaleControllerProvider)).toBe('fa');
    await flush();
    expect(container.read(appLocaleControllerProvider)).toBe(expected);
  });

  it('stores the language of a regional locale and ignores other languages', async () => {
    const store = new InMemoryKeyValueStore();
    const { container, controller } = setup(store);
    await flush();
    // "en_GB" is cut at the underscore, and the bare code "en" is what gets stored, not the text
    // passed in.
    await controller().setLocale('en_GB');
    expect(container.read(appLocaleControllerProvider)).toBe('en');
    expect(store.snapshot()).toEqual({ 'velmora.app_locale': 'en' });

    await controller().setLocale('de-DE');
    expect(container.read(appLocaleControllerProvider)).toBe('en');
    expect(store.snapshot()).toEqual({ 'velmora.app_locale': 'en' });
  });

  it('swallows a failed read but lets a failed write through unchanged', async () => {
    const { container, controller } = setup(new FailingStore());
    await flush();
    expect(container.read(appLocaleControllerProvider)).toBe('fa');
    // The state is set only after the write has succeeded, so the rejection leaves Farsi in place.
    await expect(controller().setLocale('en')).rejects.toThrow('disk full');
    expect(container.read(appLocaleControllerProvider)).toBe('fa');
  });

  it('keeps a choice made while the restore was still reading', async () => {
    let answerRead: (value: string) => void = () => {};
    const store = new InMemoryKeyValueStore();
    store.getString = () => new Promise((resolve) => (answerRead = resolve));
    const { container, controller } = setup(store);
    controller();
    // The restore has to reach `getString` here, because that call is what puts the real resolver
    // into `answerRead`.
    await flush();
    await controller().setLocale('en');
    answerRead('fa'); // the value stored before the choice
    await flush();
    expect(container.read(appLocaleControllerProvider)).toBe('en');
  });

  it('drops a restore that finishes after disposal', async () => {
    const { container } = setup(new InMemoryKeyValueStore({ 'velmora.app_locale': 'en' }));
    const listener = jest.fn();
    container.listen(appLocaleControllerProvider, listener);
    // Disposal happens in the same turn as the setup, before the queued restore can run, so the
    // stored "en" must never reach the listener.
    container.dispose();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});
