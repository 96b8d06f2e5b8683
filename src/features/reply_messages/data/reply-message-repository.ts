/*
 * Sends the requests of an account's reply library: listing, creating, updating and deleting. Each
 * create or update method hands its ids and a function that builds the body to a shared helper,
 * which picks the path and the verb. That helper passes through one last step that builds the body
 * first and makes the call only if building worked. Answers go through the domain's JSON readers,
 * so callers get checked replies inside an AppResult. The class keeps nothing between calls except
 * the transport.
 */
import { AppError } from '@/core/errors/app-error';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { RequestBody, VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { VelmoraMultipart, type VelmoraMultipartFile } from '@/core/http/velmora-multipart';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  replyMessageFromJson,
  replyMessageListFromJson,
  replyTemplateButtonsToJson,
  type ReplyMessage,
  type ReplyMessageMediaKind,
  type ReplyMessageUploadFile,
  type ReplyTemplateButton,
} from '@/features/reply_messages/domain/reply-message';

/**
 * Serves as the reader for deletes: it gives undefined for whatever it receives, so nothing in the
 * answer is checked or returned.
 */
const ignoreAnswer = (): void => undefined;

/**
 * The workspace id is free text, so it is escaped to stay one path segment: "a/b" becomes "a%2Fb".
 * The other ids in these paths are numbers and go in as they are.
 */
