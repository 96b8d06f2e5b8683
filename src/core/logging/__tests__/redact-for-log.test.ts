import { redactForLog } from '@/core/logging/redact-for-log';

describe('redactForLog', () => {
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

  it('masks JSON fields and header lines whole', () => {
    const body = JSON.stringify({ user: { email: 'a b', password: 'p w' }, statusCode: 401, p: 1 });
    expect(redactForLog(body)).toBe(
      '{"user":{"email":"[redacted]","password":"[redacted]"},"statusCode":"[redacted]","p":1}',
    );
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
    expect(redactForLog(cyclic)).toBe('[object Object]');
  });

  it('matches the literal e-mail pattern, in linear time', () => {
    const literal = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
    const samples = ['a@b.cc.x@d.ee', 'x@y @z.io q@r.s', '..@..com', 'u@host.c0m.org!', 'a@b@c.de'];
    for (const text of samples) {
      expect(redactForLog(text)).toBe(text.replace(literal, '[redacted]'));
    }

    const started = Date.now();
    redactForLog('a'.repeat(100_000));
    redactForLog(`${'a.'.repeat(50_000)}@x`);
    redactForLog(`"${'code'.repeat(25_000)}" `.repeat(2));
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
