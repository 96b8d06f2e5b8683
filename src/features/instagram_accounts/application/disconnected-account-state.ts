import type { AppError } from '@/core/errors/app-error';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

export type DisconnectedAccountStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface DisconnectedAccountStateChanges {
  /** A null or omitted value keeps the field; the clear flags win over a value. */
  readonly status?: DisconnectedAccountStatus | null;
  readonly accounts?: readonly InstagramAccount[] | null;
  readonly error?: AppError | null;
  readonly actionError?: AppError | null;
  readonly restoringAccountId?: number | null;
  readonly clearError?: boolean;
  readonly clearActionError?: boolean;
  readonly clearRestoring?: boolean;
}

/** A workspace's disconnected accounts, which a restore brings back. */
export class DisconnectedAccountState {
  static readonly initial = new DisconnectedAccountState('idle', [], null, null, null);

  readonly accounts: readonly InstagramAccount[];

  private constructor(
    readonly status: DisconnectedAccountStatus,
    accounts: readonly InstagramAccount[],
    /** The last load failure. */
    readonly error: AppError | null,
    /** The last failed restore. */
    readonly actionError: AppError | null,
    /** The integer id of the account being restored. */
    readonly restoringAccountId: number | null,
  ) {
    this.accounts = Object.freeze([...accounts]);
    Object.freeze(this);
  }

  copyWith(changes: DisconnectedAccountStateChanges): DisconnectedAccountState {
    return new DisconnectedAccountState(
      changes.status ?? this.status,
      changes.accounts ?? this.accounts,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearActionError ? null : (changes.actionError ?? this.actionError),
      changes.clearRestoring ? null : (changes.restoringAccountId ?? this.restoringAccountId),
    );
  }
}
