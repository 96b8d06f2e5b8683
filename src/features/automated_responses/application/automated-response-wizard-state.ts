import type { AppError } from '@/core/errors/app-error';
import { parseNumberText } from '@/core/l10n/number-text';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { AutomatedResponseRuleGroupDraft } from '@/features/automated_responses/domain/automated-response';
import type { ReplyMessage } from '@/features/reply_messages';

export const wizardSteps = ['name', 'trigger', 'destination', 'audience', 'message'] as const;
export type AutomatedResponseWizardStep = (typeof wizardSteps)[number];

/** `all` sends one match-anything rule whatever `ruleGroups` holds; the groups are kept for a way back. */
export type AutomatedResponseKeywordMode = 'all' | 'simple' | 'advanced';

export type AutomatedResponseCommentTarget = 'all' | 'specific';

export const submitAutomatedResponseAction = 'submitAutomatedResponse';

/**
 * One reply to send, by id. `message` is null when the library does not hold
 * the id: the automation still sends it, so it is kept and shown as missing.
 */
export interface WizardSelectedReply {
  readonly id: number;
  readonly message: ReplyMessage | null;
}

interface WizardFields {
  readonly step: AutomatedResponseWizardStep;
  /** Steps left with the forward action, in that order. */
  readonly completedSteps: readonly AutomatedResponseWizardStep[];
  /** Null while creating. */
  readonly editingResponseId: number | null;
  readonly isLoadingDetail: boolean;
  readonly detailLoadError: AppError | null;
  readonly name: string;
  readonly keywordMode: AutomatedResponseKeywordMode;
  readonly ruleGroups: readonly AutomatedResponseRuleGroupDraft[];
  readonly excludeKeywords: readonly string[];
  readonly timeWindowStart: string | null;
  readonly timeWindowEnd: string | null;
  readonly timeWindowTimezone: string | null;
  readonly messageLengthMin: number | null;
  readonly messageLengthMax: number | null;
  readonly priority: number;
  readonly triggerDm: boolean;
  readonly triggerComment: boolean;
  readonly commentTarget: AutomatedResponseCommentTarget;
  /** Instagram media ids, in the order chosen. */
  readonly specificPosts: readonly string[];
  readonly publicReplyEnabled: boolean;
  /** As typed; kept while public replies are off. */
  readonly publicReplyMessages: readonly string[];
  readonly followersOnly: boolean;
  readonly nonFollowerMessage: string;
  readonly nonFollowerButtonText: string;
  /** In sending order. */
  readonly selectedMessages: readonly WizardSelectedReply[];
  /** True for a new automation, as loaded for an edit: a save never switches a paused one back on. */
  readonly isActive: boolean;
  readonly submitError: AppError | null;
  /** The last submit was refused for the plan's limit. */
  readonly isEntitlementExceeded: boolean;
  readonly busy: ActionMarkers;
}

export type AutomatedResponseWizardStateChanges = Partial<WizardFields>;

const filled = (text: string) => text.trim() !== '';

/** Everything the automation wizard edits, and how loading and saving went. */
export class AutomatedResponseWizardState implements WizardFields {
  static readonly initial = new AutomatedResponseWizardState({
    step: 'name',
    completedSteps: [],
    editingResponseId: null,
    isLoadingDetail: false,
    detailLoadError: null,
    name: '',
    keywordMode: 'all',
    ruleGroups: [],
    excludeKeywords: [],
    timeWindowStart: null,
    timeWindowEnd: null,
    timeWindowTimezone: null,
    messageLengthMin: null,
    messageLengthMax: null,
    priority: 0,
    triggerDm: false,
    triggerComment: false,
    commentTarget: 'all',
    specificPosts: [],
    publicReplyEnabled: false,
    publicReplyMessages: [],
    followersOnly: false,
    nonFollowerMessage: '',
    nonFollowerButtonText: '',
    selectedMessages: [],
    isActive: true,
    submitError: null,
    isEntitlementExceeded: false,
    busy: ActionMarkers.none,
  });

