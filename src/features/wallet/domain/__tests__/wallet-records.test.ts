/*
 * Feeds fixture payloads, with single fields overridden, to the wallet readers and checks both the
 * values they give and the refusals they word.
 */
import { walletBalanceFromJson, walletTransactionsFromJson } from '@/features/wallet/domain/wallet-records';
import { walletBalanceJson, walletTransactionJson } from '@/test-support/fixtures/wallet-json';

/**
 * Goes through the list reader with a one-element list, so a refusal here also shows that an
 * element's error reaches the caller.
 */
const transaction = (fields: Record<string, unknown>) => walletTransactionsFromJson([walletTransactionJson(fields)])[0];

describe('wallet readers', () => {
  it('reads integers given as numbers or whole-number texts', () => {
    expect(walletBalanceFromJson(walletBalanceJson({ balance_rial: '125000' }))).toEqual({
      balanceRial: 125000,
      withdrawableRial: 100000,
    });
    expect(transaction({ amount_rial: '-5' }).amountRial).toBe(-5);
  });

  // The id is checked although the record does not keep it. The date object fails in walletText,
  // which runs while the date refusal is being built, hence the "non-empty string" message.
  it.each([
    ['a fraction', { amount_rial: 1.5 }, 'Wallet field amount_rial must be an integer'],
    ['a fractional text', { amount_rial: '1.5' }, 'Wallet field amount_rial must be an integer'],
    ['a missing id', { id: undefined }, 'Wallet field id must be an integer'],
    ['a blank kind', { kind: '   ' }, 'Wallet field kind must be a non-empty string'],
    ['an epoch-millis date', { created_at: { epochMillis: 0 } }, 'Wallet field created_at must be a non-empty string'],
  ])('refuses %s', (_, fields, message) => {
    expect(() => transaction(fields)).toThrow(message);
  });

  // Blanks around a valid date count as a refusal because the reader does not trim; '2025-13-45'
  // has the shape of a date but no such month.
  it.each([' 2025-02-10T08:30:00Z', '2025-02-10T08:30:00Z ', 'yesterday', '2025-13-45'])(
    'refuses the date text %j',
    (created_at) => {
      expect(() => transaction({ created_at })).toThrow();
    },
  );

  it('keeps an unknown kind word and reads a plain date', () => {
    // A date without a time is read as midnight UTC.
    const read = transaction({ kind: 'brand_new_kind', created_at: '2025-02-10' });
    expect(read.kind).toBe('brand_new_kind');
    expect(read.createdAt.toISOString()).toBe('2025-02-10T00:00:00.000Z');
  });

  it('refuses wrong payload shapes and fails the list on its first bad element', () => {
    expect(() => walletBalanceFromJson([])).toThrow('Wallet balance payload must be an object');
    expect(() => walletTransactionsFromJson({})).toThrow('Wallet transaction list payload must be an array');
    expect(() => walletTransactionsFromJson([walletTransactionJson(), 'x'])).toThrow(
      'Wallet transaction payload must be an object',
    );
  });
});
