import { lazyPage } from '@/shell/lazy-page';

const SupportNewCaseScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.SupportNewCaseScreen,
);

export default function SupportNewCaseRoute() {
  return <SupportNewCaseScreen />;
}
