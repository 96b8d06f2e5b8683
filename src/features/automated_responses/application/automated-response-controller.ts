/*
 * Holds one account's automated responses and runs creates, updates, toggles and deletes against
 * the repository. A load moves the state to loading and then to loaded or failure. The changing
 * methods hand a description to one shared runner: which marker to set, how to refuse a repeat,
 * what to call and how to fit the answer into the list. Drafts are checked before a request is
 * made. Loads and actions may overlap, so a load writes its answer only while it is still the
 * current one, and builds on the state of that moment.
 */
import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { withoutIds, withOnce } from '@/core/state/held-items';
import {
  automatedResponseRepositoryProvider,
  type AutomatedResponseRepository,
} from '@/features/automated_responses/data/automated-response-repository';
import type {
  AutomatedResponse,
  AutomatedResponseDetail,
  AutomatedResponseDraft,
} from '@/features/automated_responses/domain/automated-response';

import { AutomatedResponseActions, AutomatedResponseState, type AutomatedResponseScope } from './automated-response-state';

type LoadResult = AppResult<readonly AutomatedResponse[]>;

/**
 * Both ends are allowed. The message in draftProblem spells out the same numbers, so the two must
 * change together.
 */
export const priorityRange = { min: 0, max: 1000 } as const;

/**
 * Returns a function, so an error object is made only when a refusal is needed.
 */
const refusal = (message: string) => () => AppError.validation(message);

/** The first reason the service would refuse the draft, in its order; null when it may be sent. */
export function validateAutomatedResponseDraft(draft: AutomatedResponseDraft): AppError | null {
  const message = draftProblem(draft);
  return message === null ? null : AppError.validation(message);
}

/**
 * The order of the checks decides which message a draft with several problems gets: a blank name
 * hides a missing trigger, for example.
 */
function draftProblem(draft: AutomatedResponseDraft): string | null {
  if (draft.name.trim() === '') return 'Response name is required.';
  if (!draft.triggerDm && !draft.triggerComment) return 'At least one trigger option must be selected.';
  // Posts matter for this activation type alone. Blank entries do not count, but one filled entry
  // is enough: " " with "p1" passes.
  if (draft.activationType === 'specific_posts' && !draft.specificPosts.some((post) => post.trim() !== '')) {
    return 'At least one specific post must be selected.';
  }
  // Written as a negated comparison so that NaN is refused too; id < 1 would let it through. One
  // bad id refuses the whole list.
  if (draft.replyMessageIds.length === 0 || draft.replyMessageIds.some((id) => !(id >= 1))) {
    return 'At least one message is required.';
  }
  // Negated for the same reason: NaN fails both comparisons and is refused.
  if (!(draft.priority >= priorityRange.min && draft.priority <= priorityRange.max)) {
    return 'Priority must be between 0 and 1000.';
  }
  const length = draft.messageLength;
  if (length !== null) {
    // Either end may be null and is then skipped; 0 passes.
    if ((length.min !== null && length.min < 0) || (length.max !== null && length.max < 0)) {
      return 'Message length values must be positive.';
    }
    // Compared only when both ends are set. Equal ends pass, while 5 with 4 is refused.
    if (length.min !== null && length.max !== null && length.max < length.min) {
      return 'Minimum length cannot be greater than maximum length.';
    }
  }
  if (draft.ruleGroups.length === 0) return 'At least one keyword rule is required.';
  for (const group of draft.ruleGroups) {
    if (group.rules.length === 0) return 'Rule groups must contain at least one rule.';
    for (const rule of group.rules) {
      // An "any" rule needs no value. For the others, null counts as blank, like a text of spaces.
      if (rule.ruleType !== 'any' && (rule.matchValue?.trim() ?? '') === '') return 'Keyword rules must include a value.';
    }
  }
  return null;
}

/**
 * Keeps the order of the list; an id that is not in it changes no entry.
 */
const replaceResponse = (responses: readonly AutomatedResponse[], response: AutomatedResponse) =>
  responses.map((item) => (item.id === response.id ? response : item));

/**
 * An account's automated responses, shared by the list and the wizard (which
 * saves through it, so the list shows a saved automation at once).
 */
export class AutomatedResponseController extends Notifier<AutomatedResponseState> {
  /**
   * Lets load share a running request, while reload starts a new one.
   */
  private readonly loads = new SingleFlight<LoadResult>();
  // A save from elsewhere (the dashboard's quick create) leaves a list never loaded as it is.
  private readonly actions = actionsFor(this, { fromLoad: true });

