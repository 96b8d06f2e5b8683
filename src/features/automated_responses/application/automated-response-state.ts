import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { AutomatedResponse } from '@/features/automated_responses/domain/automated-response';

/** The key of an account's automation controllers: compared by value. */
export interface AutomatedResponseScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type AutomatedResponseStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** One marker per kind: a second action of a kind is refused while one runs, other kinds run alongside. */
export const AutomatedResponseActions = {
  create: 'createAutomatedResponse',
  update: 'updateAutomatedResponse',
  toggle: 'toggleAutomatedResponse',
  delete: 'deleteAutomatedResponse',
} as const;

interface AutomatedResponseFields {
  readonly status: AutomatedResponseStatus;
  /** The service's order, with automations created since the last load at the end. */
  readonly responses: readonly AutomatedResponse[];
  readonly loadError: AppError | null;
  /** The last failed action, or the draft check that stopped one. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type AutomatedResponseStateChanges = Partial<AutomatedResponseFields>;

/** An account's automated responses, with the markers of running actions. */
export class AutomatedResponseState implements AutomatedResponseFields {
  static readonly initial = new AutomatedResponseState({
    status: 'idle',
    responses: [],
    loadError: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: AutomatedResponseStatus;
  readonly responses!: readonly AutomatedResponse[];
  readonly loadError!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: AutomatedResponseFields) {
    Object.assign(this, fields, { responses: Object.freeze([...fields.responses]) });
    Object.freeze(this);
  }

  /** The held list stays on screen while it loads again; running actions keep their markers. */
  static loading(current: AutomatedResponseState): AutomatedResponseState {
    return current.copyWith({ status: 'loading', loadError: null, actionError: null });
  }

  /** Also what every successful action lands in. */
  static loaded(current: AutomatedResponseState, responses: readonly AutomatedResponse[]): AutomatedResponseState {
    return current.copyWith({ status: 'loaded', responses, loadError: null, actionError: null });
  }

  static failure(current: AutomatedResponseState, error: AppError): AutomatedResponseState {
    return current.copyWith({ status: 'failure', loadError: error, actionError: null });
  }

  copyWith(changes: AutomatedResponseStateChanges): AutomatedResponseState {
    return new AutomatedResponseState(withChanges<AutomatedResponseFields>(this, changes));
  }

  get isCreating(): boolean {
    return this.busy.isRunning(AutomatedResponseActions.create);
  }

  get editingResponseId(): number | null {
    return this.busy.target<number>(AutomatedResponseActions.update);
  }

  get togglingResponseId(): number | null {
    return this.busy.target<number>(AutomatedResponseActions.toggle);
  }

  get deletingResponseId(): number | null {
    return this.busy.target<number>(AutomatedResponseActions.delete);
  }
}
