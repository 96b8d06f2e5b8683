import { Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { walletRepositoryProvider } from '@/features/wallet/data/wallet-repository';

import { WalletState } from './wallet-state';

/**
 * The member's own wallet, one for the whole app. Loads are not joined:
 * every refresh asks again. Only the newest load writes, so a slow older
 * answer never replaces newer figures.
 */
export class WalletController extends Notifier<WalletState> {
  build(): WalletState {
    return WalletState.initial;
  }

  async load(): Promise<AppResult<void>> {
    const isCurrent = this.beginRequest('load');
    const before = this.state;
    this.state = WalletState.loading(before);
    const repository = this.ref.read(walletRepositoryProvider);

    const balance = await repository.getBalance();
    if (!balance.ok) {
      if (isCurrent()) {
        this.state = WalletState.failure({ balance: this.state.balance, error: balance.error, transactions: this.state.transactions });
      }
      return AppResult.failure(balance.error);
    }
    // A superseded load still asks (every call makes its own requests); it just never writes.
    if (!this.mounted) return AppResult.success(undefined);

    const transactions = await repository.listTransactions();
    if (!transactions.ok) {
      if (isCurrent()) {
        this.state = WalletState.failure({ balance: balance.value, error: transactions.error, transactions: this.state.transactions });
      }
      return AppResult.failure(transactions.error);
    }
    if (isCurrent()) this.state = WalletState.loaded({ balance: balance.value, transactions: transactions.value });
    return AppResult.success(undefined);
  }

  /** Pull-to-refresh and Try again. */
  async refresh(): Promise<void> {
    await this.load();
  }
}

export const walletControllerProvider = notifierProvider(() => new WalletController(), {
  name: 'walletControllerProvider',
  scope: 'member',
});
