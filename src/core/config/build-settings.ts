import Constants from 'expo-constants';

import { buildSettingNames, type BuildSettings } from './build-settings.types';

/**
 * The build-time settings as `app.config.ts` baked them into `extra`. Kept
 * apart from the configuration logic so that logic runs without Expo.
 */
export function readBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra?.buildSettings;
  const settings: Record<string, string> = {};
  if (extra !== null && typeof extra === 'object') {
    for (const name of buildSettingNames) {
      const value = (extra as Record<string, unknown>)[name];
      if (typeof value === 'string') settings[name] = value;
    }
  }
  return settings;
}
