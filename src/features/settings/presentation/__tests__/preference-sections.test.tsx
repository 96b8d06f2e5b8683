/*
 * Renders the language and appearance sections inside the whole app and checks that a press takes
 * effect and is stored. Both tests use an in-memory store in place of the device's, and read it
 * back after the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { createContainer } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { VelmoraMobileApp } from '@/core/startup/velmora-mobile-app';

import { AppearanceSection, LanguageSection } from '../preference-sections';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Each call makes a new, empty store, so a choice from one test does not reach the next; it is
 * returned for reading what was written.
 */
function renderSections() {
  const store = new InMemoryKeyValueStore();
  const container = createContainer({ overrides: [localKeyValueStoreProvider.overrideWithValue(store)] });
  render(
    <VelmoraMobileApp container={container} navigator={new RecordingNavigator()}>
      <LanguageSection />
      <AppearanceSection />
    </VelmoraMobileApp>,
  );
  return store;
}

describe('device preferences', () => {
  it('switches the whole app to the chosen language at once, and stores it', async () => {
    const store = renderSections();
    expect(screen.getByText('زبان')).toBeTruthy();
    expect(screen.getByTestId('app-root').props.dir).toBe('rtl');

    // The async act lets the work started by the press finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.language.en'));
    });

    // Both headings change, including that of the section that was not pressed, and the root turns
    // from rtl to ltr without a new render call.
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.getByTestId('app-root').props.dir).toBe('ltr');
    await expect(store.getString(StorageKeys.appLocale)).resolves.toBe('en');
  });

  it('stores the chosen theme mode', async () => {
    const store = renderSections();
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.appearance.dark'));
    });
    await expect(store.getString(StorageKeys.appThemeMode)).resolves.toBe('dark');
  });
});
