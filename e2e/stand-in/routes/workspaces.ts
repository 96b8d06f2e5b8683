/*
 * Serves workspaces, their members and their invitations straight from the state's fixture, so
 * every change is seen by the next request that reads it. Membership is a map from user id to role
 * on the workspace, and memberOf is the gate that workspace routes use. An invitation starts as
 * pending and ends as accepted or canceled. Accepting one adds the user to the workspace's map,
 * which is what opens the gated routes to them. Invitations are matched to users by phone number,
 * not by user id.
 */
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { FixtureInvitation, FixtureWorkspace } from '../fixture';
import type { StandInState } from '../state';

/**
 * One fixed time for workspaces and members, so their dates are the same in every response.
 */
const stamp = '2026-01-01T00:00:00.000Z';

/**
 * Shows the workspace as one user sees it: role and member id depend on userId, so callers pass a
 * user who is in the members map.
 */
function workspaceJson(workspace: FixtureWorkspace, userId: string) {
  return {
    id: workspace.id,
    name: workspace.name,
    slug: workspace.slug,
    timezone: workspace.timezone,
    member_id: `member-${workspace.id}-${userId}`,
    member_role: workspace.members[userId],
    created_at: stamp,
    updated_at: stamp,
  };
}

function invitationJson(invitation: FixtureInvitation) {
  // Thirty days after creation: an invitation created at 2026-01-01T00:00:00.000Z expires at
  // 2026-01-31T00:00:00.000Z. A createdAt that does not parse would make toISOString throw.
  const expires = new Date(Date.parse(invitation.createdAt) + 30 * 24 * 3600_000).toISOString();
  return {
    id: invitation.id,
    organization_id: invitation.workspaceId,
    target_type: 'phone',
    target_value: invitation.phoneNumber,
    target_name: invitation.name,
    send_count: invitation.sendCount,
    delivery_channel: 'sms',
    status: invitation.status,
    inviter_id: invitation.inviterId,
    accepted_by_user_id: null,
    expires_at: expires,
    accepted_at: null,
    canceled_at: null,
    last_sent_at: invitation.createdAt,
    last_delivery_error: null,
    created_at: invitation.createdAt,
    updated_at: invitation.createdAt,
  };
}

