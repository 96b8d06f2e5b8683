/**
 * B-6: log redaction must grow linearly. 64 KB of log text against 32 KB of
 * the same kind, and a set of texts built to make a pattern backtrack.
 */
import { redactForLog } from '@/core/logging/redact-for-log';

import { Fake } from './fake';
import { median, ms, ratioRow, sideBySide, timeOf, type Row } from './measure';

/** The kind of text the error hooks hand over: errors, requests, answers and stacks. */
function logLine(fake: Fake): string {
  const at = fake.isoDateTime();
  const workspace = `ws-${fake.hex(6)}`;
  // Cases 0 to 6 each have a shape of their own; the default takes what is left of the draw, so
  // every call returns a text.
  switch (fake.int(0, 7)) {
    case 0:
      return `[velmora_mobile.http] ${at} GET /api/workspaces/${workspace}/instagram failed: 401 {"_tag":"Unauthorized","message":"Authentication is required."}`;
    case 1:
      return `[velmora_mobile.http] request headers:\nAuthorization: Bearer ${fake.hex(24)}.${fake.hex(40)}\nCookie: velmora.session_token=${fake.hex(32)}; theme=dark\nAccept: application/json`;
    case 2:
      return `[velmora_mobile.http] answer body ${JSON.stringify({
        user: { id: fake.uuid(), name: `${fake.word()} ${fake.word()}`, email: `${fake.word()}.${fake.int(1, 99)}@example.com`, phoneNumber: `+98912${fake.digits(7)}` },
        session: { token: fake.hex(32), expiresAt: at },
        statusCode: 200,
      })}`;
    case 3:
      return `TypeError: Cannot read properties of undefined (reading 'id')\n${Array.from(
        { length: fake.int(3, 8) },
        () => `    at ${fake.pick(['VelmoraApiClient.request', 'TeamController.load', 'renderWithHooks', 'commitRoot'])} (http://127.0.0.1:8443/_expo/static/js/web/entry-${fake.hex(32)}.js:${fake.int(1, 9)}:${fake.int(100, 99_999)})`,
      ).join('\n')}`;
    case 4:
      // Phone numbers come in three spellings: with the country code and spaces, with a leading 0,
      // and with +98 run together.
      return `[velmora_mobile.zone] send-otp for ${fake.pick(['+98 912 345 6789', `0912${fake.digits(7)}`, `+98912${fake.digits(7)}`])} failed at ${at}, retry in ${fake.int(1, 60)} s`;
    case 5:
      return `[velmora_mobile.form] invitation ${fake.int(1, 9999)} target=${fake.word()}@example.com send_count=${fake.int(0, 5)} status=pending otp_code=${fake.digits(6)}`;
    case 6:
      return `AxiosError: Request failed with status code ${fake.pick([400, 404, 409, 500, 502])} {"message":"${fake.word()} ${fake.word()} is not allowed","password":"${fake.hex(10)}","code":"E_${fake.digits(3)}"}`;
    default:
      return `[velmora_mobile.router] ${at} navigate /workspaces/${workspace}/accounts/${fake.int(1000, 9999)}/inbox?from=${fake.word()}`;
  }
}

/**
 * The result is exactly `bytes` characters long, counted as string length. Whole entries are added
 * until the text is long enough and then the surplus is cut, so the last entry may stop in the
 * middle, even inside a token or a phone number.
 */
export function logText(bytes: number): string {
  const fake = new Fake('log');
  let text = '';
  while (text.length < bytes) text += `${logLine(fake)}\n`;
  return text.slice(0, bytes);
}

const k = 1024;
const adversarialLength = 64 * k;

/** `prefix`, then `unit` over and over: an opening that is never closed. */
function opened(prefix: string, unit: string): string {
  // The prefix takes the place of as many characters of the run, so the total stays 65,536:
  // `password="` has 10 characters and is followed by 65,526 times "x".
  return prefix + fill(unit).slice(prefix.length);
}

