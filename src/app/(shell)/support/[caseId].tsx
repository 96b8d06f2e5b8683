import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const SupportCaseScreen = signedInPage((pages) => pages.SupportCaseScreen);
const SupportScreen = signedInPage((pages) => pages.SupportScreen);

// A case id that is not an integer shows the support home.
export default function SupportCaseRoute() {
  const caseId = intParam(useRouteParams().caseId);
  return caseId === null ? <SupportScreen /> : <SupportCaseScreen key={caseId} caseId={caseId} />;
}
