import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

export type InstagramAccountStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of account action, each with its own busy markers. */
export const InstagramAccountActions = {
  connect: 'connect',
  deleteAccount: 'deleteAccount',
  updateAutomation: 'updateAutomation',
} as const;

interface InstagramAccountFields {
  readonly status: InstagramAccountStatus;
  /** Kept while a new load runs and after a failed one. */
  readonly accounts: readonly InstagramAccount[];
  readonly activeAccountId: string | null;
  /** The last load failure, or a refused selection. */
  readonly error: AppError | null;
  /** The last failed action. */
  readonly actionError: AppError | null;
  /**
   * True once a list load has finished, successfully or not. Later reloads
   * keep it, so the route guard can tell a first load from a refresh.
   */
  readonly hasCompletedFirstLoad: boolean;
  readonly busy: ActionMarkers;
}

export type InstagramAccountStateChanges = Partial<InstagramAccountFields>;

/**
 * A workspace's connected accounts and the active one. Ids are routing ids
 * (`InstagramAccount.idForRouting`).
 */
export class InstagramAccountState implements InstagramAccountFields {
  static readonly initial = new InstagramAccountState({
    status: 'idle',
    accounts: [],
    activeAccountId: null,
    error: null,
    actionError: null,
    hasCompletedFirstLoad: false,
    busy: ActionMarkers.none,
  });

  readonly status!: InstagramAccountStatus;
  readonly accounts!: readonly InstagramAccount[];
  readonly activeAccountId!: string | null;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly hasCompletedFirstLoad!: boolean;
  readonly busy!: ActionMarkers;
  /** The routing ids of `accounts`, in list order: what the route guard compares. */
  readonly accountIds: readonly string[];

  private constructor(fields: InstagramAccountFields) {
    const accounts = Object.freeze([...fields.accounts]);
    Object.assign(this, fields, { accounts });
    this.accountIds = Object.freeze(accounts.map((account) => account.idForRouting));
    Object.freeze(this);
  }

  /** The list and the active id stay on screen while the load runs. */
  static loading(current: InstagramAccountState): InstagramAccountState {
    return current.copyWith({ status: 'loading', error: null, actionError: null });
  }

  static loaded({
    accounts,
    activeAccountId,
    hasCompletedFirstLoad = true,
  }: {
    accounts: readonly InstagramAccount[];
    activeAccountId: string | null;
    hasCompletedFirstLoad?: boolean;
  }): InstagramAccountState {
    return InstagramAccountState.initial.copyWith({ status: 'loaded', accounts, activeAccountId, hasCompletedFirstLoad });
  }

  /** The list and the active id stay; the first load counts as finished. */
  static failure(
    current: InstagramAccountState,
    error: AppError,
    { hasCompletedFirstLoad = true }: { hasCompletedFirstLoad?: boolean } = {},
  ): InstagramAccountState {
    return current.copyWith({ status: 'failure', error, actionError: null, hasCompletedFirstLoad });
  }

  copyWith(changes: InstagramAccountStateChanges): InstagramAccountState {
    return new InstagramAccountState(withChanges<InstagramAccountFields>(this, changes));
  }

  /** The login link is being fetched or handed to the browser. */
  get isConnecting(): boolean {
    return this.busy.isRunning(InstagramAccountActions.connect);
  }

  /** The account whose disconnect runs (the first, when several do). */
  get deletingAccountId(): string | null {
    return this.busy.target<string>(InstagramAccountActions.deleteAccount);
  }

  /** The account whose automation switch runs (the first, when several do). */
  get automationUpdatingAccountId(): string | null {
    return this.busy.target<string>(InstagramAccountActions.updateAutomation);
  }

  isDeleting(accountId: string): boolean {
    return this.busy.isRunning(InstagramAccountActions.deleteAccount, accountId);
  }

  isUpdatingAutomation(accountId: string): boolean {
    return this.busy.isRunning(InstagramAccountActions.updateAutomation, accountId);
  }

  /** Compares the text exactly with each routing id: no trimming, no number parsing. */
  containsAccount(accountId: string): boolean {
    return this.accountIds.includes(accountId);
  }

  accountById(accountId: string): InstagramAccount | undefined {
    return this.accounts.find((account) => account.idForRouting === accountId);
  }
}
