import { SettingsPreferencesScreen } from '@/features/settings/presentation/settings-preferences-screen';

// SettingsScreen takes this page over with its feature; until then the
// device preferences are offered on their own.
export default function SettingsRoute() {
  return <SettingsPreferencesScreen />;
}
