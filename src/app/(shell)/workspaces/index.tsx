import { WorkspaceChooserScreen } from '@/features/workspaces/presentation/workspace-chooser-screen';

export default WorkspaceChooserScreen;
