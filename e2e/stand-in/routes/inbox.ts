/*
 * Serves an account's conversations from memory: a paged list, one thread with paged messages, and
 * a reply route. Threads and the list of sends are created once per registration, and the sends
 * are published under the state object for tests. A reply is recorded first, then waits for any
 * hold on the same state, and only then enters its thread. New messages go to the front of the
 * thread and their conversation to the front of the list, which is why the list can take the
 * message at index 0 as the latest.
 */
import { json, tagged, type ApiRequest, type ApiResponse, type Router } from '../http-kit';
import { inboxOwnUsername, seededConversations, type StandInConversation } from '../fixtures/inbox';
import type { StandInState } from '../state';
import { uploadParts, type RecordedUploadPart } from './publishing';

export interface InboxSend {
  conversationId: string;
  /** The JSON body of a text reply, or the parts of a media reply (never the bytes). */
  body?: unknown;
  parts?: RecordedUploadPart[];
}

/** Each stand-in's accepted and held sends, oldest first. */
export const inboxSends = new WeakMap<StandInState, InboxSend[]>();

/**
 * No entry (never held) and null (released) both make the awaited value undefined, so sends then
 * go through without a hold.
 */
const holds = new WeakMap<StandInState, { promise: Promise<void>; release: () => void } | null>();

/**
 * Holds every send's answer until the returned release runs, so a test can
 * see the message pending.
 */
export function holdInboxSends(state: StandInState): () => void {
  // This placeholder is replaced at once: a Promise runs its executor synchronously, so release is
  // the real resolve before the hold is stored.
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  holds.set(state, { promise, release });
  return () => {
    // The entry is cleared before resolving. Sends already waiting keep their own reference to the
    // promise and resume, while later ones find null.
    holds.set(state, null);
    release();
  };
}

/**
 * A missing, non-numeric or zero limit becomes 20, and the result is kept within 1 to 50:
 * limit=200 gives 50 and limit=-3 gives 1.
 */
const pageSize = (request: ApiRequest) => Math.min(Math.max(Number(request.query.limit ?? 20) || 20, 1), 50);
const afterOf = (request: ApiRequest) => (typeof request.query.after === 'string' ? Number(request.query.after) : 0);

function participants(conversation: StandInConversation) {
  return {
    data: [
      { id: `u_${conversation.username}`, username: conversation.username },
      { id: 'u_self', username: inboxOwnUsername },
    ],
  };
}

/** One page of items from the offset "after", with a cursor while more remain. */
function paged<T>(items: T[], request: ApiRequest) {
  // The cursor is a plain offset written as text. With 45 items and a limit of 20, after=20
  // returns items 20 to 39 and the cursor "40"; after=40 returns the last five and leaves paging
  // out.
  const start = afterOf(request);
  const size = pageSize(request);
  const data = items.slice(start, start + size);
  const next = start + size < items.length ? String(start + size) : null;
  return { data, ...(next === null ? {} : { paging: { cursors: { after: next } } }) };
}

/** An account's direct messages: the list, one thread, and text or media replies. */
export function inboxRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  const count = fixture.inboxConversationCount;
  const threads = seededConversations(typeof count === 'number' ? count : undefined);
  const sends: InboxSend[] = [];
  inboxSends.set(state, sends);
  let nextId = 1;

  // Null means no access: unknown workspace, non-member, or an account outside the workspace. An
  // account without threads gives an empty list instead. The returned array is the stored one, so
  // the reply route can reorder it in place.
  function threadsOf(request: ApiRequest): StandInConversation[] | null {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    if (!workspace || !request.userId || !workspace.members[request.userId]) return null;
    const id = Number(request.params.accountId);
    if (!fixture.instagramAccounts.some((a) => a.id === id && a.workspaceId === workspace.id)) return null;
    if (!threads.has(id)) threads.set(id, []);
    return threads.get(id)!;
  }
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  const notFound = () => tagged(404, 'ConversationNotFound', 'Conversation not found.');
  const base = '/workspaces/:workspaceId/instagram/:accountId/conversations';

  router
    .on('GET', base, (request) => {
      const list = threadsOf(request);
      if (list === null) return forbidden();
      const items = list.map((conversation) => ({
        id: conversation.id,
        participants: participants(conversation),
        latestMessage: conversation.messages[0] ?? null,
      }));
      return json(200, paged(items, request));
    })
    .on('GET', `${base}/:conversationId`, (request) => {
      const conversation = threadsOf(request)?.find((c) => c.id === request.params.conversationId);
      // The lookup above is undefined both for no access and for an unknown id, so threadsOf is
      // asked again to tell 403 from 404.
      if (!conversation) return threadsOf(request) === null ? forbidden() : notFound();
      return json(200, { id: conversation.id, participants: participants(conversation), messages: paged(conversation.messages, request) });
    })
    .on('POST', `${base}/:conversationId/messages`, async (request): Promise<ApiResponse> => {
      const list = threadsOf(request);
      if (list === null) return forbidden();
      const conversation = list.find((c) => c.id === request.params.conversationId);
      if (!conversation) return notFound();
      const type = String(request.raw.headers['content-type'] ?? '');
      const send: InboxSend = { conversationId: conversation.id };
      let text: string | undefined;
      if (type.startsWith('multipart/form-data')) {
        // Text stays undefined on this branch, which later gives the message an attachment instead
        // of a text.
        send.parts = await uploadParts(request);
      } else {
        send.body = request.body;
        const content = (request.body as Record<string, unknown> | null)?.content;
        text = typeof content === 'string' ? content : undefined;
        // Empty text is refused too, and before the push below, so a rejected reply is never
        // recorded.
        if (!text) return tagged(400, 'ValidationError', 'content is required.');
      }
      // Recorded before the wait, so a test can read a held send while its answer is still
      // pending.
      sends.push(send);
      await holds.get(state)?.promise;
      const message = {
        id: `sent_${nextId++}`,
        created_time: new Date().toISOString(),
        is_echo: true,
        ...(text === undefined
          ? { attachments: { data: [{ image_data: { url: 'https://cdn.example/sent.jpg' } }] } }
          : { message: text }),
      };
      conversation.messages.unshift(message);
      // The position is looked up after the wait, because other replies may have reordered the
      // list in the meantime.
      list.splice(list.indexOf(conversation), 1);
      list.unshift(conversation);
      return json(200, { success: true });
    });
}
