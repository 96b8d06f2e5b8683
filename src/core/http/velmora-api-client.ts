/*
 * Turns an HTTP call into an `AppResult`. The public request methods all end in `send`, which
 * notes the session generation, awaits axios and converts the answer. A throw from the request
 * goes to `failureOf`, which builds the `AppError` and may await the unauthorised handler; a throw
 * from the conversion becomes a parse error. The module functions below the class build bodies and
 * query strings and read answers; they may throw, because `send` calls them inside its try blocks.
 */
import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type ResponseType,
} from 'axios';

import { AppError } from '@/core/errors/app-error';
import { mapTransportExceptionToAppError } from '@/core/errors/error-mapping';
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { parseAnswerBody, parseJsonBody } from '@/core/json/json-body';
import { AppResult } from '@/core/result/app-result';

import { normalizeRequestPath } from './request-url';
import type { SessionGeneration } from './session-generation';
import type {
  BodyOptions,
  JsonDecoder,
  QueryParameters,
  QueryValue,
  RequestBody,
  RequestOptions,
  VelmoraApiTransport,
  VelmoraUnauthorizedHandler,
} from './velmora-api-transport';
import { VelmoraMultipart } from './velmora-multipart';

/** Uploads get longer than other requests: axios's one time-out spans the whole exchange. */
export const uploadTimeoutMs = 120_000;

export interface VelmoraApiClientOptions {
  /**
   * The client leans on this instance's defaults: the base URL, the JSON content type and text
   * answers left untransformed.
   */
  readonly httpClient: AxiosInstance;
  readonly onUnauthorized?: VelmoraUnauthorizedHandler | null;
  readonly sessionGeneration?: SessionGeneration | null;
}

/**
 * The one way to the service. Decodes 2xx answers with the caller's decoder,
 * maps every failure to an `AppError` and never throws. An auth failure first
 * awaits the unauthorised handler, so the session is cleared by the time the
 * caller sees the failure.
 */
export class VelmoraApiClient implements VelmoraApiTransport {
  private readonly httpClient: AxiosInstance;
  private readonly onUnauthorized: VelmoraUnauthorizedHandler | null;
  private readonly sessionGeneration: SessionGeneration | null;

  constructor(options: VelmoraApiClientOptions) {
    this.httpClient = options.httpClient;
    this.onUnauthorized = options.onUnauthorized ?? null;
    this.sessionGeneration = options.sessionGeneration ?? null;
  }

  get<T>(
    path: string,
    decode: JsonDecoder<T>,
    options: { readonly queryParameters?: QueryParameters } = {},
  ): Promise<AppResult<T>> {
    return this.request('GET', path, decode, { queryParameters: options.queryParameters });
  }

  post<T>(
    path: string,
    decode: JsonDecoder<T>,
    options: BodyOptions = {},
  ): Promise<AppResult<T>> {
    return this.request('POST', path, decode, options);
  }

  patch<T>(
    path: string,
    decode: JsonDecoder<T>,
    options: { readonly body?: RequestBody } = {},
  ): Promise<AppResult<T>> {
    return this.request('PATCH', path, decode, { body: options.body });
  }

  delete<T>(path: string, decode: JsonDecoder<T>): Promise<AppResult<T>> {
    return this.request('DELETE', path, decode);
  }

  request<T>(
    method: string,
    path: string,
    decode: JsonDecoder<T>,
    options: RequestOptions = {},
  ): Promise<AppResult<T>> {
    // Body parsing and `decode` run together as the conversion step, so a throw from either comes
    // back as a parse error.
    return this.send(method, path, options, 'text', (response) => decode(decodeSuccessBody(response)));
  }

  getBytes(
    path: string,
    options: { readonly queryParameters?: QueryParameters } = {},
  ): Promise<AppResult<Uint8Array>> {
    const request = { queryParameters: options.queryParameters };
    // Asking for an array buffer overrides the instance's text default, and the content type plays
    // no part in the conversion.
    return this.send('GET', path, request, 'arraybuffer', (response) => toResponseBytes(response.data));
  }

  private async send<T>(
    method: string,
    path: string,
    options: RequestOptions,
    responseType: ResponseType,
    convert: (response: AxiosResponse) => T,
  ): Promise<AppResult<T>> {
    const verb = method.toUpperCase();
    // Read before the await, because a sign-in may happen while the request is under way. If it
    // leaves at generation 3 and a sign-in makes it 4, the handler still receives 3. Without a
    // counter the value is 0.
    const generation = this.sessionGeneration?.current ?? 0;
    let response: AxiosResponse;
    try {
      // The arguments are built inside the try too, so a body that cannot be serialised, such as a
      // cyclic object, ends as a failure result and not as a rejected promise.
      response = await this.httpClient.request({
        method: verb,
        url: withQuery(normalizeRequestPath(path), options.queryParameters),
        responseType,
        ...bodyConfig(options.body),
      });
    } catch (thrown) {
      return AppResult.failure(await this.failureOf(thrown, path, verb, generation, options.keepsSessionOn));
    }
    // Kept apart from the first try so that a decoder's error never reaches `failureOf` and cannot
    // expire the session.
    try {
      return AppResult.success(convert(response));
    } catch (thrown) {
      return AppResult.failure(
        AppError.parse({ cause: thrown, metadata: { path, method: verb, stackTrace: stackOf(thrown) } }),
      );
    }
  }

