/*
 * Keeps one account's leads in a `LeadCaptureState` and changes that state only by replacing it.
 * `load`, `refresh` and `setFilters` all end in `runLoad`, which puts a new first page in place of
 * the rows; `loadMore` appends to them and `deleteContact` takes from them. `loads` decides
 * whether a first page is joined or restarted, `pages` whether an answer still belongs to the list
 * shown, and `actions` runs next pages, deletes and exports with their busy markers and errors.
 * Callers get each outcome as a result as well.
 */
import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, PagedRequests, PagedRows, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  leadCaptureRepositoryProvider,
  type LeadCaptureRepository,
  type LeadContactExport,
} from '@/features/leads/data/lead-capture-repository';
import {
  copyLeadCaptureFilters,
  type LeadCaptureFilters,
  type LeadContactPage,
} from '@/features/leads/domain/lead-contact';

import { LeadCaptureActions, LeadCaptureState, type LeadCaptureScope } from './lead-capture-state';

type PageResult = AppResult<LeadContactPage>;

export const leadExportRunningMessage = 'A lead export is already running.';
export const leadNotDeletedMessage = 'The contact could not be deleted.';

/** An account's captured leads: filtered on the service, paged by 50, deleted and exported. */
export class LeadCaptureController extends Notifier<LeadCaptureState> {
  private readonly loads = new SingleFlight<PageResult>();
  private readonly actions = actionsFor(this, { fromLoad: true });
  private readonly pages = new PagedRequests();

  constructor(readonly scope: LeadCaptureScope) {
    super();
  }

  build(): LeadCaptureState {
    return LeadCaptureState.initial;
  }

  load(): Promise<PageResult> {
    // A call made while a first page is running shares its request and result.
    return this.loads.run(() => this.runLoad());
  }

  /** Pull-to-refresh, Retry and Refresh: a new first page, not joined with one running. */
  refresh(): Promise<PageResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /** Puts the filters in force from the first page; the answer of any older query is dropped. */
  setFilters(filters: LeadCaptureFilters): Promise<PageResult> {
    // Must come before the restart, because `runLoad` takes its filters from the state.
    this.state = this.state.copyWith({
      actionError: null,
      filters: copyLeadCaptureFilters(filters, { offset: 0 }),
    });
    return this.loads.restart(() => this.runLoad());
  }

  loadMore(): Promise<PageResult> {
    const { rows } = this.state;
    // Taken before the request is sent, so that `sameList` can later tell whether a new first page
    // was started meanwhile. It is null while a first page is on its way.
    const sameList = this.pages.next();
    if (!rows.hasMore || this.state.isLoadingMore || sameList === null) {
      // A refused next page is a success with the rows already held, so callers need not handle it
      // as an error.
      return Promise.resolve(AppResult.success(this.heldPage()));
    }
    // Built from the query of the rows, not from `state.filters`, which may already be ahead of
    // them. The offset counts rows received less those deleted: 50 after one full page, 48 once
    // two of them are deleted.
    const filters = copyLeadCaptureFilters(rows.query, { offset: rows.nextOffset });
    return this.actions
      .run({
        kind: LeadCaptureActions.loadMore,
        call: () => this.repository.listContacts(this.scope.workspaceId, this.scope.accountId, filters),
        // Checked when the answer lands: a page of an older list leaves the state as it is.
        apply: (current, page) =>
          sameList()
            ? current.copyWith({
                status: 'loaded',
                error: null,
                rows: current.rows.appended({ items: page.contacts, total: page.total }),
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
        // An answer of false becomes a failure here, so that the contact stays in the list and the
        // error reaches `actionError`.
        if (result.ok && !result.value) return AppResult.failure<boolean>(AppError.unknown(leadNotDeletedMessage));
        return result;
      },
      apply: (current) => {
        // The total drops only for ids the rows held. Deleting an id that is not loaded leaves,
        // say, 50 rows and a total of 120 as they were.
        const { rows, removed } = current.rows.without([contactId]);
        return removed.length === 0 ? current : current.copyWith({ status: 'loaded', error: null, rows });
      },
    });
  }

  /** The workbook of every contact matching the type and source; the screen saves it. */
  exportContacts(): Promise<AppResult<LeadContactExport>> {
    return this.actions.run({
      kind: LeadCaptureActions.export,
      // A second export is refused with this error while one runs.
      refusal: () => AppError.validation(leadExportRunningMessage),
      call: () => this.repository.exportContacts(this.scope.workspaceId, this.scope.accountId, this.state.filters),
    });
  }

  private heldPage(): LeadContactPage {
    // `contacts` is everything loaded, so it can exceed `limit`: 100 contacts with a limit of 50
    // after two pages.
    const { contacts, total, offset, limit } = this.state;
    return Object.freeze({ contacts, total, offset, limit });
  }

  private get repository(): LeadCaptureRepository {
    return this.ref.read(leadCaptureRepositoryProvider);
  }

  private async runLoad(): Promise<PageResult> {
    // Registered before the first await: from here on next pages are refused and answers to
    // earlier first pages are out of date.
    const request = this.pages.first();
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    // Read once, so the rows are stored with the filters they were asked for, even if the state's
    // filters change during the request.
    const { filters } = this.state;
    // The list stays in view while it reloads.
    this.state = this.state.copyWith({ status: 'loading', error: null, actionError: null, limit: filters.limit });
    const result = await this.repository.listContacts(this.scope.workspaceId, this.scope.accountId, filters);
    // Runs ahead of the checks below, so a failed or outdated load also stops counting as under
    // way.
    request.done();
    // An outdated answer still goes to its caller but leaves the state untouched.
    if (!isCurrent()) return result;
    if (!result.ok) {
      // The filters shown go back to those of the rows still shown.
      this.state = this.state.copyWith({ status: 'failure', error: result.error, filters: this.state.rows.query });
      return result;
    }
    const page = result.value;
    // Offset and limit come from the answer, not the request, so later offsets build on what the
    // service really sent.
    const loaded = copyLeadCaptureFilters(filters, { offset: page.offset, limit: page.limit });
    this.state = settle(
      this.state.copyWith({
        status: 'loaded',
        rows: PagedRows.first(loaded, { items: page.contacts, total: page.total }, page.offset),
        limit: page.limit,
        filters: loaded,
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
