/*
 * Holds one unchangeable snapshot of the wallet, which is replaced as a whole when something
 * changes. The factories build on `initial` through `copyWith`, so a value they are not given,
 * such as the error on a new load, returns to its starting value. Earlier figures therefore
 * survive only if the caller passes them in.
 */
import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { WalletBalance, WalletTransaction } from '@/features/wallet/domain/wallet-records';

export type WalletStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface WalletFields {
  readonly status: WalletStatus;
  readonly balance: WalletBalance | null;
  readonly transactions: readonly WalletTransaction[];
  readonly error: AppError | null;
}

export type WalletStateChanges = Partial<WalletFields>;

/** The member's wallet; what was loaded before stays while a load runs or fails. */
export class WalletState implements WalletFields {
  static readonly initial = new WalletState({ status: 'idle', balance: null, transactions: [], error: null });

  /**
   * The `!` is needed because the constructor fills these fields through `Object.assign`, which
   * TypeScript does not count as an assignment.
   */
  readonly status!: WalletStatus;
  readonly balance!: WalletBalance | null;
  readonly transactions!: readonly WalletTransaction[];
  readonly error!: AppError | null;

  private constructor(fields: WalletFields) {
    // The last source wins, so the frozen copy replaces the caller's array and later changes to
    // that array do not show here. Assigning has to come before the freeze, which would make it
    // throw.
    Object.assign(this, fields, { transactions: Object.freeze([...fields.transactions]) });
    Object.freeze(this);
  }

  static loading({ balance, transactions }: Pick<WalletFields, 'balance' | 'transactions'>): WalletState {
    return WalletState.initial.copyWith({ status: 'loading', balance, transactions });
  }

  static loaded({ balance, transactions }: { balance: WalletBalance; transactions: readonly WalletTransaction[] }): WalletState {
    return WalletState.initial.copyWith({ status: 'loaded', balance, transactions });
  }

  static failure({ balance, error, transactions }: Pick<WalletFields, 'balance' | 'transactions'> & { error: AppError }): WalletState {
    return WalletState.initial.copyWith({ status: 'failure', balance, transactions, error });
  }

  /**
   * Runs through the constructor, so the result is frozen as well and `this` stays unchanged.
   */
  copyWith(changes: WalletStateChanges): WalletState {
    return new WalletState(withChanges<WalletFields>(this, changes));
  }
}
