import { lazyPage } from '@/shell/lazy-page';

const SettingsScreen = lazyPage(
  () => import('@/features/settings/presentation/settings-screen'),
  (module) => module.SettingsScreen,
);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
