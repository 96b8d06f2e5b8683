import { queryOf, textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const DashboardScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.DashboardScreen);
const DashboardRouteScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.DashboardRouteScreen,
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
