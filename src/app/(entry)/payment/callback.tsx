import { lazyPage } from '@/shell/lazy-page';

const PaymentCallbackScreen = lazyPage(
  () => import('@/features/subscriptions/presentation/payment-callback-screen'),
  (module) => module.PaymentCallbackScreen,
);

export default function PaymentCallbackRoute() {
  return <PaymentCallbackScreen />;
}
