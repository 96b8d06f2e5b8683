import { appConfigProvider } from '@/core/config/app-config-provider';
import { AppError } from '@/core/errors/app-error';
import { sessionGenerationProvider } from '@/core/http/session-generation';
import { cookieJarProvider } from '@/core/http/velmora-api-client-provider';
import type { UnauthorizedContext } from '@/core/http/velmora-api-transport';
import { actionInProgressError, actionsFor, Notifier, notifierProvider, provider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { resetMemberScope } from '@/core/session/member-reset';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider } from '@/core/time/app-clock';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository-provider';
import type { AuthSession } from '@/features/auth/domain/auth-session';
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth/domain/iranian-phone-number';

import { AuthState } from './auth-state';

export const otpCooldownMs = 60_000;
const signInStep = 'signIn';
const otpRequestChannel = 'otpRequest';
export const sessionExpiredMessage = 'Your session expired. Sign in again.';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const verificationCodePattern = /^\d{6}$/;

const invalidEmail = () => AppError.validation('Enter a valid email address.', { code: 'invalidEmail' });
const invalidPhoneNumber = () =>
  AppError.validation('Enter a valid Iranian phone number.', { code: 'invalidPhoneNumber' });

/** False in tests and tools that start signed out and restore nothing. */
export const authAutoRestoreProvider = provider(() => true, { name: 'authAutoRestoreProvider', scope: 'device' });

/**
 * The member's sign-in state for the whole app: restores the cookie session
 * at start, signs in by verification code or password, signs out, and turns
 * an auth failure of any request into session expiry. Signing out and
 * expiry empty the cookie jar and reset every member-scoped controller.
 */
export class AuthController extends Notifier<AuthState> {
  private readonly restore = new SingleFlight<void>();
  private readonly refresh = new SingleFlight<void>();
  private clearing: Promise<void> | null = null;
  // One sign-in step at a time: a double tap must not send a second code or
  // sign-in. The steps write `isBusy` themselves, so the markers stay here.
  private readonly steps = actionsFor(this, (state) => state);

  build(): AuthState {
    if (!this.ref.read(authAutoRestoreProvider)) return AuthState.unauthenticated();
    queueMicrotask(() => void this.restoreSession());
    return AuthState.resolving();
  }

  /** Single flight: a call while a restore runs joins it. Leaves the last-user key alone. */
  restoreSession(): Promise<void> {
    return this.restore.run(async () => {
      this.state = AuthState.resolving();
      const result = await this.ref.read(authRepositoryProvider).getSession();
      if (result.ok) {
        this.state = result.value ? AuthState.authenticated(result.value) : AuthState.unauthenticated();
      } else {
        // An auth failure has already expired the session through the client.
        this.state =
          result.error.category === 'auth'
            ? AuthState.unauthenticated()
            : AuthState.unauthenticated({ error: result.error });
      }
    });
  }

  /**
   * Reads the signed-in session again without leaving the signed-in state
   * (no start-up screen), after a change the session answer reflects, such
   * as a new phone number. A failure other than an auth failure keeps the
   * session as it was; an auth failure has already expired it through the
   * client. A sign-out or a new sign-in meanwhile wins over the answer.
   */
  refreshSession(): Promise<void> {
    return this.refresh.run(async () => {
      if (!this.state.isAuthenticated) return;
      const generation = this.ref.read(sessionGenerationProvider).current;
      const result = await this.ref.read(authRepositoryProvider).getSession();
      const stillSame =
        this.mounted && this.state.isAuthenticated && this.ref.read(sessionGenerationProvider).current === generation;
      if (!stillSame || !result.ok) return;
      // No session any more: it ended elsewhere, so this device's copy goes too.
      if (result.value === null) await this.handleUnauthorized();
      else this.state = AuthState.authenticated(result.value);
    });
  }

