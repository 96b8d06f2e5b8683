import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { storageRepositoryProvider, type StorageRepository } from '@/features/storage/data/storage-repository';
import {
  batchHasIssues,
  copyFilters,
  emptyBatchDeleteResult,
  usageAfterDeleting,
  type OrganizationStorageFile,
  type StorageBatchDeleteResult,
  type StorageFileDetail,
  type StorageFileFilters,
  type StorageFilePage,
} from '@/features/storage/domain/storage-models';

import { maxSelectedFiles, StorageActions, StorageState } from './storage-state';

/** A load's success: the loaded data is in the state. */
export type StorageSnapshot = Readonly<Record<string, never>>;
const snapshot: StorageSnapshot = Object.freeze({});

type StorageLoadResult = AppResult<StorageSnapshot>;

export const selectionLimitMessage = `You can select up to ${maxSelectedFiles} files at a time.`;
export const fileNotDeletedMessage = 'The file could not be deleted.';
export const batchIssuesMessage = 'Some files could not be deleted (protected or already removed).';

/**
 * One workspace's stored files: usage, pages of files, the selection, and
 * single and batch deletes, which correct usage, files and total in place
 * of a reload.
 *
 * Single deletes and detail loads on different files run side by side; a
 * second batch delete, or a second page while one is coming, is not started.
 * Every load starts a new generation of pages: a page asked for under an
 * older one is dropped when it lands.
 */
export class StorageController extends Notifier<StorageState> {
  private readonly loads = new SingleFlight<StorageLoadResult>();
  private generations = 0;
  private readonly actions = new ControllerActions<StorageState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    isAlive: () => this.mounted,
    mark: (state, busy, actionError) => state.copyWith({ busy, actionError }),
  });

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): StorageState {
    return StorageState.initial;
  }

  /** Joins a running load; every caller gets the same answer. */
  load(): Promise<StorageLoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads at once, even while a load runs; the older load's answer is dropped. */
  reload(): Promise<StorageLoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /** New filters from the first page. */
  setFilters(filters: StorageFileFilters): Promise<StorageLoadResult> {
    const next = copyFilters(filters, { offset: 0 });
    this.state = this.state.copyWith({ filters: next, offset: 0, actionError: null });
    return this.reload();
  }

  /**
   * The next page, appended without the ids already loaded. With nothing
   * more to load, or a page already coming, it answers with what is loaded.
   */
  async loadMore(): Promise<AppResult<StorageFilePage>> {
    const current = this.state;
    if (!current.hasMore || this.actions.isRunning(StorageActions.loadMore)) {
      return AppResult.success(loadedPage(current, current.total, current.limit));
    }
    const { generation } = current;
    const filters = copyFilters(current.filters, { offset: current.offset + current.received });
    const result = await this.actions.run({
      kind: StorageActions.loadMore,
      call: () => this.repository.listFiles(this.workspaceId, filters),
      apply: (state, page) => (state.generation === generation ? appendPage(state, page) : state),
    });
    return result.map((page) => loadedPage(this.state, page.total, page.limit));
  }

  toggleFileSelection(fileId: number): void {
    const selected = this.state.selectedFileIds;
    if (selected.includes(fileId)) {
      this.state = this.state.copyWith({ selectedFileIds: selected.filter((id) => id !== fileId) });
    } else if (selected.length < maxSelectedFiles) {
      this.state = this.state.copyWith({ selectedFileIds: [...selected, fileId] });
    } else {
      this.state = this.state.copyWith({ actionError: AppError.validation(selectionLimitMessage) });
    }
  }

  clearSelection(): void {
    this.state = this.state.copyWith({ selectedFileIds: [] });
  }

  loadDetail(fileId: number): Promise<AppResult<StorageFileDetail>> {
    return this.actions.run({
      kind: StorageActions.loadDetail,
      target: fileId,
      overlap: 'target',
      call: () => this.repository.getFile(this.workspaceId, fileId),
    });
  }

  deleteFile(fileId: number): Promise<AppResult<boolean>> {
    const file = this.state.files.find((item) => item.id === fileId) ?? null;
    return this.actions.run({
      kind: StorageActions.deleteFile,
      target: fileId,
      overlap: 'target',
      call: async () => {
        const result = await this.repository.deleteFile(this.workspaceId, fileId);
        // The service answered that the file stays: a failure of the delete.
        if (result.ok && !result.value) return AppResult.failure(AppError.unknown(fileNotDeletedMessage));
        return result;
      },
      apply: (state) => removeDeleted(state, new Set([fileId]), file ? [file] : [], 1),
    });
  }

  /** Deletes the selection; a batch with issues still succeeds, and says so in the action error. */
  async deleteSelectedFiles(): Promise<AppResult<StorageBatchDeleteResult>> {
    const ids = [...this.state.selectedFileIds];
    if (ids.length === 0) return AppResult.success(emptyBatchDeleteResult);
    const chosen = new Set(ids);
    const remembered = this.state.files.filter((file) => chosen.has(file.id));
    const result = await this.actions.run({
      kind: StorageActions.batchDelete,
      call: () => this.repository.batchDeleteFiles(this.workspaceId, ids),
      apply: (state, answer) => {
        const deleted = new Set(answer.deleted);
        const removed = removeDeleted(state, deleted, remembered, deleted.size);
        // Protected, missing and failed ids leave the selection too.
        return removed.copyWith({ selectedFileIds: [] });
      },
    });
    if (this.mounted && result.ok && batchHasIssues(result.value)) {
      this.state = this.state.copyWith({ actionError: AppError.unknown(batchIssuesMessage) });
    }
    return result;
  }

  private get repository(): StorageRepository {
    return this.ref.read(storageRepositoryProvider);
  }

  private async runLoad(): Promise<StorageLoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    const generation = ++this.generations;
    const filters = this.state.filters;
    this.state = StorageState.loading(this.state, filters);

    const repository = this.repository;
    const usage = await repository.getUsage(this.workspaceId);
    if (!isCurrent()) return usage.map(() => snapshot);
    if (!usage.ok) {
      this.state = StorageState.failure(this.state, usage.error);
      return AppResult.failure(usage.error);
    }

    const list = await repository.listFiles(this.workspaceId, filters);
    if (!isCurrent()) return list.map(() => snapshot);
    if (!list.ok) {
      this.state = StorageState.failure(this.state.copyWith({ usage: usage.value }), list.error);
      return AppResult.failure(list.error);
    }

    const page = list.value;
    this.state = settle(
      StorageState.loaded({
        usage: usage.value,
        files: uniqueById([], page.files),
        total: page.total,
        limit: page.limit,
        offset: page.offset,
        received: page.files.length,
        generation,
        // Later pages use the page size the service applied.
        filters: copyFilters(filters, { limit: page.limit, offset: page.offset }),
      }),
    );
    return AppResult.success(snapshot);
  }
}

