import { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';
import { lazyPage } from '@/shell/lazy-page';

const WorkspaceChooserScreen = lazyPage(
  () => import('@/features/workspaces/presentation/workspace-chooser-screen'),
  (module) => module.WorkspaceChooserScreen,
);

export default function WorkspacesRoute() {
  return <WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />;
}
