/*
 * Tests how the wallet controller loads: the order of its requests, what survives a failure, and
 * what overlapping loads may write. Each test gets its own bed with a server and a container.
 * `serve` fixes the answers of both wallet routes in advance, while `holdRequests` keeps requests
 * open so that a test can choose the order of the replies. The checks read the controller's state
 * and the requests the server recorded.
 */
import { walletControllerProvider } from '@/features/wallet/application/wallet-controller';
import { walletBalanceJson, walletTransactionJson } from '@/test-support/fixtures/wallet-json';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
});
afterEach(() => bed.close());

/**
 * Functions, not values, because `bed` is replaced before each test and the state has to be read
 * afresh after each step.
 */
const controller = () => bed.container.read(walletControllerProvider.notifier);
const state = () => bed.container.read(walletControllerProvider);

/**
 * Omitted fields mean success with the fixtures' default data. A later call changes the answers,
 * so a test can load well first and fail afterwards.
 */
function serve(fields: { balanceStatus?: number; transactionsStatus?: number; balance?: unknown } = {}) {
  routeTable(bed.server, {
    'GET /wallet/balance': { status: fields.balanceStatus ?? 200, body: fields.balance ?? walletBalanceJson() },
    'GET /wallet/transactions': { status: fields.transactionsStatus ?? 200, body: [walletTransactionJson()] },
  });
}

describe('WalletController.load', () => {
  it('loads the balance, then the latest 50 transactions', async () => {
    serve();
    expect((await controller().load()).ok).toBe(true);
    expect(state()).toMatchObject({ status: 'loaded', balance: { balanceRial: 125000 }, error: null });
    expect(state().transactions).toHaveLength(1);
    expect(bed.server.requestsTo('GET', '/wallet/transactions')[0].query.get('limit')).toBe('50');
  });

  it('stops after a failed balance, keeping what was there', async () => {
    serve({ balanceStatus: 500 });
    expect((await controller().load()).ok).toBe(false);
    expect(state()).toMatchObject({ status: 'failure', balance: null });
    // No history request shows that the controller waits for the balance before it asks for
    // transactions.
    expect(bed.server.requestsTo('GET', '/wallet/transactions')).toHaveLength(0);
  });

  it('keeps the new balance and the old transactions when the history fails', async () => {
    serve();
    await controller().load();
    const before = state().transactions;
    // The balance has to move from 125000 to 1, while the one transaction of the first load stays.
    serve({ balance: walletBalanceJson({ balance_rial: 1 }), transactionsStatus: 500 });
    await controller().load();
    expect(state()).toMatchObject({ status: 'failure', balance: { balanceRial: 1 } });
    expect(state().transactions).toEqual(before);
  });

  it('does not join loads, and a slow older answer never overwrites the newer one', async () => {
    // Both loads send their balance request before either gets a reply, so the first two held
    // requests are the balances, in the order of the calls.
    const held = holdRequests(bed.server, 'GET /wallet/balance', 'GET /wallet/transactions');
    const first = controller().load();
    const second = controller().load();
    const firstBalance = await held.next();
    const secondBalance = await held.next();
    secondBalance.reply(200, walletBalanceJson({ balance_rial: 2 }));
    // Must be the second load's history, since the first load still waits for its balance.
    (await held.next()).reply(200, []);
    await second;
    expect(state()).toMatchObject({ status: 'loaded', balance: { balanceRial: 2 } });

    // The older load now gets its balance and goes on to ask for the history, but neither answer
    // may reach the state: the balance stays 2 and the list stays empty.
    firstBalance.reply(200, walletBalanceJson({ balance_rial: 1 }));
    (await held.next()).reply(200, [walletTransactionJson()]);
    await first;
    expect(state()).toMatchObject({ status: 'loaded', balance: { balanceRial: 2 }, transactions: [] });
    // Two loads with one request per route each give two; joined loads would give one.
    expect(bed.server.requestsTo('GET', '/wallet/balance')).toHaveLength(2);
    expect(bed.server.requestsTo('GET', '/wallet/transactions')).toHaveLength(2);
  });
});