  async signInWithEmail(email: string, password: string): Promise<AppResult<AuthSession>> {
    if (this.steps.isRunning(signInStep)) return AppResult.failure(actionInProgressError());
    const trimmed = email.trim();
    const invalid = !emailPattern.test(trimmed) ? invalidEmail() : passwordMissing(password);
    if (invalid) return this.refuse(invalid);
    return this.step(async () => {
      this.state = AuthState.unauthenticated({ isBusy: true });
      return this.completeSignIn(await this.ref.read(authRepositoryProvider).signInWithEmail(trimmed, password));
    });
  }

  async signInWithPhonePassword(phoneNumber: string, password: string): Promise<AppResult<AuthSession>> {
    if (this.steps.isRunning(signInStep)) return AppResult.failure(actionInProgressError());
    const invalid = !isValidIranianPhoneNumber(phoneNumber) ? invalidPhoneNumber() : passwordMissing(password);
    if (invalid) return this.refuse(invalid);
    const normalized = normalizeIranianPhoneNumber(phoneNumber);
    return this.step(async () => {
      this.state = AuthState.unauthenticated({ isBusy: true });
      return this.completeSignIn(
        await this.ref.read(authRepositoryProvider).signInWithPhonePassword(normalized, password),
      );
    });
  }

  async requestPhoneOtp(phoneNumber: string): Promise<AppResult<void>> {
    if (this.steps.isRunning(signInStep)) return AppResult.failure(actionInProgressError());
    if (!isValidIranianPhoneNumber(phoneNumber)) return this.refuse(invalidPhoneNumber());
    const now = this.ref.read(appClockProvider).nowMillis();
    const cooldownUntil = this.state.otpCooldownUntil;
    if (cooldownUntil !== null && now < cooldownUntil.getTime()) {
      const error = AppError.rateLimit('Wait before requesting another verification code.', {
        code: 'otpCooldown',
      });
      this.state = this.state.copyWith({ isBusy: false, error });
      return AppResult.failure(error);
    }
    const normalized = normalizeIranianPhoneNumber(phoneNumber);
    // "Change number" starts a new request generation: this answer then
    // belongs to a number the member has left.
    const isCurrent = this.beginRequest(otpRequestChannel);
    const result = await this.step(() => {
      this.state = AuthState.unauthenticated({
        isBusy: true,
        pendingPhoneNumber: normalized,
        otpCooldownUntil: cooldownUntil,
      });
      return this.ref.read(authRepositoryProvider).requestPhoneOtp(normalized);
    });
    if (!isCurrent()) return result;
    if (!result.ok) {
      // Dropping the cool-down lets the member try again at once.
      this.state = AuthState.unauthenticated({ error: result.error });
      return result;
    }
    this.state = AuthState.unauthenticated({
      pendingPhoneNumber: normalized,
      otpCooldownUntil: new Date(now + otpCooldownMs),
    });
    return result;
  }

  async verifyPhoneOtp(code: string): Promise<AppResult<AuthSession>> {
    if (this.steps.isRunning(signInStep)) return AppResult.failure(actionInProgressError());
    const phoneNumber = this.state.pendingPhoneNumber;
    if (phoneNumber === null) {
      return this.refuse(
        AppError.validation('Request a verification code first.', { code: 'verificationCodeRequired' }),
      );
    }
    const trimmed = code.trim();
    if (!verificationCodePattern.test(trimmed)) {
      const error = AppError.validation('Enter the 6 digit verification code.', { code: 'verificationCodeInvalid' });
      this.state = this.state.copyWith({ isBusy: false, error });
      return AppResult.failure(error);
    }
    return this.step(async () => {
      this.state = this.state.copyWith({ isBusy: true, error: null });
      return this.completeSignIn(await this.ref.read(authRepositoryProvider).verifyPhoneOtp(phoneNumber, trimmed));
    });
  }

  /** Back to the phone number step; a code request still under way no longer counts. */
  resetPhoneOtp(): void {
    this.beginRequest(otpRequestChannel);
    this.state = AuthState.unauthenticated();
  }

