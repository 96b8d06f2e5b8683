/*
 * Pins down the result type and the error type it carries. The first group takes successes and
 * failures through `fold`, `map`, `guard` and the two `require` methods, using mocks to show which
 * callbacks stay uncalled. The second group checks how an error prints and how it reads in Farsi
 * and English.
 */
import { AppError } from '@/core/errors/app-error';
import { localizeAppError } from '@/core/errors/localize-app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { AppResult } from '@/core/result/app-result';

describe('AppResult', () => {
  it('folds and maps exactly one branch, keeping the identical error', () => {
    const onError = jest.fn(() => 'e');
    const onValue = jest.fn((v: number) => `v${v}`);
    expect(AppResult.success(2).fold(onError, onValue)).toBe('v2');
    expect(onError).not.toHaveBeenCalled();

    const error = AppError.network('offline');
    const failed = AppResult.failure<number>(error);
    const mapper = jest.fn((v: number) => v + 1);
    expect(failed.fold(() => 'e', onValue)).toBe('e');
    // The one call comes from the success fold above: the mock is shared, so a failure that
    // reached `onValue` would make it two.
    expect(onValue).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so a mapped failure must carry the very same error object, not an
    // equal copy.
    expect(failed.map(mapper).requireError()).toBe(error);
    expect(mapper).not.toHaveBeenCalled();
  });

  it('guard keeps a thrown AppError and translates anything else', async () => {
    const error = AppError.validation('bad');
    const translate = jest.fn(() => AppError.unknown());
    expect((await AppResult.guard(() => Promise.reject(error), translate)).requireError()).toBe(error);
    expect(translate).not.toHaveBeenCalled();

    // This body throws before any promise exists; `guard` calls it inside its `try`, so it ends as
    // a failure just like a rejection.
    const other = await AppResult.guard(() => {
      throw new TypeError('x');
    }, translate);
    expect(other.requireError().message).toBe('Something went wrong.');
    // The second argument is the stack, passed only when the thrown value is an `Error`; otherwise
    // the translator gets undefined.
    expect(translate).toHaveBeenCalledWith(expect.any(TypeError), expect.any(String));
    expect((await AppResult.guard(async () => 5, translate)).requireValue()).toBe(5);
  });

  it('requireValue and requireError throw state errors naming the case', () => {
    const limited = AppError.rateLimit('Too many requests. Try again later.');
    expect(() => AppResult.failure(limited).requireValue()).toThrow(
      'Expected AppSuccess, got AppFailure: AppError(rateLimit status=429): Too many requests. Try again later.',
    );
    expect(() => AppResult.success(1).requireError()).toThrow('Expected AppFailure, got AppSuccess');
  });
});

describe('AppError', () => {
  it.each([
    [AppError.parse(), 'AppError(parse): The server response could not be read.'],
    [AppError.auth('Authentication is required.'), 'AppError(auth status=401): Authentication is required.'],
    [AppError.unknown(), 'AppError(unknown): Something went wrong.'],
    [AppError.server('down', { statusCode: 503 }), 'AppError(server status=503): down'],
  ])('%s reads as text', (error, text) => {
    expect(error.toString()).toBe(text);
  });

  it('localises coded errors and keeps the service\'s own message in its own direction', () => {
    const fa = lookupAppLocalizations('fa');
    const en = lookupAppLocalizations('en');
    // The message appears in neither expected text, which proves that the code picks the wording.
    const coded = new AppError({ category: 'rateLimit', message: 'anything', code: 'otpCooldown', statusCode: 429 });
    expect(localizeAppError(fa, coded)).toBe('برای درخواست کد تأیید دیگر کمی صبر کنید.');
    expect(localizeAppError(en, coded)).toBe('Wait before requesting another verification code.');
    // Without a code the message itself is shown, and only the Farsi result gains the isolating
    // characters.
    const plain = AppError.network('Could not reach Velmora.');
    // Isolated in a Farsi page, so its full stop stays at its end.
    expect(localizeAppError(fa, plain)).toBe('\u2068Could not reach Velmora.\u2069');
    expect(localizeAppError(en, plain)).toBe('Could not reach Velmora.');
  });
});
