/*
 * Translates operations on auto forms and their responses into HTTP calls. Each method builds an
 * escaped path, picks the reader that turns the answer into a domain value, and returns the
 * transport's AppResult. Drafts are written to JSON by the domain module, so trimming and key
 * names are decided there. The class keeps no data between calls; ids and offsets come from the
 * caller each time.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  autoFormDraftToJson,
  autoFormFromJson,
  autoFormListFromJson,
  autoFormResponseFromJson,
  autoFormResponsePageFromJson,
  type AutoForm,
  type AutoFormDraft,
  type AutoFormResponse,
  type AutoFormResponsePage,
} from '@/features/auto_forms/domain/auto-form';

/** The downloaded spreadsheet of a form's responses, named by the app. */
export interface AutoFormResponseExport {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * Sent as the limit of each page request. With a total of 45, offsets 0, 20 and 40 reach all rows,
 * the last page holding 5.
 */
export const autoFormResponsePageSize = 20;

/**
 * Reader for deletes: it looks at nothing, so an empty body, null or any JSON value all count as
 * success.
 */
const ignoreAnswer = (): void => undefined;

/**
 * Escaping keeps an id with a slash in one segment: 'team a/b' becomes 'team%20a%2Fb'. The other
 * ids are numbers and need none.
 */
const workspacePath = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}`;
/**
 * Only listing and creating go through the account; an existing form is addressed by workspace and
 * form id alone.
 */
const accountFormsPath = (workspaceId: string, accountId: number) =>
  `${workspacePath(workspaceId)}/instagram/${accountId}/auto-forms`;
const formPath = (workspaceId: string, formId: number) => `${workspacePath(workspaceId)}/auto-forms/${formId}`;
/**
 * A response is addressed without its form's id, so callers need only the response id to star or
 * delete it.
 */
const responsePath = (workspaceId: string, responseId: number) =>
  `${workspacePath(workspaceId)}/auto-forms/responses/${responseId}`;

/** An account's auto forms and their responses. */
export class AutoFormRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listForms(workspaceId: string, accountId: number): Promise<AppResult<readonly AutoForm[]>> {
    return this.transport.get(accountFormsPath(workspaceId, accountId), autoFormListFromJson);
  }

  createForm(workspaceId: string, accountId: number, draft: AutoFormDraft): Promise<AppResult<AutoForm>> {
    return this.transport.post(accountFormsPath(workspaceId, accountId), autoFormFromJson, {
      body: autoFormDraftToJson(draft),
    });
  }

  getForm(workspaceId: string, formId: number): Promise<AppResult<AutoForm>> {
    return this.transport.get(formPath(workspaceId, formId), autoFormFromJson);
  }

  updateForm(workspaceId: string, formId: number, draft: AutoFormDraft): Promise<AppResult<AutoForm>> {
    // Sends the whole draft, exactly as a create does, so fields left empty in it go out as null
    // instead of being skipped.
    return this.transport.patch(formPath(workspaceId, formId), autoFormFromJson, { body: autoFormDraftToJson(draft) });
  }

  deleteForm(workspaceId: string, formId: number): Promise<AppResult<void>> {
    return this.transport.delete(formPath(workspaceId, formId), ignoreAnswer);
  }

  /** The service flips the status; its answer is the truth. */
  toggleForm(workspaceId: string, formId: number): Promise<AppResult<AutoForm>> {
    return this.transport.patch(`${formPath(workspaceId, formId)}/toggle`, autoFormFromJson);
  }

  listResponses(workspaceId: string, formId: number, offset: number): Promise<AppResult<AutoFormResponsePage>> {
    // The offset is a number of rows to skip and is passed on unchecked; keeping it in step with
    // the rows held is up to the caller.
    return this.transport.get(`${formPath(workspaceId, formId)}/responses`, autoFormResponsePageFromJson, {
      queryParameters: { limit: autoFormResponsePageSize, offset },
    });
  }

  toggleResponseStar(workspaceId: string, responseId: number): Promise<AppResult<AutoFormResponse>> {
    // Like the form toggle, this sends no wanted value; the returned response tells whether it is
    // now starred.
    return this.transport.patch(`${responsePath(workspaceId, responseId)}/star`, autoFormResponseFromJson);
  }

  deleteResponse(workspaceId: string, responseId: number): Promise<AppResult<void>> {
    return this.transport.delete(responsePath(workspaceId, responseId), ignoreAnswer);
  }

  async exportResponses(workspaceId: string, formId: number): Promise<AppResult<AutoFormResponseExport>> {
    const result = await this.transport.getBytes(`${formPath(workspaceId, formId)}/responses/export`);
    // Runs only on success, so an error passes through without a file. The name comes from the
    // form id, giving form-responses-42.xlsx for form 42, and ignores any name in the headers. The
    // freeze covers the two properties, not the bytes themselves.
    return result.map((bytes) => Object.freeze({ bytes, fileName: `form-responses-${formId}.xlsx` }));
  }
}

/**
 * One instance can serve every account, since it holds nothing but the transport.
 */
export const autoFormRepositoryProvider = provider(
  (ref) => new AutoFormRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'autoFormRepositoryProvider', scope: 'device' },
);