/** The workspaces, their members and invitations, and the member's own invitations. */
export function workspaceRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  // Gives the workspace itself, so handlers need no second lookup. Null stands for an unknown
  // workspace, a missing user and a non-member alike.
  const memberOf = (request: ApiRequest) => {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return workspace && request.userId && workspace.members[request.userId] ? workspace : null;
  };
  const userPhone = (userId: string) => fixture.users.find((u) => u.id === userId)?.phoneNumber;
  const forbidden = tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');

  router
    .on('GET', '/workspaces', ({ userId }) =>
      json(
        200,
        fixture.workspaces.filter((w) => w.members[userId!]).map((w) => workspaceJson(w, userId!)),
      ),
    )
    .on('PATCH', '/workspaces/:workspaceId', (request) => {
      const workspace = memberOf(request);
      if (!workspace) return forbidden;
      // Without a name in the body the old one stays. Any other value is turned into a string, so
      // 42 is stored as "42".
      workspace.name = String((request.body as { name?: unknown })?.name ?? workspace.name);
      return json(200, workspaceJson(workspace, request.userId!));
    })
    .on('GET', '/workspaces/:workspaceId/members', (request) => {
      const workspace = memberOf(request);
      if (!workspace) return forbidden;
      return json(
        200,
        Object.entries(workspace.members).map(([userId, role], index) => {
          // Each member id must have a user in the fixture. Without one, reading the name below
          // would throw.
          const user = fixture.users.find((u) => u.id === userId)!;
          // The id is the member's position in the map plus one, not a stored value. The delete
          // route depends on this numbering.
          return {
            id: index + 1,
            organization_id: workspace.id,
            user_id: userId,
            role,
            created_at: stamp,
            user_name: user.name,
            user_email: user.email,
            user_phone_number: user.phoneNumber,
            user_phone_number_verified: true,
          };
        }),
      );
    })
    .on('DELETE', '/workspaces/:workspaceId/members/:memberId', (request) => {
      const workspace = memberOf(request);
      if (!workspace) return forbidden;
      // Reverses the numbering of the list: id 2 reads index 1, the second key. Ids such as 0 or
      // abc find nothing and give 404. After a removal, later members move down by one, so ids
      // from an earlier list no longer fit.
      const entry = Object.keys(workspace.members)[Number(request.params.memberId) - 1];
      if (!entry) return tagged(404, 'MemberNotFound', 'Member not found.');
      // The owner's entry stays in place, so a workspace cannot lose its owner through this route.
      if (workspace.members[entry] === 'owner') return tagged(409, 'OwnerRemovalForbidden', 'The owner cannot be removed.');
      // Access ends at once, because memberOf reads this same map.
      delete workspace.members[entry];
      return json(200, { success: true });
    })
    .on('GET', '/workspaces/:workspaceId/invitations', (request) => {
      const workspace = memberOf(request);
      if (!workspace) return forbidden;
      // Invitations of every status are listed, accepted and canceled ones included.
      return json(200, fixture.invitations.filter((i) => i.workspaceId === workspace.id).map(invitationJson));
    })
    .on('POST', '/workspaces/:workspaceId/invitations/phone', (request) => {
      const workspace = memberOf(request);
      if (!workspace) return forbidden;
      const { phoneNumber, name } = (request.body ?? {}) as { phoneNumber?: string; name?: string };
      if (!phoneNumber || !/^\+989\d{9}$/.test(phoneNumber)) {
        return tagged(422, 'InvalidPhoneNumber', 'The phone number is not valid.');
      }
      // The new id is one above the highest in use, counting from 500: with no invitations it is
      // 501, and with a highest of 512 it is 513. A name that is missing or blank is stored as
      // null.
      const invitation: FixtureInvitation = {
        id: Math.max(500, ...fixture.invitations.map((i) => i.id)) + 1,
        workspaceId: workspace.id,
        phoneNumber,
        name: name?.trim() || null,
        status: 'pending',
        inviterId: request.userId!,
        sendCount: 1,
        createdAt: new Date().toISOString(),
      };
      fixture.invitations.push(invitation);
      return json(201, invitationJson(invitation));
    })
    .on('POST', '/workspaces/:workspaceId/invitations/:invitationId/resend', (request) => {
      const invitation = fixture.invitations.find((i) => i.id === Number(request.params.invitationId));
      // A non-member gets the same 404 as an unknown invitation here, not the 403 of the other
      // workspace routes.
      if (!memberOf(request) || !invitation) return tagged(404, 'InvitationNotFound', 'Invitation not found.');
      invitation.sendCount += 1;
      return json(200, invitationJson(invitation));
    })
    .on('POST', '/workspaces/:workspaceId/invitations/:invitationId/cancel', (request) => {
      const invitation = fixture.invitations.find((i) => i.id === Number(request.params.invitationId));
      if (!memberOf(request) || !invitation) return tagged(404, 'InvitationNotFound', 'Invitation not found.');
      // The record is kept and still listed for the workspace, but it no longer shows under the
      // user's own invitations and cannot be accepted.
      invitation.status = 'canceled';
      return json(200, { success: true });
    })
    .on('GET', '/invitations/mine', ({ userId }) => {
      // The number is read from the user on each call, so after a phone change the list follows
      // the new number.
      const phone = userPhone(userId!);
      return json(
        200,
        fixture.invitations.filter((i) => i.phoneNumber === phone && i.status === 'pending').map(invitationJson),
      );
    })
    .on('POST', '/invitations/:invitationId/accept', ({ params, userId }) => {
      const invitation = fixture.invitations.find((i) => i.id === Number(params.invitationId));
      // The phone test keeps a user from accepting an invitation meant for another number.
      // Accepting twice gives 404, since the status is no longer pending.
      if (!invitation || invitation.phoneNumber !== userPhone(userId!) || invitation.status !== 'pending') {
        return tagged(404, 'InvitationNotFound', 'Invitation not found.');
      }
      invitation.status = 'accepted';
      const workspace = fixture.workspaces.find((w) => w.id === invitation.workspaceId);
      // The role is fixed as member, as invitations carry no role. If the workspace no longer
      // exists, the invitation is still marked accepted.
      if (workspace) workspace.members[userId!] = 'member';
      return json(200, { success: true });
    });
}
