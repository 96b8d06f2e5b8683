import { loadTextFace } from './lumen-font-loading';

/** The family name the icons' styles use. */
export const lumenIconFontFamily = 'material';

// The icon set's font cut down to the glyphs the app draws (`npm run fonts:web`);
// the icon set's module would bring its full glyph map, its file 350 KiB.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const source = require('../../../assets/fonts/web/LumenIcons.woff2') as number;

/** The icon font, by that name. */
export const lumenIconFont: Readonly<Record<string, number>> = { [lumenIconFontFamily]: source };

/** The web's icons draw the glyph themselves, so the font is one more face. */
export const loadIconFont = loadTextFace;
