/**
 * Masks secrets before anything reaches the developer log: the values of
 * credential-like fields (the field name stays), cookie headers, bearer
 * tokens, e-mail addresses and phone-like numbers of ten or more digits all
 * become "[redacted]".
 *
 * Every pattern here must stay linear in the input: it runs inside the error
 * handlers, which must never hang on a huge error text (the adversarial
 * inputs of the tests keep them honest).
 */

const mask = '[redacted]';

// ASCII, Arabic-Indic and Persian digits: numbers reach the log in all three.
const digitChars = '0-9\\u0660-\\u0669\\u06F0-\\u06F9';
const digit = `[${digitChars}]`;

// An already masked value is left alone so the rules do not stack up.
const notMasked = `(?!["']?\\[redacted\\])`;
const quoted = String.raw`"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'`;
// A list of texts, as a Set-Cookie header arrives in JSON or a printed object.
const quotedList = String.raw`\[\s*(?:(?:${quoted})(?:\s*,\s*(?:${quoted}))*\s*)?\]`;
// A bare value ends at a comma, white space, "}", "]" or a line break; a
// number written in groups ("0912 345 6789") goes on across its spaces.
const bareValue = String.raw`[^,\s}\]]+(?:[ \t]+[+(]?${digit}[${digitChars}().-]*(?![^,\s}\]]))*`;
const value = `${notMasked}(?:${quotedList}|${quoted}|${bareValue})`;

// Field names that hold secrets; they match inside longer names too
// (statusCode matches on "code").
const secretNames =
  'token|secret|password|cookie|api[-_]?key|otp|otp[-_]?code|verification[-_]?code|code|phone[-_]?number|phone|email';
// Short or common names that count only at the end of a key ("sid", not "inside").
const secretSuffixNames = 'session(?:[-_]?id)?|sid|jwt|signature|sig|credentials?';

// Between a name and its value: maybe a closing quote or bracket (plain or
// URL-encoded), then ":" or "=" (plain or URL-encoded).
const separator = String.raw`(?:["'\]]|%2[27]|%5D){0,2}\s*(?:[:=]|%3[AD])\s*`;

// "password":"x", 'token': 'y', "set-cookie":["a=1"] in JSON or printed
// objects. Every key is matched and tested apart: a pattern with the names
// inside the quotes backtracks badly.
const quotedField = new RegExp(
  String.raw`((?:"([^"\\\n]*)"|'([^'\\\n]*)')\s*:\s*)${notMasked}(?:${quotedList}|${quoted}|[^,\s{}[\]"'\n]+)`,
  'g',
);
const secretKey = new RegExp(`authorization|${secretNames}|(?:${secretSuffixNames})$`, 'i');
// A header line carries its value to the end of the line ("Cookie: a=1; b=2").
const headerLine =
  /^([ \t]*(?:proxy-)?(?:authorization|set-cookie|cookie)[ \t]*:[ \t]*)(?!\[redacted\])\S[^\n]*/gim;
// Any auth scheme goes with its credentials, not only Bearer ("Basic dXNl…").
const authorizationField = new RegExp(
  `(authorization)(${separator})(?:(?:Bearer|Basic|Digest|Negotiate|Token)(?:\\s+|%20))?${value}`,
  'gi',
);
// A cookie header anywhere in a line: every pair goes, up to where the list
// ends. An Expires date holds a comma and spaces, so it runs to the next ";".
const cookiePair = String.raw`expires=[^;\n]*|[^\s,;}\]]+`;
const cookieList = String.raw`(?:${cookiePair})(?:;[ \t]*(?:${cookiePair}))*;?`;
const cookieHeader = new RegExp(
  String.raw`((?:set-)?cookie)(${separator}|[ \t]+(?=[^\s,;]*=))${notMasked}(?:${quotedList}|${quoted}|${cookieList})`,
  'gi',
);
const bearerToken = new RegExp(String.raw`\b(bearer)([ \t]+|%20)${notMasked}[^,\s}\]"']+`, 'gi');
const secretField = new RegExp(`(${secretNames}|${secretSuffixNames})(${separator})${value}`, 'gi');
// "otp 123456", "token eyJhb…": a value after a space alone counts when it
// holds a digit or a symbol, so prose ("token expired") stays readable.
const looksLikeValue = String.raw`(?=[^,\s}\]]*(?:${digit}|[=._+/%:-]))`;
const spacedSecretField = new RegExp(
  String.raw`(${secretNames}|${secretSuffixNames})([ \t]+)${notMasked}(?:${quoted}|${looksLikeValue}${bareValue})`,
  'gi',
);
const phoneLike = new RegExp(`\\+?${digit}[${digitChars}\\s().-]{7,}${digit}`, 'g');

export function redactForLog(input: unknown): string {
  let text = textOf(input);
  text = text.replace(quotedField, (match, field: string, doubleQuotedKey?: string, singleQuotedKey?: string) => {
    const key = doubleQuotedKey ?? singleQuotedKey ?? '';
    const quote = doubleQuotedKey === undefined ? "'" : '"';
    return secretKey.test(key) ? `${field}${quote}${mask}${quote}` : match;
  });
  text = text.replace(headerLine, `$1${mask}`);
  text = text.replace(authorizationField, `$1$2${mask}`);
  text = text.replace(cookieHeader, `$1$2${mask}`);
  text = text.replace(bearerToken, `$1$2${mask}`);
  text = text.replace(secretField, `$1$2${mask}`);
  text = text.replace(spacedSecretField, `$1$2${mask}`);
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

const anyDigit = new RegExp(digit);

function countDigits(text: string): number {
  let digits = 0;
  for (const char of text) if (anyDigit.test(char)) digits += 1;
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
