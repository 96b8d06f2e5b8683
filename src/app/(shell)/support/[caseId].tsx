import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { SupportCaseScreen } from '@/features/support/presentation/support-case-screen';
import { SupportScreen } from '@/features/support/presentation/support-screen';

// A case id that is not an integer shows the support home.
export default function SupportCaseRoute() {
  const caseId = intParam(useRouteParams().caseId);
  return caseId === null ? <SupportScreen /> : <SupportCaseScreen key={caseId} caseId={caseId} />;
}
