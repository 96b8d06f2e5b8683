import { FormatError } from '@/core/errors/format-error';
import { provider, type ProviderContainer } from '@/core/providers';

import { AppConfig } from './app-config';
import { appFlavorProvider } from './app-flavor';
import { readBuildSettings } from './build-settings';

/** The build-time settings; tests override it in place of the Expo config. */
export const buildSettingsProvider = provider(() => readBuildSettings(), {
  name: 'buildSettingsProvider', scope: 'device',
});

/** Built once; a bad setting fails every reader with the same format error. */
export const appConfigProvider = provider(
  (ref) => AppConfig.fromFlavor(ref.watch(appFlavorProvider), ref.watch(buildSettingsProvider)),
  { name: 'appConfigProvider', scope: 'device' },
);

/**
 * The format error of a bad build setting, or null when the configuration
 * builds. Start-up checks this before anything reads the configuration in
 * the background, where the error would surface as an unhandled rejection.
 * Any other failure (a container without the flavour) is no setting's fault
 * and is left to the configuration's readers.
 */
export function buildSettingFailure(container: Pick<ProviderContainer, 'read'>): FormatError | null {
  try {
    container.read(appConfigProvider);
    return null;
  } catch (error) {
    return error instanceof FormatError ? error : null;
  }
}
