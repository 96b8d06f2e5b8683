import { lazyPage } from '@/shell/lazy-page';

const SupportNewCaseScreen = lazyPage(
  () => import('@/features/support/presentation/support-new-case-screen'),
  (module) => module.SupportNewCaseScreen,
);

export default function SupportNewCaseRoute() {
  return <SupportNewCaseScreen />;
}
