/**
 * Masks secrets before anything reaches the developer log: the values of
 * credential-like fields (the field name stays), e-mail addresses and
 * phone-like numbers of ten or more digits all become "[redacted]".
 *
 * Every pattern here must stay linear in the input: it runs inside the error
 * handlers, which must never hang on a huge error text.
 */

const mask = '[redacted]';

// A value ends at a comma, white space, "}", "]" or a line break; a quoted
// value runs to its closing quote so a secret with a space is masked whole.
// An already masked value is left alone so the rules do not stack up.
const value = `(?!\\[redacted\\])(?:"[^"\\n]*"|'[^'\\n]*'|[^,\\s}\\]\\n]+)`;

// Field names that hold secrets; they match inside longer names too
// (statusCode matches on "code").
const secretNames =
  'token|secret|password|cookie|api[-_]?key|otp|otp[-_]?code|verification[-_]?code|code|phone[-_]?number|phone|email';

// "password":"x", "statusCode":401 in JSON text. Every key is matched and
// tested apart: a pattern with the names inside the quotes backtracks badly.
const jsonField =
  /("([^"\\\n]*)"\s*:\s*)("(?:[^"\\\n]|\\.)*"|(?!\[redacted\])[^,\s{}[\]"\n]+)/g;
const secretKey = new RegExp(`authorization|${secretNames}`, 'i');
// A header line carries its value to the end of the line ("Cookie: a=1; b=2").
const headerLine =
  /^([ \t]*(?:proxy-)?(?:authorization|set-cookie|cookie)[ \t]*:[ \t]*)(?!\[redacted\])\S[^\n]*/gim;
// Any auth scheme goes with its credentials, not only Bearer ("Basic dXNl…").
const authorizationField = new RegExp(
  `(authorization)(\\s*[:=]\\s*)(?:(?:Bearer|Basic|Digest|Negotiate|Token)\\s+)?${value}`,
  'gi',
);
const secretField = new RegExp(`(${secretNames})(\\s*[:=]\\s*)${value}`, 'gi');
const phoneLike = /\+?\d[\d\s().-]{7,}\d/g;

export function redactForLog(input: unknown): string {
  let text = textOf(input);
  text = text.replace(jsonField, (match, field: string, key: string) =>
    secretKey.test(key) ? `${field}"${mask}"` : match,
  );
  text = text.replace(headerLine, `$1${mask}`);
  text = text.replace(authorizationField, `$1$2${mask}`);
  text = text.replace(secretField, `$1$2${mask}`);
  text = redactEmails(text);
  text = text.replace(phoneLike, (match) => (countDigits(match) >= 10 ? mask : match));
  return text;
}

/** The value's text form: errors through their own toString, plain data as JSON. */
function textOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof Error || input === null || typeof input !== 'object') return String(input);
  try {
    const json = JSON.stringify(input);
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // Cycles and BigInts fall back to the plain text form.
  }
  return String(input);
}

function countDigits(text: string): number {
  let digits = 0;
  for (const char of text) if (char >= '0' && char <= '9') digits += 1;
  return digits;
}

const localChar = /[A-Za-z0-9._%+-]/;
const emailDomain = /[A-Za-z0-9.-]+\.[A-Za-z]{2,}/y;

/**
 * The same matches as /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi, found from
 * each "@" outwards. The literal pattern retries every start position of a
 * long run of name characters, which is quadratic on a text without "@".
 */
function redactEmails(text: string): string {
  let out = '';
  let copiedUpTo = 0;
  let at = text.indexOf('@');
  while (at !== -1) {
    let start = at;
    while (start > copiedUpTo && localChar.test(text[start - 1])) start -= 1;
    emailDomain.lastIndex = at + 1;
    const domain = start < at ? emailDomain.exec(text) : null;
    if (domain) {
      out += text.slice(copiedUpTo, start) + mask;
      copiedUpTo = at + 1 + domain[0].length;
      at = text.indexOf('@', copiedUpTo);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}
