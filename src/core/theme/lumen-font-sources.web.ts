import type { LumenFontFamily } from './lumen-font-families';
import type { LumenFontSources } from './lumen-font-sources';

export type { LumenFontSources } from './lumen-font-sources';

// The same faces as WOFF2 (`npm run fonts:web`): the first page waits for
// them, and they download beside its JavaScript at two fifths of the size.
/* eslint-disable @typescript-eslint/no-require-imports */
export const lumenFontSources: Readonly<Record<LumenFontFamily, LumenFontSources>> = {
  Quicksand: {
    400: require('../../../assets/fonts/web/Quicksand_400Regular.woff2') as number,
    600: require('../../../assets/fonts/web/Quicksand_600SemiBold.woff2') as number,
    700: require('../../../assets/fonts/web/Quicksand_700Bold.woff2') as number,
  },
  'Open Sans': {
    400: require('../../../assets/fonts/web/OpenSans_400Regular.woff2') as number,
    600: require('../../../assets/fonts/web/OpenSans_600SemiBold.woff2') as number,
    700: require('../../../assets/fonts/web/OpenSans_700Bold.woff2') as number,
  },
  IRANYekanX: {
    400: require('../../../assets/fonts/web/Vazirmatn_400Regular.woff2') as number,
    600: require('../../../assets/fonts/web/Vazirmatn_600SemiBold.woff2') as number,
    700: require('../../../assets/fonts/web/Vazirmatn_700Bold.woff2') as number,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
