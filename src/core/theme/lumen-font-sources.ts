import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';

import type { LumenFontFamily, LumenFontWeight } from './lumen-font-families';

export type LumenFontSources = Readonly<Record<LumenFontWeight, number>>;

/**
 * The Farsi face. IRANYekanX is licensed and not bundled; Vazirmatn (open
 * licence) is shipped under its name. Shipping the licensed face means
 * replacing these three sources (and their web copies), nothing else.
 */
const farsiFontSources: LumenFontSources = {
  400: Vazirmatn_400Regular,
  600: Vazirmatn_600SemiBold,
  700: Vazirmatn_700Bold,
};

/** Each family's files: the font packages' own TrueType files. */
export const lumenFontSources: Readonly<Record<LumenFontFamily, LumenFontSources>> = {
  Quicksand: { 400: Quicksand_400Regular, 600: Quicksand_600SemiBold, 700: Quicksand_700Bold },
  'Open Sans': { 400: OpenSans_400Regular, 600: OpenSans_600SemiBold, 700: OpenSans_700Bold },
  IRANYekanX: farsiFontSources,
};
