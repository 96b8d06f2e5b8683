/*
 * Holds the state of an account's conversation list and of single open conversations, and keeps
 * both consistent while loads, paging and sends overlap. Loads pass through a single-flight guard
 * and paging through a request tracker; after each wait the code checks that it is still mounted
 * and, for loads and pages, still current before writing state. Fetched pages are merged by id, so
 * an overlap does not show an item twice. Sends and older pages share one action slot, so the
 * controller refuses a second one while the first runs. Failures come back as results and are also
 * written to state where the screen needs them.
 */
import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, PagedRequests, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { appendUnseen } from '@/core/state/held-items';
import { appClockProvider } from '@/core/time/app-clock';
import { replyMessageRepositoryProvider } from '@/features/reply_messages';
import { inboxRepositoryProvider, type InboxRepository } from '@/features/inbox/data/inbox-repository';
import {
  copyDetailsWith,
  type Conversation,
  type ConversationDetails,
  type ConversationMessage,
  type ConversationPage,
  type InboxMediaUploadFile,
  type PendingConversationMessage,
} from '@/features/inbox/domain/inbox';

import {
  ConversationThreadActions,
  ConversationThreadState,
  InboxState,
  loadNextPageAction,
  type ConversationThreadAction,
  type ConversationThreadScope,
  type InboxScope,
} from './inbox-state';

type PageResult = AppResult<ConversationPage>;

export const waitForInboxActionMessage = 'Wait for the current inbox action.';
export const enterMessageFirstMessage = 'Enter a message first.';
export const noOlderMessagesMessage = 'No older messages are available.';
export const messageNotAcceptedMessage = 'Message was not accepted by Velmora.';

/** The leading list whole, then the trailing list's ids not yet seen, each once. */
const mergeById = <T extends { readonly id: string }>(leading: readonly T[], trailing: readonly T[]) =>
  Object.freeze(appendUnseen(leading, trailing));

/**
 * One account's conversation list. A refresh puts the fresh first page on
 * top and keeps the older conversations it no longer holds; a next page adds
 * only conversations not yet shown. A second next page is refused (with an
 * empty page) while one runs; the screen shows Load more busy meanwhile.
 */
export class InboxController extends Notifier<InboxState> {
  private readonly loads = new SingleFlight<PageResult>();
  private readonly pages = new PagedRequests();
  /**
   * Tells the shared action runner how to store its busy value in this state; loadNextPage asks
   * the same runner whether a page is already on its way.
   */
  private readonly actions = actionsFor<InboxState>(this, (state, busy) => state.copyWith({ busy }));

  constructor(readonly scope: InboxScope) {
    super();
  }

  build(): InboxState {
    return InboxState.initial;
  }

  /** Joins a running first-page load. */
  load(): Promise<PageResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads the first page afresh; the older answer is dropped. */
  reload(): Promise<PageResult> {
    return this.loads.restart(() => this.runLoad());
  }

  async loadNextPage(): Promise<PageResult> {
    // Captured before the request, so the page is fetched, and a refusal answered, with the cursor
    // that was current at the call.
    const cursor = this.state.nextCursor;
    const sameList = this.pages.next();
    // A missing or empty cursor means there is no next page. Each refusal returns success with no
    // conversations and the same cursor, so callers need no error handling for it.
    if (cursor === null || cursor === '' || this.actions.isRunning(loadNextPageAction) || sameList === null) {
      return AppResult.success(Object.freeze({ conversations: Object.freeze([]), nextCursor: cursor }));
    }
    const result = await this.actions.run({
      kind: loadNextPageAction,
      keepsError: false,
      call: () => this.repository.listConversations({ ...this.scope, after: cursor }),
      // A refresh since brought its own cursor: a page after the older one would mix the two.
      apply: (state, page) =>
        sameList()
          ? InboxState.loaded(state, mergeById(state.conversations, page.conversations), page.nextCursor)
          : state,
    });
    // The same check as in apply: an error from a page of a list since refreshed must not mark the
    // new list as failed. The held conversations and cursor survive, so the page can be asked for
    // again.
    if (!result.ok && this.mounted && sameList()) this.state = InboxState.failure(this.state, result.error);
    return result;
  }

  private get repository(): InboxRepository {
    return this.ref.read(inboxRepositoryProvider);
  }

  private async runLoad(): Promise<PageResult> {
    // Registers this as the current first-page request. Pages asked for earlier compare against it
    // and drop their answers once it has taken over.
    const request = this.pages.first();
    // Both parts are needed: the controller may have been disposed of, or a reload may have
    // replaced this request, while it waited.
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    this.state = InboxState.loading(this.state);
    const result = await this.repository.listConversations(this.scope);
    request.done();
    // A replaced load still answers its own caller but leaves the state to the newer one.
    if (!isCurrent()) return result;
    if (!result.ok) {
      this.state = InboxState.failure(this.state, result.error);
      return result;
    }
    const page = result.value;
    // Argument order decides which copy wins: fresh a, b over held b, c, d gives a, b, c, d with
    // the fresh b. The cursor then restarts from this first page, so later pages may repeat held
    // conversations, and loadNextPage filters those out.
    const merged: readonly Conversation[] = mergeById(page.conversations, this.state.conversations);
    this.state = settle(InboxState.loaded(this.state, merged, page.nextCursor));
    return result;
  }
}

