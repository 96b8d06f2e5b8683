import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth';
import { teamRepositoryProvider, type TeamRepository } from '@/features/team/data/team-repository';
import { invitationWithStatus, type OrganizationInvitation, type TeamSnapshot } from '@/features/team/domain/team-models';

import { TeamActions, TeamState } from './team-state';

type TeamLoadResult = AppResult<TeamSnapshot>;

const invalidPhoneNumberMessage = 'Enter a valid Iranian phone number.';

/**
 * A workspace's members and invitations.
 *
 * Actions on different members or invitations run side by side; a second
 * action of the same kind on the same target is refused with
 * `actionInProgress`, as is a second invitation while one is being created.
 * Loads keep the markers of running actions, and a load answered after an
 * action landed gets that action's change laid over it again.
 */
export class TeamController extends Notifier<TeamState> {
  private readonly loads = new SingleFlight<TeamLoadResult>();
  private readonly actions = actionsFor(this);

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): TeamState {
    return TeamState.initial;
  }

  /** Joins a running load; every caller gets the same answer. */
  load(): Promise<TeamLoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /**
   * Loads at once, even while a load runs; later `load` calls join this one,
   * and the older load's late answer is dropped.
   */
  reload(): Promise<TeamLoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  async createInvitation({
    name,
    phoneNumber,
  }: {
    name: string;
    phoneNumber: string;
  }): Promise<AppResult<OrganizationInvitation>> {
    // The invitation form checks the number first; this keeps any other
    // caller from sending a number the service cannot text. While a creation
    // runs, its refusal comes first.
    const normalized = normalizeIranianPhoneNumber(phoneNumber);
    const isCreating = this.actions.isRunning(TeamActions.createInvitation);
    if (!isCreating && !isValidIranianPhoneNumber(normalized)) {
      return AppResult.failure(AppError.validation(invalidPhoneNumberMessage, { code: 'invalidPhoneNumber' }));
    }
    return this.actions.run({
      kind: TeamActions.createInvitation,
      call: () =>
        this.repository.createPhoneInvitation({ name, phoneNumber: normalized, workspaceId: this.workspaceId }),
      apply: (state, invitation) => state.copyWith({ invitations: upsert(state.invitations, invitation) }),
    });
  }

  resendInvitation(invitationId: number): Promise<AppResult<OrganizationInvitation>> {
    return this.actions.run({
      kind: TeamActions.resendInvitation,
      target: invitationId,
      overlap: 'target',
      call: () => this.repository.resendInvitation({ invitationId, workspaceId: this.workspaceId }),
      apply: (state, invitation) =>
        state.copyWith({
          invitations: state.invitations.map((item) => (item.id === invitation.id ? invitation : item)),
        }),
    });
  }

  /** Shown as canceled at once; the service's answer carries nothing to read. */
  cancelInvitation(invitationId: number): Promise<AppResult<boolean>> {
    return this.actions.run({
      kind: TeamActions.cancelInvitation,
      target: invitationId,
      overlap: 'target',
      call: () => this.repository.cancelInvitation({ invitationId, workspaceId: this.workspaceId }),
      apply: (state) =>
        state.copyWith({
          invitations: state.invitations.map((item) =>
            item.id === invitationId ? invitationWithStatus(item, 'canceled') : item,
          ),
        }),
    });
  }

  removeMember(memberId: number): Promise<AppResult<boolean>> {
    return this.actions.run({
      kind: TeamActions.removeMember,
      target: memberId,
      overlap: 'target',
      call: () => this.repository.removeMember({ memberId, workspaceId: this.workspaceId }),
      apply: (state) => state.copyWith({ members: state.members.filter((member) => member.id !== memberId) }),
    });
  }

  private get repository(): TeamRepository {
    return this.ref.read(teamRepositoryProvider);
  }

  private async runLoad(): Promise<TeamLoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = TeamState.loading(this.state);

    const repository = this.repository;
    const membersRequest = repository.listMembers(this.workspaceId);
    const invitationsRequest = repository.listInvitations(this.workspaceId);
    const members = await membersRequest;
    const invitations = await invitationsRequest;

    const error = !members.ok ? members.error : !invitations.ok ? invitations.error : null;
    if (error) {
      if (isCurrent()) this.state = TeamState.failure(this.state, error);
      return AppResult.failure(error);
    }
    const snapshot: TeamSnapshot = Object.freeze({
      members: members.requireValue(),
      invitations: invitations.requireValue(),
    });
    if (isCurrent()) this.state = settle(TeamState.loaded(snapshot));
    return AppResult.success(snapshot);
  }
}

function upsert(
  invitations: readonly OrganizationInvitation[],
  invitation: OrganizationInvitation,
): readonly OrganizationInvitation[] {
  return invitations.some((item) => item.id === invitation.id)
    ? invitations.map((item) => (item.id === invitation.id ? invitation : item))
    : [...invitations, invitation];
}

/** One controller per workspace id, kept until the member-scoped reset. */
export const teamControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new TeamController(workspaceId), { scope: 'member' }),
  { name: 'teamControllerProvider' },
);
