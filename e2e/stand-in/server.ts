/*
 * Runs an HTTPS server inside the test process that answers `/api` requests from memory and, given
 * a web root, serves the web export for other paths. One state object, seeded from the fixture, is
 * shared by the route modules, which register their handlers on one router. An API request is
 * read, logged, matched to a route, checked for a session and then passed to its handler. The
 * caller receives the same state and log objects the server works with, so a test can read or
 * change them while it runs.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { extname, join, normalize } from 'node:path';

import selfsigned from 'selfsigned';

import { defaultFixture, type Fixture } from './fixture';
import {
  json,
  parseCookies,
  queryOf,
  readBody,
  Router,
  send,
  type RecordedRequest,
} from './http-kit';
import { accountRoutes } from './routes/accounts';
import { autoFormRoutes } from './routes/auto-forms';
import { automatedResponseRoutes } from './routes/automated-responses';
import { billingRoutes } from './routes/billing';
import { authRoutes, sessionCookieName } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { leadRoutes } from './routes/leads';
import { notificationRoutes } from './routes/notifications';
import { storageRoutes } from './routes/storage';
import { supportRoutes } from './routes/support';
import { publishingRoutes } from './routes/publishing';
import { settingsRoutes } from './routes/settings';
import { replyMessageRoutes } from './routes/reply-messages';
import { messengerProfileRoutes } from './routes/messenger-profile';
import { inboxRoutes } from './routes/inbox';
import { workspaceRoutes } from './routes/workspaces';
import { StandInState } from './state';

export interface StandInOptions {
  /**
   * When omitted, the system picks a free port, and `url` carries the one it chose.
   */
  port?: number;
  host?: string;
  /** The web export to serve at "/"; without it only the API is served. */
  webRoot?: string;
  /**
   * StandInState clones it, so changes made by requests do not reach the object passed in.
   */
  fixture?: Fixture;
}

export interface StandIn {
  url: string;
  state: StandInState;
  /** Every API request, oldest first. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

// Paths that need no session.
const publicPaths = [/^\/auth\//];

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

async function certificate(host: string) {
  const notAfter = new Date();
  // `setDate` rolls over month ends: on 30 January, 30 + 2 gives 1 February.
  notAfter.setDate(notAfter.getDate() + 2);
  return selfsigned.generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
}

async function serveStatic(webRoot: string, path: string) {
  const safe = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
  const file = join(webRoot, safe);
  if (file.startsWith(webRoot)) {
    // A failed `stat` becomes null, so a missing file falls through to index.html. So does a
    // directory: "/" joins to the web root itself, which is no file.
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) {
      return { body: await readFile(file), type: contentTypes[extname(file)] ?? 'application/octet-stream' };
    }
  }
  // The app routes on the client: every other path gets the page.
  return { body: await readFile(join(webRoot, 'index.html')), type: contentTypes['.html']! };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandInState(options.fixture ?? defaultFixture);
  const requests: RecordedRequest[] = [];
  const router = new Router();
  authRoutes(router, state);
  workspaceRoutes(router, state);
  accountRoutes(router, state);
  dashboardRoutes(router, state);
  storageRoutes(router, state);
  notificationRoutes(router, state);
  supportRoutes(router, state);
  publishingRoutes(router, state);
  settingsRoutes(router, state);
  leadRoutes(router, state);
  autoFormRoutes(router, state);
  replyMessageRoutes(router, state);
  messengerProfileRoutes(router, state);
  inboxRoutes(router, state);
  automatedResponseRoutes(router, state);
  billingRoutes(router, state);

  const pems = await certificate(host);
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `https://${host}`);
      // Matches `/api` and what lies below it; a path such as `/apiary` is still treated as a
      // page.
      if (!url.pathname.startsWith('/api/') && url.pathname !== '/api') {
        if (!options.webRoot) return send(res, json(404, { message: 'Not found' }));
        const file = await serveStatic(options.webRoot, url.pathname);
        res.writeHead(200, { 'content-type': file.type }).end(file.body);
        return;
      }
      // Routes and the log use paths without the prefix: `/api/auth/x` becomes `/auth/x`, and a
      // bare `/api` becomes `/`.
      const path = url.pathname.slice('/api'.length) || '/';
      const { raw: rawBody, parsed } = await readBody(req);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        query: queryOf(url),
        body: parsed,
        at: Date.now(),
      };
      // Logged before routing and the session check, so requests answered with 404 or 401 appear
      // too, and a test may see an entry before its response is sent.
      requests.push(recorded);
      // The route is looked up before the session, so an unknown path gets 404 even when signed
      // out.
      const match = router.match(recorded.method, path);
      if (!match) return send(res, json(404, { _tag: 'RouteNotFound', message: `No route for ${path}` }));
      // Null for a missing, unknown or revoked token. Handlers on public paths run even then, so
      // they must accept a null `userId`.
      const userId = state.userOf(parseCookies(req.headers.cookie)[sessionCookieName]);
      if (!userId && !publicPaths.some((p) => p.test(path))) {
        return send(res, json(401, { _tag: 'Unauthorized', message: 'Authentication is required.' }));
      }
      // The `await` keeps a rejected handler inside this `try`; without it the rejection would
      // escape the 500 answer below.
      send(res, await match.handler({ ...recorded, params: match.params, userId, raw: req, rawBody }));
    } catch (error) {
      send(res, json(500, { message: error instanceof Error ? error.message : 'Stand-in failure' }));
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port already in use, rejects the start instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the real number is known only after listening, so it is read back here.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  return {
    url: `https://${host}:${port}`,
    state,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so connections a browser keeps alive are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
