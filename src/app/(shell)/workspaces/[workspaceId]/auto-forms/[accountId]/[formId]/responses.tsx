import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const AutoFormResponsesScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.AutoFormResponsesScreen,
);

// The account id of the path selects nothing here.
export default function AutoFormResponsesRoute() {
  const workspaceId = useWorkspaceIdParam();
  const formId = intParam(useRouteParams().formId);
  if (formId === null) return <PendingRouteScreen title={pendingRouteTitles.formResponses} />;
  return <AutoFormResponsesScreen workspaceId={workspaceId} formId={formId} />;
}
