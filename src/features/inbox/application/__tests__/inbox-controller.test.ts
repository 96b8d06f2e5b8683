/*
 * Runs the inbox and conversation controllers against a fake server and checks what ends up in
 * their state. Routes are set up first, a controller method is called, and the state is then read
 * back through the providers. Where overlap matters, a request is held open so that a second call
 * can be made in between, and is then answered by hand. A new test bed per test keeps state,
 * routes and the request log from leaking between cases.
 */
import {
  conversationThreadControllerProvider,
  inboxControllerProvider,
  messageNotAcceptedMessage,
} from '@/features/inbox/application/inbox-controller';
import type { InboxMediaUploadFile } from '@/features/inbox/domain/inbox';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  conversationDetailsJson,
  conversationJson,
  conversationPageJson,
  inboxMessageJson,
} from '@/test-support/fixtures/inbox-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

/**
 * Replaced before each test, which is why the helpers below are functions that read it when called
 * instead of capturing a container once.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', accountId: 3 };
const listPath = '/workspaces/ws-1/instagram/3/conversations';
const inbox = () => bed.container.read(inboxControllerProvider(scope).notifier);
const inboxState = () => bed.container.read(inboxControllerProvider(scope));
const idsOf = (items: readonly { id: string }[]) => items.map((item) => item.id);
/**
 * The tag is added to each message text, so a fresh copy can be told from an older one with the
 * same id: id 'b' with tag '!' reads 'b!'.
 */
const page = (ids: string[], after: string | null = null, tag = '') =>
  conversationPageJson(ids.map((id) => conversationJson({ id, latestMessage: inboxMessageJson({ message: `${id}${tag}` }) })), after);

describe('InboxController', () => {
  it('shares one request between two loads', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { body: page(['a']) } });
    const [first, second] = await Promise.all([inbox().load(), inbox().load()]);
    expect(bed.server.requests).toHaveLength(1);
    // Compares by identity: both callers get the very same page object, not two equal ones.
    expect(second.requireValue()).toBe(first.requireValue());
  });

  it('puts a refreshed page on top and keeps older conversations, with the fresh cursor', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { body: page(['b', 'c'], 'p2') } });
    await inbox().load();
    // One route plays two roles. A request with the cursor 'p2' gets the older page, and any other
    // gets the refreshed first page with tagged texts.
    routeTable(bed.server, { [`GET ${listPath}`]: (request) => ({ body: request.query.get('after') === 'p2' ? page(['d'], 'p3') : page(['a', 'b'], 'fresh', '!') }) });
    await inbox().loadNextPage();
    expect(idsOf(inboxState().conversations)).toEqual(['b', 'c', 'd']);
    await inbox().reload();
    const state = inboxState();
    // The fresh a and b lead; of the held b, c, d the b is dropped as a duplicate, leaving a, b,
    // c, d.
    expect(idsOf(state.conversations)).toEqual(['a', 'b', 'c', 'd']);
    expect(state.conversations[1]!.latestMessage!.text).toBe('b!');
    // The cursor is the one from the refreshed page, not the 'p3' that came with the older page.
    expect([state.status, state.nextCursor]).toEqual(['loaded', 'fresh']);
  });

  it('adds only unseen conversations of a next page, and asks nothing without a cursor or while one runs', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { body: page(['a', 'b', 'c'], 'p2') } });
    await inbox().load();
    const held = holdRequests(bed.server, `GET ${listPath}`);
    const first = inbox().loadNextPage();
    // Read without awaiting, which shows that the busy flag is set before the call first yields.
    expect(inboxState().isLoadingMore).toBe(true);
    const second = await inbox().loadNextPage();
    // The refused call succeeds with an empty page and the unchanged cursor, so a double tap does
    // not surface as an error.
    expect(second.requireValue()).toEqual({ conversations: [], nextCursor: 'p2' });
    // Holds c, which is already listed, and has no cursor, so e alone is added and paging ends.
    (await held.next()).reply(200, page(['c', 'e']));
    await first;
    expect(idsOf(inboxState().conversations)).toEqual(['a', 'b', 'c', 'e']);
    expect([inboxState().isLoadingMore, inboxState().hasNextPage]).toEqual([false, false]);
    // Counting before and after shows that the call without a cursor never reached the server.
    const count = bed.server.requests.length;
    expect((await inbox().loadNextPage()).requireValue().conversations).toEqual([]);
    expect(bed.server.requests).toHaveLength(count);
  });

  it('keeps the list and cursor when a next page fails, and retries with the same cursor', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { body: page(['a'], 'p2') } });
    await inbox().load();
    routeTable(bed.server, { [`GET ${listPath}`]: { status: 500, body: { message: 'down' } } });
    expect((await inbox().loadNextPage()).ok).toBe(false);
    const state = inboxState();
    expect([state.status, idsOf(state.conversations), state.nextCursor, state.isLoadingMore]).toEqual([
      'failure',
      ['a'],
      'p2',
      false,
    ]);
    await inbox().loadNextPage();
    // The failed page did not advance or clear the cursor, so the retry asks for the same page.
    expect(bed.server.requests.at(-1)!.query.get('after')).toBe('p2');
  });

  it('fails a first load with an empty list', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { status: 500, body: { message: 'down' } } });
    await inbox().load();
    expect([inboxState().status, inboxState().conversations.length, inboxState().failure?.message]).toEqual([
      'failure',
      0,
      'down',
    ]);
  });
});

