import type { AppError } from '@/core/errors/app-error';
import type { AuthSession } from '@/features/auth/domain/auth-session';

export type AuthStatus = 'resolving' | 'unauthenticated' | 'authenticated' | 'sessionExpired';

export interface UnauthenticatedOptions {
  readonly error?: AppError | null;
  readonly isBusy?: boolean;
  readonly pendingPhoneNumber?: string | null;
  readonly otpCooldownUntil?: Date | null;
}

export interface AuthStateCopy {
  readonly isBusy: boolean;
  /** The old error never survives a copy: omitted means none. */
  readonly error?: AppError | null;
  readonly clearError?: boolean;
}

/** Where the member stands with the service; read by the guard and the sign-in screen. */
export class AuthState {
  private constructor(
    readonly status: AuthStatus,
    /** A sign-in step or the session restore is running. */
    readonly isBusy: boolean,
    /** Present only when authenticated. */
    readonly session: AuthSession | null,
    readonly error: AppError | null,
    /** The normalised number a verification code was sent (or is being sent) to. */
    readonly pendingPhoneNumber: string | null,
    /** The earliest time of the next code request. */
    readonly otpCooldownUntil: Date | null,
  ) {
    Object.freeze(this);
  }

  static resolving(): AuthState {
    return new AuthState('resolving', true, null, null, null, null);
  }

  static unauthenticated(options: UnauthenticatedOptions = {}): AuthState {
    return new AuthState(
      'unauthenticated',
      options.isBusy ?? false,
      null,
      options.error ?? null,
      options.pendingPhoneNumber ?? null,
      options.otpCooldownUntil ?? null,
    );
  }

  static authenticated(session: AuthSession): AuthState {
    return new AuthState('authenticated', false, session, null, null, null);
  }

  static sessionExpired(error: AppError): AuthState {
    return new AuthState('sessionExpired', false, null, error, null, null);
  }

  copyWith({ isBusy, error, clearError = false }: AuthStateCopy): AuthState {
    return new AuthState(
      this.status,
      isBusy,
      this.session,
      clearError ? null : (error ?? null),
      this.pendingPhoneNumber,
      this.otpCooldownUntil,
    );
  }

  get isAuthenticated(): boolean {
    return this.status === 'authenticated';
  }
}
