import { textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { TeamScreen } from '@/features/team/presentation/team-screen';

export default function TeamRoute() {
  return <TeamScreen workspaceId={textParam(useRouteParams().workspaceId) ?? ''} />;
}
