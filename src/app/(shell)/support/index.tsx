import { SupportScreen } from '@/features/support/presentation/support-screen';

export default function SupportRoute() {
  return <SupportScreen />;
}
