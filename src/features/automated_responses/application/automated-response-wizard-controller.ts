/*
 * Holds one account's automation form as an immutable state, replaces that state on every edit,
 * and turns it into a draft to save. Opening goes through `reset` or `loadForEdit`; both end by
 * recording the body text that later edits are compared with. `submit` rechecks the step gates,
 * builds the draft and hands it to the account's list controller as a create or an update,
 * depending on `editingResponseId`. Loading can be overtaken by a later `reset` or `loadForEdit`,
 * so results are checked for being current after each wait before they touch the state.
 */
import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  automatedResponseDraftBody,
  type AutomatedResponse,
  type AutomatedResponseDetail,
  type AutomatedResponseDraft,
  type AutomatedResponseRuleDraft,
  type AutomatedResponseRuleGroupDraft,
  type AutomatedResponseRuleType,
} from '@/features/automated_responses/domain/automated-response';
import { replyMessageLibraryControllerProvider, type ReplyMessage } from '@/features/reply_messages';

import { automatedResponseControllerProvider, priorityRange } from './automated-response-controller';
import type { AutomatedResponseScope } from './automated-response-state';
import {
  AutomatedResponseWizardState,
  submitAutomatedResponseAction,
  wizardSteps,
  type AutomatedResponseCommentTarget,
  type AutomatedResponseKeywordMode,
  type AutomatedResponseWizardStep,
  type WizardSelectedReply,
} from './automated-response-wizard-state';

/** What a mode switch did: `confirmDrop` changed nothing, the member must agree to lose the advanced groups. */
export type KeywordModeChange = 'changed' | 'confirmDrop';

/**
 * What `buildDraft` sends in keyword mode `all`. It is one shared object used by every such draft,
 * hence frozen at each level.
 */
const matchAll: AutomatedResponseRuleGroupDraft = Object.freeze({
  rules: Object.freeze([Object.freeze({ ruleType: 'any' as const, matchValue: null })]),
});

/**
 * The one group shape the simple keyword list can show; `setKeywordMode` keeps just these when the
 * advanced groups are dropped.
 */
const isSingleContains = (group: AutomatedResponseRuleGroupDraft) =>
  group.rules.length === 1 && group.rules[0]!.ruleType === 'contains';

/**
 * The length test matters: `every` is true for an empty list, so a group without rules would
 * otherwise count as matching everything.
 */
const onlyAny = (group: { rules: readonly AutomatedResponseRuleDraft[] }) =>
  group.rules.length > 0 && group.rules.every((rule) => rule.ruleType === 'any');

// The steps a submit checks; the message step is left to the draft check, so its error is the service's wording.
const gatedSteps: readonly AutomatedResponseWizardStep[] = ['name', 'trigger', 'destination', 'audience'];

/**
 * The wizard that creates or edits one of an account's automated responses.
 * It saves through the account's list controller, so the list holds the
 * result at once. One instance per account serves both; the screen resets
 * it each time it opens.
 */
