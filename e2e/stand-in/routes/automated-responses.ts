/*
 * Serves an account's automated responses from an in-memory list and its Instagram posts from a
 * seeded one. A stored automation holds its rules in groups; the list, create, update and toggle
 * answers leave them out through listItem, and only the read of a single automation returns them.
 * Create and update both pass the body through fromBody, which lays the new settings over a base
 * record. Access is decided by workspace membership first, then by whether the automation's
 * account belongs to the workspace in the path.
 */
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import { automationAccountId, seededAutomations, seededInstagramPosts } from '../fixtures/automated-responses';
import type { StandInState } from '../state';

/**
 * Counters of the module, shared by every router set up in the process, so numbering continues
 * from one to the next.
 */
let nextId = 800;
let nextRuleId = 9000;

type Stored = Record<string, unknown> & { id: number; insta_account_id: number };

/** The list item: the stored automation without its rules. */
function listItem(stored: Stored): Record<string, unknown> {
  // Copies the remaining fields into a new object, so the stored automation keeps its rules.
  const { auto_reply_rules: _rules, ...item } = stored;
  return item;
}

/** What a create or update body makes of an automation, rules numbered afresh. */
function fromBody(base: Record<string, unknown>, body: unknown): Record<string, unknown> {
  const { autoReply, autoReplyRules } = (body ?? {}) as { autoReply?: Record<string, unknown>; autoReplyRules?: unknown };
  // Rules arrive as an array of groups, each an array of rules; anything else counts as no rules.
  const groups = Array.isArray(autoReplyRules) ? (autoReplyRules as Record<string, unknown>[][]) : [];
  // Order matters here: the body's settings override the base, and the last three fields override
  // both. Settings missing from the body keep the base's value, but specific_posts falls back to
  // null and the rules are replaced as a whole, so an update without rules empties them.
  return {
    ...base,
    ...autoReply,
    specific_posts: autoReply?.specific_posts ?? null,
    updated_at: new Date().toISOString(),
    auto_reply_rules: groups.map((rules) => {
      // Groups and rules draw from one counter. From 9000, a group of two rules without ids gets
      // group_id 9000 and rule ids 9001 and 9002; the next group gets 9003.
      const groupId = nextRuleId++;
      return rules.map((rule) => ({ id: nextRuleId++, group_id: groupId, ...rule }));
    }),
  };
}

/** An account's automated responses and its Instagram posts, paged as the service pages them. */
export function automatedResponseRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  const automations: Stored[] = seededAutomations() as Stored[];
  const posts = seededInstagramPosts();

  function member(request: ApiRequest): boolean {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return !!workspace && !!request.userId && !!workspace.members[request.userId];
  }
  // Null stands for a non-member as well as for an account outside the workspace; both become a
  // 403.
  function account(request: ApiRequest): number | null {
    const id = Number(request.params.accountId);
    const found = fixture.instagramAccounts.find((a) => a.id === id && a.workspaceId === request.params.workspaceId);
    return member(request) && found ? id : null;
  }
  /** The automation of a per-automation path, when it belongs to the path's workspace. */
  function found(request: ApiRequest): Stored | null {
    const stored = automations.find((item) => item.id === Number(request.params.responseId));
    // The automation itself stores no workspace, so its account is looked up to find one. With no
    // automation the lookup is for undefined and the result is null.
    const owner = fixture.instagramAccounts.find((a) => a.id === stored?.insta_account_id);
    return stored && owner?.workspaceId === request.params.workspaceId ? stored : null;
  }
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  const notFound = () => tagged(404, 'AutoReplyNotFound', 'Auto-reply not found.');

  router
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/auto-replies', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      return json(200, automations.filter((item) => item.insta_account_id === id).map(listItem));
    })
    .on('POST', '/workspaces/:workspaceId/instagram/:accountId/auto-replies', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      const now = new Date().toISOString();
      // The id, account and creation time are given as the base, since the body supplies only
      // settings and rules.
      const created = fromBody({ id: nextId++, insta_account_id: id, created_at: now }, request.body) as Stored;
      automations.push(created);
      return json(201, listItem(created));
    })
    .on('GET', '/workspaces/:workspaceId/auto-replies/:responseId', (request) => {
      if (!member(request)) return forbidden();
      const stored = found(request);
      return stored ? json(200, stored) : notFound();
    })
    .on('PATCH', '/workspaces/:workspaceId/auto-replies/:responseId', (request) => {
      if (!member(request)) return forbidden();
      const stored = found(request);
      if (!stored) return notFound();
      const updated = fromBody(stored, request.body) as Stored;
      // found returns the very object held in the list, so indexOf locates it by identity. The
      // replacement keeps its position and so the order of the list.
      automations.splice(automations.indexOf(stored), 1, updated);
      return json(200, listItem(updated));
    })
    .on('PATCH', '/workspaces/:workspaceId/auto-replies/:responseId/toggle', (request) => {
      if (!member(request)) return forbidden();
      const stored = found(request);
      if (!stored) return notFound();
      const isActive = (request.body as { isActive?: unknown } | undefined)?.isActive;
      if (typeof isActive !== 'boolean') return tagged(400, 'ValidationError', 'isActive must be a boolean.');
      // Changes the stored object in place; unlike the form switch, the wanted state comes from
      // the body, so repeating a request changes nothing.
      stored.is_active = isActive;
      return json(200, listItem(stored));
    })
    .on('DELETE', '/workspaces/:workspaceId/auto-replies/:responseId', (request) => {
      if (!member(request)) return forbidden();
      const stored = found(request);
      if (!stored) return notFound();
      automations.splice(automations.indexOf(stored), 1);
      // Without a body, send writes just the status, as a 204 requires.
      return { status: 204 };
    })
    .on('GET', '/workspaces/:workspaceId/instagram/:accountId/media', (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      // Only one seeded account has posts; any other account gets an empty page, not an error.
      const own = id === automationAccountId ? posts : [];
      // A missing, zero or non-numeric limit becomes 25, and a negative one becomes 1.
      const limit = Math.max(1, Number(request.query.limit) || 25);
      // The cursor is the index of the page's first post.
      const start = typeof request.query.after === 'string' ? Number(request.query.after) || 0 : 0;
      const data = own.slice(start, start + limit);
      // With 60 posts and a limit of 25 the cursors are "25" and "50"; the page from 50 ends at
      // 75, past the last post, so it carries no cursor and the reader stops.
      const after = start + limit < own.length ? String(start + limit) : null;
      return json(200, after === null ? { data, paging: {} } : { data, paging: { cursors: { after } } });
    });
}