  private async failureOf(
    thrown: unknown,
    path: string,
    method: string,
    generation: number,
    keepsSessionOn?: (error: AppError) => boolean,
  ): Promise<AppError> {
    // The cookie manager's own failure (the jar could not be read).
    if (thrown instanceof AppError) {
      // The error keeps its own metadata, but path, method and stack trace win over entries of the
      // same name. Returning here also skips the session check below.
      return thrown.copyWith({ metadata: { ...thrown.metadata, path, method, stackTrace: stackOf(thrown) } });
    }
    if (isAxiosError(thrown)) {
      let error: AppError;
      try {
        error = mapTransportExceptionToAppError(thrown, { path });
      } catch (mappingFailure) {
        // Whatever shape an answer has, the caller gets a result.
        return AppError.unknown(undefined, {
          cause: thrown,
          metadata: { path, method, stackTrace: stackOf(mappingFailure) },
        });
      }
      // Without `keepsSessionOn` the optional call gives undefined, so an auth failure expires the
      // session by default.
      if (error.category === 'auth' && !keepsSessionOn?.(error)) await this.expireSession(generation);
      return error;
    }
    return AppError.unknown(undefined, {
      cause: thrown,
      metadata: { path, method, stackTrace: stackOf(thrown) },
    });
  }

  /** A failing handler never changes the request's result. */
  private async expireSession(sessionGeneration: number): Promise<void> {
    if (!this.onUnauthorized) return;
    try {
      // The await inside the try catches a rejected promise as well as a direct throw.
      await this.onUnauthorized({ sessionGeneration });
    } catch {
      // Ignored: the request reports its own failure.
    }
  }
}

function bodyConfig(body: RequestBody | undefined): AxiosRequestConfig {
  // A null body is no body, not the JSON text "null".
  if (body === undefined || body === null) return {};
  // Bodies arrive serialised; axios must not transform them again.
  const transformRequest = [(data: unknown) => data];
  // Tested before the plain multipart case, because `encode` throws when it meets a part sent by
  // reference.
  if (body instanceof VelmoraMultipart && body.streamsFiles) {
    return {
      data: body.toFormData(),
      // Node's adapter and React Native's networking add the boundary to
      // this; a browser replaces it with its own.
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: uploadTimeoutMs,
      transformRequest,
    };
  }
  if (body instanceof VelmoraMultipart) {
    const bytes = body.encode();
    // `encode` allocates an array of exactly the body's size, so its buffer holds the body and
    // nothing more. A view into a larger buffer would send the surplus bytes too.
    return {
      data: bytes.buffer,
      headers: { 'Content-Type': body.contentType },
      timeout: uploadTimeoutMs,
      transformRequest,
    };
  }
  // No header is set, so the instance's JSON content type applies. Only null and undefined were
  // dropped above: 0 goes out as `0`, and a plain string goes out with its JSON quotes.
  return { data: JSON.stringify(body), transformRequest };
}

function queryText(value: QueryValue): string {
  // `String(1e21)` would give "1e+21"; going through `BigInt` writes out all the digits. `BigInt`
  // throws on fractions, hence the integer test.
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  return String(value);
}

/**
 * `{ a: [1, 2], b: null, c: true }` gives `a=1&a=2&c=true`. An empty list adds nothing, while an
 * empty string is still sent as `key=`.
 */
export function buildQueryString(parameters: QueryParameters | undefined): string {
  if (!parameters) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values = (Array.isArray(value) ? value : [value]) as readonly (QueryValue | null | undefined)[];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`);
    }
  }
  return pairs.join('&');
}

function withQuery(path: string, parameters: QueryParameters | undefined): string {
  const query = buildQueryString(parameters);
  if (query === '') return path;
  // The path may already carry a query: `/items?page=1` with `size` 20 becomes
  // `/items?page=1&size=20`.
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function headerText(response: AxiosResponse, name: string): string {
  const value: unknown = (response.headers as Record<string, unknown>)[name];
  // A missing header or one that is not a string counts as empty, which `decodeSuccessBody` treats
  // as unlabelled.
  return typeof value === 'string' ? value : '';
}

/** Empty gives null; JSON (or an unlabelled body) is parsed; other bodies stay text. */
function decodeSuccessBody(response: AxiosResponse): unknown {
  const data: unknown = response.data;
  if (typeof data !== 'string') return parseAnswerBody(data);
  if (data === '') return null;
  const contentType = headerText(response, 'content-type').toLowerCase();
  // The substring test also accepts types such as `application/problem+json`, whereas `text/html`
  // reaches the decoder as text.
  return contentType === '' || contentType.includes('json') ? parseJsonBody(data) : data;
}

function typeNameOf(value: unknown): string {
  // Needs its own case, since `typeof null` is "object".
  if (value === null) return 'null';
  if (typeof value === 'object') {
    return (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
  }
  return typeof value;
}

/** A copy of the answer's bytes: binary data as it came, or a list of integers 0 to 255. */
export function toResponseBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) {
    // A view may cover only part of its buffer, as Node's pooled Buffers do, so both bounds
    // matter: 4 bytes at offset 8 copy bytes 8 to 11.
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  if (Array.isArray(data)) {
    const bytes = new Uint8Array(data.length);
    data.forEach((value: unknown, index) => {
      // A `Uint8Array` would wrap bad values silently, storing 256 as 0 and -1 as 255. The throw
      // becomes a parse error in `send`.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
        throw new FormatError(`Expected byte value, got ${describeValue(value)}`, value);
      }
      bytes[index] = value;
    });
    return bytes;
  }
  throw new FormatError(`Expected response bytes, got ${typeNameOf(data)}`, data);
}

function stackOf(thrown: unknown): string {
  // A thrown value that is not an `Error` has no stack of its own, so one is taken here to show at
  // least where it was handled.
  return (thrown instanceof Error ? thrown.stack : new Error().stack) ?? '';
}
