import type { ConfigContext, ExpoConfig } from 'expo/config';

// The four service URLs are fixed at build time. They travel in `extra` and
// are validated by the app's configuration on first use, not here, so a bad
// value stops the app with a message that names the setting.
const buildSettings = {
  VELMORA_APP_BASE_URL: process.env.VELMORA_APP_BASE_URL ?? '',
  VELMORA_API_BASE_URL: process.env.VELMORA_API_BASE_URL ?? '',
  VELMORA_OAUTH_RETURN_URL: process.env.VELMORA_OAUTH_RETURN_URL ?? '',
  VELMORA_PAYMENT_RETURN_URL: process.env.VELMORA_PAYMENT_RETURN_URL ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    '@react-native-community/datetimepicker',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    buildSettings,
  },
});
