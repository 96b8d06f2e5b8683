/*
 * Keeps one account's saved replies in step with the service. The create and update methods
 * validate their input at once, then hand the outcome and a not yet started request to one shared
 * path, mutate; a delete goes to the same action runner without a check. Loads run apart from the
 * actions, through a single-flight guard. Both write the same state and may overlap, so a load
 * registers with the action runner before its request and passes its answer back through it, which
 * keeps changes made meanwhile.
 */
import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  replyMessageRepositoryProvider,
  type CardFields,
  type ReplyMessageRepository,
} from '@/features/reply_messages/data/reply-message-repository';
import type {
  ReplyMessage,
  ReplyMessageMediaKind,
  ReplyMessageUploadFile,
  ReplyTemplateButton,
} from '@/features/reply_messages/domain/reply-message';

import { ReplyMessageActions, ReplyMessageLibraryState, type ReplyMessageScope } from './reply-message-state';
import { validateButtonReply, validateCardReply, validateMediaReply, validateTextReply } from './reply-message-validation';

type LoadResult = AppResult<readonly ReplyMessage[]>;
/**
 * Already a promise, unlike LoadResult, so methods returning it must not wrap it again.
 */
type MessageResult = Promise<AppResult<ReplyMessage>>;

export type CardReplyInput = CardFields;

const refusals = {
  [ReplyMessageActions.create]: 'A reply message is already being created.',
  [ReplyMessageActions.update]: 'A reply message is already being saved.',
  [ReplyMessageActions.delete]: 'A reply message is already being deleted.',
} as const;

/**
 * Taken from the keys above, so an action kind can be passed to mutate or refusal only once it has
 * a sentence there.
 */
type ActionKind = keyof typeof refusals;

/** The reply in place; one the list already holds (a load answered after the create) is not added twice. */
function withMessage(messages: readonly ReplyMessage[], message: ReplyMessage): readonly ReplyMessage[] {
  // With replies 1 and 2 held, an answer with id 2 takes the second place and one with id 3 goes
  // to the end. An update of a reply the list no longer holds is appended as well.
  return messages.some((item) => item.id === message.id)
    ? messages.map((item) => (item.id === message.id ? message : item))
    : [...messages, message];
}

/**
 * One account's reply library. Each action kind has its own marker: a
 * second create, save or delete is refused while one of its kind runs, and
 * only that action clears its marker, so a reload cannot let a second
 * create through. Changes land in the list without a reload, once a load
 * has answered; before that the list stays as it is and its load shows them.
 */
export class ReplyMessageLibraryController extends Notifier<ReplyMessageLibraryState> {
  private readonly loads = new SingleFlight<LoadResult>();
  /**
   * The same object must serve mutate, deleteMessage and runLoad: it knows which actions ran while
   * a load was waiting.
   */
  private readonly actions = actionsFor(this, { fromLoad: true });

  constructor(readonly scope: ReplyMessageScope) {
    super();
  }

  build(): ReplyMessageLibraryState {
    return ReplyMessageLibraryState.initial;
  }

  /** Joins a running load. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh; the older load's answer is dropped. */
  reload(): Promise<LoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  createTextMessage({ title, content }: { title: string; content: string }): MessageResult {
    // The request sits in a function so that nothing is sent until the action runner has accepted
    // the call and the check has passed. The other create and update methods rely on this too.
    return this.create(validateTextReply({ title, content }), () =>
      this.repository.createTextMessage({ ...this.scope, title, content }),
    );
  }

  createButtonMessage(input: { title: string; text: string; buttons: readonly ReplyTemplateButton[] }): MessageResult {
    return this.create(validateButtonReply(input), () => this.repository.createButtonMessage({ ...this.scope, ...input }));
  }

  createGenericTemplateMessage(input: CardReplyInput): MessageResult {
    return this.create(validateCardReply(input), () =>
      this.repository.createGenericTemplateMessage({ ...this.scope, ...input }),
    );
  }

  createMediaMessage(input: { title: string; mediaType: ReplyMessageMediaKind; file: ReplyMessageUploadFile }): MessageResult {
    return this.create(validateMediaReply(input), () => this.repository.createMediaMessage({ ...this.scope, ...input }));
  }

  updateTextMessage({ messageId, title, content }: { messageId: number; title: string; content: string }): MessageResult {
    // Passes the workspace id alone instead of spreading the scope, since a reply is updated by
    // its own id and not through the account.
    return this.update(messageId, validateTextReply({ title, content }), () =>
      this.repository.updateTextMessage({ workspaceId: this.scope.workspaceId, messageId, title, content }),
    );
  }

