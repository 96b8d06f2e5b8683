import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const TeamScreen = lazyPage(() => import('@/features/team/presentation/team-screen'), (module) => module.TeamScreen);

export default function TeamRoute() {
  return <TeamScreen workspaceId={useWorkspaceIdParam()} />;
}
