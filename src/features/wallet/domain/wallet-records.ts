import { FormatError } from '@/core/errors/format-error';
import { isoDateTimeMillis, type JsonObject } from '@/core/json/json-readers';

/*
 * The member's wallet as the service reports it. Amounts are whole rials.
 * The readers word their own refusals; the API client turns any of them into
 * its parse error.
 */

function walletObject(value: unknown, message: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatError(message, value);
  return value as JsonObject;
}

/*
 * The readers below take the value as read by name where it is used, so each
 * read site sees one key; the key only words a refusal.
 */

const isSign = (code: number): boolean => code === 0x2b /* + */ || code === 0x2d /* - */;

/** An optional sign, then ASCII digits only. */
function isIntegerText(text: string): boolean {
  const length = text.length;
  let index = isSign(text.charCodeAt(0)) ? 1 : 0;
  if (index === length) return false;
  for (; index < length; index++) {
    const digit = text.charCodeAt(index) - 0x30;
    if (digit < 0 || digit > 9) return false;
  }
  return true;
}

/** A JSON integer, or a text holding one ("-5"); never a fraction. */
function walletInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'string' && isIntegerText(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed === 0 ? 0 : parsed;
  }
  throw new FormatError(`Wallet field ${key} must be an integer`, value);
}

function walletText(value: unknown, key: string): string {
  if (typeof value === 'string') {
    // A printable ASCII first character is no whitespace: no trim needed.
    const first = value.charCodeAt(0);
    if ((first > 0x20 && first < 0x7f) || value.trim() !== '') return value;
  }
  throw new FormatError(`Wallet field ${key} must be a non-empty string`, value);
}

/** ISO 8601 text as it comes, in epoch milliseconds: blanks around it make it no date. */
function walletDateMillis(value: unknown, key: string): number {
  if (typeof value === 'string') {
    const time = isoDateTimeMillis(value);
    if (!Number.isNaN(time)) return time;
  }
  throw new FormatError(`Wallet field ${key} must be an ISO 8601 date`, walletText(value, key));
}

export interface WalletBalance {
  /** The whole balance, in rials. */
  readonly balanceRial: number;
  /** The part that can be withdrawn; the rest came from card top-ups. */
  readonly withdrawableRial: number;
}

export interface WalletTransaction {
  /** Signed: positive adds to the wallet. */
  readonly amountRial: number;
  /** The service's kind word, as received. */
  readonly kind: string;
  readonly createdAt: Date;
}

export function walletBalanceFromJson(value: unknown): WalletBalance {
  const json = walletObject(value, 'Wallet balance payload must be an object');
  return Object.freeze({
    balanceRial: walletInt(json.balance_rial, 'balance_rial'),
    withdrawableRial: walletInt(json.withdrawable_rial, 'withdrawable_rial'),
  });
}

/*
 * A transaction is immutable by type; its list is frozen once, the records
 * are not, so reading one costs no freeze. The record keeps its instant as a
 * number and gives a Date of it when asked: a Date weighs several times a
 * number, and a long history of them made the list's read pay for garbage
 * collection.
 */
class WalletTransactionRecord implements WalletTransaction {
  constructor(
    readonly amountRial: number,
    readonly kind: string,
    private readonly createdAtMillis: number,
  ) {}

  get createdAt(): Date {
    return new Date(this.createdAtMillis);
  }
}

export function walletTransactionFromJson(value: unknown): WalletTransaction {
  const json = walletObject(value, 'Wallet transaction payload must be an object');
  walletInt(json.id, 'id');
  const amountRial = walletInt(json.amount_rial, 'amount_rial');
  const kind = walletText(json.kind, 'kind');
  return new WalletTransactionRecord(amountRial, kind, walletDateMillis(json.created_at, 'created_at'));
}

/** The first bad element fails the whole list. */
export function walletTransactionsFromJson(value: unknown): readonly WalletTransaction[] {
  if (!Array.isArray(value)) throw new FormatError('Wallet transaction list payload must be an array', value);
  return Object.freeze(value.map(walletTransactionFromJson));
}
