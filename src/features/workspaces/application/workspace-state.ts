import type { AppError } from '@/core/errors/app-error';
import type { Workspace } from '@/features/workspaces/domain/workspace';

export type WorkspaceStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface FirstLoadOption {
  /** Whether a list load has ever finished, whatever its outcome. */
  readonly hasCompletedFirstLoad?: boolean;
}

/** The member's workspaces and the active one. */
export class WorkspaceState {
  static readonly initial = new WorkspaceState('idle', [], null, null, false);

  /** The service's order is kept; kept through reloads and failures. */
  readonly workspaces: readonly Workspace[];
  /** The ids of `workspaces`, in order: the guard's allowed workspaces. */
  readonly workspaceIds: readonly string[];

  private constructor(
    readonly status: WorkspaceStatus,
    workspaces: readonly Workspace[],
    readonly activeWorkspaceId: string | null,
    /** The last load or switch failure; set only in `failure`. */
    readonly error: AppError | null,
    /**
     * True once a list load has finished, successfully or not. The route
     * guard waits only for this first load; later reloads must not send the
     * member back to the start-up screen.
     */
    readonly hasCompletedFirstLoad: boolean,
  ) {
    this.workspaces = Object.freeze([...workspaces]);
    this.workspaceIds = Object.freeze(this.workspaces.map((workspace) => workspace.id));
    Object.freeze(this);
  }

  static loading(
    workspaces: readonly Workspace[],
    activeWorkspaceId: string | null,
    { hasCompletedFirstLoad = false }: FirstLoadOption = {},
  ): WorkspaceState {
    return new WorkspaceState('loading', workspaces, activeWorkspaceId, null, hasCompletedFirstLoad);
  }

  static loaded(
    workspaces: readonly Workspace[],
    activeWorkspaceId: string | null,
    { hasCompletedFirstLoad = true }: FirstLoadOption = {},
  ): WorkspaceState {
    return new WorkspaceState('loaded', workspaces, activeWorkspaceId, null, hasCompletedFirstLoad);
  }

  static failure(
    workspaces: readonly Workspace[],
    activeWorkspaceId: string | null,
    error: AppError,
    { hasCompletedFirstLoad = true }: FirstLoadOption = {},
  ): WorkspaceState {
    return new WorkspaceState('failure', workspaces, activeWorkspaceId, error, hasCompletedFirstLoad);
  }

  containsWorkspace(workspaceId: string): boolean {
    return this.workspaces.some((workspace) => workspace.id === workspaceId);
  }

  /** The listed workspace with this id, if any. */
  workspaceById(workspaceId: string): Workspace | undefined {
    return this.workspaces.find((workspace) => workspace.id === workspaceId);
  }
}
