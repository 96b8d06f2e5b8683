import { queryOf, textParam } from '@/core/routing/presentation/route-params';
import { DashboardRouteScreen } from '@/features/dashboard/presentation/dashboard-route-screen';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const DashboardScreen = lazyPage(
  () => import('@/features/dashboard/presentation/dashboard-screen'),
  (module) => module.DashboardScreen,
);

export default function DashboardRoute() {
  const params = useRouteParams();
  const workspaceId = textParam(params.workspaceId) ?? '';
  return (
    <DashboardRouteScreen workspaceId={workspaceId} query={queryOf(params, ['workspaceId'])}>
      <DashboardScreen workspaceId={workspaceId} />
    </DashboardRouteScreen>
  );
}