function loadedPage(state: StorageState, total: number, limit: number): StorageFilePage {
  return Object.freeze({ files: state.files, total, offset: state.offset, limit });
}

/** `files` then the page's files not among them: a shifted page repeats rows. */
function uniqueById(
  files: readonly OrganizationStorageFile[],
  more: readonly OrganizationStorageFile[],
): OrganizationStorageFile[] {
  const seen = new Set(files.map((file) => file.id));
  const joined = [...files];
  for (const file of more) {
    if (seen.has(file.id)) continue;
    seen.add(file.id);
    joined.push(file);
  }
  return joined;
}

function appendPage(state: StorageState, page: StorageFilePage): StorageState {
  return state.copyWith({
    status: 'loaded',
    files: uniqueById(state.files, page.files),
    total: page.total,
    limit: page.limit,
    received: state.received + page.files.length,
    error: null,
  });
}

/**
 * The state after the service deleted `deleted`: those files leave the
 * list, the usage loses the remembered ones, and the total loses `count`.
 */
function removeDeleted(
  state: StorageState,
  deleted: ReadonlySet<number>,
  remembered: readonly OrganizationStorageFile[],
  count: number,
): StorageState {
  const files = state.files.filter((file) => !deleted.has(file.id));
  const removedLoaded = state.files.length - files.length;
  let usage = state.usage;
  if (usage) {
    for (const file of remembered) if (deleted.has(file.id)) usage = usageAfterDeleting(usage, file);
  }
  return state.copyWith({
    status: 'loaded',
    files,
    usage,
    total: Math.min(state.total, Math.max(0, state.total - count)),
    received: Math.max(0, state.received - removedLoaded),
    error: null,
  });
}

/** One controller per workspace id, kept until the member-scoped reset. */
export const storageControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new StorageController(workspaceId), { scope: 'member' }),
  { name: 'storageControllerProvider' },
);
