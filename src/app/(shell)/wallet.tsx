/*
 * Shows the wallet screen, picked from the signed-in pages.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const WalletScreen = signedInPage((pages) => pages.WalletScreen);

export default function WalletRoute() {
  return <WalletScreen />;
}
