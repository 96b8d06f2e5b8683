import { FormatError } from '@/core/errors/format-error';

/**
 * A parsed absolute or relative URL reference, kept in its parts.
 *
 * WHATWG `URL` is not used here: it turns "https://host" into "https://host/"
 * and folds unknown schemes differently per engine, while the configuration
 * needs the path exactly as written (empty stays empty, "/" is a path).
 */
export interface AppUrl {
  /** Lower case, without ":"; empty for a relative reference. */
  readonly scheme: string;
  /** The text before "@" in the authority, or null when there is no "@". */
  readonly userInfo: string | null;
  /** Lower case; empty without an authority. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  /** Without "?", or null when there is none. */
  readonly query: string | null;
  /** Without "#", or null when there is none. */
  readonly fragment: string | null;
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

// scheme ":" ( "//" authority )? path ( "?" query )? ( "#" fragment )?
const referencePattern =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
// Characters that never appear in a URL, escaped or not.
const forbiddenPattern = /[\s\u0000-\u001f\u007f<>"\\^`{|}]/;
const regNamePattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const ipv6Pattern = /^\[[0-9A-Fa-f:.]+\]$/;

function invalid(reason: string, text: string): FormatError {
  return new FormatError(`Invalid URL (${reason}): ${text}`, text);
}

/** Parses a URL reference; throws a `FormatError` for a text that is no URL at all. */
export function parseAppUrl(text: string): AppUrl {
  if (forbiddenPattern.test(text)) throw invalid('illegal character', text);
  const match = referencePattern.exec(text);
  if (!match) throw invalid('malformed', text);
  const [, rawScheme, authority, path, query, fragment] = match;

  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
    }
    const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort);
    const hostText = portMatch?.[1] ?? '';
    const portText = portMatch?.[2];
    if (hostText.startsWith('[')) {
      if (!ipv6Pattern.test(hostText)) throw invalid('bad IPv6 host', text);
    } else if (!regNamePattern.test(hostText)) {
      throw invalid('bad host', text);
    }
    host = hostText.toLowerCase();
    if (portText !== undefined && portText !== '') {
      const value = Number(portText);
      if (value > 65535) throw invalid('port out of range', text);
      port = value;
    }
  }

  const scheme = (rawScheme ?? '').toLowerCase();
  if (port !== null && defaultPorts[scheme] === port) port = null;

  return Object.freeze({
    scheme,
    userInfo,
    host,
    port,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  });
}

export function formatAppUrl(url: AppUrl): string {
  let out = url.scheme ? `${url.scheme}:` : '';
  if (url.host || url.userInfo !== null || url.port !== null) {
    out += '//';
    if (url.userInfo !== null) out += `${url.userInfo}@`;
    out += url.host;
    if (url.port !== null) out += `:${url.port}`;
  }
  out += url.path;
  if (url.query !== null) out += `?${url.query}`;
  if (url.fragment !== null) out += `#${url.fragment}`;
  return out;
}

/** The same URL without trailing slashes on its path ("/" becomes the empty path). */
export function withoutTrailingSlashes(url: AppUrl): AppUrl {
  let path = url.path;
  while (path.endsWith('/')) path = path.slice(0, -1);
  return path === url.path ? url : Object.freeze({ ...url, path });
}

/**
 * Appends path segments: the URL's non-empty segments followed by the
 * non-empty segments of `segments`; everything but the path stays.
 */
export function appendUrlPath(url: AppUrl, segments: string): AppUrl {
  const parts = [
    ...url.path.split('/').filter((part) => part !== ''),
    ...segments.split('/').filter((part) => part !== ''),
  ];
  return Object.freeze({ ...url, path: parts.length === 0 ? '' : `/${parts.join('/')}` });
}
