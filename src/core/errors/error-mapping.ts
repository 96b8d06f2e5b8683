import { isAxiosError } from 'axios';

import { parseAnswerBody } from '@/core/json/json-body';
import { isJsonObject } from '@/core/json/json-readers';

import { AppError, type AppErrorCategory, type AppErrorMetadata } from './app-error';

/**
 * Turns failures of the HTTP client into `AppError`s: a failure without an
 * answer by its kind, a failed answer by the service's tagged error payload,
 * else by its status.
 *
 * axios gives English developer texts ("Request failed with status code
 * 500", "canceled"), not messages for members, so the defaults below are
 * used wherever the answer carries no message of its own.
 */

export interface BackendErrorPayload {
  readonly tag: string;
  readonly message?: string;
  readonly entitlementLabel?: string;
  readonly currentUsage?: number;
  readonly limit?: number;
  readonly requested?: number;
}

/** Metadata key of a network failure's kind (the value is the kind's name). */
export const transportFailureKindKey = 'transportFailureKind';

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate';

export const unreachableMessage = 'Could not reach Velmora. Check your connection and try again.';
export const badCertificateMessage = 'Secure connection failed. Check the network and try again.';
export const cancelledMessage = 'The request was cancelled.';
export const somethingWentWrongMessage = 'Something went wrong.';

const defaultMessages = {
  auth: 'Authentication is required.',
  forbidden: 'This action is not allowed.',
  notFound: 'The requested resource was not found.',
  entitlement: 'The current plan does not allow this action.',
  rateLimit: 'Too many requests. Try again later.',
  validation: 'The request is not valid.',
  server: 'The server could not complete the request.',
} as const;

function nonBlank(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// ---------------------------------------------------------------------------
// Tagged payloads

/**
 * How many "error" maps deep the tag and the message are looked for. A hostile
 * answer can nest them thousands deep; both walks are loops, and the cap
 * bounds their work.
 */
export const maxErrorNestingDepth = 32;

/** The message inside a value: a text itself, or the first one found in a map. */
function messageInside(value: unknown): string | undefined {
  let current = value;
  for (let depth = 0; depth <= maxErrorNestingDepth; depth++) {
    if (typeof current === 'string') return nonBlank(current);
    if (!isJsonObject(current)) return undefined;
    const own = nonBlank(current.message) ?? nonBlank(current.reason) ?? nonBlank(current.description);
    if (own !== undefined) return own;
    current = current.error;
  }
  return undefined;
}

/** The tagged error payload of an answer's JSON; the tag may sit under nested "error" maps. */
export function decodeBackendErrorPayload(value: unknown): BackendErrorPayload | null {
  let current: unknown = value;
  for (let depth = 0; depth <= maxErrorNestingDepth && isJsonObject(current); depth++) {
    const tag = nonBlank(current._tag);
    if (tag !== undefined) {
      // A mistyped label or number is dropped: the payload still maps by its tag.
      const payload: BackendErrorPayload = {
        tag,
        message: messageInside({
          message: current.message,
          reason: current.reason,
          description: current.description,
          error: current.error,
        }),
        entitlementLabel: typeof current.entitlementLabel === 'string' ? current.entitlementLabel : undefined,
        currentUsage: finiteNumber(current.currentUsage),
        limit: finiteNumber(current.limit),
        requested: finiteNumber(current.requested),
      };
      return Object.freeze(
        Object.fromEntries(Object.entries(payload).filter(([, v]) => v !== undefined)),
      ) as BackendErrorPayload;
    }
    current = current.error;
  }
  return null;
}

type TagCategory = Exclude<AppErrorCategory, 'network' | 'server' | 'parse'>;

// First match wins; the order is part of the contract (see the table test).
const tagRules: readonly [(tag: string) => boolean, TagCategory][] = [
  [(t) => t.includes('unauthorized'), 'auth'],
  [(t) => t.includes('unauthenticated'), 'auth'],
  [(t) => t.includes('authentication'), 'auth'],
  [(t) => t.includes('session'), 'auth'],
  [(t) => t.includes('forbidden'), 'forbidden'],
  [(t) => t.includes('permission'), 'forbidden'],
  [(t) => t.includes('policy'), 'forbidden'],
  [(t) => t.includes('notfound'), 'notFound'],
  [(t) => t.endsWith('missing'), 'notFound'],
  [(t) => t.includes('entitlement'), 'entitlement'],
  [(t) => t.includes('subscription'), 'entitlement'],
  [(t) => t.includes('planlimit'), 'entitlement'],
  [(t) => t.includes('limitexceeded'), 'entitlement'],
  [(t) => t.includes('ratelimit'), 'rateLimit'],
  [(t) => t.includes('toomanyrequests'), 'rateLimit'],
  [(t) => t.includes('validation') || t.includes('invalid'), 'validation'],
];

export function categoryOfBackendTag(tag: string): TagCategory {
  const normalized = tag.replace(/-/g, '').replace(/_/g, '').replace(/ /g, '').toLowerCase();
  return tagRules.find(([matches]) => matches(normalized))?.[1] ?? 'unknown';
}

export function mapBackendErrorPayloadToAppError(
  payload: BackendErrorPayload,
  cause: unknown,
  metadata: AppErrorMetadata,
  statusCode: number | undefined,
): AppError {
  const copy: Record<string, unknown> = { ...metadata, backendTag: payload.tag };
  if (payload.entitlementLabel !== undefined) copy.entitlementLabel = payload.entitlementLabel;
  if (payload.currentUsage !== undefined) copy.currentUsage = payload.currentUsage;
  if (payload.limit !== undefined) copy.limit = payload.limit;
  if (payload.requested !== undefined) copy.requested = payload.requested;

  const category = categoryOfBackendTag(payload.tag);
  const extra = { cause, metadata: copy };
  switch (category) {
    case 'auth':
      return AppError.auth(payload.message ?? defaultMessages.auth, extra);
    case 'forbidden':
      return AppError.forbidden(payload.message ?? defaultMessages.forbidden, extra);
    case 'notFound':
      return AppError.notFound(payload.message ?? defaultMessages.notFound, { ...extra, statusCode });
    case 'entitlement':
      return AppError.entitlement(payload.message ?? defaultMessages.entitlement, { ...extra, statusCode });
    case 'rateLimit':
      return AppError.rateLimit(payload.message ?? defaultMessages.rateLimit, extra);
    case 'validation':
      return AppError.validation(payload.message ?? defaultMessages.validation, { ...extra, statusCode });
    default:
      return mapHttpStatusToAppError(statusCode, cause, payload.message, copy);
  }
}

// ---------------------------------------------------------------------------
// Statuses

export function mapHttpStatusToAppError(
  statusCode: number | undefined,
  cause: unknown,
  message: string | undefined,
  metadata: AppErrorMetadata,
): AppError {
  const extra = { cause, metadata };
  if (statusCode !== undefined && statusCode >= 500 && statusCode <= 599) {
    return AppError.server(message ?? defaultMessages.server, { ...extra, statusCode });
  }
  switch (statusCode) {
    case 400:
    case 409:
    case 422:
      return AppError.validation(message ?? defaultMessages.validation, { ...extra, statusCode });
    case 401:
      return AppError.auth(message ?? defaultMessages.auth, extra);
    case 402:
      return AppError.entitlement(message ?? defaultMessages.entitlement, { ...extra, statusCode });
    case 403:
      return AppError.forbidden(message ?? defaultMessages.forbidden, extra);
    case 404:
      return AppError.notFound(message ?? defaultMessages.notFound, { ...extra, statusCode });
    case 429:
      return AppError.rateLimit(message ?? defaultMessages.rateLimit, extra);
    default:
      return AppError.unknown(message ?? somethingWentWrongMessage, { ...extra, statusCode });
  }
}

// ---------------------------------------------------------------------------
// Transport failures

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);
const certificateCodePattern = /CERT|SSL|TLS/;

