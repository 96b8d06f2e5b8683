import type { AppFlavor } from '@/core/config/app-flavor';
import { parseAppUrl, type AppUrl } from '@/core/config/app-url';
import { AppError } from '@/core/errors/app-error';
import { webUrlScheme } from '@/core/json/web-url';
import { AppResult, StateError } from '@/core/result/app-result';

import type { ExternalUrlOpener } from './external-url-launcher.types';

export const externalBrowserErrorMessage = 'Could not open the external browser.';

export type LaunchExternal = (url: string) => Promise<AppResult<void>>;

function tryParse(url: string): AppUrl | null {
  try {
    return parseAppUrl(url.trim());
  } catch {
    return null;
  }
}

/**
 * Opens links in the browser. The links come from the service, so only web
 * links leave the app: https always, plain http only outside production.
 * Anything else (javascript:, intent:, file:, the app's own scheme, a link
 * with user info that hides its real host) is refused.
 */
export class ExternalUrlLauncher {
  constructor(
    private readonly open: ExternalUrlOpener,
    private readonly flavor: AppFlavor,
  ) {}

  launchExternal(url: string): Promise<AppResult<void>> {
    const parsed = tryParse(url);
    const scheme = parsed?.scheme ?? '';
    const host = parsed?.host ?? '';
    return AppResult.guard<void>(
      async () => {
        if (!this.allows(webUrlScheme(url.trim()))) {
          throw new StateError(`Refused to open a link with the scheme "${scheme}".`);
        }
        if (!(await this.open(url.trim()))) {
          throw new StateError('External URL launch was rejected.');
        }
      },
      (thrown, stack) =>
        AppError.network(externalBrowserErrorMessage, {
          cause: thrown,
          metadata: { uriScheme: scheme, uriHost: host, stackTrace: stack ?? '' },
        }),
    );
  }

  private allows(scheme: string | null): boolean {
    return scheme === 'https' || (scheme === 'http' && this.flavor !== 'production');
  }
}
