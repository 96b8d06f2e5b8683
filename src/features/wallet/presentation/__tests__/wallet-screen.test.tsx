/*
 * Renders the wallet screen over a fake repository and checks the texts, the error states and the
 * number of loads. The override here replaces just the repository, so a canned result passes
 * through the controller and its state before it reaches the view. A test sets the fake's results
 * before the load that should see them, then waits with settle before it reads the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { walletControllerProvider } from '@/features/wallet/application/wallet-controller';
import { WalletRepository, walletRepositoryProvider } from '@/features/wallet/data/wallet-repository';
import { walletBalanceFromJson, walletTransactionsFromJson } from '@/features/wallet/domain/wallet-records';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { walletBalanceJson, walletTransactionJson } from '@/test-support/fixtures/wallet-json';

import { WalletScreen } from '../wallet-screen';

// babel-jest lifts this call above the imports, so the modules under test already see the stub.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

class FakeWalletRepository extends WalletRepository {
  balance = AppResult.success(walletBalanceFromJson(walletBalanceJson()));
  /**
   * One row for each sign: a gain of a known kind, a loss of an unknown kind, and a zero that
   * keeps the fixture's own kind.
   */
  transactions = AppResult.success(
    walletTransactionsFromJson([
      walletTransactionJson({ amount_rial: 5, kind: 'commission' }),
      walletTransactionJson({ id: 2, amount_rial: -5, kind: 'mystery_kind' }),
      walletTransactionJson({ id: 3, amount_rial: 0 }),
    ]),
  );
  balanceCalls = 0;
  constructor() {
    // No transport is needed, since both methods that would use it are overridden below.
    super(null as never);
  }
  override getBalance() {
    this.balanceCalls += 1;
    // The field is read at call time, so a result swapped in mid-test is what the next load gets.
    return Promise.resolve(this.balance);
  }
  override listTransactions() {
    return Promise.resolve(this.transactions);
  }
}

let bed: BillingScreenBed;
let repository: FakeWalletRepository;
beforeEach(() => {
  repository = new FakeWalletRepository();
  bed = createBillingScreenBed({ overrides: [walletRepositoryProvider.overrideWithValue(repository)] });
});
afterEach(() => bed.container.dispose());

describe('WalletScreen', () => {
  it('shows tomans, the top-up note and signed history rows with their labels', async () => {
    bed.show(<WalletScreen />);
    await settle();
    // 125000 rials are 12,500 tomans and 100000 are 10,000; the note shows the difference, 25000
    // rials or 2,500 tomans.
    expect(screen.getByTestId('wallet.balance.amount')).toHaveTextContent('12,500 Toman');
    expect(screen.getByTestId('wallet.balance.withdrawable')).toHaveTextContent('Withdrawable: 10,000 Toman');
    expect(screen.getByTestId('wallet.balance.topUpNote')).toHaveTextContent(
      '2,500 Toman came from a card top-up and can only be spent on subscriptions.',
    );
    // 5 rials are half a toman and round up to 1. The zero row takes the minus sign, as only
    // amounts above zero get a plus.
    expect(screen.getByTestId('wallet.transaction.0')).toHaveTextContent(/Referral earnings.*\+1 Toman/);
    expect(screen.getByTestId('wallet.transaction.1')).toHaveTextContent(/mystery_kind.*\u22121 Toman/);
    expect(screen.getByTestId('wallet.transaction.2')).toHaveTextContent(/Wallet top-up.*\u22120 Toman/);
  });

  it('writes Persian digits in Farsi and leaves out the note when all is withdrawable', async () => {
    // Equal to the whole balance, so the top-up part is 0 and the note is left out.
    repository.balance = AppResult.success(walletBalanceFromJson(walletBalanceJson({ withdrawable_rial: 125000 })));
    bed.show(<WalletScreen />, 'fa');
    await settle();
    expect(screen.getByTestId('wallet.balance.amount')).toHaveTextContent('۱۲٬۵۰۰ تومان');
    expect(screen.queryByTestId('wallet.balance.topUpNote')).toBeNull();
    // The sign reads before the digits in a right-to-left line.
    expect(screen.getByTestId('wallet.transaction.0')).toHaveTextContent(/\u2066\+۱\u2069 تومان$/);
  });

  it('shows only the error state when the first balance fails, and Try again reloads', async () => {
    repository.balance = AppResult.failure(AppError.network('Offline.'));
    bed.show(<WalletScreen />);
    await settle();
    expect(screen.getByTestId('wallet.loadError')).toHaveTextContent(/Could not load your wallet.*Offline\./);
    // Swapped before the press, so the retry finds a balance.
    repository.balance = AppResult.success(walletBalanceFromJson(walletBalanceJson()));
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('wallet.balance')).toBeTruthy();
  });

  it('keeps the balance with a warning when the history fails, and is not reloaded on reopening', async () => {
    // The balance still succeeds, so the state ends as a failure that has content: the page stays,
    // with a warning above an empty history.
    repository.transactions = AppResult.failure(AppError.server('History is down.'));
    const first = bed.show(<WalletScreen />);
    await settle();
    expect(screen.getByTestId('wallet.refreshError')).toHaveTextContent(/Could not refresh.*History is down\./);
    expect(screen.getByTestId('wallet.history.empty')).toBeTruthy();
    first.unmount();
    bed.show(<WalletScreen />);
    await settle();
    // The state lives in the container and outlasts the unmounted screen. On reopening it is a
    // failure, not idle, so no second load starts.
    expect(repository.balanceCalls).toBe(1);
    expect(bed.container.read(walletControllerProvider).status).toBe('failure');
  });
});
