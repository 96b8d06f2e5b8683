import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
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

/** `page` after what is held, skipping ids already held and repeats within it. */
export function mergeResponses(
  held: readonly AutoFormResponse[],
  page: readonly AutoFormResponse[],
): readonly AutoFormResponse[] {
  const seen = new Set(held.map((response) => response.id));
  const merged = [...held];
  for (const response of page) {
    if (seen.has(response.id)) continue;
    seen.add(response.id);
    merged.push(response);
  }
  return merged;
}

/** A form and its responses, page by page, with star, delete and the spreadsheet export. */
export class AutoFormResponseController extends Notifier<AutoFormResponseState> {
  private readonly loads = new SingleFlight<PageResult>();
  private readonly actions = actionsFor(this);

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

  loadMore(): Promise<PageResult> {
    const { state } = this;
    if (!state.hasMore || state.isLoadingMore) return Promise.resolve(AppResult.success(this.heldPage()));
    return this.actions
      .run({
        kind: AutoFormResponseActions.loadMore,
        call: () => this.repository.listResponses(this.scope.workspaceId, this.scope.formId, state.responses.length),
        apply: (current, page) =>
          current.copyWith({
            status: 'loaded',
            error: null,
            responses: mergeResponses(current.responses, page.responses),
            total: page.total,
          }),
      })
      .then((result) => (result.ok ? AppResult.success(this.heldPage()) : result));
  }

  toggleStar(responseId: number): Promise<AppResult<AutoFormResponse>> {
    return this.actions.run({
      kind: AutoFormResponseActions.star,
      target: responseId,
      refusal: refusal('A response is already being starred.'),
      call: () => this.repository.toggleResponseStar(this.scope.workspaceId, responseId),
      apply: (current, response) =>
        current.copyWith({
          status: 'loaded',
          error: null,
          responses: current.responses.map((item) => (item.id === response.id ? response : item)),
        }),
    });
  }

  deleteResponse(responseId: number): Promise<AppResult<void>> {
    return this.actions.run({
      kind: AutoFormResponseActions.delete,
      target: responseId,
      refusal: refusal('A response is already being deleted.'),
      call: () => this.repository.deleteResponse(this.scope.workspaceId, responseId),
      apply: (current) =>
        current.copyWith({
          status: 'loaded',
          error: null,
          responses: current.responses.filter((item) => item.id !== responseId),
          total: Math.max(0, current.total - 1),
        }),
    });
  }

  /** The bytes only; the screen saves the file. */
  exportResponses(): Promise<AppResult<AutoFormResponseExport>> {
    return this.actions.run({
      kind: AutoFormResponseActions.export,
      refusal: refusal('A response export is already running.'),
      call: () => this.repository.exportResponses(this.scope.workspaceId, this.scope.formId),
    });
  }

  clearActionError(): void {
    if (this.state.actionError) this.state = this.state.copyWith({ actionError: null });
  }

  private heldPage(): AutoFormResponsePage {
    return Object.freeze({ responses: this.state.responses, total: this.state.total });
  }

  private get repository(): AutoFormRepository {
    return this.ref.read(autoFormRepositoryProvider);
  }

  private async runLoad(): Promise<PageResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = this.state.copyWith({ status: 'loading', error: null, actionError: null });
    const { workspaceId, formId } = this.scope;
    const form = await this.repository.getForm(workspaceId, formId);
    if (!this.mounted || !isCurrent()) return form.ok ? AppResult.success(this.heldPage()) : AppResult.failure(form.error);
    if (!form.ok) {
      this.state = this.state.copyWith({ status: 'failure', error: form.error });
      return AppResult.failure(form.error);
    }
    const page = await this.repository.listResponses(workspaceId, formId, 0);
    if (!this.mounted || !isCurrent()) return page;
    if (!page.ok) {
      this.state = this.state.copyWith({ status: 'failure', form: form.value, error: page.error });
      return page;
    }
    this.state = settle(
      this.state.copyWith({
        status: 'loaded',
        form: form.value,
        responses: page.value.responses,
        total: page.value.total,
        error: null,
        actionError: null,
      }),
    );
    return AppResult.success(this.heldPage());
  }
}

export const autoFormResponseControllerProvider = family(
  (scope: AutoFormResponseScope) =>
    notifierProvider(() => new AutoFormResponseController(scope), { scope: 'member' }),
  { name: 'autoFormResponseControllerProvider' },
);
