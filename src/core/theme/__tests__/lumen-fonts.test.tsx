/*
 * Checks how the first-page fonts are chosen, loaded and reported, with every load held open until
 * the test settles it. Each test takes its own copy of the font module from `loadFontsModule`,
 * because the module remembers loads and outcomes and one test would otherwise see another's. The
 * usual order is to render the hook, which requests the faces, then call `settle` and read the
 * hook's result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/test-support/deferred';

type FontsModule = typeof import('../lumen-fonts');

const icons = ['material'];
/**
 * The order matters: tests cut this list with `slice`, so the first entry, IRANYekanX-400, is the
 * face held back until last.
 */
const farsi = ['IRANYekanX-400', 'IRANYekanX-600', 'IRANYekanX-700', ...icons];
const english = ['Quicksand-400', 'Quicksand-600', 'Quicksand-700', 'OpenSans-400', 'OpenSans-600', 'OpenSans-700', ...icons];

/** A fresh copy of the module (its loads last for the app's life) over an expo-font whose loads the test settles. */
function loadFontsModule() {
  const pending = new Map<string, Deferred<void>>();
  const loadAsync = jest.fn((name: string) => {
    const load = deferred<void>();
    pending.set(name, load);
    return load.promise;
  });
  let fonts!: FontsModule;
  const react = jest.requireActual('react');
  jest.isolateModules(() => {
    // The renderer's React, not a second copy.
    jest.doMock('react', () => react);
    // `doMock` is not hoisted as `mock` is, so the factory can use the local `loadAsync`; it must
    // run before the module is required.
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    fonts = jest.requireActual<FontsModule>('../lumen-fonts');
  });
  const requested = () => loadAsync.mock.calls.map(([name]) => name);
  const settle = async (names: readonly string[], error?: Error) => {
    // The async `act` lets the promise chain and the hook's re-render finish before the test reads
    // the result. A name not requested yet has no entry in `pending` and throws here.
    await act(async () => {
      for (const name of names) {
        if (error) pending.get(name)!.reject(error);
        else pending.get(name)!.resolve();
      }
    });
  };
  return { fonts, requested, settle };
}

describe('the first page fonts', () => {
  it.each([
    ['Farsi', true, farsi],
    ['English', false, english],
  ])('hold, in %s, the faces of its text at every weight and the icon font', (_language, isFarsi, faces) => {
    const { fonts } = loadFontsModule();
    expect([...fonts.lumenFirstPageFonts(isFarsi)].sort()).toEqual([...faces].sort());
  });

  it('loads only the faces of the language, and reports them loaded once every one has come', async () => {
    const { fonts, requested, settle } = loadFontsModule();
    const { result } = renderHook(() => fonts.useLumenFonts(true));

    expect(requested().sort()).toEqual([...farsi].sort());
    await settle(farsi.slice(1));
    expect(result.current).toEqual([false, null]);

    await settle(farsi.slice(0, 1));
    expect(result.current).toEqual([true, null]);
  });

  it('settles with the error when a face fails, so the page can start on the system font', async () => {
    const { fonts, settle } = loadFontsModule();
    const { result } = renderHook(() => fonts.useLumenFonts(true));
    const failure = new Error('font failed');

    await settle(farsi.slice(1));
    await settle(farsi.slice(0, 1), failure);
    expect(result.current).toEqual([false, failure]);
  });

  it('follows a change of language, loading only the faces it lacks, each once', async () => {
    const { fonts, requested, settle } = loadFontsModule();
    const { result, rerender } = renderHook(({ isFarsi }: { isFarsi: boolean }) => fonts.useLumenFonts(isFarsi), {
      initialProps: { isFarsi: true },
    });
    await settle(farsi);

    rerender({ isFarsi: false });
    expect(result.current).toEqual([false, null]);
    // The icon font is shared and already settled, so six text faces remain.
    await settle(english.filter((name) => !farsi.includes(name)));
    expect(result.current).toEqual([true, null]);

    rerender({ isFarsi: true });
    expect(result.current).toEqual([true, null]);
    // Asking again, as the root does once the page shows, starts no second load.
    await act(async () => {
      await fonts.loadLumenFonts(fonts.lumenFontNames);
    });
    // Ten names in all; a repeated load would add a duplicate and fail.
    expect(requested().sort()).toEqual([...new Set([...farsi, ...english])].sort());
  });
});
