// The icon font itself, for the native icons that draw it.
// eslint-disable-next-line no-restricted-imports
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

/** The family name the icons' styles use. */
export const lumenIconFontFamily = 'material';

/** The icon font, by that name. */
// Typed loosely by the icon set; a bundled font is always an asset number.
export const lumenIconFont = MaterialIcons.font as Readonly<Record<string, number>>;

/** The icon set's component asks expo-font whether its font is there, so it loads through expo-font. */
export function loadIconFont(name: string, source: number): Promise<void> {
  return loadAsync(name, source);
}
