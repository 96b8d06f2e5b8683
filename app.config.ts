import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The four service URLs are fixed at build time. They travel in `extra` and
// are validated by the app's configuration on first use, not here, so a bad
// value stops the app with a message that names the setting.
const buildSettings = {
  VELMORA_APP_BASE_URL: process.env.VELMORA_APP_BASE_URL ?? '',
  VELMORA_API_BASE_URL: process.env.VELMORA_API_BASE_URL ?? '',
  VELMORA_OAUTH_RETURN_URL: process.env.VELMORA_OAUTH_RETURN_URL ?? '',
  VELMORA_PAYMENT_RETURN_URL: process.env.VELMORA_PAYMENT_RETURN_URL ?? '',
};

// The date and time dialogs' colours: the brand violet (the design
// system's deep violet), white on it, and the light and dark palettes'
// surface and ink. They are Android resources, fixed when the app is built.
export const pickerColors = {
  primary: '#7560C8',
  onPrimary: '#FFFFFF',
  surface: { light: '#FFFFFF', dark: '#221C38' },
  onSurface: { light: '#172033', dark: '#F1EEFB' },
} as const;

const brandAccent = { light: pickerColors.primary, dark: pickerColors.primary };

/** The picker plugin's own colours; they style the older dialog design. */
export const dateTimePickerPluginOptions = {
  android: {
    datePicker: { colorAccent: brandAccent, colorControlActivated: brandAccent },
    timePicker: { headerBackground: brandAccent, numbersSelectorColor: brandAccent },
  },
};

// The Material dialogs (the design that shows a heading) read the app
// theme: it must be a Material 3 theme, or opening one fails, and its
// primary colour is their accent.
const materialAppTheme = 'Theme.Material3.DayNight.NoActionBar';
const themeColors = [
  ['colorPrimary', 'lumenPickerPrimary'],
  ['colorOnPrimary', 'lumenPickerOnPrimary'],
  ['colorSurface', 'lumenPickerSurface'],
  ['colorOnSurface', 'lumenPickerOnSurface'],
] as const;

type StylesXml = Parameters<typeof AndroidConfig.Styles.assignStylesValue>[0];
type ColorsXml = Parameters<typeof AndroidConfig.Colors.assignColorValue>[0];

/** The app theme as the Material dialogs need it, in an Android styles resource. */
export function withMaterialAppTheme(styles: StylesXml): StylesXml {
  const group = AndroidConfig.Styles.getAppThemeGroup();
  let next = styles;
  for (const [name, color] of themeColors) {
    next = AndroidConfig.Styles.assignStylesValue(next, { add: true, parent: group, name, value: `@color/${color}` });
  }
  for (const style of next.resources.style ?? []) {
    if (style.$.name === group.name) style.$.parent = materialAppTheme;
  }
  return next;
}

export function withPickerColors(colors: ColorsXml, mode: 'light' | 'dark'): ColorsXml {
  const values = {
    lumenPickerPrimary: pickerColors.primary,
    lumenPickerOnPrimary: pickerColors.onPrimary,
    lumenPickerSurface: pickerColors.surface[mode],
    lumenPickerOnSurface: pickerColors.onSurface[mode],
  };
  return Object.entries(values).reduce(
    (next, [name, value]) => AndroidConfig.Colors.assignColorValue(next, { name, value }),
    colors,
  );
}

const withBrandPickerTheme: ConfigPlugin = (config) => {
  let next = withAndroidStyles(config, (mod) => {
    mod.modResults = withMaterialAppTheme(mod.modResults);
    return mod;
  });
  next = withAndroidColors(next, (mod) => {
    mod.modResults = withPickerColors(mod.modResults, 'light');
    return mod;
  });
  return withAndroidColorsNight(next, (mod) => {
    mod.modResults = withPickerColors(mod.modResults, 'dark');
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withBrandPickerTheme({
    ...config,
    name: 'Velmora',
    slug: 'velmora-mobile',
    scheme: 'velmora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'app.velmora.mobile',
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-router',
      'expo-status-bar',
      'expo-splash-screen',
      'expo-secure-store',
      'expo-video',
      'expo-font',
      ['@react-native-community/datetimepicker', dateTimePickerPluginOptions],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      buildSettings,
    },
  });
