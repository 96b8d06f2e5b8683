/*
 * Stacks the language and appearance sections in one card inside a scrolling scaffold, with a
 * placeholder message below. The component keeps no state and passes the sections no props; only
 * the title and the placeholder depend on the localization it reads.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { routePlaceholderMessage } from '@/core/routing/presentation/route-texts';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { AppearanceSection, LanguageSection } from './preference-sections';

/**
 * The settings page until its account tabs arrive: the device preferences
 * (language and appearance) work already; the rest says it is coming.
 */
export function SettingsPreferencesScreen() {
  const l10n = useL10n();
  return (
    <LumenScaffold
      testID="settings-preferences"
      title={l10n.t('Settings', 'تنظیمات')}
      body={
        <ScrollView contentContainerStyle={styles.column}>
          <LumenCard tone="glass">
            <View style={styles.sections}>
              <LanguageSection />
              <AppearanceSection />
            </View>
          </LumenCard>
          <LumenText variant="bodyMedium">{routePlaceholderMessage(l10n)}</LumenText>
        </ScrollView>
      }
    />
  );
}

/**
 * The wider gap sets the two sections apart inside the card; the narrower one separates the card
 * from the placeholder text.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 24 },
  sections: { gap: 28 },
});
