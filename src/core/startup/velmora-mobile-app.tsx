import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettingFailure } from '@/core/config/app-config-provider';
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationRoot } from '@/core/l10n/localization-context';
import type { DeveloperLog } from '@/core/logging/developer-log';
import { handleRenderError } from '@/core/logging/error-handlers';
import { RootErrorBoundary } from '@/core/logging/root-error-boundary';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { expoRouterNavigator, NavigatorProvider } from '@/core/navigation/navigator-context';
import type { ProviderContainer } from '@/core/providers';
import { ContainerProvider, useWatch } from '@/core/providers/react';
import { appThemeModeControllerProvider, resolveAppThemeBrightness } from '@/core/theme/app-theme-mode';
import { clampLumenTextScale } from '@/core/theme/lumen-text-scale';
import { selectVelmoraLumenTheme } from '@/core/theme/lumen-theme';
import { LumenThemeProvider } from '@/core/theme/lumen-theme-context';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { StartupScreen } from '@/core/widgets/startup/startup-screen';

import { applyDocumentTitle } from './document-title';

export interface VelmoraMobileAppProps {
  container: ProviderContainer;
  /** The router's navigator; tests pass a fake. */
  navigator?: AppNavigator;
  /** The pages (the router's navigator). */
  children: ReactNode;
  /** Where the error hooks write; the developer log by default. */
  log?: DeveloperLog;
}

/**
 * The root view: the container, then everything that follows the member's
 * language and theme mode. Both apply at once, direction included, with no
 * restart.
 */
export function VelmoraMobileApp({ container, navigator = expoRouterNavigator, children, log }: VelmoraMobileAppProps) {
  // Checked before any page is built: a page would read the configuration in
  // the background (the session restore), and its error would surface there
  // as an unhandled rejection.
  const settingFailure = useMemo(() => buildSettingFailure(container), [container]);
  useEffect(() => {
    if (settingFailure) handleRenderError(settingFailure, null, log);
  }, [settingFailure, log]);

  return (
    <RootErrorBoundary log={log}>
      <ContainerProvider container={container}>
        <VelmoraAppView navigator={navigator}>
          {/* A bad build setting leaves the app on the start-up screen. */}
          {settingFailure ? <StartupScreen /> : children}
        </VelmoraAppView>
      </ContainerProvider>
    </RootErrorBoundary>
  );
}

function VelmoraAppView({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const locale = useWatch(appLocaleControllerProvider);
  const themeMode = useWatch(appThemeModeControllerProvider);
  const scheme = useColorScheme();
  const systemScheme = scheme === 'dark' || scheme === 'light' ? scheme : null;
  const { fontScale } = useWindowDimensions();
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const brightness = resolveAppThemeBrightness(themeMode, systemScheme);
  const theme = selectVelmoraLumenTheme(l10n.isFarsi, brightness);
  const title = l10n.t('Velmora', 'ولمورا');

  useEffect(() => applyDocumentTitle(title, locale), [title, locale]);

  return (
    // Known insets from the first frame: no blank frame while they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LocalizationRoot locale={locale} testID="app-root">
        <LumenThemeProvider theme={theme} fontScale={clampLumenTextScale(fontScale)}>
          <NavigatorProvider navigator={navigator}>
            <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
            {children}
            <LumenOverlayHost />
          </NavigatorProvider>
        </LumenThemeProvider>
      </LocalizationRoot>
    </SafeAreaProvider>
  );
}
