/*
 * Models an account's conversation list and one open thread as immutable snapshots. Both start
 * from a frozen initial value, and a change goes through copyWith, which lays the changes over the
 * current fields and builds a new frozen instance. Running actions are kept in busy, apart from
 * status, so a next page or a send can be under way while loaded content stays in place. Answers
 * such as whether another page exists are worked out by getters from the stored fields.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { ReplyMessage } from '@/features/reply_messages';
import type {
  Conversation,
  ConversationDetails,
  PendingConversationMessage,
} from '@/features/inbox/domain/inbox';

/** One account's inbox; compared by value. */
export interface InboxScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

/** One open conversation of an account; compared by value. */
export interface ConversationThreadScope extends InboxScope {
  readonly conversationId: string;
}

export type InboxStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export const loadNextPageAction = 'loadNextPage';

interface InboxFields {
  readonly status: InboxStatus;
  /** Newest page first, each id once. */
  readonly conversations: readonly Conversation[];
  /**
   * Null and the empty string both mean that no further page can be asked for.
   */
  readonly nextCursor: string | null;
  /** The last failed request, first page or next. */
  readonly failure: AppError | null;
  readonly busy: ActionMarkers;
}

/** An account's conversation list. */
export class InboxState implements InboxFields {
  static readonly initial = new InboxState({
    status: 'idle',
    conversations: [],
    nextCursor: null,
    failure: null,
    busy: ActionMarkers.none,
  });

  /**
   * The `!` marks stand because Object.assign fills these fields in the constructor, which the
   * type checker cannot follow.
   */
  readonly status!: InboxStatus;
  readonly conversations!: readonly Conversation[];
  readonly nextCursor!: string | null;
  readonly failure!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: InboxFields) {
    // Copied before freezing, so the caller's array stays usable and later changes to it cannot
    // reach this state. The override comes last to win over the raw list in fields.
    Object.assign(this, fields, { conversations: Object.freeze([...fields.conversations]) });
    // Has to follow the assignment, since a frozen object accepts no new properties. The freeze is
    // shallow.
    Object.freeze(this);
  }

  /** The list shown stays while a load runs. */
  static loading(current: InboxState): InboxState {
    return current.copyWith({ status: 'loading', failure: null });
  }

  /**
   * Replaces the whole list: nothing is merged here, so a caller adding a page must pass old and
   * new conversations already joined, each id once.
   */
  static loaded(current: InboxState, conversations: readonly Conversation[], nextCursor: string | null): InboxState {
    return current.copyWith({ status: 'loaded', conversations, nextCursor, failure: null });
  }

  /** The list and cursor held stay beside the error. */
  static failure(current: InboxState, failure: AppError): InboxState {
    return current.copyWith({ status: 'failure', failure });
  }

  copyWith(changes: Partial<InboxFields>): InboxState {
    return new InboxState(withChanges<InboxFields>(this, changes));
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(loadNextPageAction);
  }

  get hasNextPage(): boolean {
    return this.nextCursor !== null && this.nextCursor !== '';
  }
}

export const ConversationThreadActions = {
  loadingMoreMessages: 'loadingMoreMessages',
  sendingText: 'sendingText',
  sendingMedia: 'sendingMedia',
} as const;

/**
 * Taken from the keys, while actionKinds holds the values, so each key must equal its value.
 */
export type ConversationThreadAction = keyof typeof ConversationThreadActions;

export type ConversationThreadStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface ConversationThreadFields {
  readonly status: ConversationThreadStatus;
  readonly details: ConversationDetails | null;
  readonly replyMessages: readonly ReplyMessage[];
  /** Oldest first. */
  readonly pendingMessages: readonly PendingConversationMessage[];
  /** The last failed load. */
  readonly failure: AppError | null;
  /** The last refused or failed action. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

const actionKinds = Object.values(ConversationThreadActions);

/** One open conversation, its saved replies and the sends under way. */
export class ConversationThreadState implements ConversationThreadFields {
  static readonly initial = new ConversationThreadState({
    status: 'idle',
    details: null,
    replyMessages: [],
    pendingMessages: [],
    failure: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: ConversationThreadStatus;
  readonly details!: ConversationDetails | null;
  readonly replyMessages!: readonly ReplyMessage[];
  readonly pendingMessages!: readonly PendingConversationMessage[];
  readonly failure!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: ConversationThreadFields) {
    Object.assign(this, fields, {
      replyMessages: Object.freeze([...fields.replyMessages]),
      pendingMessages: Object.freeze([...fields.pendingMessages]),
    });
    Object.freeze(this);
  }

  copyWith(changes: Partial<ConversationThreadFields>): ConversationThreadState {
    return new ConversationThreadState(withChanges<ConversationThreadFields>(this, changes));
  }

  /** The one action that runs, if any. */
  get action(): ConversationThreadAction | null {
    // Relies on one action running at a time. With two, the first in declaration order wins, so
    // loadingMoreMessages would hide sendingText and isSending would be false.
    return actionKinds.find((kind) => this.busy.isRunning(kind)) ?? null;
  }

  get isSending(): boolean {
    const action = this.action;
    return action === 'sendingText' || action === 'sendingMedia';
  }

  /** From the cursor alone; the details' own flag does not decide. */
  get hasNextPage(): boolean {
    // Before the details are loaded there is no cursor, so the thread reports no next page.
    const cursor = this.details?.nextCursor ?? null;
    return cursor !== null && cursor !== '';
  }
}
