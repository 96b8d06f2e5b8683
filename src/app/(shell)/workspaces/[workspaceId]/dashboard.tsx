/*
 * Renders the dashboard inside a route wrapper that also receives the query.
 */
import { queryOf, textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

/**
 * Both components are made once at module level; making them during render would give React a new
 * type each time and remount the page.
 */
const DashboardScreen = signedInPage((pages) => pages.DashboardScreen);
const DashboardRouteScreen = signedInPage((pages) => pages.DashboardRouteScreen);

export default function DashboardRoute() {
  const params = useRouteParams();
  const workspaceId = textParam(params.workspaceId) ?? '';
  return (
    <DashboardRouteScreen workspaceId={workspaceId} query={queryOf(params, ['workspaceId'])}>
      <DashboardScreen workspaceId={workspaceId} />
    </DashboardRouteScreen>
  );
}
