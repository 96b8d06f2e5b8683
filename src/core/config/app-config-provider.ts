import { provider } from '@/core/providers';

import { AppConfig } from './app-config';
import { appFlavorProvider } from './app-flavor';
import { readBuildSettings } from './build-settings';

/** The build-time settings; tests override it in place of the Expo config. */
export const buildSettingsProvider = provider(() => readBuildSettings(), {
  name: 'buildSettingsProvider',
});

/** Built once; a bad setting fails every reader with the same format error. */
export const appConfigProvider = provider(
  (ref) => AppConfig.fromFlavor(ref.watch(appFlavorProvider), ref.watch(buildSettingsProvider)),
  { name: 'appConfigProvider' },
);
