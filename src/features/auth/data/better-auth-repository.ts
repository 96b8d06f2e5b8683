/*
 * Sends the sign-in, phone code, password reset and sign-out calls through one shared transport
 * and gives each answer back as an AppResult. Session answers are read by the AuthSession readers
 * handed to the transport, while calls whose body does not matter use a reader that ignores it.
 * Failures pass through mapped, which puts them into the app's own categories and wording, except
 * for the password reset request. No state is kept between calls.
 */
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { AppResult } from '@/core/result/app-result';
import { AuthSession } from '@/features/auth/domain/auth-session';

import type { AuthRepository } from './auth-repository';
import { mapBetterAuthError } from './map-better-auth-error';

const ignoreAnswer = (): void => undefined;

/**
 * A success comes back as the same object. A failure is rebuilt, yet an error that carries no auth
 * server code is kept unchanged inside the new result.
 */
function mapped<T>(result: AppResult<T>): AppResult<T> {
  return result.ok ? result : AppResult.failure(mapBetterAuthError(result.error));
}

/** The auth server's endpoints under "/auth/". Values are sent as the caller gives them. */
export class BetterAuthRepository implements AuthRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  /**
   * The nullable reader turns a JSON null answer into a null session; AuthSession.fromJson would
   * throw on it.
   */
  async getSession(): Promise<AppResult<AuthSession | null>> {
    return mapped(await this.transport.get('/auth/get-session', AuthSession.fromNullableJson));
  }

  async signInWithEmail(email: string, password: string): Promise<AppResult<AuthSession>> {
    return mapped(
      await this.transport.post('/auth/sign-in/email', AuthSession.fromJson, { body: { email, password } }),
    );
  }

  async signInWithPhonePassword(phoneNumber: string, password: string): Promise<AppResult<AuthSession>> {
    return mapped(
      await this.transport.post('/auth/sign-in/phone-number', AuthSession.fromJson, {
        body: { phoneNumber, password },
      }),
    );
  }

  async requestPhoneOtp(phoneNumber: string): Promise<AppResult<void>> {
    return mapped(await this.transport.post('/auth/phone-number/send-otp', ignoreAnswer, { body: { phoneNumber } }));
  }

  async verifyPhoneOtp(phoneNumber: string, code: string): Promise<AppResult<AuthSession>> {
    return mapped(
      await this.transport.post('/auth/phone-number/verify', AuthSession.fromJson, { body: { phoneNumber, code } }),
    );
  }

  /** Not mapped: the caller shows the client's own error. */
  requestPasswordReset(email: string, redirectTo: string): Promise<AppResult<void>> {
    return this.transport.post('/auth/request-password-reset', ignoreAnswer, { body: { email, redirectTo } });
  }

  async signOut(): Promise<AppResult<void>> {
    return mapped(await this.transport.post('/auth/sign-out', ignoreAnswer, { body: {} }));
  }
}
