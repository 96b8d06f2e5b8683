import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { withoutIds, withOnce } from '@/core/state/held-items';
import { autoFormRepositoryProvider, type AutoFormRepository } from '@/features/auto_forms/data/auto-form-repository';
import type { AutoForm, AutoFormDraft } from '@/features/auto_forms/domain/auto-form';

import { AutoFormActions, AutoFormState, type AutoFormScope } from './auto-form-state';

type LoadResult = AppResult<readonly AutoForm[]>;

const refusal = (message: string) => () => AppError.validation(message);

/** The first draft error, in the order the service would name it; null when the draft may be sent. */
export function validateAutoFormDraft(draft: AutoFormDraft): AppError | null {
  const required: [string, string][] = [
    [draft.title, 'Form title is required.'],
    [draft.startCommand, 'Start command is required.'],
    [draft.cancelCommand, 'Cancel command is required.'],
    [draft.cancelMessage, 'Cancel message is required.'],
    [draft.endMessage, 'Completion message is required.'],
  ];
  for (const [value, message] of required) {
    if (value.trim() === '') return AppError.validation(message);
  }
  if (draft.questions.length === 0) return AppError.validation('At least one form question is required.');
  for (const question of draft.questions) {
    if (question.text.trim() === '') return AppError.validation('Question text is required.');
    if (question.types.length === 0) {
      return AppError.validation('Each question must accept at least one answer type.');
    }
  }
  return null;
}

const replaceForm = (forms: readonly AutoForm[], form: AutoForm) =>
  forms.map((item) => (item.id === form.id ? form : item));

/**
 * An account's forms, shared by the list, the wizard (which saves through
 * it, so the list shows the result at once) and the reply composer's form
 * picker. Each mutation kind has one marker: a second request of a kind is
 * refused while one runs, different kinds run side by side.
 */
export class AutoFormController extends Notifier<AutoFormState> {
  private readonly loads = new SingleFlight<LoadResult>();
  // A save from elsewhere (the dashboard's quick create) leaves a list never loaded as it is.
  private readonly actions = actionsFor(this, { fromLoad: true });

  constructor(readonly scope: AutoFormScope) {
    super();
  }

  build(): AutoFormState {
    return AutoFormState.initial;
  }

  /** Joins a running load. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh; the older load's answer is dropped. */
  reload(): Promise<LoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  createForm(draft: AutoFormDraft): Promise<AppResult<AutoForm>> {
    return this.actions.run({
      kind: AutoFormActions.create,
      refusal: refusal('A form is already being created.'),
      invalid: () => validateAutoFormDraft(draft),
      call: () => this.repository.createForm(this.scope.workspaceId, this.scope.accountId, draft),
      // Last, whatever the service's order: the next load restores it.
      apply: (state, form) => AutoFormState.loaded(state, withOnce(state.forms, form)),
    });
  }

  updateForm(draft: AutoFormDraft, formId: number): Promise<AppResult<AutoForm>> {
    return this.actions.run({
      kind: AutoFormActions.update,
      target: formId,
      refusal: refusal('A form is already being saved.'),
      invalid: () => validateAutoFormDraft(draft),
      call: () => this.repository.updateForm(this.scope.workspaceId, formId, draft),
      apply: (state, form) => AutoFormState.loaded(state, replaceForm(state.forms, form)),
    });
  }

  toggleForm(formId: number): Promise<AppResult<AutoForm>> {
    return this.actions.run({
      kind: AutoFormActions.toggle,
      target: formId,
      refusal: refusal('A form is already being toggled.'),
      call: () => this.repository.toggleForm(this.scope.workspaceId, formId),
      apply: (state, form) => AutoFormState.loaded(state, replaceForm(state.forms, form)),
    });
  }

  deleteForm(formId: number): Promise<AppResult<void>> {
    return this.actions.run({
      kind: AutoFormActions.delete,
      target: formId,
      refusal: refusal('A form is already being deleted.'),
      call: () => this.repository.deleteForm(this.scope.workspaceId, formId),
      apply: (state) => AutoFormState.loaded(state, withoutIds(state.forms, [formId]).items),
    });
  }

  private get repository(): AutoFormRepository {
    return this.ref.read(autoFormRepositoryProvider);
  }

  private async runLoad(): Promise<LoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = AutoFormState.loading(this.state);
    const result = await this.repository.listForms(this.scope.workspaceId, this.scope.accountId);
    if (!this.mounted || !isCurrent()) return result;
    this.state = result.ok
      ? settle(AutoFormState.loaded(this.state, result.value))
      : AutoFormState.failure(this.state, result.error);
    return result;
  }
}

/** One controller per account, kept until the member-scoped reset. */
export const autoFormControllerProvider = family(
  (scope: AutoFormScope) => notifierProvider(() => new AutoFormController(scope), { scope: 'member' }),
  { name: 'autoFormControllerProvider' },
);
