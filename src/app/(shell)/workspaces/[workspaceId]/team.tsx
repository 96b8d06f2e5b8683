/*
 * Shows the team screen for the workspace whose id comes from the route.
 */
import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const TeamScreen = signedInPage((pages) => pages.TeamScreen);

export default function TeamRoute() {
  return <TeamScreen workspaceId={useWorkspaceIdParam()} />;
}
