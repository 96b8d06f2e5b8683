/*
 * Keeps one form and the responses loaded so far, and changes them through repository calls. A
 * load reads the form and then the page at offset 0; later pages are appended from the offset the
 * held rows give. Star, delete and export go through a shared action runner that refuses a second
 * action of the same kind. Failed loads set the status and error, while failed actions leave the
 * rows and status as they were.
 */
import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, PagedRequests, PagedRows, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  autoFormRepositoryProvider,
  type AutoFormRepository,
  type AutoFormResponseExport,
} from '@/features/auto_forms/data/auto-form-repository';
import type { AutoFormResponse, AutoFormResponsePage } from '@/features/auto_forms/domain/auto-form';

import { AutoFormResponseActions, AutoFormResponseState, type AutoFormResponseScope } from './auto-form-response-state';

type PageResult = AppResult<AutoFormResponsePage>;

const refusal = (message: string) => () => AppError.validation(message);

/** A form and its responses, page by page, with star, delete and the spreadsheet export. */
export class AutoFormResponseController extends Notifier<AutoFormResponseState> {
  private readonly loads = new SingleFlight<PageResult>();
  private readonly actions = actionsFor(this, { fromLoad: true });
  /**
   * Ties each page answer to the list it was asked for, so a page requested before a reload is not
   * added to the rows after it.
   */
  private readonly pages = new PagedRequests();

  constructor(readonly scope: AutoFormResponseScope) {
    super();
  }

  build(): AutoFormResponseState {
    return AutoFormResponseState.initial;
  }

  load(): Promise<PageResult> {
    return this.loads.run(() => this.runLoad());
  }

  reload(): Promise<PageResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /**
   * Unlike the other actions, a call that cannot run succeeds with the rows held. A successful one
   * also answers with all rows, not only the new page.
   */
  loadMore(): Promise<PageResult> {
    const { rows } = this.state;
    // A null here is treated like a list with nothing more to load; otherwise it is a check to
    // repeat when the answer arrives.
    const sameList = this.pages.next();
    if (!rows.hasMore || this.state.isLoadingMore || sameList === null) {
      return Promise.resolve(AppResult.success(this.heldPage()));
    }
    return this.actions
      .run({
        kind: AutoFormResponseActions.loadMore,
        // The offset comes from the rows read at the start of the call: with 20 held it asks from
        // 20.
        call: () => this.repository.listResponses(this.scope.workspaceId, this.scope.formId, rows.nextOffset),
        apply: (current, page) =>
          sameList()
            ? current.copyWith({
                status: 'loaded',
                error: null,
                rows: current.rows.appended({ items: page.responses, total: page.total }),
              })
            : current,
      })
      .then((result) => (result.ok ? AppResult.success(this.heldPage()) : result));
  }

  toggleStar(responseId: number): Promise<AppResult<AutoFormResponse>> {
    return this.actions.run({
      kind: AutoFormResponseActions.star,
      target: responseId,
      refusal: refusal('A response is already being starred.'),
      call: () => this.repository.toggleResponseStar(this.scope.workspaceId, responseId),
      // The row is replaced by the service's answer rather than flipped locally, so the two cannot
      // disagree about the star.
      apply: (current, response) =>
        current.copyWith({
          status: 'loaded',
          error: null,
          rows: current.rows.replaced(response),
        }),
    });
  }

  deleteResponse(responseId: number): Promise<AppResult<void>> {
    return this.actions.run({
      kind: AutoFormResponseActions.delete,
      target: responseId,
      refusal: refusal('A response is already being deleted.'),
      call: () => this.repository.deleteResponse(this.scope.workspaceId, responseId),
      apply: (current) => {
        const { rows, removed } = current.rows.without([responseId]);
        // If the row is already gone, the same state object is returned and the total is not
        // lowered again.
        return removed.length === 0 ? current : current.copyWith({ status: 'loaded', error: null, rows });
      },
    });
  }

  /** The bytes only; the screen saves the file. */
  exportResponses(): Promise<AppResult<AutoFormResponseExport>> {
    return this.actions.run({
      kind: AutoFormResponseActions.export,
      refusal: refusal('A response export is already running.'),
      // There is no `apply`, since the file goes to the caller through the result and the rows do
      // not change.
      call: () => this.repository.exportResponses(this.scope.workspaceId, this.scope.formId),
    });
  }

  clearActionError(): void {
    // The check avoids writing a new state when there is nothing to clear.
    if (this.state.actionError) this.state = this.state.copyWith({ actionError: null });
  }

  private heldPage(): AutoFormResponsePage {
    // Built from the current state, so call it after the state has been written.
    return Object.freeze({ responses: this.state.responses, total: this.state.total });
  }

  private get repository(): AutoFormRepository {
    return this.ref.read(autoFormRepositoryProvider);
  }

  private async runLoad(): Promise<PageResult> {
    // Must come before the first await, so that a newer load can mark this one as outdated while
    // it waits.
    const request = this.pages.first();
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    // Form and rows are kept while loading, which is why a failed reload still has something to
    // show.
    this.state = this.state.copyWith({ status: 'loading', error: null, actionError: null });
    const { workspaceId, formId } = this.scope;
    try {
      const form = await this.repository.getForm(workspaceId, formId);
      // Checked after each await, before writing. An outdated load has no page of its own yet, so
      // it answers with what is held.
      if (!isCurrent()) return form.ok ? AppResult.success(this.heldPage()) : AppResult.failure(form.error);
      if (!form.ok) {
        this.state = this.state.copyWith({ status: 'failure', error: form.error });
        return AppResult.failure(form.error);
      }
      const page = await this.repository.listResponses(workspaceId, formId, 0);
      if (!isCurrent()) return page;
      if (!page.ok) {
        // Stores the form just read although the page failed; the older rows stay.
        this.state = this.state.copyWith({ status: 'failure', form: form.value, error: page.error });
        return page;
      }
      // The first page replaces all held rows: after a reload with 60 rows on screen, only the new
      // first page remains.
      this.state = settle(
        this.state.copyWith({
          status: 'loaded',
          form: form.value,
          rows: PagedRows.first(null, { items: page.value.responses, total: page.value.total }),
          error: null,
          actionError: null,
        }),
      );
      return AppResult.success(this.heldPage());
    } finally {
      // Runs on every way out, including the early returns, so an ended load is never left marked
      // as running.
      request.done();
    }
  }
}

/**
 * Keyed by scope, so each form has its own rows, markers and errors.
 */
export const autoFormResponseControllerProvider = family(
  (scope: AutoFormResponseScope) =>
    notifierProvider(() => new AutoFormResponseController(scope), { scope: 'member' }),
  { name: 'autoFormResponseControllerProvider' },
);
