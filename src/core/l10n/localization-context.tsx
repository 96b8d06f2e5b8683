import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import {
  lookupAppLocalizations,
  type AppLocaleName,
  type AppLocalizations,
  type TextDirection,
} from './app-localizations';
import { resolveTextAlign } from './text-align';
import type { PhysicalTextAlign, TextAlignSide } from './text-align.types';

const LocalizationContext = createContext<AppLocalizations | null>(null);
const DirectionContext = createContext<TextDirection | null>(null);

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

/** The direction of the nearest `DirectionRoot`, else of the active language. */
export function useDirection(): TextDirection {
  const l10n = useL10n();
  return useContext(DirectionContext) ?? l10n.direction;
}

/** `textAlign` for the start (or end) side of the current direction. */
export function useTextAlign(side: TextAlignSide = 'start'): PhysicalTextAlign {
  return resolveTextAlign(side, useDirection());
}

export interface DirectionRootProps extends ViewProps {
  /** Defaults to the active language's direction. */
  direction?: TextDirection;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays out everything below it in one direction, switchable at run time
 * (I18nManager.forceRTL needs a reload). Native reads the `direction` style;
 * react-native-web resolves start and end styles from the `dir` attribute,
 * so the same view carries both.
 */
export function DirectionRoot({ direction, style, children, ...rest }: DirectionRootProps) {
  const inherited = useDirection();
  const resolved = direction ?? inherited;
  const webProps = { dir: resolved } as Partial<ViewProps>;
  return (
    <DirectionContext.Provider value={resolved}>
      <View {...rest} {...webProps} style={[{ direction: resolved }, style]}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

/**
 * The app's localisation for a locale: its texts and formats for every view
 * below, laid out in its direction.
 */
export function LocalizationRoot({
  locale,
  children,
  style,
  testID,
}: {
  locale: AppLocaleName;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return (
    <LocalizationProvider value={l10n}>
      <DirectionRoot direction={l10n.direction} style={[styles.root, style]} testID={testID}>
        {children}
      </DirectionRoot>
    </LocalizationProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
