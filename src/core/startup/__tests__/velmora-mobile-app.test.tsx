/*
 * Renders the whole root view with a small probe in place of the pages, and reads theme, direction
 * and text scale back as one string. The router, the safe-area provider and the window size are
 * mocked, so the outcome depends on the container's overrides and the mocked font scale. The last
 * cases swap in production build settings to see whether the probe or the start-up screen is
 * drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildSettingsProvider } from '@/core/config/app-config-provider';
import { appFlavorProvider } from '@/core/config/app-flavor';
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { useDirection } from '@/core/l10n/localization-context';
import { createMemoryDeveloperLog } from '@/core/logging/developer-log';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { createContainer } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appThemeModeControllerProvider } from '@/core/theme/app-theme-mode';
import {
  velmoraLumenDarkTheme,
  velmoraLumenFarsiDarkTheme,
  velmoraLumenFarsiTheme,
  velmoraLumenTheme,
} from '@/core/theme/lumen-theme';
import { useLumenTextScale, useLumenTheme } from '@/core/theme/lumen-theme-context';

import { VelmoraMobileApp } from '../velmora-mobile-app';

jest.mock('expo-router', () => ({ router: {} }));
// The real provider draws nothing until the native side has measured the window.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name begins with "mock". The value is read on each call, so a test can change it before
 * rendering.
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: mockFontScale }),
}));

/**
 * Looked up by object identity: a copy of a theme would show as "undefined" in the probe's text.
 */
const themes = new Map([
  [velmoraLumenTheme, 'light'],
  [velmoraLumenDarkTheme, 'dark'],
  [velmoraLumenFarsiTheme, 'farsi light'],
  [velmoraLumenFarsiDarkTheme, 'farsi dark'],
]);

function Probe() {
  const theme = themes.get(useLumenTheme());
  return <Text testID="probe">{`${theme} ${useDirection()} ${useLumenTextScale()}`}</Text>;
}

function renderApp() {
  // The store starts empty, so the app comes up in its defaults, which the first expectation shows
  // to be Farsi and light.
  const container = createContainer({
    overrides: [localKeyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
  });
  render(
    <VelmoraMobileApp container={container} navigator={new RecordingNavigator()}>
      <Probe />
    </VelmoraMobileApp>,
  );
  return container;
}

const probe = () => screen.getByTestId('probe').props.children as string;

describe('VelmoraMobileApp', () => {
  it('follows the language and the theme mode at once, direction included', async () => {
    const container = renderApp();
    expect(probe()).toBe('farsi light rtl 1');

    await act(() => container.read(appThemeModeControllerProvider.notifier).setThemeMode('dark'));
    expect(probe()).toBe('farsi dark rtl 1');
    await act(() => container.read(appLocaleControllerProvider.notifier).setLocale('en'));
    // The theme mode outlives the language change: English picks the dark theme, not the light
    // one.
    expect(probe()).toBe('dark ltr 1');
    await act(() => container.read(appLocaleControllerProvider.notifier).setLocale('fa'));
    expect(probe()).toBe('farsi dark rtl 1');
  });

  // The applied scale is held within limits: 2 comes down to 1.3, 0.5 goes up to 0.85, and 1.15
  // lies between and passes unchanged.
  it.each([
    [2, 1.3],
    [0.5, 0.85],
    [1.15, 1.15],
  ])('lays text out at %p of the system scale as %p', (system, applied) => {
    // Set before rendering, and not put back afterwards, so the test that expects a scale of 1 has
    // to run before these rows.
    mockFontScale = system;
    renderApp();
    expect(probe()).toBe(`farsi light rtl ${applied}`);
  });

  // The last column tells whether start-up must fail, and every expectation below is derived from
  // it.
  it.each([
    ['an http API URL', 'http://api.velmora.test/api', true],
    ['an https API URL', 'https://api.velmora.test/api', false],
  ])('%s in production', (_, apiBaseUrl, fails) => {
    const log = createMemoryDeveloperLog();
    const container = createContainer({
      overrides: [
        localKeyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
        appFlavorProvider.overrideWithValue('production'),
        buildSettingsProvider.overrideWithValue({ VELMORA_API_BASE_URL: apiBaseUrl }),
      ],
    });
    render(
      <VelmoraMobileApp container={container} navigator={new RecordingNavigator()} log={log}>
        <Probe />
      </VelmoraMobileApp>,
    );
    // No page is built, so nothing reads the configuration in the background.
    expect(screen.queryByTestId('startup') !== null).toBe(fails);
    // Together with the line above: with http the start-up screen stands in for the pages, with
    // https the pages are drawn and that screen is absent.
    expect(screen.queryByTestId('probe') === null).toBe(fails);
    // The whole log is compared, so the failure must be reported exactly once, and a valid URL
    // must log nothing.
    expect(log.entries).toEqual(
      fails
        ? [
            {
              name: 'velmora_mobile.react',
              message: 'FormatError: VELMORA_API_BASE_URL must use HTTPS',
              stackTrace: expect.any(String),
            },
          ]
        : [],
    );
  });
});
