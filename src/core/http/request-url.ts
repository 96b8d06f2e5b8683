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
