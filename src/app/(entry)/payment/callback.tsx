import { lazyPage } from '@/shell/lazy-page';

const PaymentCallbackScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.PaymentCallbackScreen,
);

export default function PaymentCallbackRoute() {
  return <PaymentCallbackScreen />;
}
