/*
 * Signs fixture users in by email, phone number and password, or one-time code, and keeps the
 * sessions in the shared state. Each successful way in ends in signedIn, which opens a session and
 * returns its token both in the body and in a cookie. The code path needs two calls in order:
 * send-otp stores the expected code under the phone number, and verify compares against it.
 * get-session and sign-out then work from the user id already resolved on the request.
 */
import { json, parseCookies, type Router } from '../http-kit';
import type { StandInState } from '../state';
import type { FixtureUser } from '../fixture';

export const sessionCookieName = 'velmora.session_token';

/**
 * The expiry is counted from the moment of the call, so every get-session answer shows seven days
 * ahead.
 */
function sessionBody(user: FixtureUser, token: string) {
  return {
    session: {
      id: `session-${token.slice(0, 6)}`,
      token,
      expiresAt: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
    },
    user: {
      id: user.id,
      email: user.email,
      name: user.name,
      phoneNumber: user.phoneNumber,
      phoneNumberVerified: true,
      emailVerified: true,
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
    },
  };
}

function signedIn(state: StandInState, user: FixtureUser) {
  const token = state.openSession(user.id);
  // Max-Age is the same seven days in seconds: 7 * 24 * 3600 = 604800.
  return json(200, sessionBody(user, token), {
    'set-cookie': `${sessionCookieName}=${token}; Path=/; HttpOnly; Secure; SameSite=Lax; Max-Age=604800`,
  });
}

const invalidCredentials = json(401, {
  code: 'INVALID_EMAIL_OR_PASSWORD',
  message: 'Invalid email or password',
});

export function authRoutes(router: Router, state: StandInState): void {
  // Looked up on each call, so a users list replaced in the fixture is seen by the next request.
  const users = () => state.fixture.users;

  router
    .on('GET', '/auth/get-session', (request) => {
      const user = users().find((u) => u.id === request.userId);
      // The request's own session: a member may hold several.
      const own = parseCookies(request.raw.headers.cookie)[sessionCookieName];
      // The cookie's token counts only if it is an open session of this same user; otherwise the
      // answer is null with status 200.
      const token = own !== undefined && state.sessions.get(own) === request.userId ? own : undefined;
      return json(200, user && token ? sessionBody(user, token) : null);
    })
    .on('POST', '/auth/sign-in/email', ({ body }) => {
      const { email, password } = (body ?? {}) as { email?: string; password?: string };
      // An unknown email and a wrong password lead to the same 401.
      const user = users().find((u) => u.email === email && u.password === password);
      return user ? signedIn(state, user) : invalidCredentials;
    })
    .on('POST', '/auth/sign-in/phone-number', ({ body }) => {
      const { phoneNumber, password } = (body ?? {}) as { phoneNumber?: string; password?: string };
      const user = users().find((u) => u.phoneNumber === phoneNumber && u.password === password);
      return user
        ? signedIn(state, user)
        : json(401, { code: 'INVALID_PHONE_NUMBER_OR_PASSWORD', message: 'Invalid phone number or password' });
    })
    .on('POST', '/auth/phone-number/send-otp', ({ body }) => {
      const { phoneNumber } = (body ?? {}) as { phoneNumber?: string };
      // Accepts +989 followed by exactly nine digits, with no spaces or leading zero.
      if (!phoneNumber || !/^\+989\d{9}$/.test(phoneNumber)) {
        return json(400, { code: 'INVALID_PHONE_NUMBER', message: 'Invalid phone number' });
      }
      // Whether the number belongs to a user is not checked here; asking again replaces the
      // pending entry.
      state.pendingOtps.set(phoneNumber, state.fixture.otpCode);
      return json(200, { message: 'code sent' });
    })
    .on('POST', '/auth/phone-number/verify', ({ body }) => {
      const { phoneNumber, code } = (body ?? {}) as { phoneNumber?: string; code?: string };
      const expected = phoneNumber ? state.pendingOtps.get(phoneNumber) : undefined;
      if (!expected) return json(400, { code: 'OTP_NOT_FOUND', message: 'OTP not found' });
      // A wrong code leaves the pending entry in place, so the right one can still be sent
      // afterwards.
      if (code !== expected) return json(400, { code: 'INVALID_OTP', message: 'Invalid OTP' });
      // A correct code works once; it is used up even when no user has the number.
      state.pendingOtps.delete(phoneNumber!);
      const user = users().find((u) => u.phoneNumber === phoneNumber);
      if (!user) return json(400, { code: 'INVALID_OTP', message: 'Invalid OTP' });
      return signedIn(state, user);
    })
    .on('POST', '/auth/request-password-reset', () => json(200, { status: true }))
    .on('POST', '/auth/sign-out', (request) => {
      // Ends all of the user's sessions, not just the one in the cookie. A Map allows deletion
      // while it is being iterated.
      for (const [token, id] of state.sessions) if (id === request.userId) state.sessions.delete(token);
      return json(200, { success: true }, {
        'set-cookie': `${sessionCookieName}=; Path=/; HttpOnly; Secure; Max-Age=0`,
      });
    });
}
