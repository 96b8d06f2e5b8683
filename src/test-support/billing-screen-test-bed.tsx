/*
 * Builds the shared ground that screen tests stand on: a provider container with an in-memory
 * store and a fixed clock, a recording navigator, and a way to render an element inside the app's
 * contexts. Other test beds pass their fake repositories as `overrides` and spread the result into
 * their own bed. The container, store and navigator are created once per bed, so a new bed starts
 * with fresh ones.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, type Override, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';

/*
 * Wallet, referral and subscription screens run their real controllers
 * over repositories that each test replaces with scripted fakes.
 */

export interface BillingScreenBed {
  readonly container: ProviderContainer;
  readonly navigator: RecordingNavigator;
  readonly store: InMemoryKeyValueStore;
  show(ui: ReactElement, locale?: 'en' | 'fa'): ReturnType<typeof render>;
  wrap(ui: ReactElement, locale?: 'en' | 'fa'): ReactElement;
}

/**
 * With no argument at all the outer default applies, giving no extra overrides and a clock fixed
 * at 09:00 UTC on 15 January 2026.
 */
export function createBillingScreenBed({
  overrides = [],
  storeValues,
  now = new Date('2026-01-15T09:00:00.000Z'),
}: { overrides?: readonly Override[]; storeValues?: Record<string, string>; now?: Date } = {}): BillingScreenBed {
  const store = new InMemoryKeyValueStore(storeValues);
  const navigator = new RecordingNavigator();
  const container = createContainer({
    overrides: [
      localKeyValueStoreProvider.overrideWithValue(store),
      appClockProvider.overrideWithValue(new FixedClock(now)),
      ...overrides,
    ],
  });
  // The overlay host sits beside the element but inside the same providers, so overlays share its
  // container, locale and navigator. Wrapping again for a rerender reuses that container, which
  // keeps provider state.
  const wrap = (ui: ReactElement, locale: 'en' | 'fa' = 'en') => (
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <NavigatorProvider navigator={navigator}>
          {ui}
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>
  );
  // An omitted locale reaches `wrap` as undefined and so falls back to 'en' there.
  return { container, navigator, store, wrap, show: (ui, locale) => render(wrap(ui, locale)) };
}
