import type { AppError } from '@/core/errors/app-error';
import type { AppResult } from '@/core/result/app-result';

import type { VelmoraMultipart } from './velmora-multipart';

/**
 * Turns the decoded answer (an object, a list, a text, a number, a boolean,
 * or null for an empty or JSON-null body; the text itself for a body that is
 * not JSON) into a value. Throws when the answer does not fit.
 */
export type JsonDecoder<T> = (json: unknown) => T;

export type QueryValue = string | number | boolean;

/**
 * Query parameters: numbers go out as decimal text, a list as one repeated
 * key per element, and null or undefined values are left out.
 */
export type QueryParameters = Readonly<
  Record<string, QueryValue | readonly QueryValue[] | null | undefined>
>;

/** Any JSON-encodable value, or a multipart body. */
export type RequestBody = VelmoraMultipart | object | string | number | boolean | null;

export interface QueryOptions {
  readonly queryParameters?: QueryParameters;
}

export interface BodyOptions {
  readonly body?: RequestBody;
  /**
   * An auth failure for which this holds leaves the session alone: a call
   * that checks a password answers a wrong one with an auth error too.
   */
  readonly keepsSessionOn?: (error: AppError) => boolean;
}

export type RequestOptions = QueryOptions & BodyOptions;

/**
 * The service's HTTP API as repositories see it. Every call completes with
 * an `AppResult` and never throws.
 */
export interface VelmoraApiTransport {
  get<T>(path: string, decode: JsonDecoder<T>, options?: QueryOptions): Promise<AppResult<T>>;
  post<T>(path: string, decode: JsonDecoder<T>, options?: BodyOptions): Promise<AppResult<T>>;
  patch<T>(path: string, decode: JsonDecoder<T>, options?: BodyOptions): Promise<AppResult<T>>;
  delete<T>(path: string, decode: JsonDecoder<T>): Promise<AppResult<T>>;
  request<T>(
    method: string,
    path: string,
    decode: JsonDecoder<T>,
    options?: RequestOptions,
  ): Promise<AppResult<T>>;
  /** The answer's raw bytes, for binary downloads. */
  getBytes(path: string, options?: QueryOptions): Promise<AppResult<Uint8Array>>;
}

export interface UnauthorizedContext {
  /** The session generation read when the failing request was sent. */
  readonly sessionGeneration: number;
}

/** Clears the session after an auth failure; awaited before the request returns. */
export type VelmoraUnauthorizedHandler = (context: UnauthorizedContext) => void | Promise<void>;
