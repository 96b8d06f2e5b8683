/*
 * Fetches the member's balance and transaction history through the API transport, handing each
 * payload to its domain reader. Callers get either checked records or a failed AppResult, never
 * raw JSON.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  walletBalanceFromJson,
  walletTransactionsFromJson,
  type WalletBalance,
  type WalletTransaction,
} from '@/features/wallet/domain/wallet-records';

/** The member's wallet; the app only reads it. */
export class WalletRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getBalance(): Promise<AppResult<WalletBalance>> {
    return this.transport.get('/wallet/balance', walletBalanceFromJson);
  }

  /** The latest 50, in the service's order. */
  listTransactions(): Promise<AppResult<readonly WalletTransaction[]>> {
    // The limit travels as query text. The reader does not count elements, so the bound rests on
    // the service honouring it.
    return this.transport.get('/wallet/transactions', walletTransactionsFromJson, { queryParameters: { limit: '50' } });
  }
}

export const walletRepositoryProvider = provider<WalletRepository>(
  (ref) => new WalletRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'walletRepositoryProvider', scope: 'device' },
);
