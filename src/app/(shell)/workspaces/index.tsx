import { lazyPage } from '@/shell/lazy-page';

const WorkspaceChooserScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.WorkspaceChooserScreen,
);
const WorkspaceInvitationBanner = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.WorkspaceInvitationBanner,
);

export default function WorkspacesRoute() {
  return <WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />;
}
