import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { isolatedInFarsi } from '@/core/l10n/l10n-text';

import type { AppResult } from '@/core/result/app-result';

import { isJoinedAction, type AppError, type AppErrorCode } from './app-error';

const codeTexts: Record<AppErrorCode, readonly [en: string, fa: string]> = {
  invalidPhoneNumber: ['Enter a valid Iranian phone number.', 'یک شماره تلفن معتبر ایران وارد کنید.'],
  invalidEmail: ['Enter a valid email address.', 'یک نشانی ایمیل معتبر وارد کنید.'],
  passwordRequired: ['Enter your password.', 'رمز عبور خود را وارد کنید.'],
  passwordTooShort: ['Password must be at least 8 characters.', 'رمز عبور باید حداقل ۸ نویسه باشد.'],
  passwordMismatch: ['The passwords do not match.', 'رمزهای عبور یکسان نیستند.'],
  verificationCodeRequired: ['Request a verification code first.', 'ابتدا کد تأیید را درخواست کنید.'],
  verificationCodeInvalid: ['Enter the 6 digit verification code.', 'کد تأیید ۶ رقمی را وارد کنید.'],
  otpCooldown: [
    'Wait before requesting another verification code.',
    'برای درخواست کد تأیید دیگر کمی صبر کنید.',
  ],
  actionInProgress: ['Wait for the current action to finish.', 'تا پایان عملیات جاری صبر کنید.'],
  actionJoined: ['This is already on its way.', 'این کار در جریان است.'],
};

/** The English text of a code: the message of every coded error the app builds. */
export function appErrorCodeMessage(code: AppErrorCode): string {
  return codeTexts[code][0];
}

/**
 * The text of an error in the active language. An uncoded error carries the
 * service's own message, which keeps its own direction in a Farsi page
 * (".The credentials are not valid" otherwise).
 */
export function localizeAppError(l10n: AppLocalizations, error: AppError): string {
  if (error.code === undefined) return isolatedInFarsi(l10n, error.message);
  const [en, fa] = codeTexts[error.code];
  return l10n.t(en, fa);
}

export function localizeAppErrorOrNull(
  l10n: AppLocalizations,
  error: AppError | null | undefined,
): string | null {
  return appErrorText(l10n, error, 'localized');
}

/**
 * Which text a display gives an error. `ownMessage`: the error's message as
 * it came, in both languages (isolated in Farsi, like any service text). `localized`: a coded error (the app's own input
 * checks) in the active language, any other error's message.
 */
export type AppErrorWording = 'ownMessage' | 'localized';

/**
 * The text a display shows for an error, or null for none: no error, or a
 * repeat that joined the action already running on its target, whose first
 * call shows how it ended. Every display of a failed action words it here.
 */
export function appErrorText(
  l10n: AppLocalizations,
  error: AppError | null | undefined,
  wording: AppErrorWording,
): string | null {
  if (!error || isJoinedAction(error)) return null;
  // The own message is not reworded, but still keeps its own direction in Farsi.
  return wording === 'ownMessage' ? isolatedInFarsi(l10n, error.message) : localizeAppError(l10n, error);
}

/** The text of an action's answer: null for a success, or a repeat that joined. */
export function actionFailureText(
  l10n: AppLocalizations,
  result: AppResult<unknown>,
  wording: AppErrorWording = 'localized',
): string | null {
  return result.ok ? null : appErrorText(l10n, result.error, wording);
}

/**
 * The text of a save's answer, for a form that stays open until it saves. A
 * save that joined a running save of the same item did not send this form's
 * input, so unlike other actions it is not silent: the form stays and says
 * the item is already being saved.
 */
export function saveFailureText(
  l10n: AppLocalizations,
  result: AppResult<unknown>,
  wording: AppErrorWording = 'localized',
): string | null {
  if (!result.ok && isJoinedAction(result.error)) return localizeAppError(l10n, result.error);
  return actionFailureText(l10n, result, wording);
}
