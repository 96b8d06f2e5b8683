import { lazyPage } from '@/shell/lazy-page';

const WalletScreen = lazyPage(
  () => import('@/features/wallet/presentation/wallet-screen'),
  (module) => module.WalletScreen,
);

export default function WalletRoute() {
  return <WalletScreen />;
}
