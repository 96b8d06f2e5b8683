import { SupportNewCaseScreen } from '@/features/support/presentation/support-new-case-screen';

export default function SupportNewCaseRoute() {
  return <SupportNewCaseScreen />;
}
