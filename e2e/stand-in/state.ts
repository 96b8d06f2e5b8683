import { randomBytes } from 'node:crypto';

import type { Fixture } from './fixture';

/** The stand-in's whole memory: seeded from a fixture, changed by requests. */
export class StandInState {
  readonly fixture: Fixture;
  /** session token -> user id */
  readonly sessions = new Map<string, string>();
  /** phone number -> code sent */
  readonly pendingOtps = new Map<string, string>();
  /** When set, every authenticated request answers 401 until a new sign-in. */
  sessionsRevoked = false;

  constructor(fixture: Fixture) {
    this.fixture = structuredClone(fixture);
  }

  openSession(userId: string): string {
    const token = randomBytes(18).toString('base64url');
    this.sessions.set(token, userId);
    this.sessionsRevoked = false;
    return token;
  }

  userOf(token: string | undefined): string | null {
    if (!token || this.sessionsRevoked) return null;
    return this.sessions.get(token) ?? null;
  }

  /** Ends every session, as the service would when a session is revoked. */
  revokeAllSessions(): void {
    this.sessions.clear();
    this.sessionsRevoked = true;
  }
}
