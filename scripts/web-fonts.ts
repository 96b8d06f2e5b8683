/**
 * Writes the web's fonts to assets/fonts/web: each text face as WOFF2 (the
 * packages ship TrueType, about two and a half times the size), and the icon
 * font cut down to the glyphs the app draws (8 KiB instead of 350). The web
 * waits for these before its first page, and they download beside the
 * JavaScript. Android keeps the packages' own files.
 *
 * Usage: npm run fonts:web (again whenever an icon is added)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { convert } from 'fontverter';
import subsetFont from 'subset-font';

import { lumenIconGlyphs } from '../src/core/widgets/text/lumen-icon-glyphs';

const repoRoot = join(__dirname, '..');
export const webFontsDir = join(repoRoot, 'assets', 'fonts', 'web');

const googleFont = (family: string, weight: string, face: string) =>
  join(repoRoot, 'node_modules', '@expo-google-fonts', family, weight, `${face}.ttf`);

/** Each text face's TrueType file, by the name of its web file. */
const textFaceSources: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ['vazirmatn', 'Vazirmatn'],
    ['quicksand', 'Quicksand'],
    ['open-sans', 'OpenSans'],
  ].flatMap(([family, prefix]) =>
    ['400Regular', '600SemiBold', '700Bold'].map((weight) => {
      const face = `${prefix}_${weight}`;
      return [face, googleFont(family!, weight, face)];
    }),
  ),
);

export const iconFontName = 'LumenIcons';
const iconSetFont = join(
  repoRoot,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

/** The icon set's font with only the code points of `lumenIconGlyphs`, as WOFF2. */
export function webIconFont(): Promise<Buffer> {
  const text = [...new Set(Object.values(lumenIconGlyphs))].map((code) => String.fromCodePoint(code)).join('');
  return subsetFont(readFileSync(iconSetFont), text, { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  mkdirSync(webFontsDir, { recursive: true });
  for (const [name, source] of Object.entries(textFaceSources)) {
    writeFileSync(join(webFontsDir, `${name}.woff2`), await convert(readFileSync(source), 'woff2'));
  }
  writeFileSync(join(webFontsDir, `${iconFontName}.woff2`), await webIconFont());
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
