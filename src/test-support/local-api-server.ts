import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. `path` is relative to the API base path. */
export interface LocalRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The Cookie header, if the request carried one. */
  readonly cookie: string | undefined;
  readonly bodyText: string;
  /** The raw body, for multipart parsers. */
  readonly body: Buffer;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  readonly json: unknown;
}

export interface LocalReply {
  /** 200 unless given. */
  readonly status?: number;
  /** Sent as JSON (null included); leave out for an empty or text body. */
  readonly json?: unknown;
  readonly text?: string;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  readonly setCookie?: string | readonly string[];
  /** Drops the connection without answering: the service is unreachable. */
  readonly hangUp?: boolean;
}

/** A reply, or a function of the request giving one; it may wait (to hold an answer back). */
export type LocalRoute = LocalReply | ((request: LocalRequest) => LocalReply | Promise<LocalReply>);

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/**
 * A real HTTP server on a free loopback port that plays the Velmora service:
 * routes by method and path, records every request, and sets cookies.
 * Unrouted requests get a 404.
 */
export class LocalApiServer {
  readonly requests: LocalRequest[] = [];
  private readonly routes = new Map<string, LocalRoute>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    /** "http://127.0.0.1:<port>". */
    readonly origin: string,
    readonly basePath: string,
  ) {}

  /** `basePath` is where the API lives on the server ("/api", as in the app's default URL). */
  static async start(options: { basePath?: string } = {}): Promise<LocalApiServer> {
    const basePath = options.basePath ?? '/api';
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const local = new LocalApiServer(server, `http://127.0.0.1:${port}`, basePath);
    server.on('connection', (socket) => {
      local.sockets.add(socket);
      socket.on('close', () => local.sockets.delete(socket));
    });
    server.on('request', (incoming, response) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        void local.answer(incoming.method ?? 'GET', incoming.url ?? '/', incoming.headers, Buffer.concat(chunks)).then(
          (reply) => writeReply(response, reply),
          (error: unknown) => writeReply(response, { status: 599, text: String(error) }),
        );
      });
    });
    return local;
  }

  /** The API base URL to configure the app with. */
  get baseUrl(): string {
    return `${this.origin}${this.basePath}`;
  }

  /** Routes (or re-routes) one method and path. */
  on(method: string, path: string, route: LocalRoute): this {
    this.routes.set(routeKey(method, path), route);
    return this;
  }

  requestsTo(method: string, path: string): LocalRequest[] {
    return this.requests.filter((request) => request.method === method.toUpperCase() && request.path === path);
  }

  /** Forgets the routes and the recorded requests; call between tests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(method: string, url: string, headers: IncomingHttpHeaders, body: Buffer): Promise<LocalReply> {
    const parsed = new URL(url, this.origin);
    const path = parsed.pathname.startsWith(this.basePath)
      ? parsed.pathname.slice(this.basePath.length) || '/'
      : parsed.pathname;
    const bodyText = body.toString('utf8');
    let json: unknown;
    try {
      json = bodyText === '' ? undefined : (JSON.parse(bodyText) as unknown);
    } catch {
      json = undefined;
    }
    const request: LocalRequest = {
      method: method.toUpperCase(),
      path,
      query: parsed.searchParams,
      headers,
      cookie: typeof headers.cookie === 'string' ? headers.cookie : undefined,
      bodyText,
      body,
      json,
    };
    this.requests.push(request);
    const route = this.routes.get(routeKey(method, path));
    if (route === undefined) return { status: 404, json: { message: `No route for ${method} ${path}` } };
    return typeof route === 'function' ? route(request) : route;
  }
}

function writeReply(response: import('node:http').ServerResponse, reply: LocalReply): void {
  if (reply.hangUp) {
    response.socket?.destroy();
    return;
  }
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers[name] = typeof value === 'string' ? value : [...value];
  }
  if (reply.setCookie !== undefined) {
    headers['set-cookie'] = typeof reply.setCookie === 'string' ? [reply.setCookie] : [...reply.setCookie];
  }
  let body = '';
  if (reply.json !== undefined) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['content-type'] ??= 'text/plain; charset=utf-8';
    body = reply.text;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(body);
}

export { deferred as createDeferred, type Deferred } from './deferred';
