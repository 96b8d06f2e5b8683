/*
 * Pins how a failed HTTP call becomes an `AppError`, from the small decoding steps up to the whole
 * mapping. The first three suites hand tags, decoded JSON and bare statuses straight to the
 * functions that deal with them; the last two pass complete failures through
 * `mapTransportExceptionToAppError`, with and without an answer. That split follows the mapper's
 * own branch: a response is read for a tagged payload first and falls back to its status, while a
 * failure without one is sorted by its error codes. Nothing is sent, since two helpers build the
 * axios errors by hand around one shared `config`.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { AppErrorCategory } from '@/core/errors/app-error';
import {
  categoryOfBackendTag,
  decodeBackendErrorPayload,
  maxErrorNestingDepth,
  mapHttpStatusToAppError,
  mapTransportExceptionToAppError,
} from '@/core/errors/error-mapping';

/**
 * Its `url` is the path the mapper falls back to when the caller gives no `path` in the context,
 * which is why some cases below expect '/things' in the metadata.
 */
const config = { url: '/things', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function failedAnswer(status: number, data: unknown): AxiosError {
  // An object goes in as JSON text, so the mapper has to parse it; a string goes in untouched,
  // which lets a case send HTML or a text that is already serialised.
  const response = {
    status,
    statusText: '',
    data: typeof data === 'string' ? data : JSON.stringify(data),
    headers: {},
    config,
  } as AxiosResponse;
  // The code stays the same for every status, 5xx included: once a response is attached, the
  // mapper does not look at error codes.
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

/** `inner` under `depth` nested "error" maps. */
function nestedErrors(depth: number, inner: unknown): unknown {
  let value = inner;
  // Each pass adds one outer map: depth 2 around 'deep' gives { error: { error: 'deep' } }, and
  // depth 0 returns `inner` itself.
  for (let i = 0; i < depth; i++) value = { error: value };
  return value;
}

describe('categoryOfBackendTag', () => {
  // Tags are compared in lower case with "-", "_" and spaces removed, so 'Not_Found' is tested as
  // 'notfound' and 'Too Many Requests' as 'toomanyrequests'. Several rows match more than one rule
  // and so fix the rule order; moving a rule can change their category.
  it.each<[string, AppErrorCategory]>([
    ['Unauthorized', 'auth'],
    ['UNAUTHENTICATED', 'auth'],
    ['authentication-failed', 'auth'],
    ['invalid_session', 'auth'], // rule 4 before rule 16
    ['SessionExpired', 'auth'],
    ['Forbidden', 'forbidden'],
    ['PermissionDenied', 'forbidden'],
    ['policy violation', 'forbidden'],
    ['Not_Found', 'notFound'],
    ['UserMissing', 'notFound'],
    ['MissingUser', 'unknown'], // only a trailing "missing" counts
    ['EntitlementRequired', 'entitlement'],
    ['SubscriptionInactive', 'entitlement'],
    ['Plan-Limit', 'entitlement'],
    ['RateLimitExceeded', 'entitlement'], // "limitexceeded" (13) before "ratelimit" (14)
    ['RateLimited', 'rateLimit'],
    ['Too Many Requests', 'rateLimit'],
    ['ValidationError', 'validation'],
    ['InvalidInput', 'validation'],
    ['ErrorStartCommandExists', 'unknown'],
  ])('%s is %s', (tag, category) => {
    expect(categoryOfBackendTag(tag)).toBe(category);
  });
});

describe('decodeBackendErrorPayload', () => {
  // The cap rows count differently for tag and message. The tag walk starts at the payload itself
  // (depth 0), so 32 wrappers put the tag at depth 32, the last one visited. The message walk
  // starts at the tagged map, whose "error" is already depth 1, so only 31 wrappers fit before the
  // text passes the cap.
  it.each<[string, unknown, unknown]>([
    ['not a map', ['_tag'], null],
    ['no tag anywhere', { message: 'x', error: { reason: 'y' } }, null],
    ['blank tag', { _tag: '  ', message: 'x' }, null],
    [
      'trimmed tag, numbers and label',
      { _tag: ' PlanLimit ', message: ' Upgrade ', entitlementLabel: 'Posts', currentUsage: 3, limit: 3, requested: 1 },
      { tag: 'PlanLimit', message: 'Upgrade', entitlementLabel: 'Posts', currentUsage: 3, limit: 3, requested: 1 },
    ],
    ['blank reason falls to description', { _tag: 'T', reason: ' ', description: 'Desc' }, { tag: 'T', message: 'Desc' }],
    ['a numeric message is skipped', { _tag: 'T', message: 5, reason: 'Why' }, { tag: 'T', message: 'Why' }],
    ['message found deep inside "error"', { _tag: 'T', error: { error: { description: ' deep ' } } }, { tag: 'T', message: 'deep' }],
    ['tag two levels down', { error: { error: { _tag: 'Forbidden' } } }, { tag: 'Forbidden' }],
    ['mistyped numbers and label are dropped', { _tag: 'T', limit: '3', entitlementLabel: 7 }, { tag: 'T' }],
    [
      'message at the nesting cap',
      { _tag: 'T', error: nestedErrors(maxErrorNestingDepth - 1, 'deep') },
      { tag: 'T', message: 'deep' },
    ],
    ['message past the nesting cap', { _tag: 'T', error: nestedErrors(maxErrorNestingDepth, 'deep') }, { tag: 'T' }],
    ['tag at the nesting cap', nestedErrors(maxErrorNestingDepth, { _tag: 'T' }), { tag: 'T' }],
    ['tag past the nesting cap', nestedErrors(maxErrorNestingDepth + 1, { _tag: 'T' }), null],
  ])('%s', (_, json, expected) => {
    expect(decodeBackendErrorPayload(json)).toEqual(expected);
  });

  it('walks "error" maps nested far deeper than the stack allows', () => {
    // The 15,001 closing braces match the 15,000 repeated maps plus the outer tagged one. A
    // recursive walk could overflow the stack here; the loops stop at the cap and do not reach
    // "deep", so no message comes back.
    const text = `{"_tag":"Boom","error":${'{"error":'.repeat(15_000)}"deep"${'}'.repeat(15_001)}`;
    expect(decodeBackendErrorPayload(JSON.parse(text))).toEqual({ tag: 'Boom' });
    // 'Boom' matches no tag rule, so status 500 picks the category, and the default text stands in
    // for the message that was not found.
    expect(mapTransportExceptionToAppError(failedAnswer(500, text))).toMatchObject({
      category: 'server',
      message: 'The server could not complete the request.',
      statusCode: 500,
    });
  });
});

describe('mapHttpStatusToAppError', () => {
  // The last column is the status kept on the error. 599 and 600 mark the upper edge of the server
  // range, and a missing status stays undefined instead of becoming a number.
  it.each<[number | undefined, AppErrorCategory, string, number | undefined]>([
    [500, 'server', 'The server could not complete the request.', 500],
    [599, 'server', 'The server could not complete the request.', 599],
    [400, 'validation', 'The request is not valid.', 400],
    [409, 'validation', 'The request is not valid.', 409],
    [422, 'validation', 'The request is not valid.', 422],
    [401, 'auth', 'Authentication is required.', 401],
    [402, 'entitlement', 'The current plan does not allow this action.', 402],
    [403, 'forbidden', 'This action is not allowed.', 403],
    [404, 'notFound', 'The requested resource was not found.', 404],
    [429, 'rateLimit', 'Too many requests. Try again later.', 429],
    [418, 'unknown', 'Something went wrong.', 418],
    [600, 'unknown', 'Something went wrong.', 600],
    [undefined, 'unknown', 'Something went wrong.', undefined],
  ])('%s gives %s', (status, category, message, stored) => {
    const cause = new Error('x');
    const error = mapHttpStatusToAppError(status, cause, undefined, { path: '/p' });
    expect(error).toMatchObject({ category, message, statusCode: stored, cause, metadata: { path: '/p' } });
    // A message passed in replaces the default for every row, whatever its category.
    expect(mapHttpStatusToAppError(status, cause, 'Own text', {}).message).toBe('Own text');
  });
});

describe('mapTransportExceptionToAppError with an answer', () => {
  it('maps an untagged answer by its own message and status', () => {
    // There is no `_tag`, so the text under "error" is used as the message, trimmed. The path from
    // the context wins over the one in `config`.
    const error = mapTransportExceptionToAppError(failedAnswer(404, { error: ' No such form ' }), { path: '/forms/9' });
    expect(error).toMatchObject({
      category: 'notFound',
      message: 'No such form',
      statusCode: 404,
      metadata: { path: '/forms/9', statusCode: 404 },
    });
  });

  it('sends an unknown tag to the status table and keeps the tag', () => {
    const error = mapTransportExceptionToAppError(
      failedAnswer(409, { _tag: 'ErrorStartCommandExists', message: 'Start command exists' }),
    );
    // The tag matches no rule, so 409 makes this a validation error. `backendTag` is still
    // recorded, because the metadata copy is filled before the status table takes over.
    expect(error).toMatchObject({
      category: 'validation',
      message: 'Start command exists',
      statusCode: 409,
      metadata: { path: '/things', statusCode: 409, backendTag: 'ErrorStartCommandExists' },
    });
  });

  // Auth, forbidden and rate-limit errors carry a fixed status, so 'SessionExpired' on a 400
  // answer is stored as 401. Not-found errors keep the status of the answer, hence 410.
  it.each<[string, number, unknown, AppErrorCategory, string, number]>([
    ['a nested Forbidden tag without a message', 403, { error: { _tag: 'Forbidden' } }, 'forbidden', 'This action is not allowed.', 403],
    ['a rate-limit tag without a message', 429, { _tag: 'TooManyRequests' }, 'rateLimit', 'Too many requests. Try again later.', 429],
    ['a session tag on a 400 answer', 400, { _tag: 'SessionExpired' }, 'auth', 'Authentication is required.', 401],
    ['a not-found tag keeps the answer status', 410, { _tag: 'FormNotFound' }, 'notFound', 'The requested resource was not found.', 410],
  ])('%s', (_, status, json, category, message, stored) => {
    expect(mapTransportExceptionToAppError(failedAnswer(status, json))).toMatchObject({ category, message, statusCode: stored });
  });

  it('carries the plan limit of an entitlement tag', () => {
    const error = mapTransportExceptionToAppError(
      failedAnswer(403, { _tag: 'PlanLimitReached', currentUsage: 5, limit: 5, entitlementLabel: 'Forms' }),
    );
    // The tag outranks the status: a bare 403 would be 'forbidden', but 'planlimit' in the tag
    // makes it 'entitlement', and 403 is kept as the status.
    expect(error).toMatchObject({
      category: 'entitlement',
      message: 'The current plan does not allow this action.',
      statusCode: 403,
      metadata: { backendTag: 'PlanLimitReached', currentUsage: 5, limit: 5, entitlementLabel: 'Forms' },
    });
    // The payload had no `requested`, so the key must be absent; `toMatchObject` above would not
    // notice an extra one.
    expect(error.metadata).not.toHaveProperty('requested');
  });

  it('records the auth server code and status', () => {
    const error = mapTransportExceptionToAppError(
      failedAnswer(401, { code: ' INVALID_EMAIL_OR_PASSWORD ', status: ' UNAUTHORIZED ', message: 'Invalid email or password' }),
    );
    // Without a `_tag` the status decides the category, and the answer's own `code` and `status`
    // are only recorded, trimmed, in the metadata.
    expect(error).toMatchObject({
      category: 'auth',
      message: 'Invalid email or password',
      statusCode: 401,
      metadata: { statusCode: 401, betterAuthCode: 'INVALID_EMAIL_OR_PASSWORD', betterAuthStatus: 'UNAUTHORIZED' },
    });
    // An integer `status` in the body is kept as a number, not turned into text.
    expect(mapTransportExceptionToAppError(failedAnswer(400, { status: 400 })).metadata.betterAuthStatus).toBe(400);
  });

  it('lets the status decide for a body that is not JSON, and ignores axios texts', () => {
    expect(mapTransportExceptionToAppError(failedAnswer(502, '<html>Bad gateway</html>'))).toMatchObject({
      category: 'server',
      message: 'The server could not complete the request.',
      statusCode: 502,
    });
    expect(mapTransportExceptionToAppError(failedAnswer(418, ''))).toMatchObject({
      category: 'unknown',
      message: 'Something went wrong.',
      statusCode: 418,
    });
  });

  it('reads the JSON of an answer that arrived as bytes', () => {
    const failure = failedAnswer(403, '');
    // The bytes are set after the helper has run, because it would serialise a buffer with
    // `JSON.stringify` and lose its content.
    failure.response!.data = new TextEncoder().encode(JSON.stringify({ _tag: 'Forbidden', message: 'No export' })).buffer;
    expect(mapTransportExceptionToAppError(failure)).toMatchObject({ category: 'forbidden', message: 'No export' });
  });
});

describe('mapTransportExceptionToAppError without an answer', () => {
  function withCode(code: string, cause?: object): AxiosError {
    const error = new AxiosError('axios text', code, config);
    // The cause plays the socket error that axios wraps. The mapper reads codes from the outer
    // error first and then along `cause`, and takes `syscall` from the cause.
    if (cause) error.cause = Object.assign(new Error('socket'), cause);
    return error;
  }

  // 'ETIMEDOUT' appears twice: alone it counts as waiting for the answer, and only a cause with
  // syscall 'connect' makes it a connection time-out. In the host name row the outer code says
  // nothing about certificates, so the kind comes from the cause.
  it.each<[string, unknown, AppErrorCategory, string, string | undefined]>([
    ['axios time-out', withCode('ECONNABORTED'), 'network', 'Could not reach Velmora. Check your connection and try again.', 'receiveTimeout'],
    ['clarified time-out', withCode('ETIMEDOUT'), 'network', 'Could not reach Velmora. Check your connection and try again.', 'receiveTimeout'],
    ['connect time-out of the OS', withCode('ETIMEDOUT', { code: 'ETIMEDOUT', syscall: 'connect' }), 'network', 'Could not reach Velmora. Check your connection and try again.', 'connectionTimeout'],
    ['network error', withCode('ERR_NETWORK'), 'network', 'Could not reach Velmora. Check your connection and try again.', 'connectionError'],
    ['refused', withCode('ECONNREFUSED'), 'network', 'Could not reach Velmora. Check your connection and try again.', 'connectionError'],
    ['bad certificate', withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), 'network', 'Secure connection failed. Check the network and try again.', 'badCertificate'],
    ['host name mismatch', withCode('ERR_BAD_REQUEST', { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }), 'network', 'Secure connection failed. Check the network and try again.', 'badCertificate'],
    ['cancelled', withCode('ERR_CANCELED'), 'unknown', 'The request was cancelled.', undefined],
    ['other axios failure', withCode('ERR_BAD_OPTION'), 'unknown', 'Something went wrong.', undefined],
    ['not an axios error', new TypeError('boom'), 'unknown', 'Something went wrong.', undefined],
  ])('%s', (_, failure, category, message, kind) => {
    const error = mapTransportExceptionToAppError(failure, { path: '/p' });
    expect(error).toMatchObject({ category, message, statusCode: undefined, cause: failure });
    // Compares the whole metadata, so a cancelled or unrecognised failure must not carry a failure
    // kind.
    expect(error.metadata).toEqual(kind ? { path: '/p', transportFailureKind: kind } : { path: '/p' });
  });
});