  constructor(readonly scope: AutomatedResponseScope) {
    super();
  }

  build(): AutomatedResponseState {
    return AutomatedResponseState.initial;
  }

  /** Joins a running load. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh (pull-to-refresh, Retry); the older load's answer is dropped. */
  reload(): Promise<LoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  createResponse(draft: AutomatedResponseDraft): Promise<AppResult<AutomatedResponse>> {
    // No target is given because a new response has no id yet, so one create at a time may run,
    // whatever its draft.
    return this.actions.run({
      kind: AutomatedResponseActions.create,
      refusal: refusal('An automated response is already being created.'),
      invalid: () => validateAutomatedResponseDraft(draft),
      call: () => this.repository.createResponse(this.scope.workspaceId, this.scope.accountId, draft),
      apply: (state, created) => AutomatedResponseState.loaded(state, withOnce(state.responses, created)),
    });
  }

  updateResponse(draft: AutomatedResponseDraft, responseId: number): Promise<AppResult<AutomatedResponse>> {
    return this.actions.run({
      kind: AutomatedResponseActions.update,
      target: responseId,
      refusal: refusal('An automated response is already being saved.'),
      invalid: () => validateAutomatedResponseDraft(draft),
      call: () => this.repository.updateResponse(this.scope.workspaceId, responseId, draft),
      // The list takes the server's answer, not the draft, so it shows what was stored.
      apply: (state, saved) => AutomatedResponseState.loaded(state, replaceResponse(state.responses, saved)),
    });
  }

  toggleResponse(responseId: number, isActive: boolean): Promise<AppResult<AutomatedResponse>> {
    // Only a flag is sent, so there is no draft to check. The entry changes when the answer
    // arrives, not before.
    return this.actions.run({
      kind: AutomatedResponseActions.toggle,
      target: responseId,
      refusal: refusal('An automated response is already being toggled.'),
      call: () => this.repository.toggleResponse(this.scope.workspaceId, responseId, isActive),
      apply: (state, saved) => AutomatedResponseState.loaded(state, replaceResponse(state.responses, saved)),
    });
  }

  deleteResponse(responseId: number): Promise<AppResult<void>> {
    return this.actions.run({
      kind: AutomatedResponseActions.delete,
      target: responseId,
      refusal: refusal('An automated response is already being deleted.'),
      call: () => this.repository.deleteResponse(this.scope.workspaceId, responseId),
      // The call returns no entry, so the id from the argument is used; the entry stays listed
      // until the delete has succeeded.
      apply: (state) => AutomatedResponseState.loaded(state, withoutIds(state.responses, [responseId]).items),
    });
  }

  /** The automation in full, for the wizard; no marker and no change to the list. */
  loadDetail(responseId: number): Promise<AppResult<AutomatedResponseDetail>> {
    // The call names only the workspace, so the caller has to compare the account of the answer
    // with its own.
    return this.repository.getResponse(this.scope.workspaceId, responseId);
  }

  private get repository(): AutomatedResponseRepository {
    return this.ref.read(automatedResponseRepositoryProvider);
  }

  private async runLoad(): Promise<LoadResult> {
    // This and the next line must run before the await, because they mark where this load began
    // relative to other loads and actions.
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    // Built on the previous state, so entries already loaded stay visible during a reload.
    this.state = AutomatedResponseState.loading(this.state);
    const result = await this.repository.listResponses(this.scope.workspaceId, this.scope.accountId);
    // While waiting, the controller may have been disposed or a newer load begun; writing then
    // would overwrite fresher data. The caller still gets its result.
    if (!this.mounted || !isCurrent()) return result;
    // Reads the state again instead of using the one from before the await, since actions may have
    // changed entries or markers meanwhile. A failure keeps the entries and adds the error.
    this.state = result.ok
      ? settle(AutomatedResponseState.loaded(this.state, result.value))
      : AutomatedResponseState.failure(this.state, result.error);
    return result;
  }
}

/** One controller per account, kept until the member-scoped reset. */
export const automatedResponseControllerProvider = family(
  (scope: AutomatedResponseScope) =>
    notifierProvider(() => new AutomatedResponseController(scope), { scope: 'member' }),
  { name: 'automatedResponseControllerProvider' },
);
