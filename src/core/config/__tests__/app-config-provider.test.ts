/*
 * Checks how the configuration is resolved from a flavour and the build settings inside a provider
 * container. The mocked Expo config holds a plain HTTP API address, which development accepts and
 * production refuses, so one fixture serves both outcomes. Tests build their own containers with
 * their own overrides, so a flavour set in one does not reach another.
 */
import { appConfigProvider, buildSettingFailure, buildSettingsProvider } from '@/core/config/app-config-provider';
import { appFlavorProvider } from '@/core/config/app-flavor';
import { createContainer } from '@/core/providers';

// Jest hoists this call above the imports, so the mock is in place before the settings are read.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { buildSettings: { VELMORA_API_BASE_URL: 'http://10.0.2.2:3000/api/' } } },
  },
}));

describe('appConfigProvider', () => {
  it('fails without a flavour override', () => {
    const container = createContainer();
    expect(() => container.read(appFlavorProvider)).toThrow(
      'appFlavorProvider must be overridden during bootstrap',
    );
    // Building the configuration reads the flavour first, so the flavour's own error comes through
    // unchanged.
    expect(() => container.read(appConfigProvider)).toThrow(
      'appFlavorProvider must be overridden during bootstrap',
    );
  });

  it('resolves the flavour over the settings baked into the Expo config', () => {
    const development = createContainer({
      overrides: [appFlavorProvider.overrideWithValue('development')],
    });
    expect(development.read(appConfigProvider).apiBaseUrl).toBe('http://10.0.2.2:3000/api');

    // The same build in production refuses the plain-HTTP API, for every reader.
    const production = createContainer({
      overrides: [appFlavorProvider.overrideWithValue('production')],
    });
    expect(() => production.read(appConfigProvider)).toThrow('VELMORA_API_BASE_URL must use HTTPS');
    expect(() => production.read(appConfigProvider)).toThrow('VELMORA_API_BASE_URL must use HTTPS');
  });

  it('takes overridden build settings', () => {
    const container = createContainer({
      overrides: [
        appFlavorProvider.overrideWithValue('production'),
        buildSettingsProvider.overrideWithValue({}),
      ],
    });
    // The empty override hides the mocked HTTP address, so production falls back to its HTTPS
    // default.
    expect(container.read(appConfigProvider).apiBaseUrl).toBe('https://app.velmora.app/api');
  });
});

describe('buildSettingFailure', () => {
  it('gives the format error of a bad setting, and null for a sound one or a missing flavour', () => {
    const flavor = (value: 'development' | 'production') =>
      createContainer({ overrides: [appFlavorProvider.overrideWithValue(value)] });
    expect(buildSettingFailure(flavor('production'))).toMatchObject({
      name: 'FormatError',
      message: 'VELMORA_API_BASE_URL must use HTTPS',
    });
    expect(buildSettingFailure(flavor('development'))).toBeNull();
    // The missing flavour also throws, but not a FormatError, so the result is null.
    expect(buildSettingFailure(createContainer())).toBeNull();
  });
});
