/*
 * Checks the controller of one workspace's team: first how loads overlap, fail and get reset, then
 * how actions change the lists and interact with loads. A load sends two requests, members and
 * invitations, and an action sends one, so request counts and positions below start from the two
 * GETs of the initial load. Most order-sensitive tests call loaded() first and hold requests
 * afterwards, then reply in the order under test. Promises are often left unawaited on purpose,
 * because the state while they run is what is being checked.
 */
import { teamControllerProvider } from '@/features/team/application/team-controller';
import { invitationJson, memberJson } from '@/test-support/fixtures/team-json';
import {
  holdRequests,
  routeTable,
  startApiTestBed,
  type ApiTestBed,
  type HeldRequest,
} from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * The provider is a family keyed by workspace id, so these helpers share the one controller for
 * ws-1.
 */
const team = teamControllerProvider('ws-1');
const controller = () => bed.container.read(team.notifier);
const state = () => bed.container.read(team);

const teamRoutes = [
  'GET /workspaces/ws-1/members',
  'GET /workspaces/ws-1/invitations',
  'POST /workspaces/ws-1/invitations/phone',
  'POST /workspaces/ws-1/invitations/10/resend',
  'POST /workspaces/ws-1/invitations/10/cancel',
  'DELETE /workspaces/ws-1/members/2',
];

const members = [memberJson({ id: 1, role: 'owner' }), memberJson({ id: 2 })];
const invitations = [invitationJson({ id: 10 }), invitationJson({ id: 11, target_name: null, send_count: 2 })];

/**
 * Only missing answers fall back to the defaults; an empty array is kept and serves an empty list.
 */
function serveTeam(fields: { members?: unknown; invitations?: unknown; membersStatus?: number } = {}) {
  routeTable(bed.server, {
    'GET /workspaces/ws-1/members': { status: fields.membersStatus ?? 200, body: fields.members ?? members },
    'GET /workspaces/ws-1/invitations': { body: fields.invitations ?? invitations },
  });
}

/** Answers a held load's two requests, whichever arrives first. */
async function answerLoad(
  held: { next(): Promise<HeldRequest> },
  answers: { members: unknown; invitations: unknown },
): Promise<void> {
  for (let i = 0; i < 2; i += 1) {
    // Exactly two requests are taken, one load's worth. The path suffix picks the body, since
    // arrival order is not relied on.
    const item = await held.next();
    item.reply(200, item.request.path.endsWith('/members') ? answers.members : answers.invitations);
  }
}

async function loaded(): Promise<void> {
  serveTeam();
  (await controller().load()).requireValue();
}

describe('TeamController loads', () => {
  it('asks for members and invitations together and shows both', async () => {
    const held = holdRequests(bed.server, ...teamRoutes);
    const load = controller().load();
    expect(state().status).toBe('loading');
    // Both requests are received before either is answered. A load that waited for the members
    // before asking for the invitations would hang here.
    const [first, second] = [await held.next(), await held.next()];
    expect([first.request.path, second.request.path].sort()).toEqual([
      '/workspaces/ws-1/invitations',
      '/workspaces/ws-1/members',
    ]);
    for (const item of [first, second]) {
      item.reply(200, item.request.path.endsWith('/members') ? members : invitations);
    }

    const snapshot = (await load).requireValue();

    expect(snapshot.members.map((m) => m.id)).toEqual([1, 2]);
    expect(state()).toMatchObject({ status: 'loaded', error: null });
    expect(state().invitations.map((i) => i.id)).toEqual([10, 11]);
  });

  it('hands every overlapping load call the same answer', async () => {
    serveTeam();
    const first = controller().load();
    const second = controller().load();
    expect(second).toBe(first);
    await first;
    // Two requests are one load: one for members and one for invitations.
    expect(bed.server.requests).toHaveLength(2);
  });

  it('fails with the members error and keeps the old lists when only the invitations arrive', async () => {
    await loaded();
    // The invitations answer succeeds with an empty list, so the old ids 10 and 11 surviving below
    // shows that half a result is not stored.
    serveTeam({ members: { message: 'Members unavailable.' }, membersStatus: 500, invitations: [] });

    const result = await controller().reload();

    expect(result.requireError().message).toBe('Members unavailable.');
    expect(state()).toMatchObject({ status: 'failure' });
    expect(state().error).toBe(result.requireError());
    expect(state().invitations.map((i) => i.id)).toEqual([10, 11]);
  });

  it('keeps the newest refresh when an older one answers last', async () => {
    const held = holdRequests(bed.server, ...teamRoutes);
    const older = controller().reload();
    // The older load's requests are taken off the queue before the newer load starts, so
    // answerLoad can only pick up the newer pair.
    const olderRequests = [await held.next(), await held.next()];
    const newer = controller().reload();
    await answerLoad(held, { members: [memberJson({ id: 5 })], invitations: [] });
    await newer;
    for (const item of olderRequests) {
      item.reply(200, item.request.path.endsWith('/members') ? [memberJson({ id: 4 })] : invitations);
    }

    // The older caller still receives its own answer, member 4, while the state keeps member 5
    // from the newer load.
    expect((await older).requireValue().members[0].id).toBe(4);
    expect(state()).toMatchObject({ status: 'loaded', invitations: [] });
    expect(state().members.map((m) => m.id)).toEqual([5]);
  });

  it('lets later load calls join a running refresh', async () => {
    serveTeam();
    const refresh = controller().reload();
    // A reload takes over as the running load, so load returns its very promise and sends nothing
    // more.
    expect(controller().load()).toBe(refresh);
    await refresh;
  });

  it('leaves no state behind when the reset comes before the answer', async () => {
    const held = holdRequests(bed.server, ...teamRoutes);
    const load = controller().load();
    const requests = [await held.next(), await held.next()];
    // Invalidates the whole family, not just the ws-1 controller.
    bed.container.invalidate(teamControllerProvider);
    for (const item of requests) item.reply(200, item.request.path.endsWith('/members') ? members : invitations);

    expect((await load).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'idle', members: [], invitations: [] });
  });
});

