import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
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
  /** Every loaded file, pages appended in order, each id once. */
  readonly files: readonly OrganizationStorageFile[];
  /** The workspace's files according to the service, adjusted after deletions. */
  readonly total: number;
  /** Page size of the last page received. */
  readonly limit: number;
  /** Offset of the first loaded page. */
  readonly offset: number;
  /**
   * Rows the service sent since the first page, duplicates included, less
   * the loaded files deleted since: the next page starts after them.
   */
  readonly received: number;
  /** The load whose pages `files` holds; pages asked for under another are dropped. */
  readonly generation: number;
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
    files: [],
    total: 0,
    limit: storagePageSize,
    offset: 0,
    received: 0,
    generation: 0,
    filters: storageFileFilters(),
    error: null,
    actionError: null,
    selectedFileIds: [],
    busy: ActionMarkers.none,
  });

  readonly status!: StorageStatus;
  readonly usage!: StorageUsageSummary | null;
  readonly files!: readonly OrganizationStorageFile[];
  readonly total!: number;
  readonly limit!: number;
  readonly offset!: number;
  readonly received!: number;
  readonly generation!: number;
  readonly filters!: StorageFileFilters;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly selectedFileIds!: readonly number[];
  readonly busy!: ActionMarkers;

  private constructor(fields: StorageFields) {
    Object.assign(this, fields, {
      files: Object.freeze([...fields.files]),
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
      offset: filters.offset,
      error: null,
      actionError: null,
      selectedFileIds: [],
    });
  }

  static loaded({
    usage,
    files,
    total,
    limit,
    offset,
    received,
    generation,
    filters,
  }: {
    usage: StorageUsageSummary;
    files: readonly OrganizationStorageFile[];
    total: number;
    limit: number;
    offset: number;
    received: number;
    generation: number;
    filters: StorageFileFilters;
  }): StorageState {
    return StorageState.initial.copyWith({
      status: 'loaded',
      usage,
      files,
      total,
      limit,
      offset,
      received,
      generation,
      filters,
    });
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

  /** Whether the service holds files past the loaded ones. */
  get hasMore(): boolean {
    return this.offset + this.received < this.total;
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(StorageActions.loadMore);
  }

  get isBatchDeleting(): boolean {
    return this.busy.isRunning(StorageActions.batchDelete);
  }

  /** The file of the oldest single delete under way. */
  get deletingFileId(): number | null {
    return this.busy.target<number>(StorageActions.deleteFile);
  }

  get loadingDetailFileId(): number | null {
    return this.busy.target<number>(StorageActions.loadDetail);
  }

  isDeletingFile(fileId: number): boolean {
    return this.busy.isRunning(StorageActions.deleteFile, fileId);
  }

  isSelected(fileId: number): boolean {
    return this.selectedFileIds.includes(fileId);
  }
}