/** One controller per account, kept until the member-scoped reset. */
export const inboxControllerProvider = family(
  (scope: InboxScope) => notifierProvider(() => new InboxController(scope), { scope: 'member' }),
  { name: 'inboxControllerProvider' },
);

/** What a thread load answers; nothing in it is read. */
export type ConversationThreadSnapshot = Readonly<{ loaded: true }>;
const snapshot: ConversationThreadSnapshot = Object.freeze({ loaded: true });

/** The held messages in place (the older page's version wins), then the older page's new ones. */
function mergeOlder(
  held: readonly ConversationMessage[],
  older: readonly ConversationMessage[],
): readonly ConversationMessage[] {
  // Indexed by id so that a held message can be replaced where it stands. Held m3, m2 with an
  // older page m2, m1 gives m3, the page's m2, then m1.
  const olderById = new Map(older.map((message) => [message.id, message]));
  return mergeById(
    held.map((message) => olderById.get(message.id) ?? message),
    older,
  );
}

const validation = (message: string) => AppError.validation(message);

/**
 * One open conversation. One action runs at a time (older messages, a text
 * or a media send); a refused send is kept as the action error so the
 * composer shows it. Each send shows as pending until the service answers,
 * and an accepted one re-reads the newest page.
 */
export class ConversationThreadController extends Notifier<ConversationThreadState> {
  private readonly loads = new SingleFlight<AppResult<ConversationThreadSnapshot>>();
  private readonly pages = new PagedRequests();
  /**
   * One runner for both sends and older pages; its current kind appears as state.action, which the
   * methods below test before starting.
   */
  private readonly actions = actionsFor(this);

  constructor(readonly scope: ConversationThreadScope) {
    super();
  }

  build(): ConversationThreadState {
    return ConversationThreadState.initial;
  }

  /** Joins a running load. */
  load(): Promise<AppResult<ConversationThreadSnapshot>> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh; the older answer is dropped. */
  reload(): Promise<AppResult<ConversationThreadSnapshot>> {
    return this.loads.restart(() => this.runLoad());
  }

  sendText(text: string): Promise<AppResult<boolean>> {
    // Checked before the text, so while an action runs even an empty text gets the wait message.
    // This method is not async, hence the wrapped promise.
    if (this.state.action !== null) return Promise.resolve(this.refuse(waitForInboxActionMessage));
    const trimmed = text.trim();
    if (trimmed === '') return Promise.resolve(this.refuse(enterMessageFirstMessage));
    // The trimmed text is used both for the pending entry and for the request, so what is shown is
    // what is sent.
    return this.send(ConversationThreadActions.sendingText, { text: trimmed, mediaKind: null }, () =>
      this.inbox.sendTextMessage({ ...this.scope, text: trimmed }),
    );
  }

  sendMedia(file: InboxMediaUploadFile): Promise<AppResult<boolean>> {
    if (this.state.action !== null) return Promise.resolve(this.refuse(waitForInboxActionMessage));
    // A media message has no text; its pending entry is recognized by the kind of the file.
    return this.send(ConversationThreadActions.sendingMedia, { text: '', mediaKind: file.kind }, () =>
      this.inbox.sendMediaMessage({ ...this.scope, file }),
    );
  }

  async loadMoreMessages(): Promise<AppResult<ConversationDetails>> {
    const { action, details } = this.state;
    // Asking again while older messages load is harmless and returns what is held. Any other
    // running action is refused by the next check, and that refusal goes to the caller without
    // being written to the state.
    if (action === 'loadingMoreMessages' && details !== null) return AppResult.success(details);
    if (action !== null) return AppResult.failure(validation(waitForInboxActionMessage));
    // Folds missing details, a null cursor and an empty one into the same 'nothing older' answer.
    const cursor = details?.nextCursor ?? '';
    if (details === null || cursor === '') return AppResult.failure(validation(noOlderMessagesMessage));
    const sameThread = this.pages.next();
    if (sameThread === null) return AppResult.success(details);
    const result = await this.actions.run({
      kind: ConversationThreadActions.loadingMoreMessages,
      call: () => this.inbox.getConversationDetails({ ...this.scope, after: cursor }),
      apply: (state, page) => {
        // The thread was loaded afresh while this page was on its way, so merging it would mix two
        // paging sequences.
        if (!sameThread()) return state;
        // Reads the details at the moment of merging, not those captured before the request, so
        // changes made in between are kept.
        const held = state.details ?? details;
        return state.copyWith({
          status: 'loaded',
          failure: null,
          details: copyDetailsWith(held, {
            messages: mergeOlder(held.messages, page.messages),
            nextCursor: page.nextCursor,
            hasNextPage: page.hasNextPage,
          }),
        });
      },
    });
    if (!result.ok) return AppResult.failure(result.error);
    return AppResult.success(this.state.details ?? details);
  }

