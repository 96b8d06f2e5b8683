/*
 * Shows the workspace chooser and hands it the invitation banner as an element, leaving its
 * placement to the chooser.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const WorkspaceChooserScreen = signedInPage((pages) => pages.WorkspaceChooserScreen);
const WorkspaceInvitationBanner = signedInPage((pages) => pages.WorkspaceInvitationBanner);

export default function WorkspacesRoute() {
  return <WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />;
}
