/*
 * Holds the immutable state of one workspace's disconnected accounts, with its load status, errors
 * and running restore. The controller starts from `initial` and makes each next state with
 * `copyWith`; both go through the private constructor, which freezes the result. Load and restore
 * failures are kept apart, so one does not overwrite the other.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

export type DisconnectedAccountStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/**
 * Marks a restore in `busy`: the controller writes under this name and `restoringAccountId` reads
 * under it.
 */
export const restoreAccountAction = 'restoreAccount';

interface DisconnectedAccountFields {
  readonly status: DisconnectedAccountStatus;
  readonly accounts: readonly InstagramAccount[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed restore. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type DisconnectedAccountStateChanges = Partial<DisconnectedAccountFields>;

/** A workspace's disconnected accounts, which a restore brings back. */
export class DisconnectedAccountState implements DisconnectedAccountFields {
  static readonly initial = new DisconnectedAccountState({
    status: 'idle',
    accounts: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  /**
   * The `!` is needed because `Object.assign` fills these fields, which the compiler cannot see.
   */
  readonly status!: DisconnectedAccountStatus;
  readonly accounts!: readonly InstagramAccount[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: DisconnectedAccountFields) {
    // The list is copied before freezing, so the caller's own array stays writable and later
    // changes to it do not reach the state.
    Object.assign(this, fields, { accounts: Object.freeze([...fields.accounts]) });
    Object.freeze(this);
  }

  copyWith(changes: DisconnectedAccountStateChanges): DisconnectedAccountState {
    return new DisconnectedAccountState(withChanges<DisconnectedAccountFields>(this, changes));
  }

  /** The integer id of the account being restored. */
  get restoringAccountId(): number | null {
    return this.busy.target<number>(restoreAccountAction);
  }
}