const workspacePath = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}`;
const accountMessagesPath = (workspaceId: string, accountId: number) =>
  `${workspacePath(workspaceId)}/instagram/${accountId}/messages`;
/**
 * An existing reply is addressed by workspace and message id alone, which is why updates and
 * deletes take no account id.
 */
const messagePath = (workspaceId: string, messageId: number) =>
  `${workspacePath(workspaceId)}/reply-messages/${messageId}`;

/** A file part streamed from the picked file, never read into memory. */
function filePart(fieldName: string, file: ReplyMessageUploadFile): VelmoraMultipartFile {
  // The blob wins when there is one, as on the web, where the URI cannot be streamed from; a null
  // blob falls back to the URI.
  return { fieldName, fileName: file.fileName, source: file.blob ?? { uri: file.uri }, contentType: file.contentType };
}

/**
 * The part of a card that creating and updating share. A missing or null image is what selects a
 * plain JSON body over a multipart one.
 */
export interface CardFields {
  readonly title: string;
  readonly templateTitle: string;
  readonly templateSubtitle?: string | null;
  readonly defaultActionUrl?: string | null;
  readonly buttons: readonly ReplyTemplateButton[];
  readonly imageFile?: ReplyMessageUploadFile | null;
}

/**
 * The card's fields in the service's order. An update always sends its
 * buttons, so that removing the last one reaches the service; a create
 * leaves an empty list out.
 */
function cardBody(card: CardFields, isUpdate: boolean): RequestBody {
  // A missing, null or blank subtitle becomes '' here, and its key is then left out of the body.
  const subtitle = card.templateSubtitle?.trim() ?? '';
  const url = card.defaultActionUrl ?? null;
  // This one flag decides the kind, how the buttons are encoded and which sort of body is
  // returned, so the three always agree.
  const withImage = card.imageFile !== undefined && card.imageFile !== null;
  const fields: Record<string, unknown> = {
    kind: withImage ? 'generic_template_upload' : 'generic_template',
    title: card.title.trim(),
    template_title: card.templateTitle.trim(),
  };
  if (subtitle !== '') fields.template_subtitle = subtitle;
  if (url !== null) fields.default_action_url = url;
  if (isUpdate || card.buttons.length > 0) {
    const buttons = replyTemplateButtonsToJson(card.buttons);
    // Multipart fields are text, so with an image the list travels as one JSON string: no buttons
    // on an update gives "[]". Without an image it stays a real array.
    fields.buttons = withImage ? JSON.stringify(buttons) : buttons;
  }
  if (!withImage) return fields;
  // The cast holds because each value set above is a string once an image is present, the buttons
  // included. A new number or list field must be turned into text first.
  return VelmoraMultipart.fromFiles([filePart('image', card.imageFile!)], fields as Record<string, string>);
}

/** The calls of an account's reply library. */
export class ReplyMessageRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  /**
   * The reader stops at the first reply it cannot accept, so a list is never returned in part.
   */
  listMessages({ workspaceId, accountId }: { workspaceId: string; accountId: number }): Promise<AppResult<readonly ReplyMessage[]>> {
    return this.transport.get(accountMessagesPath(workspaceId, accountId), replyMessageListFromJson);
  }

  createTextMessage(args: { workspaceId: string; accountId: number; title: string; content: string }) {
    return this.create(args, () => ({ kind: 'text', title: args.title.trim(), type: 'text', content: args.content.trim() }));
  }

  createButtonMessage(args: {
    workspaceId: string;
    accountId: number;
    title: string;
    text: string;
    buttons: readonly ReplyTemplateButton[];
  }) {
    return this.create(args, () => ({
      kind: 'button',
      title: args.title.trim(),
      text: args.text.trim(),
      buttons: replyTemplateButtonsToJson(args.buttons),
    }));
  }

  /**
   * The same object carries the ids and the card. cardBody copies fields by name, so the ids stay
   * out of the body.
   */
  createGenericTemplateMessage(args: { workspaceId: string; accountId: number } & CardFields) {
    return this.create(args, () => cardBody(args, false));
  }

  createMediaMessage(args: {
    workspaceId: string;
    accountId: number;
    title: string;
    mediaType: ReplyMessageMediaKind;
    file: ReplyMessageUploadFile;
  }) {
    // Building stays inside the function because it can throw on a content type that does not
    // parse; run outside it, that error would escape send's guard. The media type is sent as given
    // and is not compared with the file's own content type here.
    return this.create(args, () =>
      VelmoraMultipart.fromFiles([filePart('file', args.file)], {
        kind: 'upload',
        title: args.title.trim(),
        type: args.mediaType,
      }),
    );
  }

  updateTextMessage(args: { workspaceId: string; messageId: number; title: string; content: string }) {
    return this.update(args, () => ({ kind: 'text', title: args.title.trim(), content: args.content.trim() }));
  }

  updateButtonMessage(args: {
    workspaceId: string;
    messageId: number;
    title: string;
    text: string;
    buttons: readonly ReplyTemplateButton[];
  }) {
    // The list is sent even when empty, so an update without buttons still carries the key.
    return this.update(args, () => ({
      kind: 'button',
      title: args.title.trim(),
      text: args.text.trim(),
      buttons: replyTemplateButtonsToJson(args.buttons),
    }));
  }

  updateGenericTemplateMessage(args: { workspaceId: string; messageId: number } & CardFields) {
    return this.update(args, () => cardBody(args, true));
  }

  /**
   * The file is required, so a new title goes out together with a file part.
   */
  updateMediaMessage(args: {
    workspaceId: string;
    messageId: number;
    title: string;
    mediaType: ReplyMessageMediaKind;
    file: ReplyMessageUploadFile;
  }) {
    return this.update(args, () =>
      VelmoraMultipart.fromFiles([filePart('file', args.file)], {
        kind: 'upload',
        type: args.mediaType,
        title: args.title.trim(),
      }),
    );
  }

  deleteMessage({ workspaceId, messageId }: { workspaceId: string; messageId: number }): Promise<AppResult<void>> {
    return this.transport.delete(messagePath(workspaceId, messageId), ignoreAnswer);
  }

  private create(
    { workspaceId, accountId }: { workspaceId: string; accountId: number },
    body: () => RequestBody,
  ): Promise<AppResult<ReplyMessage>> {
    return this.send(body, (built) =>
      this.transport.post(accountMessagesPath(workspaceId, accountId), replyMessageFromJson, { body: built }),
    );
  }

  private update(
    { workspaceId, messageId }: { workspaceId: string; messageId: number },
    body: () => RequestBody,
  ): Promise<AppResult<ReplyMessage>> {
    return this.send(body, (built) =>
      this.transport.patch(messagePath(workspaceId, messageId), replyMessageFromJson, { body: built }),
    );
  }

  /** A body that cannot be built (a content type that does not parse) is a failure, not a throw. */
  private async send(
    body: () => RequestBody,
    call: (built: RequestBody) => Promise<AppResult<ReplyMessage>>,
  ): Promise<AppResult<ReplyMessage>> {
    // Guard runs the builder and turns a throw into a validation error. An Error keeps its own
    // message, anything else thrown gets the fixed text, and both are kept as the cause.
    const built = await AppResult.guard(body, (thrown) =>
      AppError.validation(thrown instanceof Error ? thrown.message : 'The upload could not be prepared.', {
        cause: thrown,
      }),
    );
    // On a failed build the call is never started, so no request leaves.
    return built.ok ? call(built.value) : AppResult.failure(built.error);
  }
}

export const replyMessageRepositoryProvider = provider(
  (ref) => new ReplyMessageRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'replyMessageRepositoryProvider', scope: 'device' },
);
