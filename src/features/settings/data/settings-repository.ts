/*
 * Sends the account settings requests to the auth server and hands back each outcome as an
 * AppResult. The methods share one path: the transport gets or posts with a reader for the answer,
 * then `mapped` translates the error of a failed result. No state is kept between calls, so
 * running the phone steps in order, with the same new number each time, is up to the caller.
 */
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { isInvalidCredentialsError, mapBetterAuthError } from '@/features/auth';
import {
  activeSessionListFromJson,
  type ActiveSession,
} from '@/features/settings/domain/active-session';
import {
  phoneUpdateStepResultFromJson,
  type PhoneUpdateStepResult,
} from '@/features/settings/domain/phone-update-step';

/**
 * Reader for calls where success alone matters: the body is dropped unread, so `{ status: true }`
 * and null count alike.
 */
const ignoreAnswer = (): void => undefined;

/**
 * A success passes through as the same object; only a failure is rebuilt, around the translated
 * error.
 */
function mapped<T>(result: AppResult<T>): AppResult<T> {
  return result.ok ? result : AppResult.failure(mapBetterAuthError(result.error));
}

/**
 * The account settings of the auth server: the password, the signed-in
 * sessions and the verified change of the phone number. Values are sent as
 * given; the controllers check and normalise them first.
 */
export class SettingsRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  async changePassword({
    currentPassword,
    newPassword,
    revokeOtherSessions,
  }: {
    currentPassword: string;
    newPassword: string;
    revokeOtherSessions: boolean;
  }): Promise<AppResult<void>> {
    return mapped(
      await this.transport.post('/auth/change-password', ignoreAnswer, {
        body: { currentPassword, newPassword, revokeOtherSessions },
        // A mistyped current password is not a lost session.
        keepsSessionOn: isInvalidCredentialsError,
      }),
    );
  }

  async listSessions(): Promise<AppResult<readonly ActiveSession[]>> {
    return mapped(await this.transport.get('/auth/list-sessions', activeSessionListFromJson));
  }

  /**
   * Takes the session's token, not the id that keys its row.
   */
  async revokeSession(token: string): Promise<AppResult<void>> {
    return mapped(await this.transport.post('/auth/revoke-session', ignoreAnswer, { body: { token } }));
  }

  /**
   * Sends `{}` rather than no body, and does not name the session to keep.
   */
  async revokeOtherSessions(): Promise<AppResult<void>> {
    return mapped(await this.transport.post('/auth/revoke-other-sessions', ignoreAnswer, { body: {} }));
  }

  async requestPhoneNumberUpdate(phoneNumber: string): Promise<AppResult<PhoneUpdateStepResult>> {
    return mapped(
      await this.transport.post('/auth/phone-number/update/request', phoneUpdateStepResultFromJson, {
        body: { phoneNumber },
      }),
    );
  }

  /** The code went to the current number; the number sent is the new one. */
  async verifyCurrentPhoneNumberUpdate(code: string, phoneNumber: string): Promise<AppResult<PhoneUpdateStepResult>> {
    return mapped(
      await this.transport.post('/auth/phone-number/update/verify-current', phoneUpdateStepResultFromJson, {
        body: { phoneNumber, code },
      }),
    );
  }

  /**
   * Code first, number second, as in the verify step: both are strings, so swapped arguments would
   * still compile.
   */
  async confirmPhoneNumberUpdate(code: string, phoneNumber: string): Promise<AppResult<void>> {
    return mapped(
      await this.transport.post('/auth/phone-number/update/confirm', ignoreAnswer, { body: { phoneNumber, code } }),
    );
  }

  async resendNewPhoneNumberUpdate(phoneNumber: string): Promise<AppResult<void>> {
    return mapped(
      await this.transport.post('/auth/phone-number/update/resend-new', ignoreAnswer, { body: { phoneNumber } }),
    );
  }
}

/**
 * Device scope, while the sessions controller that reads it has member scope.
 */
export const settingsRepositoryProvider = provider(
  (ref) => new SettingsRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'settingsRepositoryProvider', scope: 'device' },
);
