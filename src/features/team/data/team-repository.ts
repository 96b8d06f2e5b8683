/*
 * Maps each team operation to one HTTP call. A method builds the path, picks the verb and gives
 * the transport a reader that turns the JSON answer into a domain value; the outcome comes back as
 * an AppResult. The class keeps no state but its transport, so callers hold the lists and update
 * them after an action.
 */
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  organizationInvitationFromJson,
  organizationInvitationListFromJson,
  organizationMemberListFromJson,
  type OrganizationInvitation,
  type OrganizationMember,
} from '@/features/team/domain/team-models';

/**
 * Reads nothing, so a 204 or a plain text answer counts as success too.
 */
const ignoreAnswer = (): true => true;

function workspacePath(workspaceId: string): string {
  // Encoded so that an id stays one path segment: 'a/b' gives /workspaces/a%2Fb.
  return `/workspaces/${encodeURIComponent(workspaceId)}`;
}

/** A workspace's members and invitations, and the member's own invitations. */
export class TeamRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listMembers(workspaceId: string): Promise<AppResult<readonly OrganizationMember[]>> {
    return this.transport.get(`${workspacePath(workspaceId)}/members`, organizationMemberListFromJson);
  }

  listInvitations(workspaceId: string): Promise<AppResult<readonly OrganizationInvitation[]>> {
    return this.transport.get(`${workspacePath(workspaceId)}/invitations`, organizationInvitationListFromJson);
  }

  /** Name and number are sent as given; the invitation form trims and normalises them. */
  createPhoneInvitation({
    name,
    phoneNumber,
    workspaceId,
  }: {
    name: string;
    phoneNumber: string;
    workspaceId: string;
  }): Promise<AppResult<OrganizationInvitation>> {
    // The workspace goes in the path only. The answer is the new invitation, whose id resending
    // and cancelling need.
    return this.transport.post(`${workspacePath(workspaceId)}/invitations/phone`, organizationInvitationFromJson, {
      body: { phoneNumber, name },
    });
  }

  resendInvitation({
    invitationId,
    workspaceId,
  }: {
    invitationId: number;
    workspaceId: string;
  }): Promise<AppResult<OrganizationInvitation>> {
    return this.transport.post(
      `${workspacePath(workspaceId)}/invitations/${invitationId}/resend`,
      organizationInvitationFromJson,
    );
  }

  cancelInvitation({
    invitationId,
    workspaceId,
  }: {
    invitationId: number;
    workspaceId: string;
  }): Promise<AppResult<boolean>> {
    // True says that the call succeeded; the invitation's new status is not read from the answer.
    return this.transport.post(
      `${workspacePath(workspaceId)}/invitations/${invitationId}/cancel`,
      ignoreAnswer,
    );
  }

  removeMember({ memberId, workspaceId }: { memberId: number; workspaceId: string }): Promise<AppResult<boolean>> {
    // memberId is the membership's `id`, not the `userId` of the same record.
    return this.transport.delete(`${workspacePath(workspaceId)}/members/${memberId}`, ignoreAnswer);
  }

  listMyInvitations(): Promise<AppResult<readonly OrganizationInvitation[]>> {
    // No workspace in the path: these are the invitations of the signed-in member.
    return this.transport.get('/invitations/mine', organizationInvitationListFromJson);
  }

  acceptInvitation(invitationId: number): Promise<AppResult<void>> {
    // The answer is dropped, so a success carries no updated invitation.
    return this.transport.post(`/invitations/${invitationId}/accept`, () => undefined);
  }
}

export const teamRepositoryProvider = provider(
  (ref) => new TeamRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'teamRepositoryProvider', scope: 'device' },
);
