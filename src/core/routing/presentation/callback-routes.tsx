import { appConfigProvider } from '@/core/config/app-config-provider';
import { useL10n } from '@/core/l10n/localization-context';
import { useRead } from '@/core/providers/react';

import { CallbackScreen } from './route-placeholder-view';

/** The generic return from Instagram authorisation: names where the service takes the code. */
export function OAuthCallbackRouteScreen() {
  const l10n = useL10n();
  const config = useRead(appConfigProvider);
  return <CallbackScreen title={l10n.t('OAuth callback', 'بازگشت OAuth')} message={config.oauthCodeUrl} />;
}
