import { appFlavorProvider } from '@/core/config/app-flavor';
import { provider } from '@/core/providers';

import { openExternalUrl } from './external-url-launcher';
import type { ExternalUrlOpener } from './external-url-launcher.types';
import { ExternalUrlLauncher, type LaunchExternal } from './launch-external';

/** The platform's opener; tests of the launcher's callers may replace it. */
export const externalUrlOpenerProvider = provider<ExternalUrlOpener>(() => openExternalUrl, {
  name: 'externalUrlOpenerProvider', scope: 'device',
});

/** `launchExternal` of the one launcher: url -> result, never throws. */
export const externalUrlLauncherProvider = provider<LaunchExternal>(
  (ref) => {
    const launcher = new ExternalUrlLauncher(
      ref.watch(externalUrlOpenerProvider),
      ref.watch(appFlavorProvider),
    );
    return (url) => launcher.launchExternal(url);
  },
  { name: 'externalUrlLauncherProvider', scope: 'device' },
);
