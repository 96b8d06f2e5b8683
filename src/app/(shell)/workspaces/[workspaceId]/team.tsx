import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { TeamScreen } from '@/features/team/presentation/team-screen';

export default function TeamRoute() {
  return <TeamScreen workspaceId={useWorkspaceIdParam()} />;
}
