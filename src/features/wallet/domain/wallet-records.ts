import { FormatError } from '@/core/errors/format-error';
import type { JsonObject } from '@/core/json/json-readers';

/*
 * The member's wallet as the service reports it. Amounts are whole rials.
 * The readers word their own refusals; the API client turns any of them into
 * its parse error.
 */

function walletObject(value: unknown, message: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatError(message, value);
  return value as JsonObject;
}

/** A JSON integer, or a text holding one ("-5"); never a fraction. */
function readWalletInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed === 0 ? 0 : parsed;
  }
  throw new FormatError(`Wallet field ${key} must be an integer`, value);
}

function readWalletText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Wallet field ${key} must be a non-empty string`, value);
  }
  return value;
}

// A date, or a date-time with an optional offset; nothing around it.
const isoPattern = /^\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:?\d{2})?)?$/;

function readWalletDate(json: JsonObject, key: string): Date {
  const text = readWalletText(json, key);
  const hasOffset = /(?:[Zz]|[+-]\d{2}:?\d{2})$/.test(text) && text.length > 10;
  const time = isoPattern.test(text) ? Date.parse(hasOffset || text.length === 10 ? text : `${text}Z`) : NaN;
  if (Number.isNaN(time)) throw new FormatError(`Wallet field ${key} must be an ISO 8601 date`, text);
  return new Date(time);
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
    balanceRial: readWalletInt(json, 'balance_rial'),
    withdrawableRial: readWalletInt(json, 'withdrawable_rial'),
  });
}

export function walletTransactionFromJson(value: unknown): WalletTransaction {
  const json = walletObject(value, 'Wallet transaction payload must be an object');
  readWalletInt(json, 'id');
  return Object.freeze({
    amountRial: readWalletInt(json, 'amount_rial'),
    kind: readWalletText(json, 'kind'),
    createdAt: readWalletDate(json, 'created_at'),
  });
}

/** The first bad element fails the whole list. */
export function walletTransactionsFromJson(value: unknown): readonly WalletTransaction[] {
  if (!Array.isArray(value)) throw new FormatError('Wallet transaction list payload must be an array', value);
  return Object.freeze(value.map(walletTransactionFromJson));
}
