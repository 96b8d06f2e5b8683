import { lazyPage } from '@/shell/lazy-page';

const SupportScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.SupportScreen);

export default function SupportRoute() {
  return <SupportScreen />;
}
