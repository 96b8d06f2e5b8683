/*
 * Shows the responses of one auto form, or a pending page when the form id in the path is not an
 * integer.
 */
import { PendingRouteScreen, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const AutoFormResponsesScreen = signedInPage((pages) => pages.AutoFormResponsesScreen);

// The account id of the path selects nothing here.
export default function AutoFormResponsesRoute() {
  const workspaceId = useWorkspaceIdParam();
  const formId = intParam(useRouteParams().formId);
  // The hooks have already run, so this early return keeps their order the same between renders.
  if (formId === null) return <PendingRouteScreen page="formResponses" />;
  return <AutoFormResponsesScreen workspaceId={workspaceId} formId={formId} />;
}
