import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { AuthSession } from '@/features/auth/domain/auth-session';

export type AuthStatus = 'resolving' | 'unauthenticated' | 'authenticated' | 'sessionExpired';

export interface UnauthenticatedOptions {
  readonly error?: AppError | null;
  readonly isBusy?: boolean;
  readonly pendingPhoneNumber?: string | null;
  readonly otpCooldownUntil?: Date | null;
}

interface AuthFields {
  readonly status: AuthStatus;
  /** A sign-in step or the session restore is running. */
  readonly isBusy: boolean;
  /** Present only when authenticated. */
  readonly session: AuthSession | null;
  readonly error: AppError | null;
  /** The normalised number a verification code was sent (or is being sent) to. */
  readonly pendingPhoneNumber: string | null;
  /** The earliest time of the next code request. */
  readonly otpCooldownUntil: Date | null;
}

export type AuthStateChanges = Partial<Pick<AuthFields, 'isBusy' | 'error'>>;

const signedOut: AuthFields = {
  status: 'unauthenticated',
  isBusy: false,
  session: null,
  error: null,
  pendingPhoneNumber: null,
  otpCooldownUntil: null,
};

/** Where the member stands with the service; read by the guard and the sign-in screen. */
export class AuthState implements AuthFields {
  readonly status!: AuthStatus;
  readonly isBusy!: boolean;
  readonly session!: AuthSession | null;
  readonly error!: AppError | null;
  readonly pendingPhoneNumber!: string | null;
  readonly otpCooldownUntil!: Date | null;

  private constructor(fields: AuthFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static resolving(): AuthState {
    return new AuthState({ ...signedOut, status: 'resolving', isBusy: true });
  }

  static unauthenticated(options: UnauthenticatedOptions = {}): AuthState {
    return new AuthState({
      ...signedOut,
      isBusy: options.isBusy ?? false,
      error: options.error ?? null,
      pendingPhoneNumber: options.pendingPhoneNumber ?? null,
      otpCooldownUntil: options.otpCooldownUntil ?? null,
    });
  }

  static authenticated(session: AuthSession): AuthState {
    return new AuthState({ ...signedOut, status: 'authenticated', session });
  }

  static sessionExpired(error: AppError): AuthState {
    return new AuthState({ ...signedOut, status: 'sessionExpired', error });
  }

  /** Only the busy flag and the error change within a status. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(withChanges<AuthFields>(this, changes));
  }

  get isAuthenticated(): boolean {
    return this.status === 'authenticated';
  }
}
