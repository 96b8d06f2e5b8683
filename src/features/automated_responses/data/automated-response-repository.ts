/*
 * Maps the operations on automated responses and Instagram posts to HTTP calls. A method builds
 * its path, gives the transport a reader for the answer and, where needed, a body or query, and
 * returns the transport's AppResult as it is. The repository keeps no state beyond the transport,
 * so remembering pages and cursors is left to its callers.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  automatedResponseDetailFromJson,
  automatedResponseDraftBody,
  automatedResponseFromJson,
  automatedResponseListFromJson,
  instagramPostPageFromJson,
  type AutomatedResponse,
  type AutomatedResponseDetail,
  type AutomatedResponseDraft,
  type InstagramPostPage,
} from '@/features/automated_responses/domain/automated-response';

/** Posts per page of the post picker. */
export const instagramPostPageSize = 12;

/**
 * Reader for a delete: whatever the answer holds is dropped, so an empty body and a JSON body both
 * count as success.
 */
const ignoreAnswer = (): void => undefined;

/**
 * Escaping keeps an id with a slash inside one path segment: 'team a/b' becomes team%20a%2Fb.
 */
const workspacePath = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}`;
const accountPath = (workspaceId: string, accountId: number) => `${workspacePath(workspaceId)}/instagram/${accountId}`;
// One automated response is named by the workspace only.
const responsePath = (workspaceId: string, responseId: number) =>
  `${workspacePath(workspaceId)}/auto-replies/${responseId}`;

/** An account's automated responses and the Instagram posts they can target. */
export class AutomatedResponseRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listResponses(workspaceId: string, accountId: number): Promise<AppResult<readonly AutomatedResponse[]>> {
    return this.transport.get(`${accountPath(workspaceId, accountId)}/auto-replies`, automatedResponseListFromJson);
  }

  getResponse(workspaceId: string, responseId: number): Promise<AppResult<AutomatedResponseDetail>> {
    return this.transport.get(responsePath(workspaceId, responseId), automatedResponseDetailFromJson);
  }

  createResponse(
    workspaceId: string,
    accountId: number,
    draft: AutomatedResponseDraft,
  ): Promise<AppResult<AutomatedResponse>> {
    // The draft may hold untrimmed texts and blank entries; automatedResponseDraftBody cleans them
    // on the way out.
    return this.transport.post(`${accountPath(workspaceId, accountId)}/auto-replies`, automatedResponseFromJson, {
      body: automatedResponseDraftBody(draft),
    });
  }

  /** Replaces every setting and every rule group. */
  updateResponse(
    workspaceId: string,
    responseId: number,
    draft: AutomatedResponseDraft,
  ): Promise<AppResult<AutomatedResponse>> {
    return this.transport.patch(responsePath(workspaceId, responseId), automatedResponseFromJson, {
      body: automatedResponseDraftBody(draft),
    });
  }

  deleteResponse(workspaceId: string, responseId: number): Promise<AppResult<void>> {
    return this.transport.delete(responsePath(workspaceId, responseId), ignoreAnswer);
  }

  toggleResponse(workspaceId: string, responseId: number, isActive: boolean): Promise<AppResult<AutomatedResponse>> {
    // Sends the wanted state instead of asking for a flip, so repeating the call asks for the same
    // result. The key is isActive here, not is_active as in the draft body.
    return this.transport.patch(`${responsePath(workspaceId, responseId)}/toggle`, automatedResponseFromJson, {
      body: { isActive },
    });
  }

  listInstagramPosts(workspaceId: string, accountId: number, cursor: string | null): Promise<AppResult<InstagramPostPage>> {
    const queryParameters: Record<string, string | number> = { limit: instagramPostPageSize };
    // With a null cursor the key is left out altogether, so the first page's query is just
    // limit=12.
    if (cursor !== null) queryParameters.after = cursor;
    return this.transport.get(`${accountPath(workspaceId, accountId)}/media`, instagramPostPageFromJson, {
      queryParameters,
    });
  }
}

export const automatedResponseRepositoryProvider = provider(
  (ref) => new AutomatedResponseRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'automatedResponseRepositoryProvider', scope: 'device' },
);
