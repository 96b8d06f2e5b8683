/*
 * Serves a workspace's file list, usage figures, file details and deletes from an in-memory copy
 * of the seed. Each handler first calls access and returns its refusal if there is one. Reads go
 * through filesOf, which gives a sorted copy for one workspace, while deletes work on the shared
 * array itself. A file with protectedBy set is never removed: the single delete refuses it and the
 * batch delete reports it.
 */
import { storageFiles, storageLimitBytes, type FixtureStorageFile } from '../fixtures/storage';
import { json, tagged, type ApiRequest, type ApiResponse, type Router } from '../http-kit';
import type { StandInState } from '../state';

/**
 * Maps a fixture file to the snake_case response shape. Protection is left out, because the
 * details route returns it beside the file.
 */
function fileJson(file: FixtureStorageFile) {
  return {
    id: file.id,
    organization_id: file.workspaceId,
    size_bytes: file.sizeBytes,
    content_type: file.contentType,
    purpose: file.purpose,
    status: 'active',
    uploaded_by: 'user-sara',
    created_at: file.createdAt,
    updated_at: file.createdAt,
    original_filename: file.originalFilename,
    width: file.width,
    height: file.height,
    duration_ms: file.durationMs,
    thumbnail: file.thumbnail,
  };
}

/**
 * A missing key gives NaN and so the fallback, as do values like -1, 2.5 or abc. Zero is accepted,
 * so callers that need at least 1 must clamp.
 */
function queryNumber(request: ApiRequest, key: string, fallback: number): number {
  const value = Number(request.query[key]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** A workspace's stored files: usage, pages, details, single and batch deletes (newest first). */
export function storageRoutes(router: Router, state: StandInState): void {
  // Each stand-in starts from the seed; deletes change only its own copy.
  const files: FixtureStorageFile[] = structuredClone([...storageFiles]);
  const { fixture } = state;

  // Null means the request may go on. An unknown workspace and a non-member get the same 403.
  const access = (request: ApiRequest): ApiResponse | null => {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    if (!workspace || !request.userId || !workspace.members[request.userId]) {
      return tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
    }
    return null;
  };
  // The filter makes a new array, so sorting leaves the order of files alone. Dates are compared
  // as text, which needs them all in one ISO format.
  const filesOf = (workspaceId: string) =>
    files.filter((f) => f.workspaceId === workspaceId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  router.on('GET', '/workspaces/:workspaceId/storage/usage', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const own = filesOf(request.params.workspaceId!);
    // A workspace without an entry counts as unlimited. An entry of 0 would still be reported as a
    // limit.
    const limit = storageLimitBytes[request.params.workspaceId!] ?? null;
    return json(200, {
      used_bytes: own.reduce((sum, f) => sum + f.sizeBytes, 0),
      limit: limit === null ? { _tag: 'unlimited' } : { _tag: 'limited', bytes: limit },
      file_count: own.length,
    });
  });

  router.on('GET', '/workspaces/:workspaceId/storage/files', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const own = filesOf(request.params.workspaceId!);
    // The result stays between 1 and 100: limit=0 becomes 1, limit=500 becomes 100, and limit=-5
    // is refused by queryNumber and becomes 20.
    const limit = Math.min(100, Math.max(1, queryNumber(request, 'limit', 20)));
    const offset = queryNumber(request, 'offset', 0);
    // With 45 files, offset=40 and limit=20 return the last 5 and a total of 45. An offset past
    // the end gives an empty page with the same total.
    return json(200, { files: own.slice(offset, offset + limit).map(fileJson), total: own.length, offset, limit });
  });

  router.on('GET', '/workspaces/:workspaceId/storage/files/:fileId', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const file = filesOf(request.params.workspaceId!).find((f) => f.id === Number(request.params.fileId));
    if (!file) return tagged(404, 'StorageFileNotFound', 'File not found.');
    const protection = file.protectedBy
      ? {
          protected: true,
          reason: file.protectedBy.reason,
          reference_type: file.protectedBy.referenceType,
          reference_id: file.protectedBy.referenceId,
        }
      : { protected: false };
    return json(200, { file: fileJson(file), protection });
  });

  router.on('DELETE', '/workspaces/:workspaceId/storage/files/:fileId', (request) => {
    const refused = access(request);
    if (refused) return refused;
    // Searches files directly, because an index into the sorted copy from filesOf would point at a
    // different entry in splice.
    const index = files.findIndex(
      (f) => f.workspaceId === request.params.workspaceId && f.id === Number(request.params.fileId),
    );
    if (index < 0) return tagged(404, 'StorageFileNotFound', 'File not found.');
    if (files[index]!.protectedBy) return tagged(409, 'StorageFileProtected', 'The file is in use.');
    files.splice(index, 1);
    return json(200, { deleted: true });
  });

  router.on('POST', '/workspaces/:workspaceId/storage/files/batch-delete', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const ids = (request.body as { file_ids?: unknown } | null)?.file_ids;
    // The array test comes first, so length is read only from a real array.
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100) {
      return tagged(400, 'ValidationError', 'file_ids must hold 1 to 100 ids.');
    }
    const result = { deleted: [] as number[], not_found: [] as number[], protected: [] as unknown[], failed: [] as number[] };
    // Each id is settled on its own, so one that is missing or protected does not stop the rest,
    // and the answer is 200 with the ids sorted by outcome.
    for (const id of ids) {
      // Looked up anew for each id, since every splice shifts later positions. The match is
      // strict, so the string "5" does not find file 5. An id listed twice is deleted the first
      // time and lands in not_found the second.
      const index = files.findIndex((f) => f.workspaceId === request.params.workspaceId && f.id === id);
      // With no match the index is -1, which reads as undefined and leads to the not_found branch.
      const file = files[index];
      if (!file) result.not_found.push(Number(id));
      else if (file.protectedBy) {
        result.protected.push({
          file_id: file.id,
          reason: file.protectedBy.reason,
          reference_type: file.protectedBy.referenceType,
          reference_id: file.protectedBy.referenceId,
        });
      } else {
        files.splice(index, 1);
        result.deleted.push(file.id);
      }
    }
    return json(200, result);
  });
}
