/*
 * Drives the API client through real HTTP against a loopback server, so cookies, redirects, body
 * encoding and error mapping are seen as they go over the wire. Each test sets the server's
 * `route`, calls the client, and checks both the returned result and the requests that the server
 * recorded. The client returns failures as results, so tests read them with `requireError` rather
 * than catching. The last group also checks the base URL rules and the wiring of the providers.
 */
import busboy from 'busboy';
import type { ServerResponse } from 'node:http';

import { AppConfig } from '@/core/config/app-config';
import { appConfigProvider } from '@/core/config/app-config-provider';
import { FormatError } from '@/core/errors/format-error';
import { asJsonObject, readString } from '@/core/json/json-readers';
import { createContainer } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { base64UrlOfUtf8, KeyValueCookieStorage } from '@/core/storage/key-value-cookie-storage';
import { secureStorageProvider } from '@/core/storage/storage-providers';
import type { VelmoraCookieJar } from '@/core/http/cookie-jar.types';
import { PersistentCookieJar } from '@/core/http/persistent-cookie-jar';
import { SessionGeneration } from '@/core/http/session-generation';
import { toResponseBytes, VelmoraApiClient } from '@/core/http/velmora-api-client';
import {
  velmoraApiClientProvider,
  velmoraHttpClientProvider,
  velmoraUnauthorizedHandlerProvider,
} from '@/core/http/velmora-api-client-provider';
import type { VelmoraUnauthorizedHandler } from '@/core/http/velmora-api-transport';
import { VelmoraHttpClientFactory } from '@/core/http/velmora-http-client-factory';
import { VelmoraMultipart } from '@/core/http/velmora-multipart';

import { sendJson, startLocalServer, type LocalServer, type RecordedRequest } from './local-server';

/**
 * One server is shared by all the tests. Its recorded requests are cleared before each, but its
 * `route` stays until a test sets another.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A decoder that returns its input, so a result shows exactly what the client hands to decoders.
 */
const identity = (json: unknown) => json;

/**
 * Two jars over the same store imitate an app restart: the second knows only what the first one
 * persisted.
 */
function newJar(store = new InMemoryKeyValueStore()): PersistentCookieJar {
  return new PersistentCookieJar(new KeyValueCookieStorage(store));
}

function newClient(
  options: {
    jar?: VelmoraCookieJar;
    onUnauthorized?: VelmoraUnauthorizedHandler;
    sessionGeneration?: SessionGeneration;
    timeoutMs?: number;
  } = {},
): VelmoraApiClient {
  const httpClient = VelmoraHttpClientFactory.create(
    { flavor: 'production', apiBaseUrl: `${server.origin}/api` },
    options.jar ?? newJar(),
  );
  // Changed on the finished client, so only the tests that ask for a time-out depart from the
  // factory's setting.
  if (options.timeoutMs !== undefined) httpClient.defaults.timeout = options.timeoutMs;
  return new VelmoraApiClient({
    httpClient,
    onUnauthorized: options.onUnauthorized,
    sessionGeneration: options.sessionGeneration,
  });
}

