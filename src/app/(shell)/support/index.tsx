import { lazyPage } from '@/shell/lazy-page';

const SupportScreen = lazyPage(
  () => import('@/features/support/presentation/support-screen'),
  (module) => module.SupportScreen,
);

export default function SupportRoute() {
  return <SupportScreen />;
}
