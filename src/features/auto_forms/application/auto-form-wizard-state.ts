/*
 * Describes the auto-form wizard as one immutable value: the inputs, the current step, and the
 * progress and errors of loading and saving. Each change goes through copyWith, which builds a new
 * frozen instance by way of the private constructor. The step list sets the order of the wizard,
 * and canProceedFrom decides from the inputs whether a step may be left. A separate snapshot
 * function reduces the editable inputs to text for comparison.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import { defaultSkipCommands } from '@/features/auto_forms/domain/auto-form';

import type { AutoFormQuestionEditorItem } from './auto-form-question-editor-item';

/**
 * The order matters: the controller finds the next and previous step by index and treats 'review'
 * as the last.
 */
export const autoFormWizardSteps = ['basics', 'questions', 'settings', 'review'] as const;
export type AutoFormWizardStep = (typeof autoFormWizardSteps)[number];

/**
 * The controller runs the save under this key and isSubmitting looks it up, so both must use the
 * same constant.
 */
export const submitFormAction = 'submitForm';

interface WizardFields {
  readonly step: AutoFormWizardStep;
  /** Steps left forwards with Next, in that order. */
  readonly completedSteps: readonly AutoFormWizardStep[];
  /** Null while creating. */
  readonly editingFormId: number | null;
  readonly isLoadingDetail: boolean;
  readonly detailLoadError: AppError | null;
  readonly title: string;
  readonly startCommand: string;
  readonly cancelCommand: string;
  readonly cancelMessage: string;
  readonly endMessage: string;
  /** Empty means none. */
  readonly welcomeMessage: string;
  readonly questions: readonly AutoFormQuestionEditorItem[];
  readonly skipCommands: readonly string[];
  readonly expiresAt: Date | null;
  /**
   * Null means no limit; the message below then counts neither for validation nor in the draft.
   */
  readonly maxResponsesLimit: number | null;
  readonly maxResponsesMessage: string;
  readonly submitError: AppError | null;
  /** The last save failed on the plan's auto-form limit. */
  readonly isEntitlementExceeded: boolean;
  /** The last save failed because another form of the account has the start command. */
  readonly isStartCommandConflict: boolean;
  readonly busy: ActionMarkers;
}

export type AutoFormWizardStateChanges = Partial<WizardFields>;

/**
 * Text made only of blanks counts as empty.
 */
const filled = (text: string) => text.trim() !== '';

/** Everything the auto-form wizard edits, and how loading and saving went. */
export class AutoFormWizardState implements WizardFields {
  /**
   * One frozen instance can be shared by every build and reset, since nothing can write to it.
   */
  static readonly initial = new AutoFormWizardState({
    step: 'basics',
    completedSteps: [],
    editingFormId: null,
    isLoadingDetail: false,
    detailLoadError: null,
    title: '',
    startCommand: '',
    cancelCommand: '/cancel',
    cancelMessage: '',
    endMessage: '',
    welcomeMessage: '',
    questions: [],
    skipCommands: defaultSkipCommands,
    expiresAt: null,
    maxResponsesLimit: null,
    maxResponsesMessage: '',
    submitError: null,
    isEntitlementExceeded: false,
    isStartCommandConflict: false,
    busy: ActionMarkers.none,
  });

  /**
   * The fields are marked with ! because the constructor fills them through Object.assign, which
   * the type checker does not follow.
   */
  readonly step!: AutoFormWizardStep;
  readonly completedSteps!: readonly AutoFormWizardStep[];
  readonly editingFormId!: number | null;
  readonly isLoadingDetail!: boolean;
  readonly detailLoadError!: AppError | null;
  readonly title!: string;
  readonly startCommand!: string;
  readonly cancelCommand!: string;
  readonly cancelMessage!: string;
  readonly endMessage!: string;
  readonly welcomeMessage!: string;
  readonly questions!: readonly AutoFormQuestionEditorItem[];
  readonly skipCommands!: readonly string[];
  readonly expiresAt!: Date | null;
  readonly maxResponsesLimit!: number | null;
  readonly maxResponsesMessage!: string;
  readonly submitError!: AppError | null;
  readonly isEntitlementExceeded!: boolean;
  readonly isStartCommandConflict!: boolean;
  readonly busy!: ActionMarkers;

  private constructor(fields: WizardFields) {
    // The lists are copied before freezing, so a caller's own array is neither frozen nor able to
    // change the state later.
    Object.assign(this, fields, {
      completedSteps: Object.freeze([...fields.completedSteps]),
      questions: Object.freeze([...fields.questions]),
      skipCommands: Object.freeze([...fields.skipCommands]),
    });
    // The freeze is shallow: it does not reach into the Date or the question items.
    Object.freeze(this);
  }

  /**
   * Each call copies the three lists again, so their identity changes even when only the title
   * did; compare contents, not references.
   */
  copyWith(changes: AutoFormWizardStateChanges): AutoFormWizardState {
    return new AutoFormWizardState(withChanges<WizardFields>(this, changes));
  }

  get isSubmitting(): boolean {
    return this.busy.isRunning(submitFormAction);
  }

  canProceedFrom(step: AutoFormWizardStep): boolean {
    switch (step) {
      case 'basics':
        return [this.title, this.startCommand, this.cancelCommand, this.cancelMessage, this.endMessage].every(filled);
      case 'questions':
        return this.questions.length > 0 && this.questions.every((question) => question.isValid);
      case 'settings':
        // Without a limit the step passes as it stands; with one, the message shown for it must
        // not be blank.
        return this.maxResponsesLimit === null || filled(this.maxResponsesMessage);
      case 'review':
        // Checks the earlier steps again, because goToStep can reach the review without passing
        // through them.
        return this.canProceedFrom('basics') && this.canProceedFrom('questions') && this.canProceedFrom('settings');
    }
  }
}

/**
 * Every field the member edits, as one comparable text: the wizard asks
 * before closing when it differs from the one taken when the inputs were
 * filled. Local ids are left out; they identify, they are not input.
 */
export function editableSnapshot(state: AutoFormWizardState): string {
  // Values are told apart by position, so both snapshots must come from this same list. The date
  // is compared by its milliseconds, and question order counts: swapping two different questions
  // changes the text, and swapping them back restores it.
  return JSON.stringify([
    state.title,
    state.startCommand,
    state.cancelCommand,
    state.cancelMessage,
    state.endMessage,
    state.welcomeMessage,
    state.questions.map(({ localId: _localId, ...question }) => question),
    state.skipCommands,
    state.expiresAt?.getTime() ?? null,
    state.maxResponsesLimit,
    state.maxResponsesMessage,
  ]);
}
