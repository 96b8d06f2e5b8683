/*
 * Turns storage operations into HTTP calls: each method joins a workspace path with a JSON reader
 * and hands both to the transport, which gives back an `AppResult`. The readers come from the
 * domain models, except the one for single deletes, whose answer has several accepted forms.
 */
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { isJsonObject } from '@/core/json/json-readers';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  filtersQueryParameters,
  storageBatchDeleteResultFromJson,
  storageFileDetailFromJson,
  storageFilePageFromJson,
  storageUsageSummaryFromJson,
  type StorageBatchDeleteResult,
  type StorageFileDetail,
  type StorageFileFilters,
  type StorageFilePage,
  type StorageUsageSummary,
} from '@/features/storage/domain/storage-models';

/**
 * Encodes only the workspace id. The suffix goes in as given, so `files/7` keeps its slash and a
 * caller must pass one that is ready for a URL.
 */
function storagePath(workspaceId: string, suffix: string): string {
  return `/workspaces/${encodeURIComponent(workspaceId)}/storage/${suffix}`;
}

/** An empty answer, a boolean, or {"deleted": boolean}: whether the file is gone. */
export function deleteResponseFromJson(json: unknown): boolean {
  // Must come before the object check: an empty answer arrives as null and would otherwise end as
  // a failure.
  if (json === null) return true;
  if (typeof json === 'boolean') return json;
  if (!isJsonObject(json)) throw new FormatError('Expected delete file response to be an object', json);
  if (typeof json.deleted === 'boolean') return json.deleted;
  // Reached by an object whose `deleted` is absent or not a boolean; a text such as `yes` is not
  // taken as true.
  throw new FormatError(`Delete file response is invalid: ${describeValue(json)}`, json);
}

/** The workspace's stored files and their usage; no state, no cache. */
export class StorageRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getUsage(workspaceId: string): Promise<AppResult<StorageUsageSummary>> {
    return this.transport.get(storagePath(workspaceId, 'usage'), storageUsageSummaryFromJson);
  }

  /** The media type stays on the device: the service pages over every file. */
  listFiles(workspaceId: string, filters: StorageFileFilters): Promise<AppResult<StorageFilePage>> {
    return this.transport.get(storagePath(workspaceId, 'files'), storageFilePageFromJson, {
      queryParameters: filtersQueryParameters(filters),
    });
  }

  getFile(workspaceId: string, fileId: number): Promise<AppResult<StorageFileDetail>> {
    return this.transport.get(storagePath(workspaceId, `files/${fileId}`), storageFileDetailFromJson);
  }

  /**
   * Success alone does not mean the file is gone: an answer of `false` is a successful result
   * holding false.
   */
  deleteFile(workspaceId: string, fileId: number): Promise<AppResult<boolean>> {
    return this.transport.delete(storagePath(workspaceId, `files/${fileId}`), deleteResponseFromJson);
  }

  batchDeleteFiles(workspaceId: string, fileIds: readonly number[]): Promise<AppResult<StorageBatchDeleteResult>> {
    // Ids go out in the given order with no check of their number; `maxSelectedFiles` is enforced
    // where files are selected.
    return this.transport.post(storagePath(workspaceId, 'files/batch-delete'), storageBatchDeleteResultFromJson, {
      body: { file_ids: [...fileIds] },
    });
  }
}

/**
 * One instance can serve any workspace, as the id comes with each call and nothing is kept in
 * between.
 */
export const storageRepositoryProvider = provider(
  (ref) => new StorageRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'storageRepositoryProvider', scope: 'device' },
);