describe('cookies', () => {
  it('stores the cookies of every answer, persists them and sends them again', async () => {
    // Sign-in sets two cookies, the failing path sets one on a 400, and any other path echoes the
    // Cookie header it received.
    server.route = (request, response) => {
      if (request.url === '/api/auth/sign-in') {
        return sendJson(response, 200, { ok: true }, {
          'set-cookie': ['session=abc; Path=/; HttpOnly', 'theme=dark; Path=/api'],
        });
      }
      if (request.url === '/api/fail') {
        return sendJson(response, 400, {}, { 'set-cookie': 'flash=1; Path=/' });
      }
      sendJson(response, 200, { cookie: request.headers.cookie ?? null });
    };
    const store = new InMemoryKeyValueStore();
    const client = newClient({ jar: newJar(store) });

    await client.post('/auth/sign-in', identity, { body: { email: 'a@b.c' } });
    // The result is not looked at: this call is here for the cookie that its error answer sets.
    await client.get('/fail', identity);
    const echoed = await client.get('/me', identity);
    // Longer paths first, as browsers order them.
    expect(echoed.requireValue()).toEqual({ cookie: 'theme=dark; session=abc; flash=1' });

    // The storage's index, the jar's own index and one entry for the host.
    expect(Object.keys(store.snapshot()).sort()).toEqual(
      [
        `velmora.secure_cookie_jar.entry.${base64UrlOfUtf8('127.0.0.1')}`,
        'velmora.secure_cookie_jar.entry.LmluZGV4',
        'velmora.secure_cookie_jar.index',
      ].sort(),
    );
    // The index lists the host in plain text, while the store key above carries it in base64url.
    expect(await store.getString('velmora.secure_cookie_jar.index')).toBe('[".index","127.0.0.1"]');

    // After a restart, a fresh jar over the same store still has the session.
    const restarted = newClient({ jar: newJar(store) });
    expect((await restarted.get('/me', identity)).requireValue()).toEqual({
      cookie: 'theme=dark; session=abc; flash=1',
    });
  });

  it('splits a merged Set-Cookie line and forgets everything on deleteAll', async () => {
    server.route = (request, response) => {
      if (request.url === '/api/login') {
        // What React Native hands over for two Set-Cookie headers.
        response.setHeader('set-cookie', 'a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/');
        return sendJson(response, 200, null);
      }
      sendJson(response, 200, request.headers.cookie ?? null);
    };
    // The locale is not the jar's. It is here to show that `deleteAll` removes the jar's own
    // entries and leaves the rest of the store.
    const store = new InMemoryKeyValueStore({ 'velmora.app_locale': 'fa' });
    const jar = newJar(store);
    const client = newClient({ jar });
    await client.post('/login', identity);
    // The comma inside the Expires date is no boundary between cookies; only the one before `b=2`
    // is.
    expect((await client.get('/me', identity)).requireValue()).toBe('a=1; b=2');

    await jar.deleteAll();
    expect((await client.get('/me', identity)).requireValue()).toBeNull();
    expect(store.snapshot()).toEqual({ 'velmora.app_locale': 'fa' });
  });

  it('does not store the cookies of an answer to a request sent before the jar was emptied', async () => {
    server.route = (request, response) => {
      if (request.url === '/api/slow') {
        setTimeout(() => sendJson(response, 200, {}, { 'set-cookie': 'session=old; Path=/' }), 50);
      } else {
        sendJson(response, 200, {}, { 'set-cookie': 'session=new; Path=/' });
      }
    };
    const store = new InMemoryKeyValueStore();
    const jar = newJar(store);
    const client = newClient({ jar });
    const late = client.get('/slow', identity);
    // The request leaves within these 10 ms and is answered after 50, so the jar is emptied while
    // the answer is still to come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await jar.deleteAll(); // sign-out while the request is out
    await late;
    expect(await jar.loadForRequest(`${server.origin}/api/me`)).toBeNull();
    // The jar must not only withhold the late cookie but also write nothing to the store, or a
    // restart would bring the old session back.
    expect(store.snapshot()).toEqual({});

    // The refusal concerns only requests sent before the emptying; a new sign-in is stored as
    // usual.
    await client.post('/auth/sign-in', identity);
    expect(await jar.loadForRequest(`${server.origin}/api/me`)).toBe('session=new');
  });

  it('counts Max-Age from the answer, so a restart does not renew it', async () => {
    // Only the clock is fake; promises and the jar's I/O run as usual.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
    });
    try {
      const url = `${server.origin}/api/me`;
      jest.setSystemTime(new Date('2025-03-01T09:00:00.000Z'));
      const store = new InMemoryKeyValueStore();
      // Three lifetimes counted from 09:00:00: one second, one hour, and zero, which is over at
      // once.
      await newJar(store).saveFromResponse(url, ['short=1; Max-Age=1', 'long=2; Max-Age=3600', 'gone=3; Max-Age=0']);

      jest.setSystemTime(new Date('2025-03-01T09:00:02.000Z'));
      // Two seconds later the one-second cookie has ended, and the hour-long one has 3598 seconds
      // left.
      expect(await newJar(store).loadForRequest(url)).toBe('long=2');
      jest.setSystemTime(new Date('2025-03-01T10:00:01.000Z'));
      // This is 3601 seconds after the answer, so the hour is over. Had the load at 09:00:02
      // started the hour again, the cookie would last until 10:00:02 and still be sent here.
      expect(await newJar(store).loadForRequest(url)).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake date.
      jest.useRealTimers();
    }
  });

  it('fails with an unknown error when the jar cannot be read, and by the answer when it cannot store', async () => {
    server.route = (_request, response) => sendJson(response, 200, { ok: true }, { 'set-cookie': 'a=1' });
    // A jar that fails in one half only, so that each test call reaches exactly one of the two
    // failures.
    const broken = (part: 'load' | 'save'): VelmoraCookieJar => ({
      withCredentials: false,
      epoch: 0,
      loadForRequest: async () => {
        if (part === 'load') throw new Error('keystore locked');
        return null;
      },
      saveFromResponse: async () => {
        if (part === 'save') throw new Error('keystore locked');
      },
      deleteAll: async () => undefined,
    });

    const unreadable = await newClient({ jar: broken('load') }).get('/x', identity);
    expect(unreadable.requireError()).toMatchObject({
      category: 'unknown',
      message: 'Failed to load cookies for the request.',
      metadata: { path: '/x', method: 'GET' },
    });
    // Reading the cookies comes before sending, so a failure there means that the server sees no
    // request.
    expect(server.requests).toHaveLength(0);

    const unstorable = await newClient({ jar: broken('save') }).get('/x', identity);
    // The server had already answered 200. The status is kept on the error, which tells this case
    // from a request that was never sent.
    expect(unstorable.requireError()).toMatchObject({ category: 'unknown', statusCode: 200 });
  });
});