/** The code of the failure, or of the socket error axios wraps. */
function failureCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 3 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

function failureKind(error: unknown): TransportFailureKind | 'cancelled' | null {
  const codes = failureCodes(error);
  if (codes.includes('ERR_CANCELED')) return 'cancelled';
  if (codes.some((code) => certificateCodePattern.test(code))) return 'badCertificate';
  const timeout = codes.find((code) => timeoutCodes.has(code));
  if (timeout !== undefined) {
    // The operating system's own ETIMEDOUT while connecting; axios's single
    // time-out spans connecting, sending and receiving, and cannot tell
    // them apart, so it counts as waiting for the answer.
    const syscall = (error as { cause?: { syscall?: unknown } }).cause?.syscall;
    return timeout === 'ETIMEDOUT' && syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (codes.some((code) => connectionCodes.has(code))) return 'connectionError';
  return null;
}

/** The answer's "message", else its "error", when that is a text. */
function answerMessage(json: unknown): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const value = json.message === undefined || json.message === null ? json.error : json.message;
  return nonBlank(value);
}

function authServerEntries(json: unknown): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  if (!isJsonObject(json)) return entries;
  const code = nonBlank(json.code);
  if (code !== undefined) entries.betterAuthCode = code;
  const status = json.status;
  if (typeof status === 'number' && Number.isInteger(status)) entries.betterAuthStatus = status;
  else if (nonBlank(status) !== undefined) entries.betterAuthStatus = nonBlank(status);
  return entries;
}

export interface TransportFailureContext {
  /** The request path as the caller gave it. */
  readonly path?: string;
}

export function mapTransportExceptionToAppError(
  error: unknown,
  context: TransportFailureContext = {},
): AppError {
  const path = context.path ?? (isAxiosError(error) ? error.config?.url : undefined) ?? '';
  const response = isAxiosError(error) ? error.response : undefined;

  if (!response) {
    const kind = failureKind(error);
    switch (kind) {
      case 'cancelled':
        return AppError.unknown(cancelledMessage, { cause: error, metadata: { path } });
      case 'badCertificate':
        return AppError.network(badCertificateMessage, {
          cause: error,
          metadata: { path, [transportFailureKindKey]: kind },
        });
      case null:
        return AppError.unknown(somethingWentWrongMessage, { cause: error, metadata: { path } });
      default:
        return AppError.network(unreachableMessage, {
          cause: error,
          metadata: { path, [transportFailureKindKey]: kind },
        });
    }
  }

  const statusCode = typeof response.status === 'number' && response.status > 0 ? response.status : undefined;
  const json = parseAnswerBody(response.data);
  const metadata: Record<string, unknown> = { path };
  if (statusCode !== undefined) metadata.statusCode = statusCode;
  Object.assign(metadata, authServerEntries(json));

  const payload = decodeBackendErrorPayload(json);
  if (payload) return mapBackendErrorPayloadToAppError(payload, error, metadata, statusCode);
  return mapHttpStatusToAppError(statusCode, error, answerMessage(json), metadata);
}
