/*
 * Shows the settings screen, picked from the signed-in pages.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const SettingsScreen = signedInPage((pages) => pages.SettingsScreen);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
