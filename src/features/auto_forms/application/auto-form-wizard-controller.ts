/*
 * Holds the state of the auto-form wizard and turns it into a saved form. Setters and question
 * edits replace the immutable state through copyWith, and the step methods move through
 * autoFormWizardSteps. An edit starts with loadForEdit, which reads the form from the repository
 * and fills the fields. Submit then builds a draft and hands it to the account's list controller,
 * creating or updating by editingFormId. The private requestedFormId must agree with that field
 * before an edit may be saved, and reset clears both between uses.
 */
import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { autoFormRepositoryProvider } from '@/features/auto_forms/data/auto-form-repository';
import type { AutoForm, AutoFormDraft } from '@/features/auto_forms/domain/auto-form';

import { autoFormControllerProvider } from './auto-form-controller';
import { AutoFormQuestionEditorItem } from './auto-form-question-editor-item';
import type { AutoFormScope } from './auto-form-state';
import {
  AutoFormWizardState,
  autoFormWizardSteps,
  submitFormAction,
  type AutoFormWizardStep,
} from './auto-form-wizard-state';

/**
 * Compared with the backendTag in a failed save's error metadata to set isStartCommandConflict.
 */
export const startCommandTakenTag = 'ErrorStartCommandExists';

/** The index `item` ends at after it is taken out at `from` and put back: within the list. */
function clampIndex(index: number, length: number): number {
  // The lower bound is applied first, so a length of 0 would give -1; the caller passes at least
  // 1.
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * The wizard that creates or edits one of an account's auto forms. It saves
 * through the account's list controller, so the list holds the result at
 * once. One instance per account serves both create and edit; the screen
 * resets it each time it opens.
 */
export class AutoFormWizardController extends Notifier<AutoFormWizardState> {
  /** The form the page was opened for; an edit that failed to load must never save as a new form. */
  private requestedFormId: number | null = null;
  private readonly actions = new ControllerActions<AutoFormWizardState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    // Stands for the same mounted check that loadForEdit and submit make after their awaits.
    isAlive: () => this.mounted,
    // The save's error lives in its own fields, with the two flags.
    mark: (state, busy) => state.copyWith({ busy }),
  });

  constructor(readonly scope: AutoFormScope) {
    super();
  }

  build(): AutoFormWizardState {
    return AutoFormWizardState.initial;
  }

  reset(): void {
    this.requestedFormId = null;
    // Beginning a new 'detail' request and dropping its check makes a load still in flight
    // outdated, so its late answer cannot fill the fresh wizard.
    this.beginRequest('detail');
    // The initial state carries ActionMarkers.none, so assigning it directly would drop the marker
    // of a save still running, and isSubmitting would no longer hold back a second one.
    this.state = this.actions.keepMarkers(AutoFormWizardState.initial);
  }

  setTitle(title: string): void {
    this.state = this.state.copyWith({ title });
  }

  setStartCommand(startCommand: string): void {
    this.state = this.state.copyWith({ startCommand });
  }

  setCancelCommand(cancelCommand: string): void {
    this.state = this.state.copyWith({ cancelCommand });
  }

  setCancelMessage(cancelMessage: string): void {
    this.state = this.state.copyWith({ cancelMessage });
  }

  setEndMessage(endMessage: string): void {
    this.state = this.state.copyWith({ endMessage });
  }

  setWelcomeMessage(welcomeMessage: string): void {
    this.state = this.state.copyWith({ welcomeMessage });
  }

  setSkipCommands(skipCommands: readonly string[]): void {
    this.state = this.state.copyWith({ skipCommands: [...skipCommands] });
  }

  setExpiresAt(expiresAt: Date | null): void {
    this.state = this.state.copyWith({ expiresAt });
  }

  /** Clearing the limit also empties its message. */
  setMaxResponsesLimit(limit: number | null): void {
    // Another non-null limit leaves the message alone: going from 2 to 3 keeps the text already
    // typed.
    this.state =
      limit === null
        ? this.state.copyWith({ maxResponsesLimit: null, maxResponsesMessage: '' })
        : this.state.copyWith({ maxResponsesLimit: limit });
  }

  setMaxResponsesMessage(maxResponsesMessage: string): void {
    this.state = this.state.copyWith({ maxResponsesMessage });
  }

  addQuestion(): void {
    this.state = this.state.copyWith({ questions: [...this.state.questions, new AutoFormQuestionEditorItem()] });
  }

  updateQuestionAt(index: number, item: AutoFormQuestionEditorItem): void {
    const { questions } = this.state;
    // An index outside the list changes nothing, so a late call for a question already removed is
    // harmless unless another has moved into its place.
    if (index < 0 || index >= questions.length) return;
    this.state = this.state.copyWith({ questions: questions.map((question, i) => (i === index ? item : question)) });
  }

  removeQuestionAt(index: number): void {
    const { questions } = this.state;
    if (index < 0 || index >= questions.length) return;
    this.state = this.state.copyWith({ questions: questions.filter((_, i) => i !== index) });
  }

  /** `newIndex` counts in the list after the item is taken out. */
  reorderQuestions(oldIndex: number, newIndex: number): void {
    // Works on a copy, because the array held in the state is frozen and splice would throw on it.
    const questions = [...this.state.questions];
    if (oldIndex < 0 || oldIndex >= questions.length) return;
    const [item] = questions.splice(oldIndex, 1);
    // The item is already out, so the length plus one counts the possible places. With three
    // questions, moving index 0 to 5 leaves two, clamps 5 to 2 and puts the item last.
    questions.splice(clampIndex(newIndex, questions.length + 1), 0, item!);
    this.state = this.state.copyWith({ questions });
  }

  nextStep(): void {
    const { step, completedSteps } = this.state;
    // Stopping at 'review', the last step, is also what guarantees that the lookup of the
    // following step finds one.
    if (step === 'review' || !this.state.canProceedFrom(step)) return;
    const next = autoFormWizardSteps[autoFormWizardSteps.indexOf(step) + 1]!;
    // A step left forwards a second time is not added again, so completedSteps holds each step at
    // most once.
    this.state = this.state.copyWith({
      step: next,
      completedSteps: completedSteps.includes(step) ? completedSteps : [...completedSteps, step],
    });
  }

  previousStep(): void {
    const index = autoFormWizardSteps.indexOf(this.state.step);
    if (index === 0) return;
    // Going back needs no valid input and leaves completedSteps as it is.
    this.state = this.state.copyWith({ step: autoFormWizardSteps[index - 1]! });
  }

  /**
   * Jumps without asking canProceedFrom and without marking the step being left as completed; a
   * caller that wants those rules uses nextStep.
   */
  goToStep(step: AutoFormWizardStep): void {
    this.state = this.state.copyWith({ step });
  }

  async loadForEdit(formId: number): Promise<AppResult<void>> {
    // Set before the await and kept after a failure, because submit compares it with
    // editingFormId.
    this.requestedFormId = formId;
    const isCurrent = this.beginRequest('detail');
    this.state = this.state.copyWith({ editingFormId: formId, isLoadingDetail: true, detailLoadError: null });
    const result = await this.ref.read(autoFormRepositoryProvider).getForm(this.scope.workspaceId, formId);
    // An answer that arrives after disposal, a reset or a newer load is still returned to its
    // caller but must not touch the state.
    if (!this.mounted || !isCurrent()) return result.ok ? AppResult.success() : AppResult.failure(result.error);
    if (!result.ok) {
      // With editingFormId back to null while requestedFormId keeps the id, submit refuses;
      // otherwise the null would be read as a create.
      this.state = this.state.copyWith({ editingFormId: null, isLoadingDetail: false, detailLoadError: result.error });
      return AppResult.failure(result.error);
    }
    this.hydrateFromForm(result.value);
    return AppResult.success();
  }

  /**
   * Texts are passed as typed, since trimming happens when the draft is written as JSON. A null
   * limit gives a null maxResponsesPerUser, whatever the message holds.
   */
  buildDraft(): AutoFormDraft {
    const state = this.state;
    return {
      title: state.title,
      startCommand: state.startCommand,
      cancelCommand: state.cancelCommand,
      cancelMessage: state.cancelMessage,
      endMessage: state.endMessage,
      questions: state.questions.map((question) => question.toQuestionDraft()),
      welcomeMessage: state.welcomeMessage,
      skipCommands: state.skipCommands,
      expiresAt: state.expiresAt,
      maxResponsesPerUser:
        state.maxResponsesLimit === null
          ? null
          : { limit: state.maxResponsesLimit, message: state.maxResponsesMessage },
    };
  }

  async submit(): Promise<AppResult<AutoForm>> {
    const refusal = AppError.validation('This form is already being submitted.');
    // Checked before the error fields are cleared, so a refused second tap leaves the state
    // untouched.
    if (this.state.isSubmitting) return AppResult.failure(refusal);
    // Read once before the await: the choice between create and update stays the one made when the
    // save began, even if the wizard is reset meanwhile.
    const editingFormId = this.state.editingFormId;
    if (this.requestedFormId !== null && editingFormId !== this.requestedFormId) {
      return AppResult.failure(AppError.validation('This form has not loaded, so it cannot be saved.'));
    }
    // Clears the outcome of the previous attempt, so an old conflict or limit flag does not stand
    // beside a new result.
    this.state = this.state.copyWith({ submitError: null, isEntitlementExceeded: false, isStartCommandConflict: false });
    const draft = this.buildDraft();
    const list = this.ref.read(autoFormControllerProvider(this.scope).notifier);
    // The same refusal serves here and in the check above, so the caller gets one message wherever
    // the second save is stopped.
    const result = await this.actions.run({
      kind: submitFormAction,
      refusal: () => refusal,
      keepsError: false,
      call: () => (editingFormId === null ? list.createForm(draft) : list.updateForm(draft, editingFormId)),
    });
    if (!this.mounted) return result;
    if (!result.ok) {
      const { error } = result;
      // Both flags are derived from this one error and written with it, so the three fields always
      // describe the same attempt.
      this.state = this.state.copyWith({
        submitError: error,
        isEntitlementExceeded: error.category === 'entitlement',
        isStartCommandConflict: error.metadata.backendTag === startCommandTakenTag,
      });
    }
    return result;
  }

  /**
   * Reverses buildDraft for a loaded form: a null welcome message becomes '', and a missing
   * response limit becomes null with an empty message, while { limit: 2, message: 'Enough' } fills
   * both fields. The editingFormId set by loadForEdit is left in place, and so is the current
   * step.
   */
  private hydrateFromForm(form: AutoForm): void {
    this.state = this.state.copyWith({
      isLoadingDetail: false,
      detailLoadError: null,
      title: form.title,
      startCommand: form.startCommand,
      cancelCommand: form.cancelCommand,
      cancelMessage: form.cancelMessage,
      endMessage: form.endMessage,
      welcomeMessage: form.welcomeMessage ?? '',
      questions: form.questions.map((question) => AutoFormQuestionEditorItem.fromQuestion(question)),
      skipCommands: form.skipCommands,
      expiresAt: form.expiresAt,
      maxResponsesLimit: form.maxResponsesPerUser?.limit ?? null,
      maxResponsesMessage: form.maxResponsesPerUser?.message ?? '',
    });
  }
}

/** One wizard per account, kept (not released with its page) until the member-scoped reset. */
export const autoFormWizardControllerProvider = family(
  (scope: AutoFormScope) => notifierProvider(() => new AutoFormWizardController(scope), { scope: 'member' }),
  { name: 'autoFormWizardControllerProvider' },
);
