import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { Workspace } from '@/features/workspaces/domain/workspace';

export type WorkspaceStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface WorkspaceFields {
  readonly status: WorkspaceStatus;
  /** The service's order is kept; kept through reloads and failures. */
  readonly workspaces: readonly Workspace[];
  readonly activeWorkspaceId: string | null;
  /** The last load or switch failure; set only in `failure`. */
  readonly error: AppError | null;
  /**
   * True once a list load has finished, successfully or not. The route
   * guard waits only for this first load; later reloads must not send the
   * member back to the start-up screen.
   */
  readonly hasCompletedFirstLoad: boolean;
}

export type WorkspaceStateChanges = Partial<WorkspaceFields>;

/** The member's workspaces and the active one. */
export class WorkspaceState implements WorkspaceFields {
  static readonly initial = new WorkspaceState({
    status: 'idle',
    workspaces: [],
    activeWorkspaceId: null,
    error: null,
    hasCompletedFirstLoad: false,
  });

  readonly status!: WorkspaceStatus;
  readonly workspaces!: readonly Workspace[];
  readonly activeWorkspaceId!: string | null;
  readonly error!: AppError | null;
  readonly hasCompletedFirstLoad!: boolean;
  /** The ids of `workspaces`, in order: the guard's allowed workspaces. */
  readonly workspaceIds: readonly string[];

  private constructor(fields: WorkspaceFields) {
    const workspaces = Object.freeze([...fields.workspaces]);
    Object.assign(this, fields, { workspaces });
    this.workspaceIds = Object.freeze(workspaces.map((workspace) => workspace.id));
    Object.freeze(this);
  }

  /** The list and the active id stay on screen while the load runs. */
  static loading(current: WorkspaceState): WorkspaceState {
    return current.copyWith({ status: 'loading', error: null });
  }

  static loaded({
    workspaces,
    activeWorkspaceId,
    hasCompletedFirstLoad = true,
  }: {
    workspaces: readonly Workspace[];
    activeWorkspaceId: string | null;
    hasCompletedFirstLoad?: boolean;
  }): WorkspaceState {
    return WorkspaceState.initial.copyWith({ status: 'loaded', workspaces, activeWorkspaceId, hasCompletedFirstLoad });
  }

  /** The list and the active id stay; the first load counts as finished unless told otherwise. */
  static failure(
    current: WorkspaceState,
    error: AppError,
    { hasCompletedFirstLoad = true }: { hasCompletedFirstLoad?: boolean } = {},
  ): WorkspaceState {
    return current.copyWith({ status: 'failure', error, hasCompletedFirstLoad });
  }

  copyWith(changes: WorkspaceStateChanges): WorkspaceState {
    return new WorkspaceState(withChanges<WorkspaceFields>(this, changes));
  }

  containsWorkspace(workspaceId: string): boolean {
    return this.workspaces.some((workspace) => workspace.id === workspaceId);
  }

  /** The listed workspace with this id, if any. */
  workspaceById(workspaceId: string): Workspace | undefined {
    return this.workspaces.find((workspace) => workspace.id === workspaceId);
  }
}
