/*
 * Serves list, create, update and delete for an account's saved replies from lists held in memory.
 * A create or update first passes the membership check, then bodyOf flattens JSON or multipart
 * input into one field map, and replyFrom shapes that map into the record that is both stored and
 * returned. Multipart parts are also logged under the state object, so code holding that state can
 * look up what was sent. Routes with an account in the path go straight to its list, while
 * per-reply routes search the lists for the id.
 */
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import { replyMessageInUseId, seededReplyMessages } from '../fixtures/reply-messages';
import type { StandInState } from '../state';
import { uploadParts, type RecordedUploadPart } from './publishing';

/** Each stand-in's reply uploads, oldest first: what each multipart body carried, never the bytes. */
export const replyMessageUploads = new WeakMap<StandInState, { method: string; path: string; parts: RecordedUploadPart[] }[]>();

/**
 * Module-level, so every router draws from one sequence, and replies and their files share it. The
 * first reply created with a file gets id 700 and the file 701, because the caller builds the base
 * object before replyFrom runs.
 */
let nextId = 700;

/**
 * File parts carry no value here, so a file part with the same name is passed over and the first
 * text part wins.
 */
const field = (parts: RecordedUploadPart[], name: string): string | undefined =>
  parts.find((part) => part.name === name && part.value !== undefined)?.value;

/** The fields of a JSON or multipart body, buttons decoded, and the file part when there is one. */
async function bodyOf(request: ApiRequest, record: (parts: RecordedUploadPart[]) => void) {
  // A missing header becomes an empty string and falls into the JSON branch, where a missing body
  // gives an empty field map.
  const type = String(request.raw.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) {
    return { fields: (request.body ?? {}) as Record<string, unknown>, file: undefined };
  }
  const parts = await uploadParts(request);
  // Recording comes before the buttons are decoded, so an upload is logged even if JSON.parse then
  // throws.
  record(parts);
  const fields: Record<string, unknown> = {};
  // A repeated field name keeps its last value. Parts without a value, such as the file, stay out
  // of the map.
  for (const part of parts) if (part.value !== undefined) fields[part.name] = part.value;
  const buttons = field(parts, 'buttons');
  // Multipart can carry the list only as text. Decoding it gives replyFrom the same shape that a
  // JSON body would.
  if (buttons !== undefined) fields.buttons = JSON.parse(buttons);
  return { fields, file: parts.find((part) => part.fileName !== undefined) };
}

/** A stored reply built from what a create or update sent. */
function replyFrom(
  base: Record<string, unknown>,
  fields: Record<string, unknown>,
  file: RecordedUploadPart | undefined,
): Record<string, unknown> {
  const now = new Date().toISOString();
  // The base is spread first, so id, owner and creation time survive an update. A title that is
  // not sent falls back to the stored one.
  const reply: Record<string, unknown> = { ...base, title: fields.title ?? base.title, updated_at: now };
  // The request's kind selects the stored type, and the two differ: both template kinds are stored
  // as generic_template, and a button reply's text is stored as content.
  switch (fields.kind) {
    case 'text':
      return { ...reply, type: 'text', content: fields.content };
    case 'button':
      return { ...reply, type: 'button', content: fields.text, buttons: fields.buttons };
    case 'generic_template':
    case 'generic_template_upload':
      return {
        ...reply,
        type: 'generic_template',
        template_config: {
          title: fields.template_title,
          subtitle: fields.template_subtitle ?? null,
          default_action: fields.default_action_url ? { type: 'web_url', url: fields.default_action_url } : null,
          buttons: fields.buttons ?? [],
        },
      };
    // Here the type comes from the request itself, and file is null when the body had no file
    // part.
    default:
      return {
        ...reply,
        type: fields.type,
        file: file ? { id: nextId++, original_filename: file.fileName, content_type: file.type } : null,
      };
  }
}

/** An account's reply library; its form buttons pick from the auto-form routes' list. */
export function replyMessageRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  const uploads: { method: string; path: string; parts: RecordedUploadPart[] }[] = [];
  replyMessageUploads.set(state, uploads);
  const libraries = seededReplyMessages();

  function member(request: ApiRequest): boolean {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return !!workspace && !!request.userId && !!workspace.members[request.userId];
  }
  // Null covers a non-member, an unknown account and an account of another workspace, so callers
  // answer all three with the same 403. A non-numeric id becomes NaN, which equals no account id.
  function account(request: ApiRequest): number | null {
    const id = Number(request.params.accountId);
    const found = fixture.instagramAccounts.find((a) => a.id === id && a.workspaceId === request.params.workspaceId);
    return member(request) && found ? id : null;
  }
  // The new empty list is put in the map before it is returned, so a reply pushed onto it is still
  // there on the next request.
  const libraryOf = (id: number) => {
    if (!libraries.has(id)) libraries.set(id, []);
    return libraries.get(id)!;
  };
  /** The library holding a reply, for the per-reply paths. */
  function holderOf(messageId: number) {
    for (const [accountId, library] of libraries) {
      const index = library.findIndex((item) => item.id === messageId);
      if (index >= 0 && fixture.instagramAccounts.some((a) => a.id === accountId)) return { library, index };
    }
    return null;
  }
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  // Binds the request first, so bodyOf can log the parts without knowing the method or path.
  const record = (request: ApiRequest) => (parts: RecordedUploadPart[]) =>
    uploads.push({ method: request.method, path: request.path, parts });

  router
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/messages', (request) => {
      const id = account(request);
      return id === null ? forbidden() : json(200, libraryOf(id));
    })
    .on('POST', '/workspaces/:workspaceId/instagram/:accountId/messages', async (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      const { fields, file } = await bodyOf(request, record(request));
      const now = new Date().toISOString();
      const created = replyFrom({ id: nextId++, owner_id: id, created_at: now, attachment_id: null }, fields, file);
      libraryOf(id).push(created);
      return json(201, created);
    })
    .on('PATCH', '/workspaces/:workspaceId/reply-messages/:messageId', async (request) => {
      if (!member(request)) return forbidden();
      const found = holderOf(Number(request.params.messageId));
      if (!found) return tagged(404, 'ReplyMessageNotFound', 'Reply message not found.');
      const { fields, file } = await bodyOf(request, record(request));
      const updated = replyFrom(found.library[found.index]!, fields, file);
      found.library[found.index] = updated;
      return json(200, updated);
    })
    .on('DELETE', '/workspaces/:workspaceId/reply-messages/:messageId', (request) => {
      if (!member(request)) return forbidden();
      const messageId = Number(request.params.messageId);
      // Tested before the lookup, so this id gets 409 whether or not a library holds it.
      if (messageId === replyMessageInUseId) {
        return tagged(409, 'ReplyMessageInUse', 'This reply message is used by an auto-reply rule.');
      }
      const found = holderOf(messageId);
      if (!found) return tagged(404, 'ReplyMessageNotFound', 'Reply message not found.');
      found.library.splice(found.index, 1);
      return json(200, { deleted: true });
    });
}
