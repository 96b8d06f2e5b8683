import { AppError } from '@/core/errors/app-error';
import { family, notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth/domain/iranian-phone-number';
import { teamRepositoryProvider, type TeamRepository } from '@/features/team/data/team-repository';
import type { OrganizationInvitation, TeamSnapshot } from '@/features/team/domain/team-models';

import { TeamState, type TeamStateChanges } from './team-state';

type TeamLoadResult = AppResult<TeamSnapshot>;

const actionInProgressMessage = 'Wait for the current action to finish.';
const invalidPhoneNumberMessage = 'Enter a valid Iranian phone number.';

/** The refusal of a second action of a kind while one of that kind runs. */
export function actionInProgressError(): AppError {
  return AppError.validation(actionInProgressMessage, { code: 'actionInProgress' });
}

/** The busy markers of the actions in flight, kept apart from the state that loads replace. */
interface RunningActions {
  isCreatingInvitation: boolean;
  removingMemberId: number | null;
  resendingInvitationId: number | null;
  cancelingInvitationId: number | null;
}

/**
 * A workspace's members and invitations.
 *
 * Each action kind runs one at a time: its busy marker holds a single id, so
 * a second removal (or resend, cancel, creation) while one runs would lose
 * the first one's marker and let a double tap send twice. The second call is
 * refused with `actionInProgress` and the state stays as it is. Markers of
 * running actions also survive a reload that finishes meanwhile.
 */
export class TeamController extends Notifier<TeamState> {
  private readonly loads = new SingleFlight<TeamLoadResult>();
  private readonly running: RunningActions = {
    isCreatingInvitation: false,
    removingMemberId: null,
    resendingInvitationId: null,
    cancelingInvitationId: null,
  };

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
  refresh(): Promise<TeamLoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  async createInvitation({
    name,
    phoneNumber,
  }: {
    name: string;
    phoneNumber: string;
  }): Promise<AppResult<OrganizationInvitation>> {
    if (this.running.isCreatingInvitation) return AppResult.failure(actionInProgressError());
    // The invitation form checks the number first; this keeps any other
    // caller from sending a number the service cannot text.
    const normalized = normalizeIranianPhoneNumber(phoneNumber);
    if (!isValidIranianPhoneNumber(normalized)) {
      return AppResult.failure(AppError.validation(invalidPhoneNumberMessage, { code: 'invalidPhoneNumber' }));
    }
    return this.runAction(
      { isCreatingInvitation: true },
      { isCreatingInvitation: false },
      () =>
        this.repository.createPhoneInvitation({ name, phoneNumber: normalized, workspaceId: this.workspaceId }),
      (invitation) => ({ invitations: upsert(this.state.invitations, invitation) }),
    );
  }

  async resendInvitation(invitationId: number): Promise<AppResult<OrganizationInvitation>> {
    if (this.running.resendingInvitationId !== null) return AppResult.failure(actionInProgressError());
    return this.runAction(
      { resendingInvitationId: invitationId },
      { resendingInvitationId: null },
      () => this.repository.resendInvitation({ invitationId, workspaceId: this.workspaceId }),
      (invitation) => ({
        invitations: this.state.invitations.map((item) => (item.id === invitation.id ? invitation : item)),
      }),
    );
  }

  /** Shown as canceled at once; the service's answer carries nothing to read. */
  async cancelInvitation(invitationId: number): Promise<AppResult<boolean>> {
    if (this.running.cancelingInvitationId !== null) return AppResult.failure(actionInProgressError());
    return this.runAction(
      { cancelingInvitationId: invitationId },
      { cancelingInvitationId: null },
      () => this.repository.cancelInvitation({ invitationId, workspaceId: this.workspaceId }),
      () => ({
        invitations: this.state.invitations.map((item) =>
          item.id === invitationId ? Object.freeze({ ...item, status: 'canceled' as const }) : item,
        ),
      }),
    );
  }

  async removeMember(memberId: number): Promise<AppResult<boolean>> {
    if (this.running.removingMemberId !== null) return AppResult.failure(actionInProgressError());
    return this.runAction(
      { removingMemberId: memberId },
      { removingMemberId: null },
      () => this.repository.removeMember({ memberId, workspaceId: this.workspaceId }),
      () => ({ members: this.state.members.filter((member) => member.id !== memberId) }),
    );
  }

  private get repository(): TeamRepository {
    return this.ref.read(teamRepositoryProvider);
  }

  private async runLoad(): Promise<TeamLoadResult> {
    const isCurrent = this.beginRequest('load');
    const before = this.state;
    this.setWithRunningMarkers(TeamState.loading(before.members, before.invitations, before.actionError));

    const repository = this.repository;
    const membersRequest = repository.listMembers(this.workspaceId);
    const invitationsRequest = repository.listInvitations(this.workspaceId);
    const members = await membersRequest;
    const invitations = await invitationsRequest;

    const error = !members.ok ? members.error : !invitations.ok ? invitations.error : null;
    if (error) {
      if (isCurrent()) {
        // Half an answer is not taken over: the old lists stay.
        const current = this.state;
        this.setWithRunningMarkers(TeamState.failure(current.members, current.invitations, error));
      }
      return AppResult.failure(error);
    }
    const snapshot: TeamSnapshot = Object.freeze({
      members: members.requireValue(),
      invitations: invitations.requireValue(),
    });
    if (isCurrent()) this.setWithRunningMarkers(TeamState.loaded(snapshot.members, snapshot.invitations));
    return AppResult.success(snapshot);
  }

  /**
   * One action: clear the action error and set its marker, call the
   * service, then clear the marker and record the error or apply the change.
   * A controller reset meanwhile hands the answer back untouched.
   */
  private async runAction<T>(
    busy: Partial<RunningActions>,
    idle: Partial<RunningActions>,
    call: () => Promise<AppResult<T>>,
    apply: (value: T) => TeamStateChanges,
  ): Promise<AppResult<T>> {
    Object.assign(this.running, busy);
    this.state = this.state.copyWith({ ...busy, actionError: null });
    let result: AppResult<T>;
    try {
      result = await call();
    } finally {
      Object.assign(this.running, idle);
    }
    if (!this.mounted) return result;
    this.state = result.ok
      ? this.state.copyWith({ ...apply(result.value), ...idle, actionError: null })
      : this.state.copyWith({ ...idle, actionError: result.error });
    return result;
  }

  private setWithRunningMarkers(state: TeamState): void {
    this.state = state.copyWith({ ...this.running });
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
  (workspaceId: string) => notifierProvider(() => new TeamController(workspaceId)),
  { name: 'teamControllerProvider' },
);
