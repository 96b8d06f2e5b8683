import { AppError } from '@/core/errors/app-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  instagramAccountRepositoryProvider,
  type InstagramAccountRepository,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

import { DisconnectedAccountState, restoreAccountAction } from './disconnected-account-state';
import { InstagramAccountTopics } from './instagram-account-topics';

export const restoreInProgressMessage = 'A restore is already in progress.';

/**
 * One workspace's disconnected accounts. A restore brings an account back
 * with its data; the connected list and the dashboard then read again in
 * place, so the page the member is on stays.
 */
export class DisconnectedAccountController extends Notifier<DisconnectedAccountState> {
  private readonly loads = new SingleFlight<void>();
  private readonly actions = actionsFor(this);

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): DisconnectedAccountState {
    // A disconnected account joins this list.
    this.ref.onTopic(InstagramAccountTopics.disconnected(this.workspaceId), () => {
      if (this.state.status !== 'idle') void this.reload();
    });
    return DisconnectedAccountState.initial;
  }

  /** Every caller shares a running load; the outcome is only in the state. */
  load(): Promise<void> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh even while a load runs; the older answer is dropped. */
  reload(): Promise<void> {
    return this.loads.restart(() => this.runLoad());
  }

  /** One restore at a time. */
  async restore(accountId: number): Promise<AppResult<InstagramAccount>> {
    const result = await this.actions.run({
      kind: restoreAccountAction,
      target: accountId,
      refusal: () => AppError.validation(restoreInProgressMessage),
      call: () => this.repository.restoreAccount({ accountId, workspaceId: this.workspaceId }),
      apply: (state) => state.copyWith({ accounts: state.accounts.filter((account) => account.id !== accountId) }),
    });
    if (result.ok && this.mounted) {
      const { container } = this.ref;
      container.publish(InstagramAccountTopics.restored(this.workspaceId));
      container.publish(InstagramAccountTopics.changed(this.workspaceId));
    }
    return result;
  }

  private get repository(): InstagramAccountRepository {
    return this.ref.read(instagramAccountRepositoryProvider);
  }

  private async runLoad(): Promise<void> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = this.state.copyWith({ status: 'loading', error: null });

    const result = await this.repository.listDisconnectedAccounts(this.workspaceId);
    if (!isCurrent()) return;
    this.state = result.ok
      ? settle(this.state.copyWith({ status: 'loaded', accounts: result.value, error: null }))
      : this.state.copyWith({ status: 'failure', error: result.error });
  }
}

export const disconnectedAccountControllerProvider = family(
  (workspaceId: string) =>
    notifierProvider(() => new DisconnectedAccountController(workspaceId), { scope: 'member' }),
  { name: 'disconnectedAccountControllerProvider' },
);
