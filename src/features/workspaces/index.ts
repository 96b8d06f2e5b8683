// What other features and the app layer may use of the member's workspaces.
export { workspaceControllerProvider, type WorkspaceController } from './application/workspace-controller';
export { WorkspaceState, type WorkspaceStatus } from './application/workspace-state';
export type { Workspace, WorkspaceMemberRole } from './domain/workspace';
