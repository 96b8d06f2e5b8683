import { loadTextFace } from './lumen-font-loading';

/** The family name the icons' styles use. */
export const lumenIconFontFamily = 'material';

// The font file alone: the icon set's module would bring its full glyph map.
 
const source = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** The icon font, by that name. */
export const lumenIconFont: Readonly<Record<string, number>> = { [lumenIconFontFamily]: source };

/** The web's icons draw the glyph themselves, so the font is one more face. */
export const loadIconFont = loadTextFace;
