/**
 * The one check for a web address the app takes or opens: "http:" or
 * "https:", then "//", an authority without user info, and a non-empty host.
 *
 * `URL` alone is too lenient for links that leave the app: it takes
 * "https:example.com", "https:\\host" and "https:///host" as having a host,
 * and "https://pay.example@evil.example/" goes to evil.example. So the text
 * is checked as written first, and `URL` only judges what passes that.
 */
export type WebUrlScheme = 'http' | 'https';

const isLowerLetter = (code: number): boolean => code >= 0x61 && code <= 0x7a;
const isLowerAlphanumeric = (code: number): boolean => isLowerLetter(code) || (code >= 0x30 && code <= 0x39);
const lower = (code: number): number => (code >= 0x41 && code <= 0x5a ? code + 0x20 : code);

/** The scheme of a web address, or null when the text is not one. */
export function webUrlScheme(text: string): WebUrlScheme | null {
  const scheme = schemeOf(text);
  if (scheme === null) return null;
  const start = scheme.length + 3;
  // One pass over the authority: refuse what never belongs there, and tell
  // whether the host is plain (see below) as it goes.
  let plain = true;
  let label = start;
  let end = start;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (code === 0x2f /* / */ || code === 0x3f /* ? */ || code === 0x23 /* # */) break;
    if (isLowerAlphanumeric(code)) continue;
    // "\" would end the host for `URL`, "@" hides user info, and blanks or
    // controls are dropped by `URL` unseen: none belongs in an authority.
    if (code === 0x5c || code === 0x40 || code <= 0x20 || code === 0x7f) return null;
    if (!plain) continue;
    if (code === 0x2e /* . */) {
      if (end === label || !isLowerAlphanumeric(text.charCodeAt(end - 1))) plain = false;
      label = end + 1;
    } else if (code === 0x2d /* - */) {
      // No label's start, and no "--" (as in "xn--", which `URL` would decode).
      if (end === label || text.charCodeAt(end - 1) === 0x2d) plain = false;
    } else {
      plain = false;
    }
  }
  if (end === start || text.charCodeAt(start) === 0x3a /* : */) return null;
  // A plain host, of dot-separated labels of lower-case letters, digits and
  // single inner hyphens, the last starting with a letter (so never an IPv4
  // number), without a port: `URL` takes every such address whatever follows,
  // so it is not built for them. The rest (ports, upper case, international
  // hosts) goes to it.
  if (
    plain &&
    end - start <= 253 &&
    end > label &&
    isLowerLetter(text.charCodeAt(label)) &&
    isLowerAlphanumeric(text.charCodeAt(end - 1))
  ) {
    return scheme;
  }
  let verdict = verdicts.get(text);
  if (verdict === undefined) {
    verdict = parsesWithHost(text);
    if (verdicts.size >= maxVerdicts) verdicts.clear();
    verdicts.set(text, verdict);
  }
  return verdict ? scheme : null;
}

export function isWebUrl(text: string): boolean {
  return webUrlScheme(text) !== null;
}

function schemeOf(text: string): WebUrlScheme | null {
  if (lower(text.charCodeAt(0)) !== 0x68 || lower(text.charCodeAt(1)) !== 0x74) return null;
  if (lower(text.charCodeAt(2)) !== 0x74 || lower(text.charCodeAt(3)) !== 0x70) return null;
  let index = 4;
  const secure = lower(text.charCodeAt(index)) === 0x73;
  if (secure) index++;
  if (text.charCodeAt(index) !== 0x3a || text.charCodeAt(index + 1) !== 0x2f || text.charCodeAt(index + 2) !== 0x2f) {
    return null;
  }
  return secure ? 'https' : 'http';
}

// Parsing an address (an international host above all) costs far more than
// the rest of a list read, and lists repeat the same few addresses: the
// verdicts are remembered, a bounded number of them.
const verdicts = new Map<string, boolean>();
const maxVerdicts = 256;

function parsesWithHost(text: string): boolean {
  try {
    const url = new URL(text);
    return url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}
