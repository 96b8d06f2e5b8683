import { AppError } from '@/core/errors/app-error';
import { family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import {
  instagramAccountRepositoryProvider,
  type InstagramAccountRepository,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

import { DisconnectedAccountState } from './disconnected-account-state';
import { instagramAccountControllerProvider } from './instagram-account-controller';
import { reloadIfPresent } from './reload-if-present';

export const restoreInProgressMessage = 'A restore is already in progress.';

/**
 * One workspace's disconnected accounts. A restore brings an account back
 * with its data; the connected list and the dashboard are then read again
 * in place, so the page the member is on stays.
 */
export class DisconnectedAccountController extends Notifier<DisconnectedAccountState> {
  private readonly loads = new SingleFlight<void>();
  // Restores that landed while a load ran: that load's answer may still list them.
  private readonly restoredDuringLoad = new Set<number>();

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): DisconnectedAccountState {
    return DisconnectedAccountState.initial;
  }

  /** Every caller shares a running load; the outcome is only in the state. */
  load(): Promise<void> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh even while a load runs (after a disconnect); the older answer is dropped. */
  reload(): Promise<void> {
    return this.loads.restart(() => this.runLoad());
  }

  /** One restore at a time. */
  async restore(accountId: number): Promise<AppResult<InstagramAccount>> {
    if (this.state.restoringAccountId !== null) {
      return AppResult.failure(AppError.validation(restoreInProgressMessage));
    }
    this.state = this.state.copyWith({ restoringAccountId: accountId, clearActionError: true });

    const result = await this.repository.restoreAccount({ accountId, workspaceId: this.workspaceId });
    if (!this.mounted) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ clearRestoring: true, actionError: result.error });
      return result;
    }
    this.restoredDuringLoad.add(accountId);
    this.state = this.state.copyWith({
      accounts: this.state.accounts.filter((account) => account.id !== accountId),
      clearRestoring: true,
      clearActionError: true,
    });
    reloadIfPresent(this.ref, instagramAccountControllerProvider(this.workspaceId));
    reloadIfPresent(this.ref, dashboardControllerProvider(this.workspaceId));
    return result;
  }

  private get repository(): InstagramAccountRepository {
    return this.ref.read(instagramAccountRepositoryProvider);
  }

  private async runLoad(): Promise<void> {
    const isCurrent = this.beginRequest('load');
    this.restoredDuringLoad.clear();
    this.state = this.state.copyWith({ status: 'loading', clearError: true });

    const result = await this.repository.listDisconnectedAccounts(this.workspaceId);
    if (!isCurrent()) return;
    this.state = result.ok
      ? this.state.copyWith({
          status: 'loaded',
          accounts: result.value.filter((account) => !this.restoredDuringLoad.has(account.id)),
          clearError: true,
        })
      : this.state.copyWith({ status: 'failure', error: result.error });
  }
}

export const disconnectedAccountControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new DisconnectedAccountController(workspaceId)),
  { name: 'disconnectedAccountControllerProvider' },
);
