import { lazyPage } from '@/shell/lazy-page';

const SettingsScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.SettingsScreen);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
