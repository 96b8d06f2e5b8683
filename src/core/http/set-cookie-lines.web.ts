/**
 * A browser never shows an answer's Set-Cookie header to scripts: it keeps
 * the cookies itself (see cookie-jar.web.ts), so there is nothing to split.
 */
export function setCookieLines(_header: unknown): string[] {
  return [];
}
