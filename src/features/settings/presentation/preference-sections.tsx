import { StyleSheet, View } from 'react-native';

import type { AppLocaleName } from '@/core/l10n/app-localizations';
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { useL10n } from '@/core/l10n/localization-context';
import { useRead, useWatch } from '@/core/providers/react';
import { appThemeModeControllerProvider, type AppThemeMode } from '@/core/theme/app-theme-mode';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenText } from '@/core/widgets/text/lumen-text';

/** A heading, its line and a choice among segments across the section's width. */
function PreferenceChoice<T>({
  heading,
  line,
  value,
  segments,
  onChanged,
  testID,
}: {
  heading: string;
  line: string;
  value: T;
  segments: readonly LumenSegment<T>[];
  onChanged: (value: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <LumenText variant="titleMedium" accessibilityRole="header">
        {heading}
      </LumenText>
      <LumenText variant="bodyMedium">{line}</LumenText>
      <View style={styles.control}>
        <LumenSegmentedControl value={value} segments={segments} segmentMinWidth={92} height={48} onChanged={onChanged} />
      </View>
    </View>
  );
}

/** The app's language; switching it turns the whole app, texts and direction, at once. */
export function LanguageSection() {
  const l10n = useL10n();
  const locale = useWatch(appLocaleControllerProvider);
  const controller = useRead(appLocaleControllerProvider.notifier);
  return (
    <PreferenceChoice<AppLocaleName>
      testID="settings.language"
      heading={l10n.t('Language', 'زبان')}
      line={l10n.t('Choose the language used throughout the app.', 'زبان مورد استفاده در سراسر برنامه را انتخاب کنید.')}
      value={locale}
      segments={[
        { value: 'fa', label: l10n.t('Persian', 'فارسی'), testID: 'settings.language.fa' },
        { value: 'en', label: l10n.t('English', 'انگلیسی'), testID: 'settings.language.en' },
      ]}
      onChanged={(code) => void controller.setLocale(code)}
    />
  );
}

/** How the app looks on this device: following the system, light or dark. */
export function AppearanceSection() {
  const l10n = useL10n();
  const mode = useWatch(appThemeModeControllerProvider);
  const controller = useRead(appThemeModeControllerProvider.notifier);
  return (
    <PreferenceChoice<AppThemeMode>
      testID="settings.appearance"
      heading={l10n.t('Appearance', 'ظاهر برنامه')}
      line={l10n.t('Choose how Velmora looks on this device.', 'انتخاب کنید که ولمورا روی این دستگاه چگونه نمایش داده شود.')}
      value={mode}
      segments={[
        { value: 'system', label: l10n.t('System', 'سیستم'), icon: 'brightness-auto', testID: 'settings.appearance.system' },
        { value: 'light', label: l10n.t('Light', 'روشن'), icon: 'light-mode', testID: 'settings.appearance.light' },
        { value: 'dark', label: l10n.t('Dark', 'تیره'), icon: 'dark-mode', testID: 'settings.appearance.dark' },
      ]}
      onChanged={(next) => void controller.setThemeMode(next)}
    />
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  // Full width: segments share the track equally, and a start-aligned track
  // of three 92-wide segments cuts a label with an icon short.
  control: { marginTop: 8 },
});
