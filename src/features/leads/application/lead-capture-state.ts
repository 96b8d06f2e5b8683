import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers, PagedRows } from '@/core/providers';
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
  /** Loaded so far, first page first, each id once, with the filters they were loaded for. */
  readonly rows: PagedRows<LeadContact, LeadCaptureFilters>;
  readonly limit: number;
  /** The filters in force, shown at once; `rows` follow them once their first page lands. */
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
    rows: PagedRows.empty(defaultLeadCaptureFilters),
    limit: leadPageSize,
    filters: defaultLeadCaptureFilters,
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: LeadCaptureStatus;
  readonly rows!: PagedRows<LeadContact, LeadCaptureFilters>;
  readonly limit!: number;
  readonly filters!: LeadCaptureFilters;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: LeadCaptureFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: LeadCaptureStateChanges): LeadCaptureState {
    return new LeadCaptureState(withChanges<LeadCaptureFields>(this, changes));
  }

  get contacts(): readonly LeadContact[] {
    return this.rows.items;
  }

  /** The service's count of contacts matching the filters. */
  get total(): number {
    return this.rows.total;
  }

  /** Where the first loaded contact sits (0 after a normal load). */
  get offset(): number {
    return this.rows.offset;
  }

  /** The offset of the next page. */
  get nextOffset(): number {
    return this.rows.nextOffset;
  }

  get hasMore(): boolean {
    return this.rows.hasMore;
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
