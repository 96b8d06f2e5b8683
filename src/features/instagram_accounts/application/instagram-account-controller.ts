import { AppError } from '@/core/errors/app-error';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { ignoringStoreFailure, type KeyValueStore } from '@/core/storage/key-value-store';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import {
  instagramAccountRepositoryProvider,
  type InstagramAccountRepository,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import type { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';

import { InstagramAccountActions, InstagramAccountState } from './instagram-account-state';
import { InstagramAccountTopics } from './instagram-account-topics';

type AccountListResult = AppResult<readonly InstagramAccount[]>;

export const instagramAccountNotAvailableMessage = 'Instagram account is not available.';
export const instagramAccountIdInvalidMessage = 'Instagram account ID is invalid.';
export const instagramConnectionOpenMessage = 'Instagram connection is already open.';

const decimalIdPattern = /^-?\d+$/;

/**
 * One workspace's connected accounts and the active one, remembered on the
 * device. Nothing loads on creation: the route guard, the chooser or a
 * refresh asks. The stored active id is only a preference, so failures of
 * the local store are swallowed.
 */
export class InstagramAccountController extends Notifier<InstagramAccountState> {
  private readonly loads = new SingleFlight<AccountListResult>();
  private readonly actions = actionsFor(this);
  // Selections made while a load runs win over the stored id the load reads.
  private selectionCount = 0;
  private lastSelectedId: string | null = null;

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): InstagramAccountState {
    // A restored account is back in the list.
    this.ref.onTopic(InstagramAccountTopics.restored(this.workspaceId), () => {
      if (this.state.status !== 'idle') void this.reload();
    });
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
   * changed. The older load's late answer is dropped, and the list stays on
   * screen: the state never goes back to `idle`.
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
    // A load may have landed meanwhile without the account.
    if (!this.state.containsAccount(accountId)) return this.refuseSelection();
    this.state = this.state.copyWith({ status: 'loaded', error: null, actionError: null, activeAccountId: accountId });
    return AppResult.success();
  }

  /**
   * Fetches the workspace's login link and opens it in the browser, one at a
   * time. The new account is not awaited: the service returns to the app
   * through its link scheme, and the chooser then calls `completeConnection`.
   */
  connectAccount(): Promise<AppResult<void>> {
    return this.actions.run({
      kind: InstagramAccountActions.connect,
      refusal: () => AppError.validation(instagramConnectionOpenMessage),
      call: async () => {
        const link = await this.repository.getLoginLink(this.workspaceId);
        if (!link.ok) return AppResult.failure(link.error);
        if (!this.mounted) return AppResult.success();
        return this.ref.read(externalUrlLauncherProvider)(link.value);
      },
    });
  }

  /**
   * After an authorisation return: the list loads afresh whatever the
   * outcome, and a success tells the figures drawn from the accounts. The
   * link's outcome only picks the message; it changes nothing the service
   * does not confirm.
   */
  completeConnection(outcome: InstagramAccountOAuthResult): Promise<AccountListResult> {
    const reloaded = this.reload();
    if (outcome === 'success') {
      void reloaded.then((result) => {
        if (result.ok && this.mounted) this.ref.container.publish(InstagramAccountTopics.changed(this.workspaceId));
      });
    }
    return reloaded;
  }

  /** Switch changes of different accounts overlap; a second one of the same account is refused. */
  updateAutomationStatus(accountId: string, enabled: boolean): Promise<AppResult<InstagramAccount>> {
    const id = this.parseAccountId(accountId);
    if (!id.ok) return Promise.resolve(this.refuseAction(id.error));
    return this.actions.run({
      kind: InstagramAccountActions.updateAutomation,
      target: accountId,
      overlap: 'target',
      call: async () => {
        const result = await this.repository.updateAutomationStatus({
          accountId: id.value,
          enabled,
          workspaceId: this.workspaceId,
        });
        if (result.ok && this.mounted) this.ref.container.publish(InstagramAccountTopics.changed(this.workspaceId));
        return result;
      },
      apply: (state, updated) =>
        state.copyWith({
          accounts: state.accounts.map((account) => (account.idForRouting === accountId ? updated : account)),
        }),
    });
  }

  /** Disconnects the account from the workspace (the service keeps its data for a restore). */
  async deleteAccount(accountId: string): Promise<AppResult<void>> {
    const id = this.parseAccountId(accountId);
    if (!id.ok) return this.refuseAction(id.error);
    const result = await this.actions.run({
      kind: InstagramAccountActions.deleteAccount,
      target: accountId,
      overlap: 'target',
      call: () => this.repository.deleteAccount({ accountId: id.value, workspaceId: this.workspaceId }),
      apply: (state) => withoutAccount(state, accountId),
    });
    if (!result.ok || !this.mounted) return result;

    const resolved = await this.resolveActiveAccountId(this.state.accounts, this.selectionCount);
    if (this.mounted) {
      // Taken again: a load may have landed while the store answered.
      const latest = this.state;
      this.state = latest.copyWith({ activeAccountId: pickListed(latest.accounts, resolved) });
      const { container } = this.ref;
      container.publish(InstagramAccountTopics.changed(this.workspaceId));
      container.publish(InstagramAccountTopics.disconnected(this.workspaceId));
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

  private refuseSelection(): AppResult<void> {
    const error = AppError.validation(instagramAccountNotAvailableMessage);
    this.state = InstagramAccountState.failure(this.state, error, {
      hasCompletedFirstLoad: this.state.hasCompletedFirstLoad,
    });
    return AppResult.failure(error);
  }

  private refuseAction<T>(error: AppError): AppResult<T> {
    this.state = this.state.copyWith({ actionError: error });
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
    const settle = this.actions.beginLoad();
    const selectionsAtStart = this.selectionCount;
    this.state = InstagramAccountState.loading(this.state);

    const result = await this.repository.listAccounts(this.workspaceId);
    if (!isCurrent()) return result;
    if (!result.ok) {
      this.state = InstagramAccountState.failure(this.state, result.error);
      return result;
    }

    // Switches and disconnects that landed while the load ran are laid over its answer.
    const listed = () => settle(InstagramAccountState.loaded({ accounts: result.value, activeAccountId: null }));
    const resolved = await this.resolveActiveAccountId(listed().accounts, selectionsAtStart);
    if (!isCurrent()) return result;
    const loaded = listed();
    this.state = loaded.copyWith({ activeAccountId: pickListed(loaded.accounts, resolved) });
    return AppResult.success(loaded.accounts);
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
    // The member reset disposes this controller: a member who left meanwhile writes nothing.
    if (resolved !== null && resolved !== stored && this.mounted) {
      await ignoringStoreFailure(() => this.store.setString(this.storageKey(), resolved));
    }
    return resolved;
  }
}

function withoutAccount(state: InstagramAccountState, accountId: string): InstagramAccountState {
  const accounts = state.accounts.filter((account) => account.idForRouting !== accountId);
  return state.copyWith({ accounts, activeAccountId: pickListed(accounts, state.activeAccountId) });
}

/** The id when one of the accounts has it, else the first account's, else none. */
function pickListed(accounts: readonly InstagramAccount[], accountId: string | null): string | null {
  if (accountId !== null && accounts.some((account) => account.idForRouting === accountId)) return accountId;
  return accounts[0]?.idForRouting ?? null;
}

export const instagramAccountControllerProvider = family(
  (workspaceId: string) =>
    notifierProvider(() => new InstagramAccountController(workspaceId), { scope: 'member' }),
  { name: 'instagramAccountControllerProvider' },
);
