/*
 * Keeps an in-memory list of auto forms for each router it is attached to and serves it to
 * workspace members. The list starts as a deep copy of two seeds, and the create, update, toggle
 * and delete routes change only that copy. Paths that name an account are checked through account,
 * while paths that name a form go through member and then formOf, which ties the form to the
 * workspace by way of its account. Create and update both build the stored record with formFrom,
 * after checking that the start command is free within the account.
 */
import { seededAutoForms } from '../fixtures/reply-messages';
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';

type FormRecord = Record<string, unknown> & { id: number; instagram_account_id: number };

/**
 * These counters belong to the module, so they keep rising across all routers made in the same
 * process instead of restarting with each list.
 */
let nextFormId = 900;
let nextQuestionId = 9000;

/** A stored form built from a create or update body; the questions get ids, as the service gives them. */
function formFrom(base: FormRecord, body: Record<string, unknown>): FormRecord {
  // From the base only the fields not named below survive, such as id, account, status and
  // created_at. An update therefore has to carry the whole form: a title left out becomes
  // undefined and drops out of the JSON, and a missing expires_at becomes null. Questions that are
  // not an array become an empty list. A question's own id wins over the generated one because it
  // is spread later.
  const questions = Array.isArray(body.questions) ? (body.questions as Record<string, unknown>[]) : [];
  return {
    ...base,
    title: body.title,
    start_command: body.start_command,
    cancel_command: body.cancel_command,
    cancel_message: body.cancel_message,
    end_message: body.end_message,
    welcome_message: body.welcome_message ?? null,
    // Null asks for the service's defaults; the reader fills them when the key is null.
    skip_commands: body.skip_commands ?? null,
    questions: questions.map((question) => ({ id: nextQuestionId++, ...question })),
    expires_at: body.expires_at ?? null,
    max_responses_per_user: body.max_responses_per_user ?? null,
    updated_at: new Date().toISOString(),
  };
}

/** An account's auto forms: list, read, create, update, switch and delete; responses are an empty page. */
export function autoFormRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  // Each stand-in starts from the seed; the reply picker's form is one of the account's forms too.
  const seeded = (fixture.autoForms ?? []) as FormRecord[];
  // The deep copy keeps edits out of the seed objects. When both seeds hold a form with the same
  // id, the fixture's version is kept and the other is filtered out.
  const forms: FormRecord[] = structuredClone([
    ...(Object.values(seededAutoForms).flat() as FormRecord[]).filter((form) => !seeded.some((s) => s.id === form.id)),
    ...seeded,
  ]);

  function member(request: ApiRequest): boolean {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return !!workspace && !!request.userId && !!workspace.members[request.userId];
  }
  // Disconnected accounts are included, so their forms stay reachable.
  const accountsOf = (workspaceId: string) =>
    fixture.instagramAccounts.filter((a) => a.workspaceId === workspaceId).map((a) => a.id);
  // Null covers both a non-member and an account of another workspace; the callers answer 403 for
  // either.
  function account(request: ApiRequest): number | null {
    const id = Number(request.params.accountId);
    return member(request) && accountsOf(request.params.workspaceId!).includes(id) ? id : null;
  }
  /** The form of a per-form path, when it belongs to one of the workspace's accounts. */
  function formOf(request: ApiRequest): number {
    // Returns a position in the list, not the form, so that callers can replace or remove the
    // entry. It is -1 for an unknown id and equally for a form of another workspace.
    const id = Number(request.params.formId);
    const accounts = accountsOf(request.params.workspaceId!);
    return forms.findIndex((form) => form.id === id && accounts.includes(form.instagram_account_id));
  }
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  const notFound = () => tagged(404, 'ErrorAutoFormNotFound', 'Auto form not found.');
  // Compares within one account and by exact text, and inactive forms count too. An update passes
  // its own id as the exception so a form can keep its command; a create passes null, which
  // excludes no form.
  const commandTaken = (accountId: number, command: unknown, exceptId: number | null) =>
    forms.some((form) => form.instagram_account_id === accountId && form.start_command === command && form.id !== exceptId);
  const startCommandExists = () =>
    tagged(409, 'ErrorStartCommandExists', 'Another form of this account already uses this start command.');

  router
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/auto-forms', (request) => {
      const id = account(request);
      return id === null ? forbidden() : json(200, forms.filter((form) => form.instagram_account_id === id));
    })
    .on('POST', '/workspaces/:workspaceId/instagram/:accountId/auto-forms', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Checked before the id is taken, so a refused create uses up no number and stores nothing.
      if (commandTaken(id, body.start_command, null)) return startCommandExists();
      const now = new Date().toISOString();
      const created = formFrom(
        { id: nextFormId++, instagram_account_id: id, status: 'active', created_at: now },
        body,
      );
      forms.push(created);
      return json(201, created);
    })
    .on('GET', '/workspaces/:workspaceId/auto-forms/:formId', (request) => {
      if (!member(request)) return forbidden();
      const index = formOf(request);
      return index < 0 ? notFound() : json(200, forms[index]);
    })
    .on('PATCH', '/workspaces/:workspaceId/auto-forms/:formId', (request) => {
      if (!member(request)) return forbidden();
      const index = formOf(request);
      if (index < 0) return notFound();
      const form = forms[index]!;
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (commandTaken(form.instagram_account_id, body.start_command, form.id)) return startCommandExists();
      // The old form is the base, which preserves its id, account, status and creation time.
      forms[index] = formFrom(form, body);
      return json(200, forms[index]);
    })
    .on('PATCH', '/workspaces/:workspaceId/auto-forms/:formId/toggle', (request) => {
      if (!member(request)) return forbidden();
      const index = formOf(request);
      if (index < 0) return notFound();
      const form = forms[index]!;
      // Flips the stored status and ignores the body: "active" becomes "inactive", and anything
      // else becomes "active".
      forms[index] = { ...form, status: form.status === 'active' ? 'inactive' : 'active' };
      return json(200, forms[index]);
    })
    .on('DELETE', '/workspaces/:workspaceId/auto-forms/:formId', (request) => {
      if (!member(request)) return forbidden();
      const index = formOf(request);
      if (index < 0) return notFound();
      forms.splice(index, 1);
      return json(200, { deleted: true });
    })
    .on('GET', '/workspaces/:workspaceId/auto-forms/:formId/responses', (request) => {
      if (!member(request)) return forbidden();
      return formOf(request) < 0 ? notFound() : json(200, { responses: [], total: 0 });
    });
}
