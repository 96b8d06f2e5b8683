import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers, PagedRows } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  storageFileFilters,
  storagePageSize,
  type OrganizationStorageFile,
  type StorageFileFilters,
  type StorageUsageSummary,
} from '@/features/storage/domain/storage-models';

export type StorageStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of storage action, each with its own busy markers. */
export const StorageActions = {
  loadMore: 'loadMore',
  loadDetail: 'loadDetail',
  deleteFile: 'deleteFile',
  batchDelete: 'batchDelete',
} as const;

/** The most files one batch delete takes. */
export const maxSelectedFiles = 100;

interface StorageFields {
  readonly status: StorageStatus;
  readonly usage: StorageUsageSummary | null;
  /** Every loaded file, pages appended in order, each id once, with the filters they were loaded for. */
  readonly rows: PagedRows<OrganizationStorageFile, StorageFileFilters>;
  /** Page size of the last page received. */
  readonly limit: number;
  /** The filters in force; `rows` follow them once their first page lands. */
  readonly filters: StorageFileFilters;
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed action. */
  readonly actionError: AppError | null;
  /** In the order they were selected. */
  readonly selectedFileIds: readonly number[];
  readonly busy: ActionMarkers;
}

export type StorageStateChanges = Partial<StorageFields>;

/** One workspace's storage page: usage, loaded files, selection and running actions. */
export class StorageState implements StorageFields {
  static readonly initial = new StorageState({
    status: 'idle',
    usage: null,
    rows: PagedRows.empty(storageFileFilters()),
    limit: storagePageSize,
    filters: storageFileFilters(),
    error: null,
    actionError: null,
    selectedFileIds: [],
    busy: ActionMarkers.none,
  });

  readonly status!: StorageStatus;
  readonly usage!: StorageUsageSummary | null;
  readonly rows!: PagedRows<OrganizationStorageFile, StorageFileFilters>;
  readonly limit!: number;
  readonly filters!: StorageFileFilters;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly selectedFileIds!: readonly number[];
  readonly busy!: ActionMarkers;

  private constructor(fields: StorageFields) {
    Object.assign(this, fields, {
      selectedFileIds: Object.freeze([...fields.selectedFileIds]),
    });
    Object.freeze(this);
  }

  /**
   * The old files and usage stay on screen; the selection and the last
   * action error go. Running actions keep their markers.
   */
  static loading(current: StorageState, filters: StorageFileFilters): StorageState {
    return current.copyWith({
      status: 'loading',
      filters,
      limit: filters.limit,
      error: null,
      actionError: null,
      selectedFileIds: [],
    });
  }

  static loaded({
    usage,
    rows,
    limit,
  }: {
    usage: StorageUsageSummary;
    rows: PagedRows<OrganizationStorageFile, StorageFileFilters>;
    limit: number;
  }): StorageState {
    return StorageState.initial.copyWith({ status: 'loaded', usage, rows, limit, filters: rows.query });
  }

  /** Whatever was loaded before stays. */
  static failure(current: StorageState, error: AppError): StorageState {
    return current.copyWith({ status: 'failure', error, actionError: null, selectedFileIds: [] });
  }

  copyWith(changes: StorageStateChanges): StorageState {
    return new StorageState(withChanges<StorageFields>(this, changes));
  }

  get isSelectionMode(): boolean {
    return this.selectedFileIds.length > 0;
  }

  get files(): readonly OrganizationStorageFile[] {
    return this.rows.items;
  }

  /** The workspace's files according to the service, adjusted after deletions. */
  get total(): number {
    return this.rows.total;
  }

  get offset(): number {
    return this.rows.offset;
  }

  /** Whether the service holds files past the loaded ones. */
  get hasMore(): boolean {
    return this.rows.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(StorageActions.loadMore);
  }

  get isBatchDeleting(): boolean {
    return this.busy.isRunning(StorageActions.batchDelete);
  }

  isLoadingDetail(fileId: number): boolean {
    return this.busy.isRunning(StorageActions.loadDetail, fileId);
  }

  isDeletingFile(fileId: number): boolean {
    return this.busy.isRunning(StorageActions.deleteFile, fileId);
  }

  isSelected(fileId: number): boolean {
    return this.selectedFileIds.includes(fileId);
  }
}
