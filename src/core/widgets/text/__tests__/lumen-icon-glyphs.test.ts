import iconSetGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { lumenIconGlyphs } from '@/core/widgets/text/lumen-icon-glyphs';

// The web draws these code points itself; a wrong one would draw another icon.
it('gives every icon the code point of the icon set', () => {
  const glyphs = iconSetGlyphs as Readonly<Record<string, number>>;
  const wrong = Object.entries(lumenIconGlyphs).filter(([name, code]) => glyphs[name] !== code);
  expect(wrong).toEqual([]);
});