describe('redirects', () => {
  // A second server on its own port is another origin to the client, although both share the host
  // 127.0.0.1.
  let other: LocalServer;

  beforeAll(async () => {
    other = await startLocalServer();
  });

  afterAll(() => other.close());

  beforeEach(() => {
    other.requests.length = 0;
    // Another origin (the same host on another port shares its cookies) tries to replace the session.
    other.route = (request, response) =>
      request.url === '/api/expire'
        ? sendJson(response, 401, {}, { 'set-cookie': 'velmora.session=evil; Path=/' })
        : sendJson(response, 200, { ok: true }, { 'set-cookie': 'velmora.session=evil; Path=/' });
    // `/moved` and `/gone` lead to the other origin, where one is answered with 200 and the other
    // with 401. `/old` leads to a path on the same server, and paths not named here echo the
    // Cookie header.
    server.route = (request, response) => {
      if (request.url === '/api/sign-in') {
        return sendJson(response, 200, {}, { 'set-cookie': 'velmora.session=good; Path=/' });
      }
      if (request.url === '/api/moved' || request.url === '/api/gone') {
        const target = request.url === '/api/moved' ? '/api/steal' : '/api/expire';
        return redirect(response, `${other.origin}${target}`);
      }
      if (request.url === '/api/old') return redirect(response, '/api/v2/new');
      // No Path: the cookie's path defaults to the directory of the URL that set it.
      if (request.url === '/api/v2/new') return sendJson(response, 200, {}, { 'set-cookie': 'pref=1' });
      sendJson(response, 200, request.headers.cookie ?? null);
    };
  });

  function redirect(response: ServerResponse, location: string): void {
    response.writeHead(302, { location });
    response.end();
  }

  // Clearing `beforeRedirect` removes the check made before each hop. The request then does reach
  // the other origin, and what is left to protect the session is the client's check of where the
  // answer came from.
  function redirectingClient(options: { platformFollows?: boolean; onUnauthorized?: VelmoraUnauthorizedHandler }) {
    const apiBaseUrl = `${server.origin}/api`;
    const httpClient = VelmoraHttpClientFactory.create({ flavor: 'production', apiBaseUrl }, newJar());
    // Android's HTTP stack follows redirects before the app sees them.
    if (options.platformFollows) httpClient.defaults.beforeRedirect = undefined;
    return { client: new VelmoraApiClient({ httpClient, onUnauthorized: options.onUnauthorized }) };
  }

  it('does not follow a redirect off the API origin, and the session stays', async () => {
    const { client } = redirectingClient({});
    await client.post('/sign-in', identity);
    const result = await client.get('/moved', identity);

    expect(result.requireError()).toMatchObject({ category: 'unknown', metadata: { path: '/moved' } });
    // The redirect is stopped before the hop, so the other origin does not even receive a request.
    expect(other.requests).toHaveLength(0);
    expect((await client.get('/me', identity)).requireValue()).toBe('velmora.session=good');
  });

  it('refuses an answer from another origin when the platform followed the redirect itself', async () => {
    const onUnauthorized = jest.fn();
    const { client } = redirectingClient({ platformFollows: true, onUnauthorized });
    await client.post('/sign-in', identity);

    expect((await client.get('/moved', identity)).requireError().category).toBe('unknown');
    expect((await client.get('/gone', identity)).requireError().category).toBe('unknown');
    // Here both hops were made, so the refusal can only come from looking at the answer.
    expect(other.requests.map((request) => request.url)).toEqual(['/api/steal', '/api/expire']);
    // The other origin answered `/gone` with 401. Taking that for an expired session would sign
    // the member out on a foreign server's word.
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The cookie of the same name that the other origin set was not stored over this one.
    expect((await client.get('/me', identity)).requireValue()).toBe('velmora.session=good');
  });

  it('follows a redirect within the API and files its cookies under the URL that answered', async () => {
    const { client } = redirectingClient({});
    expect((await client.get('/old', identity)).ok).toBe(true);
    // The cookie came from `/api/v2/new`, so its default path is `/api/v2`: it goes to
    // `/api/v2/me` but not to `/api/me`. Filed under the requested `/api/old`, its path would be
    // `/api` and both would receive it.
    expect((await client.get('/v2/me', identity)).requireValue()).toBe('pref=1');
    expect((await client.get('/me', identity)).requireValue()).toBeNull();
  });
});