  /** Leaves the state alone: the reset sheet reports the outcome itself. */
  async requestPasswordReset(email: string): Promise<AppResult<void>> {
    const trimmed = email.trim();
    if (trimmed === '' || !trimmed.includes('@')) return AppResult.failure(invalidEmail());
    const redirectTo = `${this.ref.read(appConfigProvider).appBaseUrl}/reset-password`;
    return this.ref.read(authRepositoryProvider).requestPasswordReset(trimmed, redirectTo);
  }

  /** Always ends signed out on this device, whatever the service answered. */
  async logout(): Promise<AppResult<void>> {
    const result = await this.ref.read(authRepositoryProvider).signOut();
    if (this.mounted) {
      this.state = AuthState.unauthenticated();
      await this.clearLocalSession();
    }
    return result;
  }

  /**
   * The API client's answer to an auth failure. Only the first failure of a
   * session expires it; later ones wait for that clearing to finish, so
   * every failing request returns to a reset container. A failure of a
   * request sent before the latest sign-in belongs to an older session and
   * changes nothing.
   */
  handleUnauthorized(context?: UnauthorizedContext): Promise<void> {
    const generation = this.ref.read(sessionGenerationProvider).current;
    if (context !== undefined && context.sessionGeneration < generation) return Promise.resolve();
    const status = this.state.status;
    if (status === 'unauthenticated' || status === 'sessionExpired') {
      return this.clearing ?? Promise.resolve();
    }
    this.state = AuthState.sessionExpired(AppError.auth(sessionExpiredMessage));
    return this.clearLocalSession();
  }

  /** Runs a sign-in step unless one runs; the refusal leaves the state alone. */
  private step<T>(call: () => Promise<AppResult<T>>): Promise<AppResult<T>> {
    return this.steps.run({ kind: signInStep, call, keepsError: false });
  }

  private refuse<T>(error: AppError): AppResult<T> {
    this.state = AuthState.unauthenticated({ error });
    return AppResult.failure(error);
  }

  private async completeSignIn(result: AppResult<AuthSession>): Promise<AppResult<AuthSession>> {
    if (!result.ok) {
      // A wrong code keeps the member on the code step.
      this.state = AuthState.unauthenticated({
        error: result.error,
        pendingPhoneNumber: this.state.pendingPhoneNumber,
        otpCooldownUntil: this.state.otpCooldownUntil,
      });
      return result;
    }
    // Requests sent before this point belong to an earlier session.
    this.ref.read(sessionGenerationProvider).advance();
    // Done before the state turns authenticated, so the router never loads
    // what a previous member left selected.
    await this.forgetPreviousMember(result.value.user.id);
    this.state = AuthState.authenticated(result.value);
    return result;
  }

  /**
   * Remembers who signed in last. When a different member signs in, the
   * previous member's workspace choices and pending discount code go.
   * Storage failures are ignored: the sign-in succeeds regardless.
   */
  private async forgetPreviousMember(userId: string): Promise<void> {
    try {
      const store = this.ref.read(localKeyValueStoreProvider);
      const previous = await store.getString(StorageKeys.lastAuthenticatedUserId).catch(() => null);
      await store.setString(StorageKeys.lastAuthenticatedUserId, userId).catch(() => undefined);
      if (previous === null || previous === userId) return;
      await Promise.allSettled([
        store.remove(StorageKeys.activeWorkspaceId),
        store.removeByPrefix(StorageKeys.workspacePrefix),
        store.remove(StorageKeys.pendingReferralDiscountCode),
      ]);
    } catch {
      // The store itself could not be built.
    }
  }

  private clearLocalSession(): Promise<void> {
    const clearing = (async () => {
      try {
        await this.ref.read(cookieJarProvider).deleteAll();
      } catch {
        // The reset below must still happen.
      }
      if (this.mounted) resetMemberScope(this.ref.container);
    })();
    this.clearing = clearing;
    void clearing.finally(() => {
      if (this.clearing === clearing) this.clearing = null;
    });
    return clearing;
  }
}

function passwordMissing(password: string): AppError | null {
  return password === '' ? AppError.validation('Enter your password.', { code: 'passwordRequired' }) : null;
}

export const authControllerProvider = notifierProvider(() => new AuthController(), {
  name: 'authControllerProvider', scope: 'device',
});
