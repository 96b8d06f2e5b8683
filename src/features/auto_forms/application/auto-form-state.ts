import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { AutoForm } from '@/features/auto_forms/domain/auto-form';

/** The key of an account's form controllers: compared by value. */
export interface AutoFormScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type AutoFormLoadStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** One marker per kind: a second action of a kind is refused while one runs. */
export const AutoFormActions = {
  create: 'createForm',
  update: 'updateForm',
  toggle: 'toggleForm',
  delete: 'deleteForm',
} as const;

interface AutoFormFields {
  readonly status: AutoFormLoadStatus;
  readonly forms: readonly AutoForm[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed or refused mutation. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type AutoFormStateChanges = Partial<AutoFormFields>;

/** An account's auto forms, in the service's order (a created one last). */
export class AutoFormState implements AutoFormFields {
  static readonly initial = new AutoFormState({
    status: 'idle',
    forms: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: AutoFormLoadStatus;
  readonly forms!: readonly AutoForm[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: AutoFormFields) {
    Object.assign(this, fields, { forms: Object.freeze([...fields.forms]) });
    Object.freeze(this);
  }

  /** The held forms stay on screen while they load again. */
  static loading(current: AutoFormState): AutoFormState {
    return current.copyWith({ status: 'loading', error: null, actionError: null });
  }

  static loaded(current: AutoFormState, forms: readonly AutoForm[]): AutoFormState {
    return current.copyWith({ status: 'loaded', forms, error: null, actionError: null });
  }

  static failure(current: AutoFormState, error: AppError): AutoFormState {
    return current.copyWith({ status: 'failure', error, actionError: null });
  }

  copyWith(changes: AutoFormStateChanges): AutoFormState {
    return new AutoFormState(withChanges<AutoFormFields>(this, changes));
  }

  get isCreating(): boolean {
    return this.busy.isRunning(AutoFormActions.create);
  }

  get editingFormId(): number | null {
    return this.busy.target<number>(AutoFormActions.update);
  }

  get togglingFormId(): number | null {
    return this.busy.target<number>(AutoFormActions.toggle);
  }

  get deletingFormId(): number | null {
    return this.busy.target<number>(AutoFormActions.delete);
  }
}
