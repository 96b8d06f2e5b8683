/*
 * Pins the exact output of redactForLog, which turns its input into text and then runs its masking
 * rules over it one after another. The tables pair a log line with its expected form, including
 * lines that must stay as they are, so both a missed secret and an overeager mask fail. The later
 * tests cover whole JSON bodies and header blocks, inputs that are not strings, and running time
 * on long hostile texts.
 */
import { redactForLog } from '@/core/logging/redact-for-log';

describe('redactForLog', () => {
  // A phone-like run needs at least ten digits: "1234567" has 7 and stays, while "2025-01-01 12"
  // has 8 + 2 = 10 and is masked up to the colon, which cannot be part of a run. A bare value
  // takes a semicolon with it but stops at "]", hence the lost ";" after sessionToken and the kept
  // "]" after otp_code.
  it.each([
    ['password=hunter2, user=ali', 'password=[redacted], user=ali'],
    ['sent authorization: Bearer abc.def.ghi rest', 'sent authorization: [redacted] rest'],
    ['{Authorization=Basic dXNlcg==}', '{Authorization=[redacted]}'],
    ['failed statusCode: 401', 'failed statusCode: [redacted]'],
    ['sessionToken=abc; api_key: k1', 'sessionToken=[redacted] api_key: [redacted]'],
    ['otp_code=123456]', 'otp_code=[redacted]]'],
    ['phoneNumber: "+98 912 345 6789"', 'phoneNumber: [redacted]'],
    ['write to ali.rezaei+x@mail.example.co now', 'write to [redacted] now'],
    ['call +98 912 345 6789 today', 'call [redacted] today'],
    ['call 0912 345 6789', 'call [redacted]'],
    ['room 1234567 is free', 'room 1234567 is free'],
    ['at 2025-01-01 12:00', 'at [redacted]:00'],
    ['plain text stays', 'plain text stays'],
  ])('%s', (input, expected) => {
    expect(redactForLog(input)).toBe(expected);
  });

  // Quoted fields keep their quotes around the mask, while a URL-encoded value is swallowed up to
  // the next delimiter: in the %22token%22 row the encoded closing quote and brace go too.
  // "inside" survives because "sid" counts only at the end of a key, and "token expired" because a
  // value after a mere space needs a digit or symbol.
  it.each([
    // Cookie headers anywhere in a line, and the session cookie on its own.
    ['sent Cookie: velmora.session=s1; theme=dark to /api/me', 'sent Cookie: [redacted] to /api/me'],
    ['got Set-Cookie: a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/ from /x', 'got Set-Cookie: [redacted] from /x'],
    ['jar holds velmora.session=s1 for /', 'jar holds velmora.session=[redacted] for /'],
    ['{"set-cookie":["velmora.session=s1; Path=/","theme=dark"]}', '{"set-cookie":"[redacted]"}'],
    ["{ 'set-cookie': [ 'velmora.session=s1; Path=/' ] }", "{ 'set-cookie': '[redacted]' }"],
    ["headers['cookie'] = 'a=1; b=2'", "headers['cookie'] = [redacted]"],
    // Bearer tokens without a field name.
    ['retry with Bearer eyJhbGciOi.x.y now', 'retry with Bearer [redacted] now'],
    ['Bearer x', 'Bearer [redacted]'],
    // Session, token, signature and credential query keys.
    ['/cb?session_id=s1', '/cb?session_id=[redacted]'],
    ['/cb?sid=s2', '/cb?sid=[redacted]'],
    ['/cb?jwt=eyJ.a.b', '/cb?jwt=[redacted]'],
    ['/media?X-Amz-Signature=ab12 sent', '/media?X-Amz-Signature=[redacted] sent'],
    ['/media?X-Amz-Credential=AKIA%2F20250301', '/media?X-Amz-Credential=[redacted]'],
    ['/blob?sv=1&sig=zz', '/blob?sv=1&sig=[redacted]'],
    ['{"sessionId":"s1","sid":"s2","inside":1}', '{"sessionId":"[redacted]","sid":"[redacted]","inside":1}'],
    // URL-encoded and single-quoted keys.
    ['body=user%5Bpassword%5D%3Dhunter2', 'body=user%5Bpassword%5D%3D[redacted]'],
    ['q=%7B%22token%22%3A%22t1%22%7D', 'q=%7B%22token%22%3A[redacted]'],
    ["{'password': 'hunter 2', 'user': 'ali'}", "{'password': '[redacted]', 'user': 'ali'}"],
    // A value after a space, and the rest of a number written in groups.
    ['otp 123456 sent', 'otp [redacted] sent'],
    ['token eyJhbGciOi.x', 'token [redacted]'],
    ['phone: 0912 345 6789', 'phone: [redacted]'],
    ['token expired', 'token expired'],
    // Persian and Arabic-Indic digits.
    ['call ۰۹۱۲۳۴۵۶۷۸۹ now', 'call [redacted] now'],
    ['call +۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹ now', 'call [redacted] now'],
    ['call ٠٩١٢٣٤٥٦٧٨٩ now', 'call [redacted] now'],
    ['room ۱۲۳۴۵۶۷ is free', 'room ۱۲۳۴۵۶۷ is free'],
  ])('%s', (input, expected) => {
    expect(redactForLog(input)).toBe(expected);
  });

  it('masks JSON fields and header lines whole', () => {
    const body = JSON.stringify({ user: { email: 'a b', password: 'p w' }, statusCode: 401, p: 1 });
    // The number 401 turns into a quoted mask, so the masked body is still valid JSON.
    expect(redactForLog(body)).toBe(
      '{"user":{"email":"[redacted]","password":"[redacted]"},"statusCode":"[redacted]","p":1}',
    );
    // A header value runs to the end of its line, so HttpOnly goes as well, but the Accept line
    // after it must not be touched.
    expect(redactForLog('GET /x\nCookie: a=1; b=2\nset-cookie: s=3; HttpOnly\nAccept: */*')).toBe(
      'GET /x\nCookie: [redacted]\nset-cookie: [redacted]\nAccept: */*',
    );
    expect(redactForLog('Authorization: Bearer abc')).toBe('Authorization: [redacted]');
  });

  it('takes the text form of errors and data', () => {
    expect(redactForLog(new Error('no login for a@b.io'))).toBe('Error: no login for [redacted]');
    expect(redactForLog({ token: 't1' })).toBe('{"token":"[redacted]"}');
    expect(redactForLog(undefined)).toBe('undefined');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle, and the plain text form takes over.
    expect(redactForLog(cyclic)).toBe('[object Object]');
  });

  it('matches the literal e-mail pattern, in linear time', () => {
    const literal = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
    const samples = ['a@b.cc.x@d.ee', 'x@y @z.io q@r.s', '..@..com', 'u@host.c0m.org!', 'a@b@c.de'];
    for (const text of samples) {
      expect(redactForLog(text)).toBe(text.replace(literal, '[redacted]'));
    }

    // One long run without "@", one with "@" but no valid domain, and long quoted keys with no
    // colon after them: near misses that invite retries from every position.
    const started = Date.now();
    redactForLog('a'.repeat(100_000));
    redactForLog(`${'a.'.repeat(50_000)}@x`);
    redactForLog(`"${'code'.repeat(25_000)}" `.repeat(2));
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('stays linear on 100k characters built to make patterns backtrack', () => {
    const size = 100_000;
    const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
    const inputs = [
      fill('a'),
      fill('@a.'),
      fill('='),
      fill('password='),
      fill('password '),
      fill('"'),
      fill(`"'`),
      fill('"k":'),
      `"k":[${fill('"a",')}`,
      `"k":"${fill('a')}`,
      fill('1'),
      fill('1 '),
      fill('۱ '),
      `code: 1${fill(' 1(')}x`,
      `cookie: ${fill('a=1;')}`,
      `cookie: a=1; expires=${fill(' ')}`,
      fill('bearer '),
      fill('code '),
      fill('%3D'),
      `token${fill(' ')}`,
    ];
    redactForLog('password=1 cookie: a=1 "k":["a"] otp 1'); // compile the patterns first
    // The best of three runs, and a bound far above the few milliseconds a
    // linear pass takes: a busy machine slows every run, backtracking on
    // 100k characters takes seconds. The bench holds the 50 ms figure.
    const bestOf = (input: string) =>
      Math.min(
        ...[0, 1, 2].map(() => {
          const started = performance.now();
          redactForLog(input);
          return performance.now() - started;
        }),
      );
    // The bound applies to the worst input, each one already reduced to its fastest run.
    const slowest = Math.max(...inputs.map(bestOf));
    expect(slowest).toBeLessThan(250);
  });
});
