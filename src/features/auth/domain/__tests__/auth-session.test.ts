/*
 * Checks how the auth server's JSON becomes AuthSession and AuthUser objects: which texts are
 * trimmed, which fields fall back to null or false, and which malformed values reject the whole
 * payload. The cases hand plain objects straight to the static readers and share no state.
 * Together they fix the border between a missing id or an unparsable date, which throws, and a
 * mistyped optional text, which is dropped.
 */
import { FormatError } from '@/core/errors/format-error';
import { AuthSession, AuthUser } from '@/features/auth/domain/auth-session';

describe('AuthSession.fromJson', () => {
  it('reads the user and the token, checking the dates it does not keep', () => {
    const session = AuthSession.fromJson({
      session: { id: 's1', token: ' tok ', expiresAt: '2030-01-01T00:00:00.000Z' },
      user: { id: ' u1 ', email: 'a@b.co', name: 'Sara', phoneNumber: '+989121234567', phoneNumberVerified: true },
    });
    expect(session.token).toBe('tok');
    expect(session.user).toMatchObject({
      id: 'u1',
      email: 'a@b.co',
      name: 'Sara',
      phoneNumber: '+989121234567',
      phoneNumberVerified: true,
    });
    // Object.isFrozen looks at the session object alone; the user is frozen by its own
    // constructor.
    expect(Object.isFrozen(session)).toBe(true);
  });

  it('gives no token when "session" is missing or not an object', () => {
    expect(AuthSession.fromJson({ user: { id: 'u1' } }).token).toBeNull();
    expect(AuthSession.fromJson({ session: 'x', user: { id: 'u1' } }).token).toBeNull();
  });

  // A blank id is trimmed to nothing and a numeric one is not text, so both end as a missing id.
  // The date messages name the camel case field even when the value came from the snake case one,
  // as with expires_at.
  it.each([
    ['a payload that is not an object', [], 'Expected session payload to be an object.'],
    ['a user that is not an object', { user: 'u1' }, 'Expected user to be an object.'],
    ['a blank user id', { user: { id: '  ' } }, 'Auth user is missing an id.'],
    ['a numeric user id', { user: { id: 7 } }, 'Auth user is missing an id.'],
    [
      'an expiry that does not parse',
      { session: { expires_at: 'soon' }, user: { id: 'u1' } },
      'Auth field expiresAt must be an ISO 8601 date-time.',
    ],
    [
      'a user date that does not parse',
      { user: { id: 'u1', created_at: '2024-13-01' } },
      'Auth field createdAt must be an ISO 8601 date-time.',
    ],
  ])('fails on %s', (_name, json, message) => {
    const read = () => AuthSession.fromJson(json);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('reads JSON null as no session', () => {
    expect(AuthSession.fromNullableJson(null)).toBeNull();
    expect(AuthSession.fromNullableJson({ user: { id: 'u1' } })?.user.id).toBe('u1');
  });
});

describe('AuthUser.fromJson', () => {
  // The snake case name is consulted when the camel case value is absent or null. The text 'yes'
  // is not a boolean, so the flag falls back to false.
  it.each([
    ['snake case only', { phone_number: '+989121234567', phone_number_verified: true }, '+989121234567', true],
    ['camel case null, snake case set', { phoneNumber: null, phone_number: '+989121234568' }, '+989121234568', false],
    ['camel case wins over snake case', { phoneNumber: '+989121234569', phone_number: '+989000000000' }, '+989121234569', false],
    ['no number and no flag', {}, null, false],
    ['a flag that is not a truth value', { phoneNumberVerified: 'yes' }, null, false],
  ])('phone number: %s', (_name, fields, phoneNumber, verified) => {
    const user = AuthUser.fromJson({ id: 'u1', ...fields });
    expect(user.phoneNumber).toBe(phoneNumber);
    expect(user.phoneNumberVerified).toBe(verified);
  });

  // The empty banExpires matters here: a blank date is skipped before parsing, so it does not
  // throw as 'soon' would.
  it('drops mistyped and blank optional texts without failing', () => {
    const user = AuthUser.fromJson({ id: 'u1', email: 42, name: '   ', role: 7, banned: 'no', banExpires: '' });
    expect(user.email).toBeNull();
    expect(user.name).toBeNull();
  });
});
