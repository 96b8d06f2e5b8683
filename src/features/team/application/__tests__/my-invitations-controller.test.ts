/*
 * Drives the controller for a member's own invitations through a provider container, with a
 * scripted server answering its requests. A routeTable answers by itself, while holdRequests parks
 * each request until the test replies, which lets a test look at the state in between. The shared
 * bed is rebuilt before each test and closed after it, so requests, store and provider state start
 * fresh. Besides its own list, the controller is checked for its effect on the workspace
 * controller and for the member-wide reset.
 */
import { resetMemberScope } from '@/core/session/member-reset';
import { StorageKeys } from '@/core/storage/storage-keys';
import { myInvitationsControllerProvider } from '@/features/team/application/my-invitations-controller';
import { teamControllerProvider } from '@/features/team/application/team-controller';
import { invitationJson, memberJson } from '@/test-support/fixtures/team-json';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import type { WorkspaceState } from '@/features/workspaces/application/workspace-state';
import {
  holdRequests,
  routeTable,
  startApiTestBed,
  workspaceJson,
  type ApiTestBed,
} from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * Both helpers read the container on every call, so after an invalidation they see the rebuilt
 * notifier and state, not a stale one.
 */
const controller = () => bed.container.read(myInvitationsControllerProvider.notifier);
const state = () => bed.container.read(myInvitationsControllerProvider);
const mine = [invitationJson({ id: 10, organization_id: 'ws-new' }), invitationJson({ id: 11 })];

describe('MyInvitationsController', () => {
  it('loads once for overlapping callers and keeps the list when a later load fails', async () => {
    routeTable(bed.server, { 'GET /invitations/mine': { body: mine } });
    const first = controller().load();
    // toBe compares the promises themselves, so load has to hand back the running promise and not
    // wrap it in a new one.
    expect(controller().load()).toBe(first);
    expect(state().status).toBe('loading');
    await first;
    expect(state()).toMatchObject({ status: 'loaded', error: null });
    expect(bed.server.requests).toHaveLength(1);

    routeTable(bed.server, { 'GET /invitations/mine': { status: 500 } });
    const failed = await controller().load();
    expect(state()).toMatchObject({ status: 'failure' });
    expect(state().error).toBe(failed.requireError());
    // A failed load copies the current state, so only status and errors change and the earlier
    // list survives.
    expect(state().invitations.map((i) => i.id)).toEqual([10, 11]);
  });

  it('takes an accepted invitation out and reloads the workspaces in place', async () => {
    let workspaces = [workspaceJson({ id: 'ws-1' })];
    routeTable(bed.server, {
      'GET /invitations/mine': { body: mine },
      'GET /workspaces/': () => ({ body: workspaces }),
      'POST /invitations/10/accept': () => {
        // The joined workspace exists on the server only once the acceptance arrives, so it can
        // show up only if the workspaces are loaded after that.
        workspaces = [...workspaces, workspaceJson({ id: 'ws-new' })];
        return { body: {} };
      },
    });
    // The first workspace load finishes before the listener is attached, so seen records just the
    // reload that accept starts.
    await bed.container.read(workspaceControllerProvider.notifier).load();
    await controller().load();
    const seen: WorkspaceState[] = [];
    bed.container.listen(workspaceControllerProvider, (next) => seen.push(next));

    expect((await controller().accept(10)).ok).toBe(true);

    expect(state()).toMatchObject({ acceptingInvitationId: null, actionError: null, status: 'loaded' });
    expect(state().invitations.map((i) => i.id)).toEqual([11]);
    // The list is not asked for again.
    expect(bed.server.requests.filter((r) => r.path === '/invitations/mine')).toHaveLength(1);
    expect(bed.container.read(workspaceControllerProvider)).toMatchObject({
      status: 'loaded',
      workspaceIds: ['ws-1', 'ws-new'],
      activeWorkspaceId: 'ws-1',
    });
    // Never back to idle, so the route guard does not return to the start-up screen.
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded']);
    expect(seen.every((s) => s.hasCompletedFirstLoad)).toBe(true);
    expect(bed.store.snapshot()[StorageKeys.activeWorkspaceId]).toBe('ws-1');
  });

  it('reports a failed acceptance and refuses a second one while one runs', async () => {
    routeTable(bed.server, { 'GET /invitations/mine': { body: mine } });
    await controller().load();
    const held = holdRequests(bed.server, 'GET /invitations/mine', 'POST /invitations/10/accept');

    const accepting = controller().accept(10);
    expect(state()).toMatchObject({ acceptingInvitationId: 10, actionError: null });
    // Acceptances are limited to one at a time whatever their target, so invitation 11 is refused
    // while 10 is still running.
    const second = await controller().accept(11);
    expect(second.requireError()).toMatchObject({ code: 'actionInProgress' });
    expect(state().acceptingInvitationId).toBe(10);
    (await held.next()).reply(410, { message: 'The invitation has expired.' });

    expect((await accepting).requireError().message).toBe('The invitation has expired.');
    expect(state()).toMatchObject({ acceptingInvitationId: null });
    expect(state().actionError?.message).toBe('The invitation has expired.');
    expect(state().invitations).toHaveLength(2);
    // The only held request was already taken by next(), so zero waiting means the refused call
    // never reached the server.
    expect(held.waiting).toBe(0);
    // A failed acceptance returns before the workspace reload.
    expect(bed.server.requests.filter((r) => r.path.startsWith('/workspaces'))).toHaveLength(0);
  });

  it('carries a failed acceptance through a reload and clears it when the reload lands', async () => {
    routeTable(bed.server, {
      'GET /invitations/mine': { body: mine },
      'POST /invitations/10/accept': { status: 500, body: { message: 'Try later.' } },
    });
    await controller().load();
    await controller().accept(10);

    // Left unawaited so the next check sees the state during the load. The error goes when the
    // load lands, because the loaded state is built from the initial one.
    const reload = controller().load();
    expect(state().actionError?.message).toBe('Try later.');
    await reload;
    expect(state().actionError).toBeNull();
  });

  it('stores nothing from an answer that arrives after the reset', async () => {
    const held = holdRequests(bed.server, 'GET /invitations/mine', 'POST /invitations/10/accept');
    const load = controller().load();
    const request = await held.next();
    // Invalidating while the request is held makes the running load outdated. Its caller still
    // gets the answer, but the fresh state stays idle and empty.
    bed.container.invalidate(myInvitationsControllerProvider);
    request.reply(200, mine);

    expect((await load).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'idle', invitations: [] });
  });

  it('is reset with the workspaces and every team at sign-out', async () => {
    routeTable(bed.server, {
      'GET /invitations/mine': { body: mine },
      'GET /workspaces/': { body: [workspaceJson()] },
      'GET /workspaces/ws-1/members': { body: [memberJson()] },
      'GET /workspaces/ws-1/invitations': { body: [] },
    });
    // All three must have left idle first, otherwise the checks after the reset would pass without
    // it doing anything.
    await Promise.all([
      controller().load(),
      bed.container.read(workspaceControllerProvider.notifier).load(),
      bed.container.read(teamControllerProvider('ws-1').notifier).load(),
    ]);

    resetMemberScope(bed.container);

    expect(state().status).toBe('idle');
    expect(bed.container.read(workspaceControllerProvider).status).toBe('idle');
    expect(bed.container.read(teamControllerProvider('ws-1')).status).toBe('idle');
  });
});
