import type { AppError } from '@/core/errors/app-error';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

export type InstagramAccountStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface InstagramAccountStateChanges {
  /** Omitted keeps the value; null clears it. */
  readonly actionError?: AppError | null;
  readonly deletingAccountId?: string | null;
  readonly automationUpdatingAccountId?: string | null;
  /** Omitted keeps the value. */
  readonly isConnecting?: boolean;
}

interface FirstLoadOption {
  /** Whether a list load has ever finished, whatever its outcome. */
  readonly hasCompletedFirstLoad?: boolean;
}

/**
 * A workspace's connected accounts and the active one. Ids are routing ids
 * (`InstagramAccount.idForRouting`). Entering `loading`, `loaded` or
 * `failure` ends every action marker and clears `actionError`.
 */
export class InstagramAccountState {
  static readonly initial = new InstagramAccountState('idle', [], null, null, false, null, null, null, false);

  /** Kept while a new load runs and after a failed one. */
  readonly accounts: readonly InstagramAccount[];
  /** The routing ids of `accounts`, in list order: what the route guard compares. */
  readonly accountIds: readonly string[];

  private constructor(
    readonly status: InstagramAccountStatus,
    accounts: readonly InstagramAccount[],
    readonly activeAccountId: string | null,
    /** The last load failure, or a refused selection. */
    readonly error: AppError | null,
    /** The login link is being fetched or handed to the browser. */
    readonly isConnecting: boolean,
    readonly deletingAccountId: string | null,
    readonly automationUpdatingAccountId: string | null,
    /** The last failed action. */
    readonly actionError: AppError | null,
    /**
     * True once a list load has finished, successfully or not. Later reloads
     * keep it, so the route guard can tell a first load from a refresh.
     */
    readonly hasCompletedFirstLoad: boolean,
  ) {
    this.accounts = Object.freeze([...accounts]);
    this.accountIds = Object.freeze(this.accounts.map((account) => account.idForRouting));
    Object.freeze(this);
  }

  static loading(
    accounts: readonly InstagramAccount[],
    activeAccountId: string | null,
    { hasCompletedFirstLoad = false }: FirstLoadOption = {},
  ): InstagramAccountState {
    return new InstagramAccountState('loading', accounts, activeAccountId, null, false, null, null, null, hasCompletedFirstLoad);
  }

  static loaded(
    accounts: readonly InstagramAccount[],
    activeAccountId: string | null,
    { hasCompletedFirstLoad = true }: FirstLoadOption = {},
  ): InstagramAccountState {
    return new InstagramAccountState('loaded', accounts, activeAccountId, null, false, null, null, null, hasCompletedFirstLoad);
  }

  static failure(
    accounts: readonly InstagramAccount[],
    activeAccountId: string | null,
    error: AppError,
    { hasCompletedFirstLoad = true }: FirstLoadOption = {},
  ): InstagramAccountState {
    return new InstagramAccountState('failure', accounts, activeAccountId, error, false, null, null, null, hasCompletedFirstLoad);
  }

  /** Status, accounts, active id and error always stay. */
  copyWith(changes: InstagramAccountStateChanges): InstagramAccountState {
    return new InstagramAccountState(
      this.status,
      this.accounts,
      this.activeAccountId,
      this.error,
      changes.isConnecting ?? this.isConnecting,
      changes.deletingAccountId === undefined ? this.deletingAccountId : changes.deletingAccountId,
      changes.automationUpdatingAccountId === undefined
        ? this.automationUpdatingAccountId
        : changes.automationUpdatingAccountId,
      changes.actionError === undefined ? this.actionError : changes.actionError,
      this.hasCompletedFirstLoad,
    );
  }

  /** Compares the text exactly with each routing id: no trimming, no number parsing. */
  containsAccount(accountId: string): boolean {
    return this.accountIds.includes(accountId);
  }

  accountById(accountId: string): InstagramAccount | undefined {
    return this.accounts.find((account) => account.idForRouting === accountId);
  }
}
