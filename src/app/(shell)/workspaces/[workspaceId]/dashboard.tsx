import { queryOf, textParam } from '@/core/routing/presentation/route-params';
import { DashboardRouteScreen } from '@/features/dashboard/presentation/dashboard-route-screen';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { DashboardScreen } from '@/features/dashboard/presentation/dashboard-screen';

export default function DashboardRoute() {
  const params = useRouteParams();
  const workspaceId = textParam(params.workspaceId) ?? '';
  return (
    <DashboardRouteScreen workspaceId={workspaceId} query={queryOf(params, ['workspaceId'])}>
      <DashboardScreen workspaceId={workspaceId} />
    </DashboardRouteScreen>
  );
}