describe('TeamController actions', () => {
  it('appends a created invitation, or replaces the listed one with its id', async () => {
    await loaded();
    routeTable(bed.server, {
      'POST /workspaces/ws-1/invitations/phone': (request) => ({
        body: invitationJson({ id: (request.json as { name: string }).name === 'again' ? 10 : 12, target_name: 'X' }),
      }),
    });

    // Typed with spaces and a leading zero, this number is normalized to +989121234567 before it
    // is checked and sent.
    await controller().createInvitation({ name: 'new', phoneNumber: '0912 123 4567' });
    await controller().createInvitation({ name: 'again', phoneNumber: '+989121234567' });

    // The first creation answers with id 12, which is not listed, so it goes to the end. The
    // second answers with id 10 and replaces that entry in its place.
    expect(state().invitations.map((i) => [i.id, i.targetName])).toEqual([
      [10, 'X'],
      [11, null],
      [12, 'X'],
    ]);
    // The number goes out in the one form the service texts to.
    expect(bed.server.requests[2].json).toEqual({ phoneNumber: '+989121234567', name: 'new' });
  });

  it('refuses a number that is no Iranian mobile number without sending it', async () => {
    await loaded();
    const result = await controller().createInvitation({ name: 'A', phoneNumber: '+1 555 0100' });
    expect(result.requireError()).toMatchObject({ category: 'validation', code: 'invalidPhoneNumber' });
    // Still the two GETs of the load: the number is refused before an action starts.
    expect(bed.server.requests).toHaveLength(2);
  });

  it('shows a canceled invitation at once, keeping its other fields', async () => {
    await loaded();
    // The body is of no use to the controller, which sets the status on its own copy of the
    // invitation.
    routeTable(bed.server, { 'POST /workspaces/ws-1/invitations/11/cancel': { body: 'ignored' } });
    const before = state().invitations[1];

    expect((await controller().cancelInvitation(11)).requireValue()).toBe(true);

    const canceled = state().invitations[1];
    expect(canceled).toEqual({ ...before, status: 'canceled' });
    // The dates are getters of the record, which a plain copy would drop.
    for (const field of ['expiresAt', 'acceptedAt', 'lastSentAt', 'createdAt', 'updatedAt'] as const) {
      expect(canceled[field]).toEqual(before[field]);
    }
    // The comparisons above would also hold if both sides were undefined, so this pins down that a
    // real Date is there.
    expect(canceled.expiresAt).toBeInstanceOf(Date);
    expect(state().invitations[0].status).toBe('pending');
  });

  it('replaces a resent invitation and removes a removed member without reloading', async () => {
    await loaded();
    // Invitation 11 starts with a send count of 2, so the 3 expected below can only come from this
    // answer.
    routeTable(bed.server, {
      'POST /workspaces/ws-1/invitations/11/resend': { body: invitationJson({ id: 11, send_count: 3 }) },
      'DELETE /workspaces/ws-1/members/2': { status: 204 },
    });

    await controller().resendInvitation(11);
    await controller().removeMember(2);

    expect(state().invitations.map((i) => i.sendCount)).toEqual([1, 3]);
    expect(state().members.map((m) => m.id)).toEqual([1]);
    expect(bed.server.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'DELETE']);
  });

  it('shows its marker while it runs, then records a failure, which the next action clears', async () => {
    await loaded();
    const held = holdRequests(bed.server, ...teamRoutes);
    const removal = controller().removeMember(2);
    // The marker is set before the call first waits, so it can be read without awaiting anything.
    expect(state()).toMatchObject({ removingMemberId: 2, actionError: null });
    (await held.next()).reply(403, { message: 'Owners only.' });

    expect((await removal).requireError().message).toBe('Owners only.');
    // A failed action is reported in actionError only; the load status stays loaded and the member
    // stays listed.
    expect(state()).toMatchObject({ removingMemberId: null, status: 'loaded' });
    expect(state().actionError?.message).toBe('Owners only.');
    expect(state().members).toHaveLength(2);

    const resend = controller().resendInvitation(10);
    expect(state()).toMatchObject({ resendingInvitationId: 10, actionError: null });
    (await held.next()).reply(200, invitationJson({ id: 10 }));
    await resend;
  });

  it('removes two members side by side, and a reload answered after a removal does not bring the member back', async () => {
    const three = [...members, memberJson({ id: 3 })];
    serveTeam({ members: three });
    (await controller().load()).requireValue();
    const held = holdRequests(bed.server, 'DELETE /workspaces/ws-1/members/2', 'DELETE /workspaces/ws-1/members/3');
    const removeTwo = controller().removeMember(2);
    const removeThree = controller().removeMember(3);
    // Asked per member, because removingMemberId holds a single id and cannot name both running
    // removals.
    expect([state().isRemovingMember(2), state().isRemovingMember(3)]).toEqual([true, true]);

    // A reload that reads the list before the removals land.
    const loads = holdRequests(bed.server, 'GET /workspaces/ws-1/members', 'GET /workspaces/ws-1/invitations');
    const reload = controller().reload();
    for (let i = 0; i < 2; i += 1) (await held.next()).reply(200, undefined);
    // Both removals must land before the reload is answered, so that its list of three is already
    // out of date when it arrives.
    await Promise.all([removeTwo, removeThree]);
    await answerLoad(loads, { members: three, invitations });
    await reload;

    // The late answer lists members 1, 2 and 3; both removals are laid over it again, which leaves
    // 1.
    expect(state().members.map((member) => member.id)).toEqual([1]);
    expect(state().removingMemberId).toBeNull();
  });

  // Each row names the action, the state field that marks it as running, and that field's value
  // meanwhile. A creation has no target id, so its marker is just true.
  it.each([
    ['createInvitation', 'isCreatingInvitation', true],
    ['resendInvitation', 'resendingInvitationId', 10],
    ['cancelInvitation', 'cancelingInvitationId', 10],
    ['removeMember', 'removingMemberId', 2],
  ] as const)('runs one %s at a time', async (action, marker, value) => {
    await loaded();
    const held = holdRequests(bed.server, ...teamRoutes);
    const call = () =>
      action === 'createInvitation'
        ? controller().createInvitation({ name: 'A', phoneNumber: '09121234567' })
        : controller()[action](value as number);
    const first = call();
    // Taken after the first call, so it already carries the marker. The toBe below then shows that
    // the repeat does not even write an equal state.
    const before = state();

    // A repeat on the same item joins the running one; a second invitation is refused.
    const second = call();

    expect(state()).toBe(before);
    expect(state()[marker]).toBe(value);
    const item = await held.next();
    item.reply(200, item.request.method === 'POST' ? invitationJson({ id: 10 }) : undefined);
    await first;
    expect((await second).requireError()).toMatchObject({
      category: 'validation',
      code: action === 'createInvitation' ? 'actionInProgress' : 'actionJoined',
    });
    expect(held.waiting).toBe(0);
    // Two GETs from the load and one request for the action, none for the repeat.
    expect(bed.server.requests).toHaveLength(3);
  });

  it('lets actions of different kinds overlap, each with its own marker', async () => {
    await loaded();
    const held = holdRequests(bed.server, ...teamRoutes);
    const removal = controller().removeMember(2);
    const cancel = controller().cancelInvitation(10);
    expect(state()).toMatchObject({ removingMemberId: 2, cancelingInvitationId: 10 });
    // Both requests get the same reply, so it does not matter which arrives first.
    for (let i = 0; i < 2; i += 1) (await held.next()).reply(200);
    expect([(await removal).ok, (await cancel).ok]).toEqual([true, true]);
  });

  it('keeps a running action marked, and a failed action reported, through a reload', async () => {
    await loaded();
    const held = holdRequests(bed.server, ...teamRoutes);
    const removal = controller().removeMember(2);
    // The removal's request is taken now and left unanswered, so the next one off the queue is the
    // resend's.
    const removalRequest = await held.next();
    const failing = controller().resendInvitation(10);
    (await held.next()).reply(500, { message: 'SMS down.' });
    await failing;

    const refresh = controller().reload();
    expect(state()).toMatchObject({ status: 'loading', removingMemberId: 2 });
    expect(state().actionError?.message).toBe('SMS down.');
    await answerLoad(held, { members, invitations });
    await refresh;
    // A landed load keeps the marker of an action still running but drops the earlier failure.
    expect(state()).toMatchObject({ status: 'loaded', removingMemberId: 2, actionError: null });

    removalRequest.reply(204);
    await removal;
    expect(state()).toMatchObject({ removingMemberId: null });
    // The reload brought member 2 back in its answer, so the removal has to filter the newly
    // loaded list, not the one it started from.
    expect(state().members.map((m) => m.id)).toEqual([1]);
  });
});
