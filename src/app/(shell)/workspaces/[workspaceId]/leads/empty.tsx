/*
 * Shows the empty page of the leads section, with the workspace id that the hook takes from the
 * route.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { EmptySectionScreen } from '@/shell/signed-in/lazy-route-pages';
import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

export default function LeadCaptureEmptyRoute() {
  return <EmptySectionScreen workspaceId={useWorkspaceIdParam()} section={AccountRouteSection.leads} />;
}
