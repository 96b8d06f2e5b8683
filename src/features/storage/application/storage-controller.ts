import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, notifierProvider, Notifier, PagedRequests, PagedRows, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { storageRepositoryProvider, type StorageRepository } from '@/features/storage/data/storage-repository';
import {
  batchHasIssues,
  copyFilters,
  emptyBatchDeleteResult,
  usageAfterDeleting,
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
  private readonly pages = new PagedRequests();
  private readonly actions = actionsFor(this, { fromLoad: true });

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
    this.state = this.state.copyWith({ filters: next, actionError: null });
    return this.reload();
  }

  /**
   * The next page, appended without the ids already loaded. With nothing
   * more to load, or a page already coming, it answers with what is loaded.
   */
  async loadMore(): Promise<AppResult<StorageFilePage>> {
    const current = this.state;
    const sameList = this.pages.next();
    if (!current.hasMore || this.actions.isRunning(StorageActions.loadMore) || sameList === null) {
      return AppResult.success(loadedPage(current, current.total, current.limit));
    }
    const { rows } = current;
    const filters = copyFilters(rows.query, { offset: rows.nextOffset });
    const result = await this.actions.run({
      kind: StorageActions.loadMore,
      call: () => this.repository.listFiles(this.workspaceId, filters),
      apply: (state, page) =>
        sameList()
          ? state.copyWith({
              status: 'loaded',
              rows: state.rows.appended({ items: page.files, total: page.total }),
              limit: page.limit,
              error: null,
            })
          : state,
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
      apply: (state) => removeDeleted(state, [fileId]),
    });
  }

  /** Deletes the selection; a batch with issues still succeeds, and says so in the action error. */
  async deleteSelectedFiles(): Promise<AppResult<StorageBatchDeleteResult>> {
    const ids = [...this.state.selectedFileIds];
    if (ids.length === 0) return AppResult.success(emptyBatchDeleteResult);
    const result = await this.actions.run({
      kind: StorageActions.batchDelete,
      call: () => this.repository.batchDeleteFiles(this.workspaceId, ids),
      // Protected, missing and failed ids leave the selection too.
      apply: (state, answer) => removeDeleted(state, answer.deleted).copyWith({ selectedFileIds: [] }),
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
    const request = this.pages.first();
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    const filters = this.state.filters;
    this.state = StorageState.loading(this.state, filters);
    try {
      const repository = this.repository;
      const usage = await repository.getUsage(this.workspaceId);
      if (!isCurrent()) return usage.map(() => snapshot);
      if (!usage.ok) {
        this.state = StorageState.failure(this.held(), usage.error);
        return AppResult.failure(usage.error);
      }

      const list = await repository.listFiles(this.workspaceId, filters);
      if (!isCurrent()) return list.map(() => snapshot);
      if (!list.ok) {
        this.state = StorageState.failure(this.held().copyWith({ usage: usage.value }), list.error);
        return AppResult.failure(list.error);
      }

      const page = list.value;
      // Later pages use the page size the service applied.
      const loaded = copyFilters(filters, { limit: page.limit, offset: page.offset });
      this.state = settle(
        StorageState.loaded({
          usage: usage.value,
          rows: PagedRows.first(loaded, { items: page.files, total: page.total }, page.offset),
          limit: page.limit,
        }),
      );
      return AppResult.success(snapshot);
    } finally {
      request.done();
    }
  }

  /** The state after a failed first page: the filters shown go back to those of the files still shown. */
  private held(): StorageState {
    return this.state.copyWith({ filters: this.state.rows.query });
  }
}

function loadedPage(state: StorageState, total: number, limit: number): StorageFilePage {
  return Object.freeze({ files: state.files, total, offset: state.offset, limit });
}

/**
 * The state after the service deleted `deleted`: the files it still holds
 * leave the list, and the usage and the total lose them. A file the list no
 * longer holds lowers nothing: the list already shows it gone.
 */
function removeDeleted(state: StorageState, deleted: Iterable<number>): StorageState {
  const { rows, removed } = state.rows.without(deleted);
  if (removed.length === 0) return state;
  const usage = state.usage && removed.reduce(usageAfterDeleting, state.usage);
  return state.copyWith({ status: 'loaded', rows, usage, error: null });
}

/** One controller per workspace id, kept until the member-scoped reset. */
export const storageControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new StorageController(workspaceId), { scope: 'member' }),
  { name: 'storageControllerProvider' },
);