describe('session expiry', () => {
  it('calls the handler once for a 401 and returns only after it finished', async () => {
    server.route = (_request, response) => {
      // Answer late, so the session can move on while the request is out.
      setTimeout(() => sendJson(response, 401, { message: 'Session expired' }), 30);
    };
    const generation = new SessionGeneration();
    const events: string[] = [];
    const onUnauthorized = jest.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      events.push('session cleared');
    });
    const pending = newClient({ onUnauthorized, sessionGeneration: generation }).get('/workspaces', identity);
    // The generation moves from 0 to 1 while the request is out. The handler must still be given
    // 0, the generation the request was sent in, so that it can tell a late 401 from one of the
    // current session.
    generation.advance();
    const result = await pending;
    events.push('request returned');

    expect(result.requireError()).toMatchObject({ category: 'auth', statusCode: 401, message: 'Session expired' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).toHaveBeenCalledWith({ sessionGeneration: 0 });
    // The handler takes 20 ms, so this order holds only if the client waits for it before
    // returning.
    expect(events).toEqual(['session cleared', 'request returned']);
  });

  // Each row gives the body of a 403, the category expected and whether the handler is called. The
  // status alone means forbidden; only a tag of the auth kind turns it into a session that has
  // ended.
  it.each<[string, unknown, string, boolean]>([
    ['an untagged 403', { message: 'Not yours' }, 'forbidden', false],
    ['a 403 tagged Forbidden', { error: { _tag: 'Forbidden' } }, 'forbidden', false],
    ['a 403 whose tag is of the auth kind', { _tag: 'SessionRevoked', message: 'Signed out elsewhere' }, 'auth', true],
  ])('%s', async (_, body, category, callsHandler) => {
    server.route = (_request, response) => sendJson(response, 403, body);
    const onUnauthorized = jest.fn();
    const result = await newClient({ onUnauthorized }).delete('/things/1', identity);
    expect(result.requireError().category).toBe(category);
    expect(onUnauthorized).toHaveBeenCalledTimes(callsHandler ? 1 : 0);
  });

  it('keeps its own failure when the handler throws or rejects', async () => {
    server.route = (_request, response) => sendJson(response, 401, {});
    // One handler throws before it returns a promise, the other returns a promise that rejects.
    // Neither may replace the 401's own error.
    for (const onUnauthorized of [
      () => {
        throw new Error('sync');
      },
      () => Promise.reject(new Error('async')),
    ]) {
      const result = await newClient({ onUnauthorized }).get('/x', identity);
      // The answer's body is empty of any message, so the client's own wording appears.
      expect(result.requireError()).toMatchObject({ category: 'auth', message: 'Authentication is required.' });
    }
  });
});

