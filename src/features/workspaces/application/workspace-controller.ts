import { AppError } from '@/core/errors/app-error';
import { notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { ignoringStoreFailure, type KeyValueStore } from '@/core/storage/key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { StorageKeys } from '@/core/storage/storage-keys';
import { workspaceRepositoryProvider } from '@/features/workspaces/data/workspace-repository';
import type { Workspace } from '@/features/workspaces/domain/workspace';

import { WorkspaceState } from './workspace-state';

type WorkspaceListResult = AppResult<readonly Workspace[]>;

export const workspaceNotAvailableMessage = 'Workspace is not available.';

/**
 * The member's workspaces and the active one, remembered on the device.
 *
 * The active id in the store is only a preference: failures of the local
 * store are swallowed so that the list still loads and a switch still
 * happens for this session.
 */
export class WorkspaceController extends Notifier<WorkspaceState> {
  private readonly loads = new SingleFlight<WorkspaceListResult>();
  // Switches made while a load runs win over the stored id the load reads.
  private selectionCount = 0;
  private lastSelectedId: string | null = null;

  build(): WorkspaceState {
    return WorkspaceState.initial;
  }

  /**
   * Loads the list unless a load runs; a caller that joins a running load
   * gets its answer from the state once that load ends.
   */
  load(): Promise<WorkspaceListResult> {
    const joins = this.loads.isRunning;
    const running = this.loads.run(() => this.runLoad());
    return joins ? running.then((own) => this.answerFromState(own)) : running;
  }

  /**
   * Loads afresh even while a load runs, for callers that know the list has
   * changed (an accepted invitation, a rename). The older load's late answer
   * is dropped, and the screens keep their place: the state never goes back
   * to `idle`.
   */
  reload(): Promise<WorkspaceListResult> {
    return this.loads.restart(() => this.runLoad());
  }

  async setActiveWorkspace(workspaceId: string): Promise<AppResult<void>> {
    const current = this.state;
    if (!current.containsWorkspace(workspaceId)) {
      const error = AppError.validation(workspaceNotAvailableMessage);
      this.state = WorkspaceState.failure(current, error, { hasCompletedFirstLoad: current.hasCompletedFirstLoad });
      return AppResult.failure(error);
    }
    this.selectionCount += 1;
    this.lastSelectedId = workspaceId;
    await ignoringStoreFailure(() => this.store.setString(StorageKeys.activeWorkspaceId, workspaceId));
    if (!this.mounted) return AppResult.success();
    const latest = this.state;
    this.state = WorkspaceState.loaded({
      workspaces: latest.workspaces,
      activeWorkspaceId: workspaceId,
      hasCompletedFirstLoad: latest.hasCompletedFirstLoad,
    });
    return AppResult.success();
  }

  /**
   * Renames, then loads the list afresh so the new name shows. A load that
   * was already running may have been answered with the old name, so it is
   * not joined. The reload's own outcome does not change the result.
   */
  async renameWorkspace({ name, workspaceId }: { name: string; workspaceId: string }): Promise<AppResult<void>> {
    const result = await this.ref.read(workspaceRepositoryProvider).renameWorkspace({ name, workspaceId });
    if (!result.ok) return AppResult.failure(result.error);
    if (this.mounted) await this.reload();
    return AppResult.success();
  }

  private get store(): KeyValueStore {
    return this.ref.read(localKeyValueStoreProvider);
  }

  private answerFromState(own: WorkspaceListResult): WorkspaceListResult {
    if (!this.mounted) return own;
    const { error, workspaces } = this.state;
    return error ? AppResult.failure(error) : AppResult.success(workspaces);
  }

  private async runLoad(): Promise<WorkspaceListResult> {
    const isCurrent = this.beginRequest('load');
    const selectionsAtStart = this.selectionCount;
    this.state = WorkspaceState.loading(this.state);

    const result = await this.ref.read(workspaceRepositoryProvider).listWorkspaces();
    if (!isCurrent()) return result;
    if (!result.ok) {
      this.state = WorkspaceState.failure(this.state, result.error);
      return result;
    }

    const activeWorkspaceId = await this.resolveActiveWorkspace(result.value, selectionsAtStart);
    if (!isCurrent()) return result;
    this.state = WorkspaceState.loaded({ workspaces: result.value, activeWorkspaceId });
    return result;
  }

  /** The stored id when it is listed, else the first workspace; the store follows. */
  private async resolveActiveWorkspace(
    workspaces: readonly Workspace[],
    selectionsAtStart: number,
  ): Promise<string | null> {
    const key = StorageKeys.activeWorkspaceId;
    if (workspaces.length === 0) {
      await ignoringStoreFailure(() => this.store.remove(key));
      return null;
    }
    let stored = await ignoringStoreFailure(() => this.store.getString(key));
    if (this.selectionCount !== selectionsAtStart) stored = this.lastSelectedId;
    const resolved = (workspaces.find((workspace) => workspace.id === stored) ?? workspaces[0]).id;
    // The member reset disposes this controller: a member who left meanwhile writes nothing.
    if (resolved !== stored && this.mounted) await ignoringStoreFailure(() => this.store.setString(key, resolved));
    return resolved;
  }
}

export const workspaceControllerProvider = notifierProvider(() => new WorkspaceController(), {
  name: 'workspaceControllerProvider', scope: 'member',
});
