import { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';
import { WorkspaceChooserScreen } from '@/features/workspaces/presentation/workspace-chooser-screen';

export default function WorkspacesRoute() {
  return <WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />;
}
