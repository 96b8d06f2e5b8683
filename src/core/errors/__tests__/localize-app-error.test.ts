/*
 * Checks which text, if any, a failed action shows in Farsi, both in 'localized' mode and in
 * 'ownMessage' mode. One table runs three kinds of failure through the general text functions,
 * which must agree with each other; the later cases cover success and the stricter rule for saves.
 */
import { AppError } from '@/core/errors/app-error';
import { actionFailureText, appErrorText, localizeAppErrorOrNull, saveFailureText } from '@/core/errors/localize-app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { actionInProgressError, actionJoinedError } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';

const fa = lookupAppLocalizations('fa');
/**
 * Carries no code, so there is no localised text to replace its message and both modes show the
 * same isolated text.
 */
const refusedByService = AppError.validation('used by a rule');

// In Farsi the own message is unchanged but isolated, so it keeps its own direction.
describe('the text of a failed action', () => {
  it.each([
    ['a repeat that joined the running action', actionJoinedError(), null, null],
    ['the refusal while one runs', actionInProgressError(), 'تا پایان عملیات جاری صبر کنید.', wrapBdi('Wait for the current action to finish.')],
    ["the service's refusal", refusedByService, wrapBdi('used by a rule'), wrapBdi('used by a rule')],
  ])('%s', (_name, error, localized, ownMessage) => {
    const failed = AppResult.failure(error);
    expect(actionFailureText(fa, failed)).toBe(localized);
    expect(actionFailureText(fa, failed, 'ownMessage')).toBe(ownMessage);
    expect(appErrorText(fa, error, 'localized')).toBe(localized);
    expect(appErrorText(fa, error, 'ownMessage')).toBe(ownMessage);
    expect(localizeAppErrorOrNull(fa, error)).toBe(localized);
  });

  it('is none for a success', () => {
    // Null means there is nothing to show, the same answer a joined action gets in the table
    // above.
    expect(actionFailureText(fa, AppResult.success(1))).toBeNull();
    expect(saveFailureText(fa, AppResult.success(1))).toBeNull();
  });

  it('keeps a form open when its save joined one already running: its own input was not sent', () => {
    // Unlike `actionFailureText`, this gives a text for a joined action, and the localised one
    // even in 'ownMessage' mode. Null would look the same as a successful save.
    expect(saveFailureText(fa, AppResult.failure(actionJoinedError()), 'ownMessage')).toBe('این کار در جریان است.');
    expect(saveFailureText(fa, AppResult.failure(refusedByService), 'ownMessage')).toBe(wrapBdi('used by a rule'));
  });
});
