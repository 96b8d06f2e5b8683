/*
 * Serves captured contacts and form responses from in-memory copies of the seeds, with paging,
 * spreadsheet export, starring and deletion. Each handler first checks membership, and contact
 * routes also check that the account belongs to the workspace. Lists and exports share the same
 * filter helpers, so an export holds the rows of its list without the page limits. Deletes and
 * stars change the arrays that the other handlers read, so they show in the next list or export.
 */
import ExcelJS from 'exceljs';

import { seededFormResponses, seededLeadContacts } from '../fixtures/leads';
import { json, tagged, type ApiRequest, type ApiResponse, type Router } from '../http-kit';
import type { StandInState } from '../state';

type Row = Record<string, unknown> & { id: number };

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A small real workbook of the rows, as the service would send it. */
async function workbookOf(sheet: string, columns: string[], rows: Row[]): Promise<ApiResponse> {
  const book = new ExcelJS.Workbook();
  const page = book.addWorksheet(sheet);
  page.addRow(columns);
  // Cells follow the order of the columns and are written as text, ids included; a missing or null
  // value becomes an empty cell.
  for (const row of rows) page.addRow(columns.map((column) => String(row[column] ?? '')));
  const body = Buffer.from(await book.xlsx.writeBuffer());
  // A name of the service's own: the app names the file itself.
  return { status: 200, body, headers: { 'content-type': xlsxType, 'content-disposition': 'attachment; filename="export.xlsx"' } };
}

/**
 * Accepts only a query string that reads as a whole number of zero or more. "-5", "2.5", "abc" and
 * a missing value give the fallback, while "0" stays 0.
 */
const intOf = (value: unknown, fallback: number) => {
  const number = Number(typeof value === 'string' ? value : NaN);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
};

/**
 * An account's captured leads and a form's responses: paged lists, the two
 * spreadsheet exports, stars and deletes. Registered before the auto-form
 * routes, so its response list is the one served.
 */
export function leadRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  // Deep copies keep deletes and stars within this registration; changing the seeds themselves
  // would carry over to the next one.
  const contacts: Row[] = structuredClone(seededLeadContacts) as Row[];
  const responses: Row[] = structuredClone(seededFormResponses) as Row[];

  function member(request: ApiRequest): boolean {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return !!workspace && !!request.userId && !!workspace.members[request.userId];
  }
  const accountsOf = (workspaceId: string) =>
    fixture.instagramAccounts.filter((a) => a.workspaceId === workspaceId).map((a) => a.id);
  // Null covers both a non-member and an account of another workspace, so the routes answer 403
  // for either.
  function account(request: ApiRequest): number | null {
    const id = Number(request.params.accountId);
    return member(request) && accountsOf(request.params.workspaceId!).includes(id) ? id : null;
  }
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  // A filter missing from the query lets every value through, and the two filters combine, so a
  // contact must pass both.
  const matching = (request: ApiRequest, accountId: number) =>
    contacts.filter(
      (contact) =>
        contact.instagram_account_id === accountId &&
        (request.query.contact_type === undefined || contact.contact_type === request.query.contact_type) &&
        (request.query.source_type === undefined || contact.source_type === request.query.source_type),
    );
  // Rows carry a form id and an account id but are not matched to a workspace directly. The
  // account check keeps out responses to the same form id that belong to another workspace's
  // accounts.
  const responsesOf = (request: ApiRequest) => {
    const accounts = accountsOf(request.params.workspaceId!);
    return responses.filter(
      (response) =>
        response.auto_form_id === Number(request.params.formId) &&
        accounts.includes(response.instagram_account_id as number),
    );
  };
  // Gives a position rather than a row, because the callers replace or remove the entry in the
  // array. An unknown id and a response of another workspace both give -1, and so the same 404.
  const responseOf = (request: ApiRequest) => {
    const accounts = accountsOf(request.params.workspaceId!);
    return responses.findIndex(
      (response) =>
        response.id === Number(request.params.responseId) && accounts.includes(response.instagram_account_id as number),
    );
  };

  router
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/contacts', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      const all = matching(request, id);
      // intOf accepts 0, so the second fallback turns limit=0 into 50 rather than an empty page.
      // The total counts matches before slicing: with 120 matches, offset=100 returns 20 contacts
      // and a total of 120.
      const limit = intOf(request.query.limit, 50) || 50;
      const offset = intOf(request.query.offset, 0);
      return json(200, { contacts: all.slice(offset, offset + limit), total: all.length, offset, limit });
    })
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/contacts/export', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      return workbookOf('Contacts', ['id', 'contact_type', 'normalized_value', 'source_type'], matching(request, id));
    })
    .on('DELETE', '/workspaces/:workspaceId/instagram/:accountId/contacts/:contactId', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      // The account must match as well as the id, so a contact of another account answers 404 and
      // stays in place.
      const index = contacts.findIndex((c) => c.id === Number(request.params.contactId) && c.instagram_account_id === id);
      if (index < 0) return tagged(404, 'ErrorLeadContactNotFound', 'Contact not found.');
      contacts.splice(index, 1);
      return json(200, { deleted: true });
    })
    .on('GET', '/workspaces/:workspaceId/auto-forms/:formId/responses', (request) => {
      if (!member(request)) return forbidden();
      const all = responsesOf(request);
      // Works like the contacts list, but with a default page of 20 and without echoing the offset
      // and limit.
      const limit = intOf(request.query.limit, 20) || 20;
      const offset = intOf(request.query.offset, 0);
      return json(200, { responses: all.slice(offset, offset + limit), total: all.length });
    })
    .on('GET', '/workspaces/:workspaceId/auto-forms/:formId/responses/export', (request) => {
      if (!member(request)) return forbidden();
      return workbookOf('Responses', ['id', 'sender_id', 'status', 'username'], responsesOf(request));
    })
    .on('PATCH', '/workspaces/:workspaceId/auto-forms/responses/:responseId/star', (request) => {
      if (!member(request)) return forbidden();
      const index = responseOf(request);
      if (index < 0) return tagged(404, 'ErrorAutoFormResponseNotFound', 'Response not found.');
      // The row is replaced by a copy with the star flipped. A row without the property counts as
      // not starred, so its first PATCH sets it to true.
      responses[index] = { ...responses[index]!, starred: !responses[index]!.starred };
      return json(200, responses[index]);
    })
    .on('DELETE', '/workspaces/:workspaceId/auto-forms/responses/:responseId', (request) => {
      if (!member(request)) return forbidden();
      const index = responseOf(request);
      if (index < 0) return tagged(404, 'ErrorAutoFormResponseNotFound', 'Response not found.');
      // Removes the row from the shared array, so a second DELETE of the same id answers 404.
      responses.splice(index, 1);
      return json(200, { deleted: true });
    });
}
