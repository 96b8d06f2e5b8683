import { PaymentCallbackScreen } from '@/features/subscriptions/presentation/payment-callback-screen';

export default function PaymentCallbackRoute() {
  return <PaymentCallbackScreen />;
}
