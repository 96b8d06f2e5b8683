import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const TeamScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.TeamScreen);

export default function TeamRoute() {
  return <TeamScreen workspaceId={useWorkspaceIdParam()} />;
}
