import { splitCookiesString } from 'set-cookie-parser';

/** An answer's Set-Cookie lines. React Native joins repeated headers into one line; split them again. */
export function setCookieLines(header: unknown): string[] {
  const lines = Array.isArray(header) ? header : typeof header === 'string' ? [header] : [];
  return lines
    .filter((line): line is string => typeof line === 'string')
    .flatMap((line) => splitCookiesString(line));
}
