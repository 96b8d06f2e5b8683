/*
 * Runs a real HTTP server for client tests. It collects each request's body in full, records the
 * request, then hands it to the current `route`, which writes the answer.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Route = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface LocalServer {
  readonly origin: string;
  /**
   * The server keeps pushing to this same array, so a test clears it in place.
   */
  readonly requests: RecordedRequest[];
  route: Route;
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port; each test sets `route`. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  // Kept for `close`: a kept-alive connection would otherwise hold up the server's closing.
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      // `route` is looked up for each request, so a test can replace it at any time. A route that
      // rejects answers 599 with the error's text instead of leaving the client waiting.
      void Promise.resolve(local.route(request, response)).catch((error: unknown) => {
        response.statusCode = 599;
        response.end(String(error));
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const local: LocalServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (_request, response) => {
      response.statusCode = 404;
      response.end();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  return local;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // The caller's headers come last, so they can replace the content type.
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}
