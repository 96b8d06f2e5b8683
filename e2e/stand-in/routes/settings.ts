/*
 * Serves password change, session listing and revoking, and a stepwise phone number change.
 * Sign-in state lives in state.sessions, a map from token to user id, and deleting a token there
 * is how a session is revoked. Details shown for a session are kept separately in this router,
 * under the same token. The phone change must run in order: request, then verify-current if the
 * member already has a number, then confirm, which writes the new number to the user.
 */
import { json, parseCookies, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';
import { otherSessions } from '../fixtures/settings';
import { sessionCookieName } from './auth';

/**
 * Display details only. Who owns a session is decided by state.sessions, not by this record.
 */
interface SessionInfo {
  id: string;
  userAgent: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * One response object shared by the handlers that need a signed-in user.
 */
const authRequired = json(401, { code: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' });

function tokenOf(request: ApiRequest): string | undefined {
  return parseCookies(request.raw.headers.cookie)[sessionCookieName];
}

/** The auth server's account settings: password, sessions and the verified phone change. */
export function settingsRoutes(router: Router, state: StandInState): void {
  // Seeded sessions go into both maps: state.sessions makes them count as the user's sessions, and
  // this map supplies their agent and dates.
  const infos = new Map<string, SessionInfo>();
  for (const seeded of otherSessions) {
    state.sessions.set(seeded.token, seeded.userId);
    infos.set(seeded.token, {
      id: seeded.id,
      userAgent: seeded.userAgent,
      createdAt: '2026-01-01T08:00:00.000Z',
      updatedAt: seeded.updatedAt,
    });
  }
  // phone number being changed to -> the step the member is at
  const phoneChanges = new Map<string, 'verify-current' | 'verify-new'>();
  // Undefined when nobody is signed in or when the id matches no fixture user. Callers turn both
  // into a 401.
  const userOf = (request: ApiRequest) => state.fixture.users.find((user) => user.id === request.userId);

  // Sessions that were not seeded get their details the first time they are listed, so createdAt
  // is the time of that listing rather than of sign-in.
  const infoOf = (token: string, request: ApiRequest): SessionInfo => {
    let info = infos.get(token);
    if (!info) {
      const now = new Date().toISOString();
      // The request's header describes the calling browser alone, so other tokens get null. The
      // result is cached, and a session first listed from elsewhere keeps that null.
      const agent = token === tokenOf(request) ? request.raw.headers['user-agent'] ?? null : null;
      // Entries are never removed from this map, so its size gives a fresh number each time: with
      // two entries present, the next is sess-3.
      info = { id: `sess-${infos.size + 1}`, userAgent: agent, createdAt: now, updatedAt: now };
      infos.set(token, info);
    }
    return info;
  };

  router
    .on('POST', '/auth/change-password', (request) => {
      const user = userOf(request);
      if (!user) return authRequired;
      const { currentPassword, newPassword, revokeOtherSessions } = (request.body ?? {}) as {
        currentPassword?: string;
        newPassword?: string;
        revokeOtherSessions?: boolean;
      };
      // Checked before the length rule, so a wrong current password combined with a short new one
      // answers 401, not 400.
      if (currentPassword !== user.password) {
        return json(401, { code: 'INVALID_PASSWORD', message: 'Invalid password' });
      }
      if (!newPassword || newPassword.length < 8) {
        return json(400, { code: 'PASSWORD_TOO_SHORT', message: 'Password too short' });
      }
      user.password = newPassword;
      if (revokeOtherSessions) {
        const own = tokenOf(request);
        // The caller's own token is spared so the member stays signed in here. Deleting from a Map
        // while iterating over it is well defined in JavaScript.
        for (const [token, id] of state.sessions) if (id === user.id && token !== own) state.sessions.delete(token);
      }
      return json(200, { token: null });
    })
    .on('GET', '/auth/list-sessions', (request) => {
      if (!request.userId) return authRequired;
      const listed = [...state.sessions]
        .filter(([, id]) => id === request.userId)
        .map(([token]) => {
          const info = infoOf(token, request);
          // The expiry is worked out afresh on each listing as seven days (604,800,000 ms) from
          // now, so it moves forward with every call.
          return {
            id: info.id,
            token,
            userId: request.userId,
            userAgent: info.userAgent,
            ipAddress: '127.0.0.1',
            createdAt: info.createdAt,
            updatedAt: info.updatedAt,
            expiresAt: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
          };
        });
      return json(200, listed);
    })
    .on('POST', '/auth/revoke-session', (request) => {
      if (!request.userId) return authRequired;
      const { token } = (request.body ?? {}) as { token?: string };
      // A token that is unknown or belongs to another user is left alone, and the answer is the
      // same 200 either way.
      if (token && state.sessions.get(token) === request.userId) state.sessions.delete(token);
      return json(200, { status: true });
    })
    .on('POST', '/auth/revoke-other-sessions', (request) => {
      if (!request.userId) return authRequired;
      const own = tokenOf(request);
      for (const [token, id] of state.sessions) if (id === request.userId && token !== own) state.sessions.delete(token);
      return json(200, { status: true });
    })
    .on('POST', '/auth/phone-number/update/request', (request) => {
      const user = userOf(request);
      if (!user) return authRequired;
      const { phoneNumber } = (request.body ?? {}) as { phoneNumber?: string };
      // Accepts +989 followed by exactly nine digits, as in +989123456789. Local forms such as
      // 0912... are refused.
      if (!phoneNumber || !/^\+989\d{9}$/.test(phoneNumber)) {
        return json(400, { code: 'INVALID_PHONE_NUMBER', message: 'Invalid phone number' });
      }
      if (phoneNumber === user.phoneNumber) return json(400, { code: 'SAME_PHONE_NUMBER', message: 'Same number' });
      // A member without a number has nothing to prove first and starts at verify-new. Asking
      // again for the same number sets its step anew.
      const step = user.phoneNumber ? 'verify-current' : 'verify-new';
      phoneChanges.set(phoneNumber, step);
      return json(200, { step });
    })
    .on('POST', '/auth/phone-number/update/verify-current', (request) => {
      const { phoneNumber, code } = (request.body ?? {}) as { phoneNumber?: string; code?: string };
      // The phone number sent here is the new one, since that is the key of the pending change.
      if (!phoneNumber || phoneChanges.get(phoneNumber) !== 'verify-current') {
        return json(400, { code: 'OTP_NOT_FOUND', message: 'OTP not found' });
      }
      // A wrong code leaves the step as it was, so the member can try again.
      if (code !== state.fixture.otpCode) return json(400, { code: 'INVALID_OTP', message: 'Invalid OTP' });
      phoneChanges.set(phoneNumber, 'verify-new');
      return json(200, { step: 'verify-new' });
    })
    .on('POST', '/auth/phone-number/update/resend-new', (request) => {
      const { phoneNumber } = (request.body ?? {}) as { phoneNumber?: string };
      // Only a change that has reached verify-new qualifies. The step is left untouched.
      if (!phoneNumber || phoneChanges.get(phoneNumber) !== 'verify-new') {
        return json(400, { code: 'PHONE_UPDATE_AUTHORIZATION_REQUIRED', message: 'Not authorised' });
      }
      return json(200, { status: true });
    })
    .on('POST', '/auth/phone-number/update/confirm', (request) => {
      const user = userOf(request);
      if (!user) return authRequired;
      const { phoneNumber, code } = (request.body ?? {}) as { phoneNumber?: string; code?: string };
      // This keeps the order: a change still at verify-current, or never requested, cannot be
      // confirmed.
      if (!phoneNumber || phoneChanges.get(phoneNumber) !== 'verify-new') {
        return json(400, { code: 'CURRENT_PHONE_VERIFICATION_REQUIRED', message: 'Verify the current number' });
      }
      if (code !== state.fixture.otpCode) return json(400, { code: 'INVALID_OTP', message: 'Invalid OTP' });
      // Dropping the entry ends the change, so a second confirm for the same number gets the 400
      // above.
      phoneChanges.delete(phoneNumber);
      user.phoneNumber = phoneNumber;
      return json(200, { status: true });
    });
}
