import { AppError, type AppErrorCategory } from '@/core/errors/app-error';

/**
 * Turns the auth server's error codes into the app's own errors. The API
 * client has already handled an auth failure by the time this runs, so the
 * categories below only decide how the caller reports it.
 */

interface MappedCode {
  readonly category: AppErrorCategory;
  readonly message: string;
  /** A fixed status; else the old error's status ("orServerDefault": or 500 when it has none). */
  readonly status?: number | 'orServerDefault';
}

const invalidCredentials: MappedCode = {
  category: 'auth',
  message: 'The credentials are not valid.',
  status: 401,
};
const serverFailed: MappedCode = {
  category: 'server',
  message: 'The server could not complete the authentication request.',
  status: 'orServerDefault',
};

function validation(message: string): MappedCode {
  return { category: 'validation', message };
}

const mappedCodes: Readonly<Record<string, MappedCode>> = {
  INVALID_EMAIL: invalidCredentials,
  INVALID_PASSWORD: invalidCredentials,
  INVALID_EMAIL_OR_PASSWORD: invalidCredentials,
  INVALID_PHONE_NUMBER_OR_PASSWORD: invalidCredentials,
  CREDENTIAL_ACCOUNT_NOT_FOUND: invalidCredentials,
  USER_NOT_FOUND: invalidCredentials,
  EMAIL_NOT_VERIFIED: { category: 'auth', message: 'Verify your email before signing in.', status: 401 },
  PHONE_NUMBER_NOT_VERIFIED: {
    category: 'auth',
    message: 'Verify your phone number before signing in.',
    status: 401,
  },
  INVALID_PHONE_NUMBER: validation('Enter a valid phone number.'),
  PHONE_NUMBER_EXIST: validation('That phone number is already used by another account.'),
  OTP_NOT_FOUND: validation('Request a new verification code.'),
  OTP_EXPIRED: validation('The verification code has expired.'),
  INVALID_OTP: validation('The verification code is not valid.'),
  TOO_MANY_ATTEMPTS: { category: 'rateLimit', message: 'Too many attempts. Try again later.', status: 429 },
  PASSWORD_TOO_SHORT: validation('The password is too short.'),
  PASSWORD_TOO_LONG: validation('The password is too long.'),
  SAME_PHONE_NUMBER: validation('This is already your current phone number.'),
  AUTHENTICATION_REQUIRED: { category: 'auth', message: 'Sign in again to continue.', status: 401 },
  CURRENT_PHONE_VERIFICATION_REQUIRED: validation('Verify your current phone number before continuing.'),
  PHONE_UPDATE_AUTHORIZATION_REQUIRED: validation('Request a new verification code to continue.'),
  FAILED_TO_CREATE_SESSION: serverFailed,
  FAILED_TO_CREATE_USER: serverFailed,
  FAILED_TO_UPDATE_USER: serverFailed,
};

function authServerCode(error: AppError): string | null {
  const value = error.metadata.betterAuthCode ?? error.metadata.code;
  if (typeof value !== 'string') return null;
  const code = value.trim();
  return code === '' ? null : code;
}

export function mapBetterAuthError(error: AppError): AppError {
  const code = authServerCode(error);
  if (code === null) return error;
  const mapped: MappedCode = Object.prototype.hasOwnProperty.call(mappedCodes, code)
    ? mappedCodes[code]
    : { category: 'server', message: error.message, status: 'orServerDefault' };
  const statusCode =
    typeof mapped.status === 'number'
      ? mapped.status
      : mapped.status === 'orServerDefault'
        ? (error.statusCode ?? 500)
        : error.statusCode;
  return new AppError({
    category: mapped.category,
    message: mapped.message,
    statusCode,
    metadata: { ...error.metadata, betterAuthCode: code },
    cause: error.cause,
  });
}

/**
 * Whether the auth server refused the credentials it was given (a wrong
 * password, say), as opposed to refusing the session: such an answer must
 * not sign the member out.
 */
export function isInvalidCredentialsError(error: AppError): boolean {
  const code = authServerCode(error);
  return code !== null && mappedCodes[code] === invalidCredentials;
}