describe('ConversationThreadController', () => {
  const threadScope = { ...scope, conversationId: 'c1' };
  const detailsPath = `${listPath}/c1`;
  const sendPath = `${detailsPath}/messages`;
  const repliesPath = '/workspaces/ws-1/instagram/3/messages';
  const thread = () => bed.container.read(conversationThreadControllerProvider(threadScope).notifier);
  const state = () => bed.container.read(conversationThreadControllerProvider(threadScope));
  const messages = (...ids: string[]) => ids.map((id) => inboxMessageJson({ id, message: id }));
  const file: InboxMediaUploadFile = {
    kind: 'video',
    fileName: 'a.mp4',
    uri: 'file:///a.mp4',
    sizeBytes: 3,
    mimeType: 'video/mp4',
    blob: new Blob(['abc']),
  };

  // Routes both requests a thread load makes, since a failure of the saved replies would already
  // put the state in 'failure'. Without a cursor the thread has no older messages.
  async function loaded(ids: string[], after: string | null = null) {
    routeTable(bed.server, {
      [`GET ${detailsPath}`]: { body: conversationDetailsJson(messages(...ids), {}, after) },
      [`GET ${repliesPath}`]: { body: [replyMessageJson()] },
    });
    await thread().load();
  }

  it('shows a pending text while it sends, then merges the re-read page', async () => {
    await loaded(['m3', 'm2', 'm1'], 'old');
    // Fixes the pending id: this time is 1768467600123 milliseconds, and times 1000 gives the
    // digits expected below.
    bed.clock.set(new Date('2026-01-15T09:00:00.123Z'));
    const held = holdRequests(bed.server, `POST ${sendPath}`);
    const sending = thread().sendText('  Hello  ');
    expect(state().pendingMessages).toEqual([{ id: 'pending_1768467600123000', text: 'Hello', mediaKind: null }]);
    expect(state().action).toBe('sendingText');
    // Swapped while the send is still held, so the re-read after it sees the new page and not the
    // one loaded first.
    routeTable(bed.server, { [`GET ${detailsPath}`]: { body: conversationDetailsJson(messages('n', 'm3', 'm2'), {}, 'fresh') } });
    (await held.next()).reply(200, { success: true });
    expect((await sending).requireValue()).toBe(true);
    // The fresh n, m3, m2 come first, and m1, which that page no longer holds, is kept behind
    // them.
    expect(idsOf(state().details!.messages)).toEqual(['n', 'm3', 'm2', 'm1']);
    expect([state().details!.nextCursor, state().pendingMessages, state().action]).toEqual(['fresh', [], null]);
  });

  it('refuses a second send while one runs and keeps the refusal as the action error', async () => {
    await loaded(['m1']);
    const held = holdRequests(bed.server, `POST ${sendPath}`);
    const first = thread().sendMedia(file);
    expect(state().pendingMessages.map((p) => [p.text, p.mediaKind])).toEqual([['', 'video']]);
    // The text is empty on purpose: the answer is the wait message, which shows that the running
    // action is checked before the content.
    const second = await thread().sendText('');
    expect(second.requireError().message).toBe('Wait for the current inbox action.');
    expect(state().actionError?.message).toBe('Wait for the current inbox action.');
    expect((await thread().loadMoreMessages()).requireError().message).toBe('Wait for the current inbox action.');
    // An HTTP success whose body says false still has to end as a failure, with the pending entry
    // removed.
    (await held.next()).reply(200, { success: false });
    expect((await first).requireError()).toMatchObject({ category: 'unknown', message: messageNotAcceptedMessage });
    expect([state().pendingMessages, state().actionError?.message]).toEqual([[], messageNotAcceptedMessage]);
    expect(held.count).toBe(1);
  });

  it.each<[string, () => void, string]>([
    ['an empty text', () => undefined, 'Enter a message first.'],
    [
      'a refused send',
      () => routeTable(bed.server, { [`POST ${sendPath}`]: { status: 422, body: { message: 'Outside the 24-hour window' } } }),
      'Outside the 24-hour window',
    ],
  ])('keeps %s as the action error and removes the pending message', async (_, arrange, message) => {
    await loaded(['m1']);
    arrange();
    // The expected message selects the input: blanks for the empty case, a real text for the one
    // the server refuses.
    const result = await thread().sendText(message === 'Enter a message first.' ? '   ' : 'hi');
    expect(result.requireError().message).toBe(message);
    expect([state().actionError?.message, state().pendingMessages]).toEqual([message, []]);
  });

  it('answers success when only the refresh after a send fails, with its error kept', async () => {
    await loaded(['m1']);
    routeTable(bed.server, {
      [`POST ${sendPath}`]: { body: { success: true } },
      [`GET ${detailsPath}`]: { status: 500, body: { message: 'refresh down' } },
    });
    // The message did go out, so the caller sees success; the failed re-read shows up as the
    // action error alone.
    expect((await thread().sendText('hi')).requireValue()).toBe(true);
    expect([state().actionError?.message, idsOf(state().details!.messages)]).toEqual(['refresh down', ['m1']]);
  });

  it('loads older messages once, without duplicates, and ends paging without a cursor', async () => {
    await loaded(['m3', 'm2'], 'old');
    const held = holdRequests(bed.server, `GET ${detailsPath}`);
    const first = thread().loadMoreMessages();
    const second = await thread().loadMoreMessages();
    // While older messages load, a repeated call returns the details already held, the same
    // object, and sends nothing.
    expect(second.requireValue()).toBe(state().details);
    const older = held.next();
    // Overlaps with the held m2, to check that it is not shown twice.
    (await older).reply(200, conversationDetailsJson(messages('m2', 'm1')));
    expect(idsOf((await first).requireValue().messages)).toEqual(['m3', 'm2', 'm1']);
    expect([held.count, state().hasNextPage]).toEqual([1, false]);
    expect((await thread().loadMoreMessages()).requireError().message).toBe('No older messages are available.');
  });

  it('shows the details with a failure when the saved replies cannot be read', async () => {
    routeTable(bed.server, {
      [`GET ${detailsPath}`]: { body: conversationDetailsJson(messages('m1')) },
      [`GET ${repliesPath}`]: { status: 500, body: { message: 'replies down' } },
    });
    await thread().load();
    // The messages are kept next to the failure, because the details had arrived before the
    // replies failed.
    expect([state().status, state().failure?.message, idsOf(state().details!.messages)]).toEqual([
      'failure',
      'replies down',
      ['m1'],
    ]);
  });
});
