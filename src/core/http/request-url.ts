import { parseAppUrl } from '@/core/config/app-url';

/**
 * Joins a request path to the base URL the way the HTTP client does with
 * `allowAbsoluteUrls: false`: the path always lands under the base URL, so
 * an absolute URL passed as a path stays on the service's host.
 */
export function joinBaseUrl(baseUrl: string, path: string): string {
  if (path === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The caller's path as sent: one leading "/" and none of the slashes,
 * backslashes or blanks that URL parsers would read as the start of
 * another host.
 */
export function normalizeRequestPath(path: string): string {
  return `/${path.replace(/^[\s/\\]+/, '')}`;
}

const schemeAndAuthority = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/**
 * "scheme://host[:port]" of an absolute URL, lower case and without the
 * scheme's default port; null for a URL without a host. Only the authority is
 * parsed, so an answering URL's unusual path never fails the comparison.
 */
export function originOf(url: string): string | null {
  const match = schemeAndAuthority.exec(url);
  if (!match) return null;
  try {
    const { scheme, host, port } = parseAppUrl(`${match[1]}://${match[2]}`);
    if (host === '') return null;
    return port === null ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
  } catch {
    return null;
  }
}
