import { AppError } from '@/core/errors/app-error';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { ignoringStoreFailure, type KeyValueStore } from '@/core/storage/key-value-store';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import {
  instagramAccountRepositoryProvider,
  type InstagramAccountRepository,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import type { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';

import { disconnectedAccountControllerProvider } from './disconnected-account-controller';
import { InstagramAccountState } from './instagram-account-state';
import { reloadIfPresent } from './reload-if-present';

type AccountListResult = AppResult<readonly InstagramAccount[]>;

export const instagramAccountNotAvailableMessage = 'Instagram account is not available.';
export const instagramAccountIdInvalidMessage = 'Instagram account ID is invalid.';
export const instagramConnectionOpenMessage = 'Instagram connection is already open.';

/**
 * What the page tells the member after an authorisation return. `connected`
 * only when the service's reloaded list holds an account that was not there
 * before; a success claimed by the link alone is `unconfirmed`.
 */
export type InstagramAccountConnectionOutcome = 'connected' | 'unconfirmed' | 'failure' | 'alreadyLinked';

const decimalIdPattern = /^-?\d+$/;

/**
 * One workspace's connected accounts and the active one, remembered on the
 * device. Nothing loads on creation: the route guard, the chooser or a
 * refresh asks. The stored active id is only a preference, so failures of
 * the local store are swallowed.
 */
export class InstagramAccountController extends Notifier<InstagramAccountState> {
  private readonly loads = new SingleFlight<AccountListResult>();
  // Selections made while a load runs win over the stored id the load reads.
  private selectionCount = 0;
  private lastSelectedId: string | null = null;
  // Toggles and disconnects that landed while a load ran: that load's answer
  // may predate them, so they are laid over it (null: disconnected).
  private readonly landedChanges = new Map<string, InstagramAccount | null>();
  // The ids listed when the member last went to connect an account.
  private connectionBaseline: ReadonlySet<string> | null = null;

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): InstagramAccountState {
    return InstagramAccountState.initial;
  }

  /**
   * Loads the list unless a load runs; a caller that joins a running load
   * gets its answer from the state once that load ends.
   */
  load(): Promise<AccountListResult> {
    const joins = this.loads.isRunning;
    const running = this.loads.run(() => this.runLoad());
    return joins ? running.then((own) => this.answerFromState(own)) : running;
  }

  /**
   * Loads afresh even while a load runs, for callers that know the list has
   * changed (a restore). The older load's late answer is dropped, and the
   * list stays on screen: the state never goes back to `idle`.
   */
  reload(): Promise<AccountListResult> {
    return this.loads.restart(() => this.runLoad());
  }

  async setActiveAccount(accountId: string): Promise<AppResult<void>> {
    if (!this.state.containsAccount(accountId)) return this.refuseSelection();
    this.selectionCount += 1;
    this.lastSelectedId = accountId;
    await ignoringStoreFailure(() => this.store.setString(this.storageKey(), accountId));
    if (!this.mounted) return AppResult.success();
    const latest = this.state;
    // A load may have landed meanwhile without the account.
    if (!latest.containsAccount(accountId)) return this.refuseSelection();
    this.state = InstagramAccountState.loaded(latest.accounts, accountId, {
      hasCompletedFirstLoad: latest.hasCompletedFirstLoad,
    });
    return AppResult.success();
  }

  /**
   * Fetches the workspace's login link and opens it in the browser, one at a
   * time. The new account is not awaited: the service returns to the app
   * through its link scheme, and the chooser then calls `confirmConnection`.
   */
  async connectAccount(): Promise<AppResult<void>> {
    if (this.state.isConnecting) return AppResult.failure(AppError.validation(instagramConnectionOpenMessage));
    this.connectionBaseline = this.currentBaseline();
    this.state = this.state.copyWith({ actionError: null, isConnecting: true });

    const link = await this.repository.getLoginLink(this.workspaceId);
    if (!this.mounted) return link.ok ? AppResult.success() : AppResult.failure(link.error);
    if (!link.ok) {
      this.state = this.state.copyWith({ actionError: link.error, isConnecting: false });
      return AppResult.failure(link.error);
    }

    const launched = await this.ref.read(externalUrlLauncherProvider)(link.value);
    if (!this.mounted) return launched;
    this.state = this.state.copyWith({ actionError: launched.ok ? null : launched.error, isConnecting: false });
    return launched;
  }

  /**
   * After an authorisation return: the link's outcome is only a hint (any app
   * can open it), so a claimed success is checked against the service's
   * reloaded list. Call it in place of the page's first load, before that
   * load has replaced the list held now. A confirmed connection refreshes the
   * dashboard as well.
   */
  async confirmConnection(hint: InstagramAccountOAuthResult): Promise<InstagramAccountConnectionOutcome> {
    const baseline = this.connectionBaseline ?? this.currentBaseline();
    this.connectionBaseline = null;
    if (hint !== 'success') {
      void this.load();
      return hint;
    }
    const result = await this.load();
    if (!this.mounted || !result.ok || baseline === null) return 'unconfirmed';
    if (!result.value.some((account) => !baseline.has(account.idForRouting))) return 'unconfirmed';
    reloadIfPresent(this.ref, dashboardControllerProvider(this.workspaceId));
    return 'connected';
  }

  async updateAutomationStatus(accountId: string, enabled: boolean): Promise<AppResult<InstagramAccount>> {
    const id = this.parseAccountId(accountId);
    if (!id.ok) {
      this.state = this.state.copyWith({ actionError: id.error });
      return AppResult.failure(id.error);
    }
    // Switch changes of one account may overlap; only the latest one's answer counts.
    const isCurrent = this.beginRequest(`automation:${accountId}`);
    this.state = this.state.copyWith({ actionError: null, automationUpdatingAccountId: accountId });

    const result = await this.repository.updateAutomationStatus({
      accountId: id.value,
      enabled,
      workspaceId: this.workspaceId,
    });
    if (!isCurrent()) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ actionError: result.error, automationUpdatingAccountId: null });
      return result;
    }
    this.landedChanges.set(accountId, result.value);
    const current = this.state;
    const accounts = current.accounts.map((account) =>
      account.idForRouting === accountId ? result.value : account,
    );
    this.state = InstagramAccountState.loaded(accounts, current.activeAccountId, {
      hasCompletedFirstLoad: current.hasCompletedFirstLoad,
    });
    this.ref.invalidate(dashboardControllerProvider(this.workspaceId));
    return result;
  }

  /** Disconnects the account from the workspace (the service keeps its data for a restore). */
  async deleteAccount(accountId: string): Promise<AppResult<void>> {
    const id = this.parseAccountId(accountId);
    if (!id.ok) {
      this.state = this.state.copyWith({ actionError: id.error });
      return AppResult.failure(id.error);
    }
    this.state = this.state.copyWith({ actionError: null, deletingAccountId: accountId });

    const result = await this.repository.deleteAccount({ accountId: id.value, workspaceId: this.workspaceId });
    if (!this.mounted) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ actionError: result.error, deletingAccountId: null });
      return result;
    }
    this.landedChanges.set(accountId, null);
    const without = (accounts: readonly InstagramAccount[]) =>
      accounts.filter((account) => account.idForRouting !== accountId);
    const resolved = await this.resolveActiveAccountId(without(this.state.accounts), this.selectionCount);
    if (this.mounted) {
      // Taken again: a load may have landed while the store answered.
      const latest = this.state;
      const remaining = without(latest.accounts);
      this.state = InstagramAccountState.loaded(remaining, pickListed(remaining, resolved), {
        hasCompletedFirstLoad: latest.hasCompletedFirstLoad,
      });
      this.ref.invalidate(dashboardControllerProvider(this.workspaceId));
      reloadIfPresent(this.ref, disconnectedAccountControllerProvider(this.workspaceId));
    }
    return AppResult.success();
  }

  private get repository(): InstagramAccountRepository {
    return this.ref.read(instagramAccountRepositoryProvider);
  }

  private get store(): KeyValueStore {
    return this.ref.read(localKeyValueStoreProvider);
  }

  private storageKey(): string {
    return StorageKeys.activeInstagramAccountId(this.workspaceId);
  }

  private currentBaseline(): ReadonlySet<string> | null {
    const state = this.state;
    return state.hasCompletedFirstLoad ? new Set(state.accountIds) : null;
  }

  private refuseSelection(): AppResult<void> {
    const current = this.state;
    const error = AppError.validation(instagramAccountNotAvailableMessage);
    this.state = InstagramAccountState.failure(current.accounts, current.activeAccountId, error, {
      hasCompletedFirstLoad: current.hasCompletedFirstLoad,
    });
    return AppResult.failure(error);
  }

  private parseAccountId(accountId: string): AppResult<number> {
    if (!this.state.containsAccount(accountId)) {
      return AppResult.failure(AppError.validation(instagramAccountNotAvailableMessage));
    }
    const id = Number(accountId);
    if (!decimalIdPattern.test(accountId) || !Number.isSafeInteger(id)) {
      return AppResult.failure(AppError.validation(instagramAccountIdInvalidMessage));
    }
    return AppResult.success(id);
  }

  private answerFromState(own: AccountListResult): AccountListResult {
    if (!this.mounted) return own;
    const { error, accounts } = this.state;
    return error ? AppResult.failure(error) : AppResult.success(accounts);
  }

  private async runLoad(): Promise<AccountListResult> {
    const isCurrent = this.beginRequest('load');
    const selectionsAtStart = this.selectionCount;
    this.landedChanges.clear();
    const before = this.state;
    this.state = InstagramAccountState.loading(before.accounts, before.activeAccountId, {
      hasCompletedFirstLoad: before.hasCompletedFirstLoad,
    });

    const result = await this.repository.listAccounts(this.workspaceId);
    if (!isCurrent()) return result;
    if (!result.ok) {
      const current = this.state;
      this.state = InstagramAccountState.failure(current.accounts, current.activeAccountId, result.error);
      return result;
    }

    const resolved = await this.resolveActiveAccountId(this.withLandedChanges(result.value), selectionsAtStart);
    if (!isCurrent()) return result;
    const accounts = this.withLandedChanges(result.value);
    this.state = InstagramAccountState.loaded(accounts, pickListed(accounts, resolved));
    return AppResult.success(accounts);
  }

  private withLandedChanges(accounts: readonly InstagramAccount[]): readonly InstagramAccount[] {
    if (this.landedChanges.size === 0) return accounts;
    const changed: InstagramAccount[] = [];
    for (const account of accounts) {
      const change = this.landedChanges.get(account.idForRouting);
      if (change === undefined) changed.push(account);
      else if (change !== null) changed.push(change);
    }
    return changed;
  }

  /** The stored id when it is listed, else the first account; the store follows. */
  private async resolveActiveAccountId(
    accounts: readonly InstagramAccount[],
    selectionsAtStart: number,
  ): Promise<string | null> {
    if (accounts.length === 0) {
      await ignoringStoreFailure(() => this.store.remove(this.storageKey()));
      return null;
    }
    let stored = await ignoringStoreFailure(() => this.store.getString(this.storageKey()));
    if (this.selectionCount !== selectionsAtStart) stored = this.lastSelectedId;
    const resolved = pickListed(accounts, stored);
    if (resolved !== null && resolved !== stored) await ignoringStoreFailure(() => this.store.setString(this.storageKey(), resolved));
    return resolved;
  }
}

/** The id when one of the accounts has it, else the first account's, else none. */
function pickListed(accounts: readonly InstagramAccount[], accountId: string | null): string | null {
  if (accountId !== null && accounts.some((account) => account.idForRouting === accountId)) return accountId;
  return accounts[0]?.idForRouting ?? null;
}

export const instagramAccountControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new InstagramAccountController(workspaceId)),
  { name: 'instagramAccountControllerProvider' },
);
