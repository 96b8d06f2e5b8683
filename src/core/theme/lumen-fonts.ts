import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import {
  lumenFontFace,
  lumenFontWeights,
  type LumenFontFamily,
  type LumenFontWeight,
} from './lumen-font-families';

type FontSources = Readonly<Record<LumenFontWeight, number>>;

/**
 * The Farsi face. IRANYekanX is licensed and not bundled; Vazirmatn (open
 * licence) is shipped under its name. Shipping the licensed face means
 * replacing these three sources, nothing else.
 */
const farsiFontSources: FontSources = {
  400: Vazirmatn_400Regular,
  600: Vazirmatn_600SemiBold,
  700: Vazirmatn_700Bold,
};

const fontSources: Readonly<Record<LumenFontFamily, FontSources>> = {
  Quicksand: { 400: Quicksand_400Regular, 600: Quicksand_600SemiBold, 700: Quicksand_700Bold },
  'Open Sans': { 400: OpenSans_400Regular, 600: OpenSans_600SemiBold, 700: OpenSans_700Bold },
  IRANYekanX: farsiFontSources,
};

export const lumenFontMap: Readonly<Record<string, number>> = Object.fromEntries(
  (Object.keys(fontSources) as LumenFontFamily[]).flatMap((family) =>
    lumenFontWeights.map((weight) => [lumenFontFace(family, weight), fontSources[family][weight]]),
  ),
);

// The icon font loads with the faces, so no icon pops in after the splash.
const startupFonts = { ...MaterialIcons.font, ...lumenFontMap } as Record<string, number>;

/**
 * Loads every face and the icon font. The root layout keeps the splash
 * screen until `loaded` or `error` (then the system font is used).
 */
export function useLumenFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(startupFonts);
}
