import type { AppResult } from '@/core/result/app-result';
import type { AuthSession } from '@/features/auth/domain/auth-session';

/** The sign-in calls; `AuthController` is its only caller. */
export interface AuthRepository {
  /** No session (the service answers JSON null) when nobody is signed in. */
  getSession(): Promise<AppResult<AuthSession | null>>;
  signInWithEmail(email: string, password: string): Promise<AppResult<AuthSession>>;
  signInWithPhonePassword(phoneNumber: string, password: string): Promise<AppResult<AuthSession>>;
  requestPhoneOtp(phoneNumber: string): Promise<AppResult<void>>;
  verifyPhoneOtp(phoneNumber: string, code: string): Promise<AppResult<AuthSession>>;
  requestPasswordReset(email: string, redirectTo: string): Promise<AppResult<void>>;
  signOut(): Promise<AppResult<void>>;
}
