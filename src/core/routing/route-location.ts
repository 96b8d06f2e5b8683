/**
 * Location strings: the two encodings of a route, and the parsing the
 * redirect needs. Path ids are encoded as URI components; query values as in
 * an HTML form (a space becomes "+", and ! * ' ( ) are escaped as well), so a
 * location put into "from" comes back intact once the query is decoded.
 *
 * Parsing never throws: a malformed escape is kept as it was written.
 */

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      result += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[index];
    }
  }
  return result;
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** One path segment: letters, digits and - _ . ! ~ * ' ( ) stay; the rest is %XX of UTF-8. */
export function encodePathSegment(text: string): string {
  return encodeComponent(text);
}

/** One query key or value, form style: letters, digits and - . _ ~ stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function decodePercent(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

export function decodePathSegment(text: string): string {
  return decodePercent(text);
}

export function decodeQueryComponent(text: string): string {
  return decodePercent(text.replace(/\+/g, ' '));
}

/** Query parameters in order; a repeated key keeps its first place and its last value. */
export function parseQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    parameters.set(decodeQueryComponent(key), decodeQueryComponent(value));
  }
  return parameters;
}

export function buildQuery(parameters: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of parameters) parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  return parts.join('&');
}

/** The path alone when there are no parameters. */
export function withQuery(path: string, parameters: Iterable<readonly [string, string]>): string {
  const query = buildQuery(parameters);
  return query === '' ? path : `${path}?${query}`;
}

export interface AppLocation {
  /** Lower case; null for a plain path. */
  readonly scheme: string | null;
  /** Lower case, without user info or port; null when there is no authority. */
  readonly host: string | null;
  /** As written (still encoded), never empty. */
  readonly path: string;
  /** As written, without the "?". */
  readonly query: string;
  readonly queryParameters: ReadonlyMap<string, string>;
  /** Decoded; a trailing "/" gives a last empty segment, and "/" gives none. */
  readonly pathSegments: readonly string[];
}

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Splits a route location or a deep link; the fragment is dropped. */
export function parseAppLocation(location: string): AppLocation {
  let rest = location;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);

  let query = '';
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }

  let scheme: string | null = null;
  const schemeMatch = schemePattern.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1].toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  }

  let host: string | null = null;
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    rest = slash < 0 ? '' : rest.slice(slash);
    host = authority
      .slice(authority.lastIndexOf('@') + 1)
      .replace(/:\d*$/, '')
      .toLowerCase();
  }

  const path = rest === '' ? '/' : rest;
  return Object.freeze({
    scheme,
    host,
    path,
    query,
    queryParameters: parseQuery(query),
    pathSegments: Object.freeze(pathSegmentsOf(path)),
  });
}

function pathSegmentsOf(path: string): string[] {
  if (path === '/') return [];
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return relative.split('/').map(decodePathSegment);
}

/** The app-relative part of a location, path and query, as written. */
export function locationText(location: AppLocation): string {
  return location.query === '' ? location.path : `${location.path}?${location.query}`;
}
