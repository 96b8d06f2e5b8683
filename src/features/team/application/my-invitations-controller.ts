import { notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { teamRepositoryProvider } from '@/features/team/data/team-repository';
import type { OrganizationInvitation } from '@/features/team/domain/team-models';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import { actionInProgressError } from './team-controller';
import { MyInvitationsState } from './team-state';

type InvitationListResult = AppResult<readonly OrganizationInvitation[]>;

/** The signed-in member's own invitations, offered by the invitation banner. */
export class MyInvitationsController extends Notifier<MyInvitationsState> {
  private readonly loads = new SingleFlight<InvitationListResult>();
  private acceptingInvitationId: number | null = null;

  build(): MyInvitationsState {
    return MyInvitationsState.initial;
  }

  /** Joins a running load; every caller gets the same answer. */
  load(): Promise<InvitationListResult> {
    return this.loads.run(() => this.runLoad());
  }

  /**
   * Accepts one invitation at a time (a double tap would send twice). On
   * success the workspace list loads again in place, so the joined workspace
   * appears without sending the member back to the start-up screen.
   */
  async accept(invitationId: number): Promise<AppResult<void>> {
    if (this.acceptingInvitationId !== null) return AppResult.failure(actionInProgressError());
    this.acceptingInvitationId = invitationId;
    this.state = this.state.copyWith({ acceptingInvitationId: invitationId, actionError: null });
    let result: AppResult<void>;
    try {
      result = await this.ref.read(teamRepositoryProvider).acceptInvitation(invitationId);
    } finally {
      this.acceptingInvitationId = null;
    }
    if (!this.mounted) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ acceptingInvitationId: null, actionError: result.error });
      return result;
    }
    this.state = this.state.copyWith({
      acceptingInvitationId: null,
      actionError: null,
      invitations: this.state.invitations.filter((invitation) => invitation.id !== invitationId),
    });
    await this.ref.read(workspaceControllerProvider.notifier).reload();
    return AppResult.success();
  }

  private async runLoad(): Promise<InvitationListResult> {
    const isCurrent = this.beginRequest('load');
    const before = this.state;
    this.state = MyInvitationsState.loading(before.invitations, before.actionError).copyWith({
      acceptingInvitationId: this.acceptingInvitationId,
    });
    const result = await this.ref.read(teamRepositoryProvider).listMyInvitations();
    if (!isCurrent()) return result;
    const next = result.ok
      ? MyInvitationsState.loaded(result.value)
      : MyInvitationsState.failure(this.state.invitations, result.error);
    this.state = next.copyWith({ acceptingInvitationId: this.acceptingInvitationId });
    return result;
  }
}

export const myInvitationsControllerProvider = notifierProvider(() => new MyInvitationsController(), {
  name: 'myInvitationsControllerProvider',
});