/**
 * Repeats `unit` up to the full length, less the room `tail` needs. The count is rounded up and
 * the excess cut: "code=" needs 65,536 / 5 = 13,107.2 copies, so 13,108 are made (65,540
 * characters) and the last 4 characters go. The last copy may thus be partial, but `tail` is
 * always whole.
 */
function fill(unit: string, tail = ''): string {
  return unit.repeat(Math.ceil((adversarialLength - tail.length) / unit.length)).slice(0, adversarialLength - tail.length) + tail;
}

/** 64 KB each: long runs around "@", "=", quotes and digits. */
export const adversarialInputs: readonly (readonly [string, string])[] = [
  ['"@" run', fill('@')],
  ['"a@" run', fill('a@')],
  ['name run then "@"', fill('a', '@')],
  ['"a." run then "@x"', fill('a.', '@x')],
  ['"@a." run', fill('@a.')],
  ['"a@b." run', fill('a@b.')],
  ['"=" run', fill('=')],
  ['"code=" run', fill('code=')],
  ['"password" run then "="', fill('password', '=')],
  ['"authorization = " run', fill('authorization = ')],
  ['"token: Bearer " run', fill('authorization: Bearer ')],
  ['quote run', fill('"')],
  ['quote unclosed', opened('"', 'a')],
  ['password=" unclosed', opened('password="', 'x')],
  ['JSON key run', fill('"a":')],
  ['JSON value unclosed', opened('{"password":"', 'x')],
  ['escaped quote run', fill('\\"')],
  ['"\'" run', fill("'")],
  ['digit run', fill('1')],
  ['"1 " run', fill('1 ')],
  ['"+1-" run', fill('+1-')],
  ['"1." run', fill('1.')],
  ['"(1)" run', fill('(1) ')],
  ['"Cookie:" lines', fill('Cookie: \n')],
  ['blank run', fill(' ')],
];

const adversarialLimitMs = 50;

/**
 * Returns two rows: the growth ratio, then the slowest adversarial input. `rounds` and `warmUp`
 * steer only the first; the second has a fixed number of samples.
 */
export function benchRedaction(options: { rounds: number; warmUp: number }): Row[] {
  const small = logText(32 * k);
  const large = logText(64 * k);
  // One call on 32 KB is well under a millisecond; a batch is timed.
  const repeat = 20;
  // The large text is the measured side and the small one the baseline. Linear work gives a ratio
  // near 2 and quadratic work one near 4, so the goal of 2.5 leaves room for noise and still tells
  // them apart.
  const result = sideBySide(
    () => redactForLog(large),
    () => redactForLog(small),
    { ...options, repeat },
  );
  // Each recorded time covers a batch of 20 calls, so the detail divides by `repeat` to show one
  // call. The ratio needs no such step, as both sides use the same batch size.
  const rows: Row[] = [
    ratioRow(
      'B-6 redaction 64 KB / 32 KB',
      result.ratio,
      2.5,
      `${ms(median(result.baseline) / repeat)} for 32 KB, ${ms(median(result.measured) / repeat)} for 64 KB`,
    ),
  ];

  let worst = { name: '', time: 0 };
  for (const [name, input] of adversarialInputs) {
    // An untimed first call keeps one-time costs, such as a first compilation, out of the samples.
    redactForLog(input);
    // The median of five shrugs off a stray pause: 4, 5, 5, 6 and 40 ms give 5 ms.
    const time = median(Array.from({ length: 5 }, () => timeOf(() => redactForLog(input))));
    if (time > worst.time) worst = { name, time };
  }
  // One row stands for the whole set. If the slowest input is under the limit, so are the others;
  // the detail names that input.
  rows.push({
    name: `B-6 worst of ${adversarialInputs.length} adversarial (64 KB)`,
    value: ms(worst.time),
    goal: `< ${adversarialLimitMs} ms`,
    met: worst.time < adversarialLimitMs,
    detail: worst.name,
  });
  return rows;
}
