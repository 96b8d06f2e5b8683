import { useEffect, useReducer } from 'react';

import { lumenFontFace, lumenFontWeights, type LumenFontFamily } from './lumen-font-families';
import { loadTextFace } from './lumen-font-loading';
import { lumenFontSources } from './lumen-font-sources';
import { loadIconFont, lumenIconFont } from './lumen-icon-font';
import { velmoraLumenFarsiTextTheme, velmoraLumenTextTheme, type LumenTextTheme } from './lumen-text-theme';

export const lumenFontMap: Readonly<Record<string, number>> = Object.fromEntries(
  (Object.keys(lumenFontSources) as LumenFontFamily[]).flatMap((family) =>
    lumenFontWeights.map((weight) => [lumenFontFace(family, weight), lumenFontSources[family][weight]]),
  ),
);

const everyFont: Readonly<Record<string, number>> = { ...lumenIconFont, ...lumenFontMap };
const iconFontNames = new Set(Object.keys(lumenIconFont));

/** Every face and the icon font, by the name styles use. */
export const lumenFontNames: readonly string[] = Object.keys(everyFont);

// A text may set any weight of its role's family, so all three are drawn.
function facesOf(textTheme: LumenTextTheme): string[] {
  const families = new Set(Object.values(textTheme).map((style) => style.family));
  return [...families].flatMap((family) => lumenFontWeights.map((weight) => lumenFontFace(family, weight)));
}

const firstPageFonts = {
  farsi: Object.freeze([...facesOf(velmoraLumenFarsiTextTheme), ...iconFontNames]),
  english: Object.freeze([...facesOf(velmoraLumenTextTheme), ...iconFontNames]),
};

/**
 * What the first page draws in a language: its text faces and the icon font
 * (an icon drawn before its font is there takes no room, then pushes its
 * neighbours aside when the font arrives).
 */
export function lumenFirstPageFonts(isFarsi: boolean): readonly string[] {
  return isFarsi ? firstPageFonts.farsi : firstPageFonts.english;
}

// One load per face for the app's life. Asking expo-font again is no use:
// on the web it counts a face as loaded as soon as the face is declared.
const loads = new Map<string, Promise<Error | null>>();
const outcomes = new Map<string, Error | null>();

function loadFont(name: string): Promise<Error | null> {
  let load = loads.get(name);
  if (!load) {
    const source = everyFont[name]!;
    load = (iconFontNames.has(name) ? loadIconFont(name, source) : loadTextFace(name, source)).then(
      () => null,
      (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
    );
    void load.then((error) => outcomes.set(name, error));
    loads.set(name, load);
  }
  return load;
}

/** Starts loading `names` (each only once); settles, with the first failure if any, when all have. */
export async function loadLumenFonts(names: readonly string[]): Promise<Error | null> {
  const errors = await Promise.all(names.map(loadFont));
  return errors.find((error) => error !== null) ?? null;
}

/** The first failure among `names` once all have settled; undefined while one is loading. */
function outcomeOf(names: readonly string[]): Error | null | undefined {
  let failure: Error | null = null;
  for (const name of names) {
    const outcome = outcomes.get(name);
    if (outcome === undefined) return undefined;
    failure ??= outcome;
  }
  return failure;
}

/**
 * Loads what the first page draws in the language and reports, as
 * expo-font's `useFonts` does, whether those faces are there or one failed
 * (the system font then stands in). It follows the language, so it can turn
 * back to false; loading the other faces is up to the caller.
 */
export function useLumenFonts(isFarsi: boolean): readonly [loaded: boolean, error: Error | null] {
  const names = lumenFirstPageFonts(isFarsi);
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let mounted = true;
    void loadLumenFonts(names).then(() => mounted && rerender());
    return () => {
      mounted = false;
    };
  }, [names]);

  const outcome = outcomeOf(names);
  return outcome === undefined ? [false, null] : [outcome === null, outcome];
}
