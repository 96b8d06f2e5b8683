import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  leadCaptureRepositoryProvider,
  type LeadCaptureRepository,
  type LeadContactExport,
} from '@/features/leads/data/lead-capture-repository';
import {
  copyLeadCaptureFilters,
  type LeadCaptureFilters,
  type LeadContact,
  type LeadContactPage,
} from '@/features/leads/domain/lead-contact';

import { LeadCaptureActions, LeadCaptureState, type LeadCaptureScope } from './lead-capture-state';

type PageResult = AppResult<LeadContactPage>;

export const leadExportRunningMessage = 'A lead export is already running.';
export const leadNotDeletedMessage = 'The contact could not be deleted.';

/**
 * `page` after `held`, leaving out ids already there (and repeats within
 * the page): the list is keyed by id, and rows shift on the service while
 * the member pages.
 */
export function appendNewContacts(
  held: readonly LeadContact[],
  page: readonly LeadContact[],
): readonly LeadContact[] {
  const seen = new Set(held.map((contact) => contact.id));
  const merged = [...held];
  for (const contact of page) {
    if (seen.has(contact.id)) continue;
    seen.add(contact.id);
    merged.push(contact);
  }
  return merged;
}

/** An account's captured leads: filtered on the service, paged by 50, deleted and exported. */
export class LeadCaptureController extends Notifier<LeadCaptureState> {
  private readonly loads = new SingleFlight<PageResult>();
  private readonly actions = actionsFor(this);
  /** Whether the list shown is still the one the latest page load asked for. */
  private isCurrentList: () => boolean = () => this.mounted;

  constructor(readonly scope: LeadCaptureScope) {
    super();
  }

  build(): LeadCaptureState {
    return LeadCaptureState.initial;
  }

  load(): Promise<PageResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Pull-to-refresh, Retry and Refresh: a new first page, not joined with one running. */
  refresh(): Promise<PageResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /** Puts the filters in force from the first page; the answer of any older query is dropped. */
  setFilters(filters: LeadCaptureFilters): Promise<PageResult> {
    this.state = this.state.copyWith({
      actionError: null,
      filters: copyLeadCaptureFilters(filters, { offset: 0 }),
      offset: 0,
    });
    return this.loads.restart(() => this.runLoad());
  }

  loadMore(): Promise<PageResult> {
    const { state } = this;
    // While a first page is on its way the offset would count rows of a list about to go.
    if (!state.hasMore || state.isLoadingMore || state.status === 'loading') {
      return Promise.resolve(AppResult.success(this.heldPage()));
    }
    const sameList = this.isCurrentList;
    const filters = copyLeadCaptureFilters(state.filters, { offset: state.nextOffset });
    return this.actions
      .run({
        kind: LeadCaptureActions.loadMore,
        call: () => this.repository.listContacts(this.scope.workspaceId, this.scope.accountId, filters),
        apply: (current, page) =>
          sameList()
            ? current.copyWith({
                status: 'loaded',
                error: null,
                contacts: appendNewContacts(current.contacts, page.contacts),
                receivedRows: current.receivedRows + page.contacts.length,
                total: page.total,
                limit: page.limit,
              })
            : current,
      })
      .then((result) => (result.ok ? AppResult.success(this.heldPage()) : result));
  }

  /** One delete per contact at a time; deletes of different contacts run side by side. */
  deleteContact(contactId: number): Promise<AppResult<boolean>> {
    return this.actions.run({
      kind: LeadCaptureActions.delete,
      target: contactId,
      overlap: 'target',
      call: async () => {
        const result = await this.repository.deleteContact(this.scope.workspaceId, this.scope.accountId, contactId);
        if (result.ok && !result.value) return AppResult.failure<boolean>(AppError.unknown(leadNotDeletedMessage));
        return result;
      },
      apply: (current) => {
        const held = current.contacts.some((contact) => contact.id === contactId);
        return current.copyWith({
          status: 'loaded',
          error: null,
          contacts: held ? current.contacts.filter((contact) => contact.id !== contactId) : current.contacts,
          total: Math.max(0, current.total - 1),
          // The rows after it moved up by one on the service.
          receivedRows: held ? current.receivedRows - 1 : current.receivedRows,
        });
      },
    });
  }

  /** The workbook of every contact matching the type and source; the screen saves it. */
  exportContacts(): Promise<AppResult<LeadContactExport>> {
    return this.actions.run({
      kind: LeadCaptureActions.export,
      refusal: () => AppError.validation(leadExportRunningMessage),
      call: () => this.repository.exportContacts(this.scope.workspaceId, this.scope.accountId, this.state.filters),
    });
  }

  private heldPage(): LeadContactPage {
    const { contacts, total, offset, limit } = this.state;
    return Object.freeze({ contacts, total, offset, limit });
  }

  private get repository(): LeadCaptureRepository {
    return this.ref.read(leadCaptureRepositoryProvider);
  }

  private async runLoad(): Promise<PageResult> {
    const isCurrent = this.beginRequest('list');
    this.isCurrentList = isCurrent;
    const settle = this.actions.beginLoad();
    const { filters } = this.state;
    // The list stays in view while it reloads.
    this.state = this.state.copyWith({
      status: 'loading',
      error: null,
      actionError: null,
      limit: filters.limit,
      offset: filters.offset,
    });
    const result = await this.repository.listContacts(this.scope.workspaceId, this.scope.accountId, filters);
    if (!isCurrent()) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ status: 'failure', error: result.error });
      return result;
    }
    const page = result.value;
    this.state = settle(
      this.state.copyWith({
        status: 'loaded',
        contacts: appendNewContacts([], page.contacts),
        total: page.total,
        limit: page.limit,
        offset: page.offset,
        receivedRows: page.contacts.length,
        filters: copyLeadCaptureFilters(filters, { offset: page.offset, limit: page.limit }),
        error: null,
        actionError: null,
      }),
    );
    return result;
  }
}

export const leadCaptureControllerProvider = family(
  (scope: LeadCaptureScope) => notifierProvider(() => new LeadCaptureController(scope), { scope: 'member' }),
  { name: 'leadCaptureControllerProvider' },
);
