/*
 * Turns path patterns into handlers and moves plain objects in and out of Node's HTTP types. A
 * handler takes an ApiRequest and returns an ApiResponse, so it never writes to the socket itself.
 * Router.match finds the handler and the path parameters, readBody, queryOf and parseCookies
 * decode the incoming side, and send writes the result out. The request stream can be read only
 * once, which is why readBody hands back the raw bytes together with the parsed value.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  at: number;
}

export interface ApiRequest extends RecordedRequest {
  params: Record<string, string>;
  /** The signed-in user id of the request's session cookie, if any. */
  userId: string | null;
  raw: IncomingMessage;
  /** The body's bytes as they came, for multipart uploads. */
  rawBody?: Buffer;
}

export interface ApiResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

export type Handler = (request: ApiRequest) => ApiResponse | Promise<ApiResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A small path router: "/workspaces/:workspaceId/team" style patterns. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    // "/workspaces/:workspaceId/team" becomes ^/workspaces/([^/]+)/team/?$ with names
    // ["workspaceId"]. A parameter covers exactly one segment, so a pattern ending in one does not
    // swallow longer paths.
    const pattern = new RegExp(
      `^${path.replace(/\/:([A-Za-z]+)/g, (_m, name: string) => {
        names.push(name);
        return '/([^/]+)';
      })}/?$`,
    );
    this.routes.push({ method, pattern, names, handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // Routes are tried in the order they were added, and the first with the same method and a
    // matching path wins.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        // Group 0 is the whole match, so the first name belongs to group 1.
        params[name] = decodeURIComponent(found[i + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

export const json = (status: number, body: unknown, headers?: ApiResponse['headers']): ApiResponse => ({
  status,
  body,
  headers,
});

export function tagged(status: number, tag: string, message: string, extra: object = {}): ApiResponse {
  // The extra fields are spread last, so they can replace the tag or the message.
  return json(status, { _tag: tag, message, ...extra });
}

export async function readBody(request: IncomingMessage): Promise<{ raw: Buffer; parsed: unknown }> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const type = request.headers['content-type'] ?? '';
  if (raw.length > 0 && type.includes('application/json')) {
    try {
      return { raw, parsed: JSON.parse(raw.toString('utf8')) };
    } catch {
      // Malformed JSON does not fail the request; the handler receives the text instead of an
      // object.
      return { raw, parsed: raw.toString('utf8') };
    }
  }
  // An empty body is null, which lets handlers fall back with `?? {}`.
  return { raw, parsed: raw.length > 0 ? raw.toString('utf8') : null };
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    // Splits at the first "=" only, so "a=b=c" gives a the value "b=c"; parts without a name are
    // skipped.
    if (index > 0) cookies[part.slice(0, index).trim()] = decodeURIComponent(part.slice(index + 1).trim());
  }
  return cookies;
}

export function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key);
    // "?a=1&a=2&b=3" gives a as ["1", "2"] and b as "3".
    query[key] = all.length === 1 ? all[0]! : all;
  }
  return query;
}

export function send(response: ServerResponse, result: ApiResponse): void {
  // Headers have to be set before writeHead, since Node refuses changes once the head is sent.
  for (const [name, value] of Object.entries(result.headers ?? {})) response.setHeader(name, value);
  // Only undefined means no body; null goes on to be sent as the JSON text "null".
  if (result.body === undefined) {
    response.writeHead(result.status).end();
    return;
  }
  // Binary answers (spreadsheets) go as they are.
  if (Buffer.isBuffer(result.body)) {
    response.writeHead(result.status).end(result.body);
    return;
  }
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.writeHead(result.status).end(JSON.stringify(result.body));
}
