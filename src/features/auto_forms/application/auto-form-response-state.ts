import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers, PagedRows } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { AutoForm, AutoFormResponse } from '@/features/auto_forms/domain/auto-form';

/** The key of a form's response controller. Pages are always 20, counted from what is held. */
export interface AutoFormResponseScope {
  readonly workspaceId: string;
  readonly formId: number;
}

export type AutoFormResponseLoadStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export const AutoFormResponseActions = {
  star: 'starResponse',
  delete: 'deleteResponse',
  loadMore: 'loadMoreResponses',
  export: 'exportResponses',
} as const;

interface AutoFormResponseFields {
  readonly status: AutoFormResponseLoadStatus;
  /** From the last successful form read. */
  readonly form: AutoForm | null;
  /** The responses loaded so far, each id once (the form is the whole query). */
  readonly rows: PagedRows<AutoFormResponse, null>;
  readonly error: AppError | null;
  /** The last failed star, delete, next page or export. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type AutoFormResponseStateChanges = Partial<AutoFormResponseFields>;

export class AutoFormResponseState implements AutoFormResponseFields {
  static readonly initial = new AutoFormResponseState({
    status: 'idle',
    form: null,
    rows: PagedRows.empty<AutoFormResponse, null>(null),
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: AutoFormResponseLoadStatus;
  readonly form!: AutoForm | null;
  readonly rows!: PagedRows<AutoFormResponse, null>;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: AutoFormResponseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: AutoFormResponseStateChanges): AutoFormResponseState {
    return new AutoFormResponseState(withChanges<AutoFormResponseFields>(this, changes));
  }

  get responses(): readonly AutoFormResponse[] {
    return this.rows.items;
  }

  /** The service's count of the form's responses. */
  get total(): number {
    return this.rows.total;
  }

  get hasMore(): boolean {
    return this.rows.hasMore;
  }

  get starringResponseId(): number | null {
    return this.busy.target<number>(AutoFormResponseActions.star);
  }

  get deletingResponseId(): number | null {
    return this.busy.target<number>(AutoFormResponseActions.delete);
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(AutoFormResponseActions.loadMore);
  }

  get isExporting(): boolean {
    return this.busy.isRunning(AutoFormResponseActions.export);
  }
}
