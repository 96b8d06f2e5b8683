import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import iconSetGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { lumenIconGlyphs } from '@/core/widgets/text/lumen-icon-glyphs';

// The font script is a build tool outside the app's sources.
// eslint-disable-next-line no-restricted-imports
import { iconFontName, webFontsDir, webIconFont } from '../../../../../scripts/web-fonts';

// The web draws these code points itself; a wrong one would draw another icon.
it('gives every icon the code point of the icon set', () => {
  const glyphs = iconSetGlyphs as Readonly<Record<string, number>>;
  const wrong = Object.entries(lumenIconGlyphs).filter(([name, code]) => glyphs[name] !== code);
  expect(wrong).toEqual([]);
});

// The web draws them from its own cut of the icon font: an icon added to the
// list needs `npm run fonts:web`, or it draws nothing there.
it('has the web icon font made from exactly this list', async () => {
  const committed = readFileSync(join(webFontsDir, `${iconFontName}.woff2`));
  expect((await webIconFont()).equals(committed)).toBe(true);
});
