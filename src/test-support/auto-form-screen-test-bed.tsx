/*
 * Builds a test bed for the auto-form screens on top of the billing one. The fake repository
 * replaces the real one in the container and is also returned on the bed, so whatever a test
 * scripts on it is what code reading the provider receives. An overridden method records its call
 * first, then returns the promise of the answer function set at that moment. A test can therefore
 * swap an answer between two calls without rebuilding the bed.
 */
import { AppResult } from '@/core/result/app-result';
import { AutoFormRepository, autoFormRepositoryProvider } from '@/features/auto_forms/data/auto-form-repository';
import { autoFormFromJson, type AutoForm, type AutoFormDraft } from '@/features/auto_forms/domain/auto-form';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { autoFormJson } from '@/test-support/fixtures/auto-form-json';

/*
 * The auto-form screens drive their real controllers; the repository is a
 * fake whose answers each test scripts and which records every call.
 */

type Answer<T> = () => Promise<AppResult<T>>;

export const autoForm = (fields: Record<string, unknown> = {}): AutoForm => autoFormFromJson(autoFormJson(fields));

export class FakeAutoFormRepository extends AutoFormRepository {
  forms: Answer<readonly AutoForm[]> = async () => AppResult.success([]);
  form: (formId: number) => Promise<AppResult<AutoForm>> = async (formId) =>
    AppResult.success(autoForm({ id: formId }));
  /**
   * A null id means a create. By default a create comes back as id 99 and an update of form 7 as
   * id 7; nothing from the draft is copied into the result, so look in `drafts` for what was sent.
   */
  saved: (draft: AutoFormDraft, formId: number | null) => Promise<AppResult<AutoForm>> = async (_draft, formId) =>
    AppResult.success(autoForm({ id: formId ?? 99 }));
  /**
   * The default reports 'inactive' whatever the form's state was, so a test that switches a form
   * back on has to script its own answer.
   */
  toggled: (formId: number) => Promise<AppResult<AutoForm>> = async (formId) =>
    AppResult.success(autoForm({ id: formId, status: 'inactive' }));
  deleted: Answer<void> = async () => AppResult.success(undefined);

  /** Every call, as "operation args". */
  readonly calls: string[] = [];
  readonly drafts: AutoFormDraft[] = [];

  constructor() {
    // The overrides below answer without calling the base class, so they never need the dependency
    // that is null here.
    super(null as never);
  }
  override listForms(workspaceId: string, accountId: number) {
    this.calls.push(`list ${workspaceId} ${accountId}`);
    return this.forms();
  }
  override getForm(workspaceId: string, formId: number) {
    this.calls.push(`get ${workspaceId} ${formId}`);
    return this.form(formId);
  }
  override createForm(workspaceId: string, accountId: number, draft: AutoFormDraft) {
    this.calls.push(`create ${workspaceId} ${accountId}`);
    this.drafts.push(draft);
    return this.saved(draft, null);
  }
  override updateForm(workspaceId: string, formId: number, draft: AutoFormDraft) {
    this.calls.push(`update ${workspaceId} ${formId}`);
    this.drafts.push(draft);
    return this.saved(draft, formId);
  }
  override toggleForm(workspaceId: string, formId: number) {
    this.calls.push(`toggle ${workspaceId} ${formId}`);
    return this.toggled(formId);
  }
  override deleteForm(workspaceId: string, formId: number) {
    this.calls.push(`delete ${workspaceId} ${formId}`);
    return this.deleted();
  }
}

export interface AutoFormScreenBed extends BillingScreenBed {
  readonly repository: FakeAutoFormRepository;
}

export function createAutoFormScreenBed(): AutoFormScreenBed {
  const repository = new FakeAutoFormRepository();
  const bed = createBillingScreenBed({ overrides: [autoFormRepositoryProvider.overrideWithValue(repository)] });
  return { ...bed, repository };
}
