/*
 * Shows the payment callback screen, picked from the signed-in pages.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const PaymentCallbackScreen = signedInPage((pages) => pages.PaymentCallbackScreen);

export default function PaymentCallbackRoute() {
  return <PaymentCallbackScreen />;
}