  private get inbox(): InboxRepository {
    return this.ref.read(inboxRepositoryProvider);
  }

  /**
   * Records the refusal for the composer and returns the same error to the caller. It writes state
   * at once, before the caller gets its promise.
   */
  private refuse(message: string): AppResult<boolean> {
    const error = validation(message);
    this.state = this.state.copyWith({ actionError: error });
    return AppResult.failure(error);
  }

  private pendingId(): string {
    // Microseconds since the epoch; the clock is in milliseconds.
    return `pending_${Math.trunc(this.ref.read(appClockProvider).nowMillis()) * 1000}`;
  }

  /**
   * Shared path of text and media: add the pending entry, run the call, remove the entry, then
   * re-read the thread if the message was accepted.
   */
  private async send(
    kind: ConversationThreadAction,
    content: Omit<PendingConversationMessage, 'id'>,
    call: () => Promise<AppResult<boolean>>,
  ): Promise<AppResult<boolean>> {
    // Keeps the id at hand, because the entry is later removed by it and other pending entries
    // have to stay.
    const pending: PendingConversationMessage = Object.freeze({ id: this.pendingId(), ...content });
    this.state = this.state.copyWith({ pendingMessages: [...this.state.pendingMessages, pending] });
    const result = await this.actions.run({
      kind,
      call: async () => {
        const sent = await call();
        // The service can answer without an error and still say false. Turning that into a failure
        // here sends it down the same path as a failed request: error kept, no re-read.
        if (sent.ok && !sent.value) return AppResult.failure<boolean>(AppError.unknown(messageNotAcceptedMessage));
        return sent;
      },
    });
    if (!this.mounted) return result;
    // Done for success and failure alike, and before the re-read, so the entry does not stand
    // beside the real message once that arrives.
    this.state = this.state.copyWith({
      pendingMessages: this.state.pendingMessages.filter((message) => message.id !== pending.id),
    });
    if (!result.ok) return result;
    await this.refreshAfterSend();
    // Stays true even if the re-read failed, because the message was sent and a failure here would
    // invite sending it twice.
    return AppResult.success(true);
  }

  private async refreshAfterSend(): Promise<void> {
    const held = this.state.details?.messages ?? [];
    const fresh = await this.inbox.getConversationDetails(this.scope);
    if (!this.mounted) return;
    if (!fresh.ok) {
      this.state = this.state.copyWith({ actionError: fresh.error });
      return;
    }
    // The fresh page leads and supplies the cursor; held messages it lacks are appended. Fresh n,
    // m3, m2 over held m3, m2, m1 gives n, m3, m2, m1.
    const details = copyDetailsWith(fresh.value, { messages: mergeById(fresh.value.messages, held) });
    this.state = this.state.copyWith({ status: 'loaded', details, failure: null, actionError: null });
  }

  /**
   * Reads the details and then the account's saved replies, one after the other. Unlike the
   * re-read after a send, it replaces the held messages instead of merging, so older pages loaded
   * before are gone afterwards.
   */
  private async runLoad(): Promise<AppResult<ConversationThreadSnapshot>> {
    const request = this.pages.first();
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    this.state = this.state.copyWith({ status: 'loading', failure: null, actionError: null });
    const details = await this.inbox.getConversationDetails(this.scope);
    request.done();
    if (!isCurrent()) return details.ok ? AppResult.success(snapshot) : AppResult.failure(details.error);
    if (!details.ok) {
      this.state = this.state.copyWith({ status: 'failure', failure: details.error });
      return AppResult.failure(details.error);
    }
    const replies = await this.ref
      .read(replyMessageRepositoryProvider)
      .listMessages({ workspaceId: this.scope.workspaceId, accountId: this.scope.accountId });
    // Checked again because a second wait has passed since the details arrived.
    if (!isCurrent()) return replies.ok ? AppResult.success(snapshot) : AppResult.failure(replies.error);
    if (!replies.ok) {
      // Stores the details although the load counts as failed, so the conversation stays readable
      // without the saved replies.
      this.state = this.state.copyWith({ status: 'failure', details: details.value, failure: replies.error });
      return AppResult.failure(replies.error);
    }
    this.state = settle(
      this.state.copyWith({ status: 'loaded', details: details.value, replyMessages: replies.value, failure: null }),
    );
    return AppResult.success(snapshot);
  }
}

/** One controller per open conversation, kept until the member-scoped reset. */
export const conversationThreadControllerProvider = family(
  (scope: ConversationThreadScope) =>
    notifierProvider(() => new ConversationThreadController(scope), { scope: 'member' }),
  { name: 'conversationThreadControllerProvider' },
);
