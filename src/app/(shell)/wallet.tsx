import { lazyPage } from '@/shell/lazy-page';

const WalletScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.WalletScreen);

export default function WalletRoute() {
  return <WalletScreen />;
}
