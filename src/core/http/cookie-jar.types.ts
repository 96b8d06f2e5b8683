/**
 * The session's cookies, as the cookie manager of the HTTP client sees them.
 * On native the app keeps them itself (persisted in the secure store); in a
 * browser the browser owns them and this jar does nothing.
 */
export interface VelmoraCookieJar {
  /** Whether requests go out with the platform's own credentials (the browser's cookies). */
  readonly withCredentials: boolean;
  /**
   * Changes whenever the jar is emptied. An answer to a request sent before
   * that is not stored, so a late answer cannot bring back a session that
   * sign-out or session expiry has just cleared.
   */
  readonly epoch: number;
  /** The Cookie header for a request to `url`, or null when there is none. */
  loadForRequest(url: string): Promise<string | null>;
  /** Stores the Set-Cookie headers of an answer from `url` to a request sent at `sentAtEpoch`. */
  saveFromResponse(url: string, setCookieHeaders: readonly string[], sentAtEpoch?: number): Promise<void>;
  /** Forgets every cookie, persisted ones included. */
  deleteAll(): Promise<void>;
}
