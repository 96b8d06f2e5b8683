import { createContext, useContext, type ReactNode } from 'react';

import {
  lookupAppLocalizations,
  type AppLocalizations,
  type TextDirection,
} from './app-localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The active localisation. Outside a provider it is Farsi, the app's default. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationContext) ?? lookupAppLocalizations('fa');
}

export function useDirection(): TextDirection {
  return useL10n().direction;
}
