import { actionsFor, notifierProvider, Notifier, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { teamRepositoryProvider } from '@/features/team/data/team-repository';
import type { OrganizationInvitation } from '@/features/team/domain/team-models';
import { workspaceControllerProvider } from '@/features/workspaces';

import { acceptInvitationAction, MyInvitationsState } from './team-state';

type InvitationListResult = AppResult<readonly OrganizationInvitation[]>;

/** The signed-in member's own invitations, offered by the invitation banner. */
export class MyInvitationsController extends Notifier<MyInvitationsState> {
  private readonly loads = new SingleFlight<InvitationListResult>();
  private readonly actions = actionsFor(this);

  build(): MyInvitationsState {
    return MyInvitationsState.initial;
  }

  /** Joins a running load; every caller gets the same answer. */
  load(): Promise<InvitationListResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh even while a load runs; the older answer is dropped. */
  reload(): Promise<InvitationListResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /**
   * Accepts one invitation at a time (a double tap would send twice). On
   * success the workspace list loads again in place, so the joined workspace
   * appears without sending the member back to the start-up screen.
   */
  async accept(invitationId: number): Promise<AppResult<void>> {
    const result = await this.actions.run({
      kind: acceptInvitationAction,
      target: invitationId,
      call: () => this.ref.read(teamRepositoryProvider).acceptInvitation(invitationId),
      apply: (state) =>
        state.copyWith({ invitations: state.invitations.filter((invitation) => invitation.id !== invitationId) }),
    });
    if (!result.ok) return result;
    if (this.mounted) await this.ref.read(workspaceControllerProvider.notifier).reload();
    return AppResult.success();
  }

  private async runLoad(): Promise<InvitationListResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = this.state.copyWith({ status: 'loading', error: null });
    const result = await this.ref.read(teamRepositoryProvider).listMyInvitations();
    if (!isCurrent()) return result;
    this.state = result.ok
      ? settle(MyInvitationsState.initial.copyWith({ status: 'loaded', invitations: result.value }))
      : this.state.copyWith({ status: 'failure', error: result.error, actionError: null });
    return result;
  }
}

export const myInvitationsControllerProvider = notifierProvider(() => new MyInvitationsController(), {
  name: 'myInvitationsControllerProvider',
  scope: 'member',
});
