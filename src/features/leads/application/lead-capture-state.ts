import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  defaultLeadCaptureFilters,
  leadPageSize,
  type LeadCaptureFilters,
  type LeadContact,
} from '@/features/leads/domain/lead-contact';

/** The key of an account's lead controller. */
export interface LeadCaptureScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type LeadCaptureStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export const LeadCaptureActions = {
  delete: 'deleteContact',
  loadMore: 'loadMoreContacts',
  export: 'exportContacts',
} as const;

interface LeadCaptureFields {
  readonly status: LeadCaptureStatus;
  /** Loaded so far, first page first, each id once. */
  readonly contacts: readonly LeadContact[];
  /** The service's count of contacts matching the filters. */
  readonly total: number;
  readonly limit: number;
  /** Where the first loaded contact sits (0 after a normal load). */
  readonly offset: number;
  /**
   * Rows the service sent for this list, repeats included, less the held
   * ones deleted since: the next page starts after them.
   */
  readonly receivedRows: number;
  readonly filters: LeadCaptureFilters;
  readonly error: AppError | null;
  /** The last failed next page, delete or export. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type LeadCaptureStateChanges = Partial<LeadCaptureFields>;

export class LeadCaptureState implements LeadCaptureFields {
  static readonly initial = new LeadCaptureState({
    status: 'idle',
    contacts: [],
    total: 0,
    limit: leadPageSize,
    offset: 0,
    receivedRows: 0,
    filters: defaultLeadCaptureFilters,
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: LeadCaptureStatus;
  readonly contacts!: readonly LeadContact[];
  readonly total!: number;
  readonly limit!: number;
  readonly offset!: number;
  readonly receivedRows!: number;
  readonly filters!: LeadCaptureFilters;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: LeadCaptureFields) {
    Object.assign(this, fields, { contacts: Object.freeze([...fields.contacts]) });
    Object.freeze(this);
  }

  copyWith(changes: LeadCaptureStateChanges): LeadCaptureState {
    return new LeadCaptureState(withChanges<LeadCaptureFields>(this, changes));
  }

  /** The offset of the next page. */
  get nextOffset(): number {
    return this.offset + this.receivedRows;
  }

  get hasMore(): boolean {
    return this.nextOffset < this.total;
  }

  /** Every matching contact is loaded. */
  get isComplete(): boolean {
    return !this.hasMore;
  }

  isDeleting(contactId: number): boolean {
    return this.busy.isRunning(LeadCaptureActions.delete, contactId);
  }

  get deletingContactIds(): readonly number[] {
    return this.busy.targets<number>(LeadCaptureActions.delete);
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(LeadCaptureActions.loadMore);
  }

  get isExporting(): boolean {
    return this.busy.isRunning(LeadCaptureActions.export);
  }
}