  updateButtonMessage(input: {
    messageId: number;
    title: string;
    text: string;
    buttons: readonly ReplyTemplateButton[];
  }): MessageResult {
    return this.update(input.messageId, validateButtonReply(input), () =>
      this.repository.updateButtonMessage({ workspaceId: this.scope.workspaceId, ...input }),
    );
  }

  updateGenericTemplateMessage(input: CardReplyInput & { messageId: number }): MessageResult {
    return this.update(input.messageId, validateCardReply(input), () =>
      this.repository.updateGenericTemplateMessage({ workspaceId: this.scope.workspaceId, ...input }),
    );
  }

  updateMediaMessage(input: {
    messageId: number;
    title: string;
    mediaType: ReplyMessageMediaKind;
    file: ReplyMessageUploadFile;
  }): MessageResult {
    return this.update(input.messageId, validateMediaReply(input), () =>
      this.repository.updateMediaMessage({ workspaceId: this.scope.workspaceId, ...input }),
    );
  }

  deleteMessage(messageId: number): Promise<AppResult<void>> {
    const kind = ReplyMessageActions.delete;
    return this.actions.run({
      kind,
      target: messageId,
      refusal: refusal(kind),
      call: () => this.repository.deleteMessage({ workspaceId: this.scope.workspaceId, messageId }),
      // Filters the state it is given, not one captured when the delete began, so a reply created
      // while the request ran is not lost.
      apply: (state) =>
        ReplyMessageLibraryState.loaded(
          state,
          state.messages.filter((message) => message.id !== messageId),
        ),
    });
  }

  clearActionError(): void {
    // Does nothing when there is no error, which avoids replacing the state, and telling its
    // listeners, for no change.
    if (this.state.actionError !== null) this.state = this.state.copyWith({ actionError: null });
  }

  private create(invalid: AppError | null, call: () => MessageResult): MessageResult {
    // The target is null because a new reply has no id yet; isCreating therefore asks whether the
    // action runs, not for its target.
    return this.mutate(ReplyMessageActions.create, null, invalid, call);
  }

  private update(messageId: number, invalid: AppError | null, call: () => MessageResult): MessageResult {
    return this.mutate(ReplyMessageActions.update, messageId, invalid, call);
  }

  /** The refusal comes before the checks, and a failed check is kept as the action error. */
  private mutate(kind: ActionKind, target: number | null, invalid: AppError | null, call: () => MessageResult): MessageResult {
    return this.actions.run({
      kind,
      target,
      refusal: refusal(kind),
      // The check has already been worked out by the caller; wrapping it lets the runner look at
      // it only after the refusal test.
      invalid: () => invalid,
      call,
      apply: (state, message) => ReplyMessageLibraryState.loaded(state, withMessage(state.messages, message)),
    });
  }

  private get repository(): ReplyMessageRepository {
    return this.ref.read(replyMessageRepositoryProvider);
  }

  private async runLoad(): Promise<LoadResult> {
    // Both are taken before the request starts. isCurrent later tells whether a newer load has
    // replaced this one, and settle covers the actions that overlap this load, so taking either
    // after the await would miss what happened in between.
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = ReplyMessageLibraryState.loading(this.state);
    const result = await this.repository.listMessages(this.scope);
    // After the await the controller may be gone or a newer load may have begun. The caller still
    // gets its result, but the state is left to the newer load.
    if (!this.mounted || !isCurrent()) return result;
    // Reads this.state again instead of a copy from before the await, so action markers set or
    // cleared during the load are kept. Only a success goes through settle; a failure brings no
    // list and leaves the held replies as they are.
    this.state = result.ok
      ? settle(ReplyMessageLibraryState.loaded(this.state, result.value))
      : ReplyMessageLibraryState.failure(this.state, result.error);
    return result;
  }
}

function refusal(kind: ActionKind): () => AppError {
  return () => AppError.validation(refusals[kind]);
}

/** One library per account, kept until the member-scoped reset. */
export const replyMessageLibraryControllerProvider = family(
  (scope: ReplyMessageScope) =>
    notifierProvider(() => new ReplyMessageLibraryController(scope), { scope: 'member' }),
  { name: 'replyMessageLibraryControllerProvider' },
);
