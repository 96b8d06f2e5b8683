/*
 * Turns the inbox's reads and replies into HTTP calls and hands back their outcome as AppResult
 * values. Each call gives the transport a path built from encoded ids and a function that reads
 * the answer. The two reads share one page query, and the two sends share an address and an answer
 * reader. A media reply first builds its multipart body, and a failure there ends the call before
 * any request is made.
 */
import { AppError } from '@/core/errors/app-error';
import { FormatError } from '@/core/errors/format-error';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { QueryParameters, VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { VelmoraMultipart } from '@/core/http/velmora-multipart';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  conversationDetailsFromJson,
  conversationPageFromJson,
  type ConversationDetails,
  type ConversationPage,
  type InboxMediaUploadFile,
} from '@/features/inbox/domain/inbox';

export const inboxPageSize = 20;

/**
 * Workspace and conversation ids are free text and get encoded, so a slash in one stays inside its
 * segment: 'c/1 x' becomes c%2F1%20x. The account id is a number and needs none.
 */
const conversationsPath = (workspaceId: string, accountId: number) =>
  `/workspaces/${encodeURIComponent(workspaceId)}/instagram/${accountId}/conversations`;
const conversationPath = (workspaceId: string, accountId: number, conversationId: string) =>
  `${conversationsPath(workspaceId, accountId)}/${encodeURIComponent(conversationId)}`;

/** "after" only when the trimmed cursor says something, then "limit". */
function pageQuery(after: string | null | undefined): QueryParameters {
  // Null, undefined and blanks all end as '' and ask for the first page; ' QVF ' ends as 'QVF'.
  const cursor = after?.trim() ?? '';
  return cursor === '' ? { limit: inboxPageSize } : { after: cursor, limit: inboxPageSize };
}

/** The answer of both sends: {"success": boolean}. False is no failure here. */
export function sendAnswerFromJson(value: unknown): boolean {
  // Null and arrays need their own tests, because typeof gives 'object' for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('Expected send message response to be an object', value);
  }
  const success = (value as Record<string, unknown>).success;
  // Nothing is converted: a missing success or the text 'true' throws, and the caller gets a
  // failure of category 'parse'.
  if (typeof success !== 'boolean') throw new FormatError('Send message response is invalid.', value);
  return success;
}

interface ConversationRef {
  readonly workspaceId: string;
  readonly accountId: number;
  readonly conversationId: string;
}

/** The inbox's calls: the list, one conversation, and the two kinds of reply. */
export class InboxRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listConversations({
    workspaceId,
    accountId,
    after,
  }: {
    workspaceId: string;
    accountId: number;
    after?: string | null;
  }): Promise<AppResult<ConversationPage>> {
    return this.transport.get(conversationsPath(workspaceId, accountId), conversationPageFromJson, {
      queryParameters: pageQuery(after),
    });
  }

  getConversationDetails({
    workspaceId,
    accountId,
    conversationId,
    after,
  }: ConversationRef & { after?: string | null }): Promise<AppResult<ConversationDetails>> {
    return this.transport.get(conversationPath(workspaceId, accountId, conversationId), conversationDetailsFromJson, {
      queryParameters: pageQuery(after),
    });
  }

  /**
   * A successful result can still hold false, so callers must look at the value as well as at ok.
   */
  sendTextMessage({ text, ...ref }: ConversationRef & { text: string }): Promise<AppResult<boolean>> {
    return this.transport.post(`${conversationPath(ref.workspaceId, ref.accountId, ref.conversationId)}/messages`, sendAnswerFromJson, {
      body: { kind: 'text', content: text.trim() },
    });
  }

  /** The file streams from where the picker left it. */
  async sendMediaMessage({ file, ...ref }: ConversationRef & { file: InboxMediaUploadFile }): Promise<AppResult<boolean>> {
    // Only the building of the body is guarded, since opening the file can throw; the post below
    // reports its own failures as a result. The blob is used as the source when there is one,
    // otherwise the file's uri.
    const body = await AppResult.guard(
      async () =>
        VelmoraMultipart.fromFiles(
          [{ fieldName: 'file', fileName: file.fileName, source: file.blob ?? { uri: file.uri }, contentType: file.mimeType }],
          { kind: 'upload', type: file.kind },
        ),
      (thrown) => AppError.validation('Selected media could not be read.', { cause: thrown }),
    );
    // Passes the validation error on and sends nothing.
    if (!body.ok) return AppResult.failure(body.error);
    return this.transport.post(
      `${conversationPath(ref.workspaceId, ref.accountId, ref.conversationId)}/messages`,
      sendAnswerFromJson,
      { body: body.value },
    );
  }
}

export const inboxRepositoryProvider = provider((ref) => new InboxRepository(ref.watch(velmoraApiClientProvider)), {
  name: 'inboxRepositoryProvider',
  scope: 'device',
});