  readonly step!: AutomatedResponseWizardStep;
  readonly completedSteps!: readonly AutomatedResponseWizardStep[];
  readonly editingResponseId!: number | null;
  readonly isLoadingDetail!: boolean;
  readonly detailLoadError!: AppError | null;
  readonly name!: string;
  readonly keywordMode!: AutomatedResponseKeywordMode;
  readonly ruleGroups!: readonly AutomatedResponseRuleGroupDraft[];
  readonly excludeKeywords!: readonly string[];
  readonly timeWindowStart!: string | null;
  readonly timeWindowEnd!: string | null;
  readonly timeWindowTimezone!: string | null;
  readonly messageLengthMin!: number | null;
  readonly messageLengthMax!: number | null;
  readonly priority!: number;
  readonly triggerDm!: boolean;
  readonly triggerComment!: boolean;
  readonly commentTarget!: AutomatedResponseCommentTarget;
  readonly specificPosts!: readonly string[];
  readonly publicReplyEnabled!: boolean;
  readonly publicReplyMessages!: readonly string[];
  readonly followersOnly!: boolean;
  readonly nonFollowerMessage!: string;
  readonly nonFollowerButtonText!: string;
  readonly selectedMessages!: readonly WizardSelectedReply[];
  readonly isActive!: boolean;
  readonly submitError!: AppError | null;
  readonly isEntitlementExceeded!: boolean;
  readonly busy!: ActionMarkers;

  private constructor(fields: WizardFields) {
    Object.assign(this, fields, {
      completedSteps: Object.freeze([...fields.completedSteps]),
      ruleGroups: Object.freeze([...fields.ruleGroups]),
      excludeKeywords: Object.freeze([...fields.excludeKeywords]),
      specificPosts: Object.freeze([...fields.specificPosts]),
      publicReplyMessages: Object.freeze([...fields.publicReplyMessages]),
      selectedMessages: Object.freeze([...fields.selectedMessages]),
    });
    Object.freeze(this);
  }

  copyWith(changes: AutomatedResponseWizardStateChanges): AutomatedResponseWizardState {
    return new AutomatedResponseWizardState(withChanges<WizardFields>(this, changes));
  }

  get isSubmitting(): boolean {
    return this.busy.isRunning(submitAutomatedResponseAction);
  }

  /** The ids of the selected replies the library does not hold. */
  get missingReplyIds(): readonly number[] {
    return this.selectedMessages.filter((entry) => entry.message === null).map((entry) => entry.id);
  }

  canProceedFrom(step: AutomatedResponseWizardStep): boolean {
    return this.stepProblem(step) === null;
  }

  /** Why the step's inputs keep the member there, worded as the service's own check; null when they pass. */
  stepProblem(step: AutomatedResponseWizardStep): string | null {
    switch (step) {
      case 'name':
        return filled(this.name) ? null : 'Response name is required.';
      case 'trigger':
        return this.keywordMode === 'all' || this.ruleGroups.length > 0 ? null : 'At least one keyword rule is required.';
      case 'destination':
        if (!this.triggerDm && !this.triggerComment) return 'At least one trigger option must be selected.';
        return this.triggerComment && this.commentTarget === 'specific' && this.specificPosts.length === 0
          ? 'At least one specific post must be selected.'
          : null;
      case 'audience':
        return !this.followersOnly || (filled(this.nonFollowerMessage) && filled(this.nonFollowerButtonText))
          ? null
          : 'Enter the message and the button text for non-followers.';
      case 'message':
        return this.selectedMessages.length > 0 ? null : 'At least one message is required.';
    }
  }

  /** Whether `ruleGroups` holds anything the simple keyword list cannot show. */
  get hasAdvancedRules(): boolean {
    return this.ruleGroups.some((group) => group.rules.length > 1 || group.rules.some((rule) => rule.ruleType !== 'contains'));
  }

  /** The values of the groups made of one `contains` rule, in order. */
  get simpleKeywords(): readonly string[] {
    const keywords: string[] = [];
    for (const group of this.ruleGroups) {
      const [rule] = group.rules;
      if (group.rules.length === 1 && rule!.ruleType === 'contains' && rule!.matchValue) keywords.push(rule!.matchValue);
    }
    return keywords;
  }
}

/** A length bound as typed, in any digits; anything but a whole number is an absent value. */
export function parseMessageLengthText(text: string): number | null {
  return parseNumberText(text, { integer: true });
}