export class AutomatedResponseWizardController extends Notifier<AutomatedResponseWizardState> {
  /** The body as last reset, loaded or saved, as text: unsaved changes are a difference from it. */
  private savedBody: string | null = null;
  /**
   * Runs the submit and keeps its marker in `state.busy`, which `isSubmitting` reads. It works on
   * the live state through these callbacks, so edits made during a save are not overwritten by an
   * older copy.
   */
  private readonly actions = new ControllerActions<AutomatedResponseWizardState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    isAlive: () => this.mounted,
    // The submit's error lives in its own fields.
    mark: (state, busy) => state.copyWith({ busy }),
  });

  constructor(readonly scope: AutomatedResponseScope) {
    super();
  }

  /**
   * The starting state alone sets no saved body, so `hasUnsavedChanges` answers false until a
   * `reset`, a load or a successful save has set one.
   */
  build(): AutomatedResponseWizardState {
    return AutomatedResponseWizardState.initial;
  }

  // -------------------------------------------------------------------------
  // Plain setters

  setName(name: string): void {
    this.change({ name });
  }

  setTriggerDm(triggerDm: boolean): void {
    this.change({ triggerDm });
  }

  setFollowersOnly(followersOnly: boolean): void {
    this.change({ followersOnly });
  }

  setNonFollowerMessage(nonFollowerMessage: string): void {
    this.change({ nonFollowerMessage });
  }

  setNonFollowerButtonText(nonFollowerButtonText: string): void {
    this.change({ nonFollowerButtonText });
  }

  /**
   * The three values belong together: `buildDraft` sends a window when all three are set, and null
   * otherwise.
   */
  setTimeWindow(start: string, end: string, timezone: string): void {
    this.change({ timeWindowStart: start, timeWindowEnd: end, timeWindowTimezone: timezone });
  }

  clearTimeWindow(): void {
    this.change({ timeWindowStart: null, timeWindowEnd: null, timeWindowTimezone: null });
  }

  /**
   * Either bound may be null for an open end; one bound is enough for `buildDraft` to send a
   * length rule.
   */
  setMessageLength(min: number | null, max: number | null): void {
    this.change({ messageLengthMin: min, messageLengthMax: max });
  }

  // -------------------------------------------------------------------------
  // Setters with rules

  setPriority(priority: number): void {
    // The fraction is cut before the range is applied, so 2.9 counts as 2, and a number outside
    // `priorityRange` lands on its nearest end.
    this.change({ priority: Math.min(Math.max(Math.trunc(priority), priorityRange.min), priorityRange.max) });
  }

  /** Off forgets the chosen posts; on again does not bring them back. */
  setTriggerComment(triggerComment: boolean): void {
    // The public reply texts are left alone here; `buildDraft` omits them while the comment
    // trigger is off.
    this.change(triggerComment ? { triggerComment } : { triggerComment, commentTarget: 'all', specificPosts: [] });
  }

  setCommentTarget(commentTarget: AutomatedResponseCommentTarget): void {
    // Going back to all posts empties the list, so posts chosen earlier cannot be sent beside an
    // `all_posts` target.
    this.change(commentTarget === 'all' ? { commentTarget, specificPosts: [] } : { commentTarget });
  }

  toggleSpecificPost(postId: string): void {
    const posts = this.state.specificPosts;
    // A newly chosen post goes to the end, so removing one and choosing it again changes its place
    // in the order.
    this.change({ specificPosts: posts.includes(postId) ? posts.filter((id) => id !== postId) : [...posts, postId] });
  }

  setPublicReplyEnabled(publicReplyEnabled: boolean): void {
    const texts = this.state.publicReplyMessages;
    // Switching on with no texts adds one empty text to type into. Texts already there are kept,
    // and switching off removes none.
    this.change(publicReplyEnabled && texts.length === 0 ? { publicReplyEnabled, publicReplyMessages: [''] } : { publicReplyEnabled });
  }

  addPublicReplyMessage(): void {
    this.change({ publicReplyMessages: [...this.state.publicReplyMessages, ''] });
  }

  setPublicReplyMessageAt(index: number, text: string): void {
    const texts = this.state.publicReplyMessages;
    // An index outside the list is ignored; without this check `map` would still produce a new,
    // unchanged list.
    if (index < 0 || index >= texts.length) return;
    this.change({ publicReplyMessages: texts.map((item, i) => (i === index ? text : item)) });
  }

  /** The last text stays: the list is never emptied from here. */
  removePublicReplyMessageAt(index: number): void {
    const texts = this.state.publicReplyMessages;
    if (texts.length <= 1 || index < 0 || index >= texts.length) return;
    this.change({ publicReplyMessages: texts.filter((_, i) => i !== index) });
  }

  addExcludeKeyword(text: string): void {
    const keyword = text.trim();
    const keywords = this.state.excludeKeywords;
    // Duplicates are compared after trimming but with case, so " sale " is refused beside "sale"
    // while "Sale" is added.
    if (keyword === '' || keywords.includes(keyword)) return;
    this.change({ excludeKeywords: [...keywords, keyword] });
  }

  removeExcludeKeyword(text: string): void {
    // Compares the text exactly as given, without trimming, so callers pass the keyword as it is
    // stored.
    this.change({ excludeKeywords: this.state.excludeKeywords.filter((keyword) => keyword !== text) });
  }

  toggleSelectedMessage(message: ReplyMessage): void {
    const selected = this.state.selectedMessages;
    // Matches by id and not by object, so a reply reloaded from the library still toggles off the
    // entry chosen earlier. A new choice goes last in sending order.
    this.change({
      selectedMessages: selected.some((entry) => entry.id === message.id)
        ? selected.filter((entry) => entry.id !== message.id)
        : [...selected, { id: message.id, message }],
    });
  }

  /** Also how a missing reply is taken out. */
  removeSelectedMessage(messageId: number): void {
    this.change({ selectedMessages: this.state.selectedMessages.filter((entry) => entry.id !== messageId) });
  }

  reorderSelectedMessages(from: number, to: number): void {
    const selected = [...this.state.selectedMessages];
    if (from < 0 || from >= selected.length) return;
    const [entry] = selected.splice(from, 1);
    // `to` is a position in the list after the entry has been taken out. With A, B, C, moving 0 to
    // 2 leaves B, C and inserts at 2, giving B, C, A. A `to` beyond either end is clamped, whereas
    // a bad `from` changes nothing.
    selected.splice(Math.min(Math.max(to, 0), selected.length), 0, entry!);
    this.change({ selectedMessages: selected });
  }

  // -------------------------------------------------------------------------
  // Keyword rules

  /**
   * Simple keywords cannot show advanced groups and drop them, so that
   * switch asks first: without `dropAdvancedRules` it changes nothing and
   * answers `confirmDrop`.
   */
  setKeywordMode(mode: AutomatedResponseKeywordMode, options: { dropAdvancedRules?: boolean } = {}): KeywordModeChange {
    if (mode === 'simple' && this.state.hasAdvancedRules) {
      if (!options.dropAdvancedRules) return 'confirmDrop';
      // Groups of one `contains` rule survive: from "price" and the pair "size" and "colour", just
      // "price" is left. Mode and groups change together, so no state shows simple mode with
      // advanced groups still in it.
      this.change({ keywordMode: mode, ruleGroups: this.state.ruleGroups.filter(isSingleContains) });
      return 'changed';
    }
    // The groups are kept here. In mode `all` they stay in the state but out of the draft, so
    // switching back finds them again.
    this.change({ keywordMode: mode });
    return 'changed';
  }

  addSimpleKeyword(text: string): void {
    const keyword = text.trim();
    // The duplicate check looks at single `contains` groups alone; the same word inside a larger
    // group does not block it.
    if (keyword === '' || this.state.simpleKeywords.includes(keyword)) return;
    // Each simple keyword is its own group, and groups are alternatives, so a message needs to
    // match just one of them.
    this.change({ ruleGroups: [...this.state.ruleGroups, group({ ruleType: 'contains', matchValue: keyword })] });
  }

  /** With `matchAll` the rule joins the last group (AND); otherwise it starts a new one (OR). */
  addAdvancedRule(matchAll: boolean, value: string, ruleType: AutomatedResponseRuleType): void {
    const matchValue = value.trim();
    if (matchValue === '') return;
    const rule: AutomatedResponseRuleDraft = Object.freeze({ ruleType, matchValue });
    const groups = this.state.ruleGroups;
    const last = groups.length - 1;
    // Adding A, then B with `matchAll`, then C without it gives the groups A+B and C, read as (A
    // and B) or C. With no group yet, `matchAll` has nothing to join and the rule starts the first
    // group. Here `matchAll` is the parameter, which hides the constant of the same name.
    const ruleGroups =
      matchAll && last >= 0
        ? groups.map((item, i) => (i === last ? group(...item.rules, rule) : item))
        : [...groups, group(rule)];
    // Adding through this method sets the advanced mode, even when the result is a single
    // `contains` rule.
    this.change({ ruleGroups, keywordMode: 'advanced' });
  }

  /** A group's only rule takes the group with it. */
  removeRule(groupIndex: number, ruleIndex: number): void {
    const groups = this.state.ruleGroups;
    const target = groups[groupIndex];
    // Indexes that no longer fit, for example from a list drawn before a removal, are ignored.
    if (target === undefined || ruleIndex < 0 || ruleIndex >= target.rules.length) return;
    // Removing the last rule drops the whole group, so no group without rules is left behind.
    this.change({
      ruleGroups:
        target.rules.length > 1
          ? groups.map((item, i) => (i === groupIndex ? group(...item.rules.filter((_, r) => r !== ruleIndex)) : item))
          : groups.filter((_, i) => i !== groupIndex),
    });
  }

  // -------------------------------------------------------------------------
  // Navigation

  nextStep(): void {
    const { step, completedSteps } = this.state;
    // `message` is the last step, so stopping there also keeps the index + 1 lookup below inside
    // `wizardSteps`.
    if (step === 'message' || !this.state.canProceedFrom(step)) return;
    this.change({
      step: wizardSteps[wizardSteps.indexOf(step) + 1]!,
      completedSteps: completedSteps.includes(step) ? completedSteps : [...completedSteps, step],
    });
  }

  previousStep(): void {
    const index = wizardSteps.indexOf(this.state.step);
    // Going back checks nothing and leaves `completedSteps` as it is; on the first step it does
    // nothing.
    if (index > 0) this.change({ step: wizardSteps[index - 1]! });
  }

  goToStep(step: AutomatedResponseWizardStep): void {
    // Jumps without checking the steps in between, which is one reason `submit` runs the gates
    // again.
    this.change({ step });
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  reset(): void {
    // A detail load still under way is dropped.
    this.beginRequest('detail');
    this.state = this.actions.keepMarkers(AutomatedResponseWizardState.initial);
    // Must follow the assignment above, because the body is built from the current state.
    this.saveBody();
  }

  async loadForEdit(responseId: number): Promise<AppResult<void>> {
    // Starting a request outdates the one before it under the same key, so when two edits are
    // opened quickly just the later one may fill the form.
    const isCurrent = this.beginRequest('detail');
    this.change({ editingResponseId: responseId, isLoadingDetail: true, detailLoadError: null });
    const result = await this.ref.read(automatedResponseControllerProvider(this.scope).notifier).loadDetail(responseId);
    // An overtaken or unmounted load still reports its own outcome to its caller, but leaves the
    // state to whoever owns it now.
    if (!this.mounted || !isCurrent()) return result.ok ? AppResult.success() : AppResult.failure(result.error);
    if (!result.ok) return this.failDetail(result.error);
    const detail = result.value;
    // Checked before anything is copied into the form, so another account's automation never
    // becomes editable under this scope.
    if (detail.instaAccountId !== this.scope.accountId) {
      return this.failDetail(AppError.notFound('This automated response belongs to another Instagram account.'));
    }
    // Its replies are matched against the library, so an edit waits for a library that has loaded.
    let library: readonly ReplyMessage[] = [];
    // An automation without replies skips the library, so a library that fails to load cannot
    // block that edit.
    if (detail.response.replyMessageIds.length > 0) {
      const loaded = await this.libraryMessages();
      // The library wait is a second gap in which a reset or another load may have happened, so
      // the check is repeated.
      if (!this.mounted || !isCurrent()) return loaded.ok ? AppResult.success() : AppResult.failure(loaded.error);
      if (!loaded.ok) return this.failDetail(loaded.error);
      library = loaded.value;
    }
    this.hydrate(detail, library);
    return AppResult.success();
  }

  buildDraft(): AutomatedResponseDraft {
    const state = this.state;
    // A window with any of its three parts missing is sent as null, not in part.
    const hasWindow = state.timeWindowStart !== null && state.timeWindowEnd !== null && state.timeWindowTimezone !== null;
    // With a minimum of 5 and no maximum the draft carries min 5 and max null; with neither, the
    // whole rule is null.
    const hasLength = state.messageLengthMin !== null || state.messageLengthMax !== null;
    return {
      name: state.name,
      isActive: state.isActive,
      triggerDm: state.triggerDm,
      triggerComment: state.triggerComment,
      // From the target, so "Specific posts" without a post is refused rather than saved as all posts.
      activationType: state.commentTarget === 'specific' ? 'specific_posts' : 'all_posts',
      specificPosts: state.specificPosts,
      replyMessageIds: state.selectedMessages.map((entry) => entry.id),
      publicReplyMessages: state.triggerComment && state.publicReplyEnabled ? state.publicReplyMessages : [],
      excludeKeywords: state.excludeKeywords,
      priority: state.priority,
      timeWindow: hasWindow
        ? { start: state.timeWindowStart!, end: state.timeWindowEnd!, timezone: state.timeWindowTimezone! }
        : null,
      messageLength: hasLength ? { min: state.messageLengthMin, max: state.messageLengthMax } : null,
      followRequiredButton: state.followersOnly ? state.nonFollowerButtonText : null,
      followRequiredMessage: state.followersOnly ? state.nonFollowerMessage : null,
      ruleGroups: state.keywordMode === 'all' ? [matchAll] : state.ruleGroups,
    };
  }

  async submit(): Promise<AppResult<AutomatedResponse>> {
    const refusal = AppError.validation('This automated response is already being submitted.');
    // Returns before the gates and the error clearing below, so a second press during a save
    // neither moves the step nor touches the submit error.
    if (this.state.isSubmitting) return AppResult.failure(refusal);
    // Every step's gate, so nothing a step would stop reaches the service (or is silently dropped by the writer).
    for (const step of gatedSteps) {
      const problem = this.state.stepProblem(step);
      if (problem !== null) {
        const error = AppError.validation(problem);
        // The first failing step wins and is opened. With an empty name and no trigger chosen, the
        // member lands on `name` and sees the trigger problem on a later submit.
        this.change({ step, submitError: error, isEntitlementExceeded: false });
        return AppResult.failure(error);
      }
    }
    this.change({ submitError: null, isEntitlementExceeded: false });
    // The draft and the id are read before the wait, so edits made during the save do not alter
    // what is sent.
    const draft = this.buildDraft();
    const editingResponseId = this.state.editingResponseId;
    const list = this.ref.read(automatedResponseControllerProvider(this.scope).notifier);
    const result = await this.actions.run({
      kind: submitAutomatedResponseAction,
      refusal: () => refusal,
      keepsError: false,
      call: () => (editingResponseId === null ? list.createResponse(draft) : list.updateResponse(draft, editingResponseId)),
    });
    // Once unmounted the state may no longer be written, but the caller still gets the real
    // outcome of the save.
    if (!this.mounted) return result;
    if (result.ok) {
      this.change({ submitError: null });
      // Taken from the draft that was sent, not from the current state: text typed while the save
      // ran still counts as unsaved.
      this.savedBody = bodyText(draft);
    } else {
      // `savedBody` stays as it was, so after a failed save the edits still count as unsaved.
      this.change({ submitError: result.error, isEntitlementExceeded: result.error.category === 'entitlement' });
    }
    return result;
  }

  hasUnsavedChanges(): boolean {
    // Compares what would be sent, so moving between steps, or choosing a target that builds the
    // same body, is no change.
    return this.savedBody !== null && bodyText(this.buildDraft()) !== this.savedBody;
  }

  // -------------------------------------------------------------------------

  private change(changes: Parameters<AutomatedResponseWizardState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }

  private saveBody(): void {
    this.savedBody = bodyText(this.buildDraft());
  }

  private failDetail(error: AppError): AppResult<void> {
    // Clears the id as well, so the state does not point at an automation whose fields were never
    // filled in.
    this.change({ editingResponseId: null, isLoadingDetail: false, detailLoadError: error });
    return AppResult.failure(error);
  }

  /** The library's replies, loading it (or joining its load) unless it has loaded. */
  private async libraryMessages(): Promise<AppResult<readonly ReplyMessage[]>> {
    const provider = replyMessageLibraryControllerProvider({ ...this.scope });
    const library = this.ref.read(provider);
    // A loaded library is used as it stands, without another request; any other status goes
    // through `load`.
    if (library.status === 'loaded') return AppResult.success(library.messages);
    return this.ref.read(provider.notifier).load();
  }

  private hydrate(detail: AutomatedResponseDetail, library: readonly ReplyMessage[]): void {
    const { response, ruleGroups } = detail;
    // A group of match-anything rules matches every message, whatever the other groups say.
    const matchesAll = ruleGroups.some(onlyAny);
    // Read from the rules as loaded, before `any` is filtered out below: a group of `any` plus
    // "hi" has two rules, so it opens as advanced and shows just "hi".
    const keywordMode: AutomatedResponseKeywordMode = matchesAll
      ? 'all'
      : ruleGroups.some((item) => item.rules.length > 1)
        ? 'advanced'
        : 'simple';
    // `any` joined to other rules adds nothing, so only there is it left out.
    const drafts = matchesAll
      ? []
      : ruleGroups
          .map((item) => group(...item.rules.filter((rule) => rule.ruleType !== 'any')))
          .filter((item) => item.rules.length > 0);
    // Follows the automation's own id order, which is the sending order. An id the library lacks
    // gets a null message instead of being skipped, so saving does not drop it.
    const selectedMessages: WizardSelectedReply[] = response.replyMessageIds.map((id) => ({
      id,
      message: library.find((message) => message.id === id) ?? null,
    }));
    // Everything is written in one change, so no state mixes loaded values with those of the form
    // before it.
    this.change({
      isLoadingDetail: false,
      detailLoadError: null,
      name: response.name,
      keywordMode,
      ruleGroups: drafts,
      excludeKeywords: response.excludeKeywords,
      priority: response.priority,
      triggerDm: response.triggerDm,
      triggerComment: response.triggerComment,
      specificPosts: response.specificPosts,
      publicReplyMessages: response.publicReplyMessages,
      timeWindowStart: response.timeWindow?.start ?? null,
      timeWindowEnd: response.timeWindow?.end ?? null,
      timeWindowTimezone: response.timeWindow?.timezone ?? null,
      messageLengthMin: response.messageLength?.min ?? null,
      messageLengthMax: response.messageLength?.max ?? null,
      // "new_post" opens, and saves, as all posts.
      commentTarget: response.specificPosts.length > 0 ? 'specific' : 'all',
      publicReplyEnabled: response.publicReplyMessages.length > 0,
      followersOnly: response.followRequiredMessage !== null || response.followRequiredButton !== null,
      nonFollowerMessage: response.followRequiredMessage ?? '',
      nonFollowerButtonText: response.followRequiredButton ?? '',
      selectedMessages,
      isActive: response.isActive,
    });
    // The baseline is built from the filled form and not from the loaded detail, so conversions
    // made while opening do not show up as unsaved changes.
    this.saveBody();
  }
}

function group(...rules: AutomatedResponseRuleDraft[]): AutomatedResponseRuleGroupDraft {
  // Copies each rule before freezing, so the caller's objects stay unfrozen and a later change to
  // them cannot reach the state.
  return Object.freeze({ rules: Object.freeze(rules.map((rule) => Object.freeze({ ...rule }))) });
}

/**
 * Each `buildDraft` call returns a new object, so drafts are compared by their text and not by
 * reference.
 */
const bodyText = (draft: AutomatedResponseDraft) => JSON.stringify(automatedResponseDraftBody(draft));

/** One wizard per account, kept (not released with its page) until the member-scoped reset. */
export const automatedResponseWizardControllerProvider = family(
  (scope: AutomatedResponseScope) =>
    notifierProvider(() => new AutomatedResponseWizardController(scope), { scope: 'member' }),
  { name: 'automatedResponseWizardControllerProvider' },
);