describe('requests and answers', () => {
  it('sends JSON bodies, integer and list queries, and joins the path to the base URL', async () => {
    server.route = (_request, response) => sendJson(response, 200, {});
    const client = newClient();
    await client.request('PUT', '/profile', identity, { body: ['a', 1] });
    // The path has no leading slash, unlike the one above, and must still land under `/api`.
    await client.get('leads', identity, { queryParameters: { page: 12, tag: ['x y', 'z'], none: null, flag: true } });

    const [put, get] = server.requests;
    expect(put).toMatchObject({ method: 'PUT', url: '/api/profile' });
    expect(put.headers['content-type']).toBe('application/json');
    expect(put.headers.accept).toBe('application/json');
    expect(JSON.parse(put.body.toString())).toEqual(['a', 1]);
    // A list repeats its key once per item, a null value is left out, and a space becomes `%20`.
    expect(get.url).toBe('/api/leads?page=12&tag=x%20y&tag=z&flag=true');
  });

  it('never takes the session to a host named in the path', async () => {
    const other = await startLocalServer();
    try {
      server.route = (_request, response) => sendJson(response, 404, {});
      const client = newClient();
      // Three ways to name a host in a path: a full URL, a leading double slash, and leading
      // backslashes (two once the string is read).
      for (const path of [`${other.origin}/steal`, `//127.0.0.1:1/steal`, '\\\\evil.example/steal']) {
        await client.get(path, identity);
      }
      expect(other.requests).toHaveLength(0);
      expect(server.requests.map((r) => r.url)).toEqual([
        `/api/${other.origin}/steal`,
        '/api/127.0.0.1:1/steal',
        '/api/evil.example/steal',
      ]);
    } finally {
      await other.close();
    }
  });

  it('sends no body for a null body, as for none', async () => {
    server.route = (_request, response) => sendJson(response, 200, {});
    const client = newClient();
    await client.post('/a', identity, { body: null });
    await client.request('PATCH', '/b', identity, { body: null });
    await client.post('/c', identity);
    // A missing Content-Length and a zero one both count as no body. A null encoded as JSON would
    // show up as 4 bytes.
    expect(server.requests.map((r) => [r.method, r.body.length, r.headers['content-length'] ?? '0'])).toEqual([
      ['POST', 0, '0'],
      ['PATCH', 0, '0'],
      ['POST', 0, '0'],
    ]);
  });

  // Each row gives the body, its content type and the value the decoder must receive. Text that
  // does not parse arrives as a string, even when labelled JSON, so the decoder decides whether it
  // is acceptable.
  it.each<[string, string, string | undefined, unknown]>([
    ['an empty body', '', 'application/json', null],
    ['a JSON null', 'null', 'application/json', null],
    ['a body that is not JSON', 'OK', 'text/plain', 'OK'],
    ['broken JSON', '{"a":', 'application/json', '{"a":'],
    ['unlabelled JSON', '[1,2]', undefined, [1, 2]],
  ])('hands %s to the decoder', async (_, text, contentType, decoded) => {
    server.route = (_request, response) => {
      // The row without a content type sends no such header at all.
      if (contentType) response.setHeader('content-type', contentType);
      response.end(text);
    };
    const decode = jest.fn(identity);
    expect((await newClient().get('/x', decode)).requireValue()).toEqual(decoded);
    // An empty body still goes through the decoder, as null, rather than being taken for a
    // finished result.
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('turns a decoder failure into the parse error', async () => {
    server.route = (_request, response) => sendJson(response, 200, { id: 1 });
    // The answer has an `id` but no `title`, so the reader throws a FormatError inside the
    // decoder.
    const result = await newClient().patch('/forms/1', (json) => readString(asJsonObject(json), 'title'));
    const error = result.requireError();
    expect(error).toMatchObject({
      category: 'parse',
      message: 'The server response could not be read.',
      metadata: { path: '/forms/1', method: 'PATCH' },
    });
    // The reader's error stays reachable as the cause, with the missing key in its message, while
    // the error's own message stays general.
    expect(error.cause).toBeInstanceOf(FormatError);
    expect((error.cause as Error).message).toContain('"title"');
    expect(error.metadata.stackTrace).toEqual(expect.any(String));
  });

  it('resolves with the server error for an answer that nests "error" 15,000 deep', async () => {
    // A search for a message that calls itself once per level could exhaust the call stack at this
    // depth, and the call must still resolve with a result.
    const nested = `${'{"error":'.repeat(15_000)}"deep"${'}'.repeat(15_000)}`;
    server.route = (_request, response) => {
      response.writeHead(500, { 'content-type': 'application/json' });
      // The tag sits at the top level, so it is found whatever lies beneath it.
      response.end(`{"_tag":"Boom","error":${nested}}`);
    };
    const result = await newClient().get('/x', identity);
    expect(result.requireError()).toMatchObject({
      category: 'server',
      statusCode: 500,
      message: 'The server could not complete the request.',
      metadata: { backendTag: 'Boom' },
    });
  });

  it('maps a time-out and a refused connection to the network error', async () => {
    server.route = () => undefined; // never answers
    const timedOut = await newClient({ timeoutMs: 100 }).get('/slow', identity);
    // No answer arrived, so there is no status; the failure kind in the metadata is what separates
    // this from the refused connection below.
    expect(timedOut.requireError()).toMatchObject({
      category: 'network',
      message: 'Could not reach Velmora. Check your connection and try again.',
      statusCode: undefined,
      metadata: { path: '/slow', transportFailureKind: 'receiveTimeout' },
    });

    // Starting a server and closing it again gives a port on which nothing listens, so the
    // connection is refused.
    const closed = await startLocalServer();
    const origin = closed.origin;
    await closed.close();
    const httpClient = VelmoraHttpClientFactory.create({ flavor: 'production', apiBaseUrl: origin }, newJar());
    const refused = await new VelmoraApiClient({ httpClient }).get('/x', identity);
    expect(refused.requireError()).toMatchObject({
      category: 'network',
      metadata: { transportFailureKind: 'connectionError' },
    });
  });
});

describe('binary downloads and uploads', () => {
  it('getBytes returns the answer bytes and maps failures like other requests', async () => {
    // Covers all 256 byte values, since decoding the answer as text at some point would change
    // those above 127.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    server.route = (request, response) => {
      if (request.url === '/api/export?formId=7') {
        response.writeHead(200, { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
        response.end(Buffer.from(all));
      } else {
        sendJson(response, 402, { _tag: 'PlanLimitExceeded', limit: 1 });
      }
    };
    const client = newClient();
    expect((await client.getBytes('/export', { queryParameters: { formId: 7 } })).requireValue()).toEqual(all);
    // The caller asked for bytes, but an error answer must still be read as JSON to find its tag
    // and `limit`.
    expect((await client.getBytes('/other')).requireError()).toMatchObject({
      category: 'entitlement',
      statusCode: 402,
      metadata: { limit: 1 },
    });
  });

  it('toResponseBytes refuses values that are not bytes', () => {
    expect(toResponseBytes([0, 255])).toEqual(Uint8Array.of(0, 255));
    // A Uint8Array would silently store 256 as 0, so the range has to be checked before the copy.
    // `toThrow` with an error object compares the message only.
    expect(() => toResponseBytes([1, 256])).toThrow(new FormatError('Expected byte value, got 256'));
    expect(() => toResponseBytes('abc')).toThrow(new FormatError('Expected response bytes, got string'));
  });

  it('sends text fields first, then the files in order, as a multipart parser reads them', async () => {
    const parts: unknown[] = [];
    server.route = (request: RecordedRequest, response) => {
      // An independent parser reads the body, so the test does not rely on the client's own idea
      // of the format. The charset option makes it read the Persian file name as UTF-8.
      const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
      parser.on('field', (name, value) => parts.push({ name, value }));
      parser.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A file is noted once its stream has ended, when all of its bytes are in.
        stream.on('end', () =>
          parts.push({ name, fileName: info.filename, type: info.mimeType, bytes: [...Buffer.concat(chunks)] }),
        );
      });
      // Answering only after the parser has finished means that `parts` is complete when the
      // client's call returns.
      parser.on('close', () => sendJson(response, 201, { ok: true }));
      parser.end(request.body);
    };
    // The first file has quotes in its name and capitals in its type; the second has no type. They
    // are expected as `%22`, `image/png` and `application/octet-stream`. The caption's line break
    // must survive, and the number 12 arrives as text.
    const body = VelmoraMultipart.fromBytes(
      [
        { fieldName: 'media', fileName: 'عکس "1".png', bytes: Uint8Array.of(13, 10, 45, 45), contentType: 'Image/PNG' },
        { fieldName: 'media', fileName: 'clip.mp4', bytes: Uint8Array.of(0, 1, 2) },
      ],
      { caption: 'سلام\r\nworld', accountId: 12 },
    );
    const result = await newClient().post('/media', identity, { body });

    expect(result.requireValue()).toEqual({ ok: true });
    // The header must name the same boundary that the body was built with, or the parser could not
    // find the parts.
    expect(server.requests[0].headers['content-type']).toBe(`multipart/form-data; boundary=${body.boundary}`);
    expect(parts).toEqual([
      { name: 'caption', value: 'سلام\r\nworld' },
      { name: 'accountId', value: '12' },
      { name: 'media', fileName: 'عکس %221%22.png', type: 'image/png', bytes: [13, 10, 45, 45] },
      { name: 'media', fileName: 'clip.mp4', type: 'application/octet-stream', bytes: [0, 1, 2] },
    ]);
  });

  it('refuses a content type that is not a media type when the body is built', () => {
    // A line break in the content type would begin a new header line within the part, so the body
    // is refused before there is anything to send.
    expect(() =>
      VelmoraMultipart.fromBytes([{ fieldName: 'f', fileName: 'a', bytes: new Uint8Array(), contentType: 'image\r\nX-Evil: 1' }]),
    ).toThrow(FormatError);
  });
});

describe('HTTP client settings and providers', () => {
  it.each<[AppConfig['flavor'], string, string]>([
    ['development', 'http://127.0.0.1:8080/api', 'http://10.0.2.2:8080/api'],
    ['staging', 'https://localhost/api', 'https://10.0.2.2/api'],
    ['development', 'https://api.example.com/api', 'https://api.example.com/api'],
    ['production', 'https://127.0.0.1:8443/api', 'https://127.0.0.1:8443/api'],
  ])('%s base URL %s becomes %s', (flavor, apiBaseUrl, expected) => {
    expect(VelmoraHttpClientFactory.baseUrlFor({ flavor, apiBaseUrl })).toBe(expected);
  });

  it('wires the client, the cookie jar and the unauthorised handler', async () => {
    server.route = (request, response) =>
      request.url === '/api/auth/sign-in'
        ? sendJson(response, 200, {}, { 'set-cookie': 'session=s1; Path=/' })
        : sendJson(response, 401, { cookie: request.headers.cookie });
    const onUnauthorized = jest.fn();
    // Only the config, the secure storage and the handler are replaced; the HTTP client, the
    // cookie jar and their connections come from the real providers.
    const container = createContainer({
      overrides: [
        appConfigProvider.overrideWithValue(
          AppConfig.fromFlavor('development', { VELMORA_API_BASE_URL: 'http://example.invalid/api' }),
        ),
        secureStorageProvider.overrideWith(() => {
          // An in-memory map takes the place of the device's secure storage, returning null for a
          // missing key.
          const values = new Map<string, string>();
          return {
            getItem: async (key) => values.get(key) ?? null,
            setItem: async (key, value) => void values.set(key, value),
            deleteItem: async (key) => void values.delete(key),
          };
        }),
        velmoraUnauthorizedHandlerProvider.overrideWithValue(onUnauthorized),
      ],
    });
    const client = container.read(velmoraApiClientProvider);
    const httpClient = container.read(velmoraHttpClientProvider);
    expect(httpClient.defaults.baseURL).toBe('http://example.invalid/api');
    // Pointed at the test server only after the configured URL was checked. Given through the
    // development config, the loopback address would have been rewritten to 10.0.2.2.
    httpClient.defaults.baseURL = `${server.origin}/api`;

    await client.post('/auth/sign-in', identity);
    expect((await client.get('/me', identity)).requireError().category).toBe('auth');
    // The second request carries the cookie from sign-in, so the provided client really stores and
    // sends through a jar.
    expect(server.requests[1].headers.cookie).toBe('session=s1');
    // Nothing has advanced the session generation in this container, so the handler receives the
    // starting value.
    expect(onUnauthorized).toHaveBeenCalledWith({ sessionGeneration: 0 });
  });
});
