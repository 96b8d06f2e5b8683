/*
 * Pins how `mapBetterAuthError` turns an auth server code, carried in an error's metadata, into
 * the category, message and status the app works with. The helper builds an input whose category
 * and message differ from the mapped ones, so a row shows what is replaced and what is kept.
 */
import { AppError } from '@/core/errors/app-error';
import { mapBetterAuthError } from '@/features/auth/data/map-better-auth-error';

function failed(statusCode: number | undefined, metadata: Record<string, unknown>): AppError {
  return new AppError({ category: 'validation', message: 'Server says no', statusCode, metadata, cause: 'cause' });
}

describe('mapBetterAuthError', () => {
  // Status rules differ by category. Auth rows end at 401 and the rate limit at 429 whatever came
  // in; validation rows keep the incoming status, even undefined; server rows keep it too but fall
  // back to 500, so 503 stays 503. Unknown codes keep the server's message, and matching is
  // case-sensitive: `invalid_otp` counts as unknown.
  it.each([
    ['USER_NOT_FOUND', 401, 'auth', 'The credentials are not valid.', 401],
    ['INVALID_EMAIL_OR_PASSWORD', 400, 'auth', 'The credentials are not valid.', 401],
    ['EMAIL_NOT_VERIFIED', 403, 'auth', 'Verify your email before signing in.', 401],
    ['OTP_EXPIRED', 400, 'validation', 'The verification code has expired.', 400],
    ['INVALID_OTP', undefined, 'validation', 'The verification code is not valid.', undefined],
    ['TOO_MANY_ATTEMPTS', 400, 'rateLimit', 'Too many attempts. Try again later.', 429],
    ['AUTHENTICATION_REQUIRED', 403, 'auth', 'Sign in again to continue.', 401],
    ['FAILED_TO_CREATE_SESSION', undefined, 'server', 'The server could not complete the authentication request.', 500],
    ['FAILED_TO_UPDATE_USER', 503, 'server', 'The server could not complete the authentication request.', 503],
    ['SOMETHING_NEW', 422, 'server', 'Server says no', 422],
    ['SOMETHING_NEW', undefined, 'server', 'Server says no', 500],
    ['invalid_otp', 400, 'server', 'Server says no', 400],
  ])('%s (status %s) becomes %s "%s" with status %s', (code, status, category, message, mappedStatus) => {
    const mapped = mapBetterAuthError(failed(status, { betterAuthCode: code, path: '/auth/x' }));
    expect(mapped).toMatchObject({ category, message, statusCode: mappedStatus, code: undefined, cause: 'cause' });
    expect(mapped.metadata).toEqual({ betterAuthCode: code, path: '/auth/x' });
  });

  it('falls back to "code", trims it, and ignores blank or non-text codes', () => {
    const fromCode = mapBetterAuthError(failed(400, { code: ' OTP_EXPIRED ' }));
    expect(fromCode.message).toBe('The verification code has expired.');
    // The trimmed code is written back under `betterAuthCode`, even though it arrived under
    // `code`.
    expect(fromCode.metadata.betterAuthCode).toBe('OTP_EXPIRED');

    for (const metadata of [{}, { betterAuthCode: '  ' }, { code: 42 }]) {
      const error = failed(500, metadata);
      // `toBe` demands the same object: without a usable code the error is returned untouched, not
      // copied.
      expect(mapBetterAuthError(error)).toBe(error);
    }
  });
});
