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

// A date, or a date-time with an optional offset; nothing around it.
const isoPattern = /^\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:?\d{2})?)?$/;

/** The full grammar, through Date.parse: for what the fast path below leaves. */
function slowWalletDate(value: unknown, key: string): Date {
  const text = walletText(value, key);
  const hasOffset = /(?:[Zz]|[+-]\d{2}:?\d{2})$/.test(text) && text.length > 10;
  const time = isoPattern.test(text) ? Date.parse(hasOffset || text.length === 10 ? text : `${text}Z`) : NaN;
  if (Number.isNaN(time)) throw new FormatError(`Wallet field ${key} must be an ISO 8601 date`, text);
  return new Date(time);
}

/**
 * Whether the wallet's grammar and Date.parse read `text` as the core ISO
 * parser does, once that parser has taken it: a bare date, or
 * "yyyy-mm-ddThh:mm[:ss[.f…]]" with no offset, "Z" or "±hh:mm". The core
 * also takes an offset after a bare date, "±hh", "±hhmm", a "," fraction and
 * a lower-case "t" or "z"; those, and all it refuses, go the slow way.
 */
function isPlainIsoShape(text: string): boolean {
  const length = text.length;
  if (length === 10) return true;
  if (text.charCodeAt(10) !== 0x54 /* T */ || text.charCodeAt(19) === 0x2c /* , */) return false;
  const last = text.charCodeAt(length - 1);
  if (last === 0x5a /* Z */) return true;
  const third = text.charCodeAt(length - 3);
  if (isSign(text.charCodeAt(length - 6)) && third === 0x3a /* : */) return true;
  return last >= 0x30 && last <= 0x39 && !isSign(third) && !isSign(text.charCodeAt(length - 5));
}

function walletDate(value: unknown, key: string): Date {
  if (typeof value === 'string') {
    const time = isoDateTimeMillis(value);
    if (!Number.isNaN(time) && isPlainIsoShape(value)) return new Date(time);
  }
  return slowWalletDate(value, key);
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

// A transaction is immutable by type; its list is frozen once, the records
// are not, so reading one costs no freeze.
export function walletTransactionFromJson(value: unknown): WalletTransaction {
  const json = walletObject(value, 'Wallet transaction payload must be an object');
  walletInt(json.id, 'id');
  const amountRial = walletInt(json.amount_rial, 'amount_rial');
  const kind = walletText(json.kind, 'kind');
  const createdAt = walletDate(json.created_at, 'created_at');
  return { amountRial, kind, createdAt };
}

/** The first bad element fails the whole list. */
export function walletTransactionsFromJson(value: unknown): readonly WalletTransaction[] {
  if (!Array.isArray(value)) throw new FormatError('Wallet transaction list payload must be an array', value);
  return Object.freeze(value.map(walletTransactionFromJson));
}
