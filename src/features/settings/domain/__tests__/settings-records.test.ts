/*
 * Pins down the pure readers of the settings domain: sessions from JSON, device details from a
 * user agent, and the phone update step. Each reader is called directly with plain values, so no
 * server or container is needed. Refusals are checked by their message, since that text tells
 * which field or value was wrong.
 */
import {
  activeSessionFromJson,
  activeSessionListFromJson,
  deviceInfoOf,
  sessionDeviceInfoFromUserAgent,
} from '@/features/settings/domain/active-session';
import { phoneUpdateStepResultFromJson } from '@/features/settings/domain/phone-update-step';
import { activeSessionJson } from '@/test-support/fixtures/settings-json';

describe('active session reader', () => {
  // The offset is applied, not dropped: 10:00 at +03:30 is 06:30 in UTC. toEqual also shows that
  // the user id, the IP address and the other dates are not kept.
  it('keeps id, token, agent and last activity, trimmed and in UTC', () => {
    const session = activeSessionFromJson(
      activeSessionJson({ id: ' s-9 ', token: ' tok ', userAgent: ' UA ', updatedAt: '2025-02-28T10:00:00+03:30' }),
    );
    expect(session).toEqual({ id: 's-9', token: 'tok', userAgent: 'UA', updatedAt: new Date('2025-02-28T06:30:00Z') });
    expect(Object.isFrozen(session)).toBe(true);
  });

  // The user id, creation and expiry dates are checked but not kept, so this would throw if one of
  // their snake case fallbacks were not read.
  it('reads the snake case twin alike', () => {
    const camel = activeSessionJson();
    const snake = {
      id: camel.id,
      token: camel.token,
      user_id: camel.userId,
      user_agent: camel.userAgent,
      ip_address: camel.ipAddress,
      created_at: camel.createdAt,
      updated_at: camel.updatedAt,
      expires_at: camel.expiresAt,
    };
    expect(activeSessionFromJson(snake)).toEqual(activeSessionFromJson(camel));
  });

  // Three spaces trim to an empty text, which becomes null; the device lookup then treats null as
  // an empty agent.
  it('gives no agent for a blank one, and an unknown desktop device for it', () => {
    const session = activeSessionFromJson(activeSessionJson({ userAgent: '   ' }));
    expect(session.userAgent).toBeNull();
    expect(deviceInfoOf(session)).toEqual({ platform: 'unknown', browser: 'unknown', isMobile: false });
  });

  // In the first row `??` falls back only on null or undefined, so 42 is taken as the value and
  // refused although `user_id` holds a good text. The last row shows that `expiresAt` must be
  // valid even though the session does not keep it.
  it.each<[string, unknown, string]>([
    ['a wrong-typed primary key without looking at the fallback', { userId: 42, user_id: 'u' }, 'Field userId must be a non-empty string'],
    ['a blank token', { token: '  ' }, 'Field token must be a non-empty string'],
    ['a missing id', { id: undefined }, 'Field id must be a non-empty string'],
    ['an empty updatedAt', { updatedAt: '' }, 'Field updatedAt must be a date time'],
    ['a numeric expiresAt', { expiresAt: 5 }, 'Field expiresAt must be a date time'],
  ])('refuses %s', (_case, fields, message) => {
    expect(() => activeSessionFromJson(activeSessionJson(fields as Record<string, unknown>))).toThrow(message);
  });

  // The date parser's own error does not know the field, so it is rethrown under the key.
  it('names the field of a date text that does not parse', () => {
    expect(() => activeSessionFromJson(activeSessionJson({ createdAt: 'yesterday' }))).toThrow(/createdAt/);
  });

  // One bad entry refuses the whole list; it is not skipped.
  it('reads a list in order and refuses what is not one', () => {
    expect(activeSessionListFromJson([])).toEqual([]);
    const list = activeSessionListFromJson([activeSessionJson({ id: 'a' }), activeSessionJson({ id: 'b' })]);
    expect(list.map((session) => session.id)).toEqual(['a', 'b']);
    expect(Object.isFrozen(list)).toBe(true);
    expect(() => activeSessionListFromJson({})).toThrow('Expected a list of active sessions');
    expect(() => activeSessionListFromJson(['x'])).toThrow('Expected active session to be an object');
  });
});

describe('device of a user agent', () => {
  // Several rows depend on the order of the checks. The Android agent also contains "Linux", the
  // iPad agent "Mac OS", and the Edge and Opera agents "Chrome/" and "Safari/", so the more
  // specific name has to be tried first. The last row shows that the mobile pattern ignores case,
  // while no platform or browser matches.
  it.each<[string, string, string, string, boolean]>([
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      'android',
      'chrome',
      true,
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0',
      'windows',
      'edge',
      false,
    ],
    ['Safari on an iPad', 'Mozilla/5.0 (iPad; CPU OS 17 like Mac OS X) Version/17.0 Safari/605.1', 'ios', 'safari', true],
    ['Opera on a Chromebook', 'Mozilla/5.0 (X11; CrOS x86_64) Chrome/120.0 Safari/537.36 OPR/105.0', 'chromeOS', 'opera', false],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Firefox/121.0', 'linux', 'firefox', false],
    ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1', 'macOS', 'safari', false],
    ['only the word mobile', 'some mobile thing', 'unknown', 'unknown', true],
  ])('%s', (_case, agent, platform, browser, isMobile) => {
    expect(sessionDeviceInfoFromUserAgent(agent)).toEqual({ platform, browser, isMobile });
  });

  it('reads a missing agent as empty', () => {
    expect(sessionDeviceInfoFromUserAgent(null)).toEqual({ platform: 'unknown', browser: 'unknown', isMobile: false });
  });
});

describe('phone update step reader', () => {
  it('reads both steps by their wire values', () => {
    expect(phoneUpdateStepResultFromJson({ step: 'verify-new' })).toEqual({ step: 'verifyNew' });
    expect(phoneUpdateStepResultFromJson({ step: 'verify-current' })).toEqual({ step: 'verifyCurrent' });
  });

  // Matching is exact, so upper case is refused. A missing step is reported as null, and an array
  // does not count as an object.
  it.each<[unknown, string]>([
    [{ step: 'VERIFY-NEW' }, 'Unsupported phone update step: VERIFY-NEW'],
    [{}, 'Unsupported phone update step: null'],
    [[], 'Expected phone number update step response to be an object'],
  ])('refuses %j', (body, message) => {
    expect(() => phoneUpdateStepResultFromJson(body)).toThrow(message);
  });
});
