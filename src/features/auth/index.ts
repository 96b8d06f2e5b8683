// What other features and the app layer may use of sign-in.
export { authControllerProvider, sessionExpiredMessage, type AuthController } from './application/auth-controller';
export { AuthState, type AuthStatus } from './application/auth-state';
export { AuthSession, AuthUser } from './domain/auth-session';
export { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from './domain/iranian-phone-number';
export { isInvalidCredentialsError, mapBetterAuthError } from './data/map-better-auth-error';
