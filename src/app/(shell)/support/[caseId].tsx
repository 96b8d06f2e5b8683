import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const SupportCaseScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.SupportCaseScreen,
);
const SupportScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.SupportScreen);

// A case id that is not an integer shows the support home.
export default function SupportCaseRoute() {
  const caseId = intParam(useRouteParams().caseId);
  return caseId === null ? <SupportScreen /> : <SupportCaseScreen key={caseId} caseId={caseId} />;
}
