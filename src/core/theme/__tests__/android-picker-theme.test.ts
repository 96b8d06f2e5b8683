/*
 * Evaluates the app's Expo config and checks the colours it hands to the Android date and time
 * dialogs. The older dialogs are covered by the options of the picker plugin's entry; the Material
 * ones by running the two exported helpers on small resource objects. Expected colours come from
 * the Lumen brand and palettes, so a palette change moves both sides together.
 */
import type { ExpoConfig } from 'expo/config';
import type { ModConfig } from 'expo/config-plugins';

// The app's Expo config sits at the repository root, beside src.
import appConfig, { withMaterialAppTheme, withPickerColors } from '@/../app.config';
import { LumenBrand } from '../lumen-brand';
import { lumenDarkPalette, lumenLightPalette } from '../lumen-palette';

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xFF00000A becomes "a",
 * then "00000a", then "#00000A".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();
const brand = hex(LumenBrand.deepViolet);

/** The app theme as a fresh Android project has it. */
const templateStyles = () => ({
  resources: {
    style: [
      {
        $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
        item: [{ $: { name: 'colorPrimary' }, _: '@color/colorPrimary' }],
      },
    ],
  },
});

describe('the Android date and time dialogs in the built app', () => {
  const config = appConfig({ config: {}, projectRoot: '/', staticConfig: null } as never) as ExpoConfig & {
    mods?: ModConfig;
  };

  it("give the picker plugin the brand colour as the older dialogs' accent", () => {
    // Just the array form of a plugin entry carries options, so a bare string entry is not matched
    // and the comparison then fails on undefined.
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-community/datetimepicker');
    expect(entry).toEqual([
      '@react-native-community/datetimepicker',
      {
        android: {
          datePicker: {
            colorAccent: { light: brand, dark: brand },
            colorControlActivated: { light: brand, dark: brand },
          },
          timePicker: {
            headerBackground: { light: brand, dark: brand },
            numbersSelectorColor: { light: brand, dark: brand },
          },
        },
      },
    ]);
  });

  it('make the app theme a Material 3 one whose primary is the brand colour, as the Material dialogs need', () => {
    // The theme is set through the config's own Android mods.
    expect(config.mods?.android?.styles).toEqual(expect.any(Function));
    const theme = withMaterialAppTheme(templateStyles()).resources.style![0]!;
    expect(theme.$.parent).toBe('Theme.Material3.DayNight.NoActionBar');
    // The template already has a `colorPrimary` item pointing elsewhere, so this also proves that
    // its value was replaced. `toMatchObject` leaves room for further theme items.
    const items = Object.fromEntries((theme.item ?? []).map((item) => [item.$.name, item._]));
    expect(items).toMatchObject({ colorPrimary: '@color/lumenPickerPrimary', colorOnPrimary: '@color/lumenPickerOnPrimary' });

    const colorsIn = (mode: 'light' | 'dark') =>
      Object.fromEntries(
        (withPickerColors({ resources: {} }, mode).resources.color ?? []).map((color) => [color.$.name, color._]),
      );
    for (const [mode, palette] of [['light', lumenLightPalette], ['dark', lumenDarkPalette]] as const) {
      // `colorsIn` starts from empty resources, and `toEqual` then demands exactly these four
      // names. The primary pair is the same in both modes; surface and ink follow the palette.
      expect(colorsIn(mode)).toEqual({
        lumenPickerPrimary: brand,
        lumenPickerOnPrimary: '#FFFFFF',
        lumenPickerSurface: hex(palette.surface),
        lumenPickerOnSurface: hex(palette.ink),
      });
    }
  });
});
