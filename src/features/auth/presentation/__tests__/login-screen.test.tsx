/*
 * Drives the login screen through its rendered controls and checks the forms, the referral code,
 * the password reset sheet and the legal links. Each render gets a fresh container that runs the
 * real auth controller over fake repositories, an in-memory store and a fixed clock. The fakes
 * record their calls and answer at once unless a test swaps in another answer, often a gate it
 * releases later to observe the busy state or a late reply. Input goes through helpers wrapped in
 * async act, so work that can finish at once has done so before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { buildSettingsProvider } from '@/core/config/app-config-provider';
import { appFlavorProvider } from '@/core/config/app-flavor';
import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { externalUrlOpenerProvider } from '@/core/platform/external-url-launcher-provider';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider, useWatch } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { authAutoRestoreProvider, authControllerProvider } from '@/features/auth/application/auth-controller';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository-provider';
import { AuthSession } from '@/features/auth/domain/auth-session';
import {
  referralCodeRepositoryProvider,
  type ReferralCodeRepository,
} from '@/features/referral_codes/data/referral-code-repository';
import { ReferralCodeMine, RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

import { LoginScreen } from '../login-screen';

// Switchers and entrances settle at once, so a test sees one form at a time.
beforeAll(() => {
  // Has to run before the mock's calls are read, because the listener picked out below must be
  // registered by then.
  LumenMotionScope.reduceMotionOf();
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
  // Fires the listener as if the system had just switched reduced motion on. With no such
  // subscription recorded, listener is undefined and the call throws, which fails the tests here
  // instead of letting them run with animations.
  act(() => listener(true));
});

/**
 * The payload has no session part, so the token is null. The fake hands out this same object for
 * any credentials, so a second sign-in under another address also yields user-1.
 */
const session = AuthSession.fromJson({ user: { id: 'user-1', email: 'member@example.test' } });

/** Resolves when the test says so. */
function gate<T>() {
  // The "!" holds because the Promise constructor runs its callback synchronously: release is
  // assigned before gate returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

type Method = keyof AuthRepository;

/** The service's sign-in calls, answering at once unless a test holds or replaces an answer. */
class FakeAuthRepository implements AuthRepository {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  private readonly replies = new Map<Method, () => Promise<AppResult<unknown>>>();

  /**
   * A reply stays in force for later calls of that method until it is replaced; answers are not
   * queued. It is looked up when the method is called, so it must be set before the action that
   * triggers the call.
   */
  reply(method: Method, answer: () => Promise<AppResult<unknown>>): void {
    this.replies.set(method, answer);
  }

  /**
   * Gives the argument lists in call order, so one toEqual checks both how often a method was
   * called and with what.
   */
  argsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  getSession = () => this.answer('getSession', [], AppResult.success<AuthSession | null>(null));
  signInWithEmail = (email: string, password: string) =>
    this.answer('signInWithEmail', [email, password], AppResult.success(session));
  signInWithPhonePassword = (phone: string, password: string) =>
    this.answer('signInWithPhonePassword', [phone, password], AppResult.success(session));
  requestPhoneOtp = (phone: string) => this.answer('requestPhoneOtp', [phone], AppResult.success<void>(undefined));
  verifyPhoneOtp = (phone: string, code: string) =>
    this.answer('verifyPhoneOtp', [phone, code], AppResult.success(session));
  requestPasswordReset = (email: string, redirectTo: string) =>
    this.answer('requestPasswordReset', [email, redirectTo], AppResult.success<void>(undefined));
  signOut = () => this.answer('signOut', [], AppResult.success<void>(undefined));

  /**
   * The call is recorded before the answer is chosen, so a request still held by a gate already
   * shows up in argsOf. The cast is needed because replies stores answers of unknown type: the
   * compiler will not notice a reply whose value does not fit its method.
   */
  private answer<T>(method: Method, args: unknown[], fallback: AppResult<T>): Promise<AppResult<T>> {
    this.calls.push({ method, args });
    const reply = this.replies.get(method);
    return (reply ? reply() : Promise.resolve(fallback)) as Promise<AppResult<T>>;
  }
}

class FakeReferralRepository implements ReferralCodeRepository {
  readonly codes: string[] = [];
  answer: () => Promise<AppResult<RedeemReferralCodeResult>> = async () =>
    AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'WELCOME15', discountPercentage: 15 }));

  /**
   * Reads answer at call time, so a test may replace the field at any point before the sign-in
   * that triggers the redemption.
   */
  redeem(code: string) {
    this.codes.push(code);
    return this.answer();
  }

  /** A throw here would be a lost rejection of a load nobody awaits: count the reads instead. */
  mineReads = 0;

  getMine() {
    this.mineReads += 1;
    return Promise.resolve(AppResult.failure<ReferralCodeMine>(AppError.unknown('Not read at sign-in.')));
  }
}

/** Shows the sign-in page only while signed out, as the router's redirect does. */
function SignedOutOnly() {
  // Watching the provider removes LoginScreen as soon as the state turns authenticated, while the
  // overlay host rendered beside this component stays mounted.
  const state = useWatch(authControllerProvider);
  return state.isAuthenticated ? <LumenText>Signed in</LumenText> : <LoginScreen />;
}

interface Harness {
  container: ProviderContainer;
  auth: FakeAuthRepository;
  referrals: FakeReferralRepository;
  store: InMemoryKeyValueStore;
  opener: jest.Mock;
}

/**
 * By default the page stays mounted after a sign-in, which the toast tests rely on; closesOnSignIn
 * makes it disappear as it would in the app. The fakes are returned so that a test can change
 * answers and read calls after rendering. The app base address set below comes back in the reset
 * test as the start of redirectTo.
 */
function renderLogin({ closesOnSignIn = false, locale = 'en' as 'en' | 'fa' } = {}): Harness {
  const auth = new FakeAuthRepository();
  const referrals = new FakeReferralRepository();
  const store = new InMemoryKeyValueStore();
  const opener = jest.fn(async () => true);
  const container = createContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(auth),
      referralCodeRepositoryProvider.overrideWithValue(referrals),
      localKeyValueStoreProvider.overrideWithValue(store),
      externalUrlOpenerProvider.overrideWithValue(opener),
      authAutoRestoreProvider.overrideWithValue(false),
      appClockProvider.overrideWithValue(new FixedClock(new Date('2025-03-01T09:00:00Z'))),
      appFlavorProvider.overrideWithValue('production'),
      buildSettingsProvider.overrideWithValue({
        VELMORA_APP_BASE_URL: 'https://app.velmora.test',
        VELMORA_API_BASE_URL: 'https://app.velmora.test/api',
      }),
    ],
  });
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        {closesOnSignIn ? <SignedOutOnly /> : <LoginScreen />}
        <LumenOverlayHost />
      </LocalizationProvider>
    </ContainerProvider>,
  );
  return { container, auth, referrals, store, opener };
}

async function press(testID: string) {
  // The async form of act also lets promise callbacks run, so an answer the fakes give at once has
  // reached the page when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  // The text arrives as one change event and replaces the old value: typing '123456' is a single
  // change, not six.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * getByTestId throws when the field is not on the page, so reading a value also proves that the
 * field is shown.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
// The element's own state: the card around the forms is an inert pressable,
// which the matchers' ancestor check would count as disabled.
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Ends on code entry when the number is accepted. With one such as 12345 the page shows an error
 * instead.
 */
async function requestCode(phone = '09121234567') {
  await type('auth.phoneNumberField', phone);
  await press('auth.sendCode');
}

describe('LoginScreen forms', () => {
  // Two ways of losing a password are tried: secret-1 goes when the phone form switches to the
  // code variant, and secret-2 when the page switches to e-mail.
  it('keeps the typed identity across modes and variants, and clears code and password', async () => {
    renderLogin();
    await type('auth.phoneNumberField', '09121234567');
    await press('auth.usePassword');
    await type('auth.phonePasswordField', 'secret-1');
    await press('auth.useCode');
    expect(screen.queryByTestId('auth.phonePasswordField')).toBeNull();
    await press('auth.usePassword');
    expect(valueOf('auth.phonePasswordField')).toBe('');

    await type('auth.phonePasswordField', 'secret-2');
    await press('auth.modeEmail');
    // The e-mail form has its own test ID for the password, but a text shared by both forms would
    // show secret-2 here.
    expect(valueOf('auth.passwordField')).toBe('');
    await type('auth.emailField', 'member@example.test');
    await press('auth.modePhone');
    // Back in the code variant, with the number still there.
    expect(screen.getByTestId('auth.sendCode')).toBeOnTheScreen();
    expect(valueOf('auth.phoneNumberField')).toBe('09121234567');
    await press('auth.modeEmail');
    expect(valueOf('auth.emailField')).toBe('member@example.test');
  });

  // Persian digits with spaces make the typed text differ from the normalised number, so the test
  // can tell which of the two is used: the request and the sentence carry +989121234567, while the
  // number field gets back exactly what was typed.
  it('goes to code entry for the normalised number and back to it from e-mail without a new request', async () => {
    const { auth } = renderLogin();
    await requestCode('۰۹۱۲ ۱۲۳ ۴۵۶۷');
    expect(auth.argsOf('requestPhoneOtp')).toEqual([['+989121234567']]);
    expect(screen.getByText('Enter the 6 digit code sent to +989121234567.')).toBeOnTheScreen();

    await type('auth.otpCodeField', '123');
    await press('auth.modeEmail');
    expect(screen.queryByTestId('auth.otpCodeField')).toBeNull();
    expect(screen.getByTestId('auth.emailField')).toBeOnTheScreen();
    await press('auth.modePhone');
    // The half-typed 123 is dropped, but the pending number is kept. That is why code entry
    // returns while the request count stays at one.
    expect(valueOf('auth.otpCodeField')).toBe('');
    expect(auth.argsOf('requestPhoneOtp')).toHaveLength(1);

    await press('auth.changePhone');
    expect(screen.getByTestId('auth.sendCode')).toBeOnTheScreen();
    expect(valueOf('auth.phoneNumberField')).toBe('۰۹۱۲ ۱۲۳ ۴۵۶۷');
  });

  it('verifies on the sixth digit once, even when the digit is typed again while busy', async () => {
    const { auth } = renderLogin();
    await requestCode();
    const answer = gate<AppResult<AuthSession>>();
    // Set before the sixth digit is typed, since that digit starts the call and the fake picks its
    // answer at that moment.
    auth.reply('verifyPhoneOtp', () => answer.promise);

    await type('auth.otpCodeField', '12345');
    expect(auth.argsOf('verifyPhoneOtp')).toHaveLength(0);
    await type('auth.otpCodeField', '123456');
    // Going down to five digits and up to six again crosses the threshold a second time, now with
    // 123457. The first answer is still held, so the page is busy and 123456 remains the one code
    // sent.
    await type('auth.otpCodeField', '12345');
    await type('auth.otpCodeField', '123457');
    expect(auth.argsOf('verifyPhoneOtp')).toEqual([['+989121234567', '123456']]);

    await act(async () => answer.release(AppResult.failure(AppError.auth('Invalid OTP code.'))));
    // A wrong code stays on code entry, with the service's message under the field.
    expect(screen.getByText('Invalid OTP code.')).toBeOnTheScreen();
    expect(isDisabled('auth.verifyCode')).toBe(false);
  });

  it('while busy disables every button and animates the main ones, leaving the mode control usable', async () => {
    const { auth } = renderLogin();
    // Without a held answer the sign-in would finish inside the press, and there would be no busy
    // state left to look at.
    const answer = gate<AppResult<AuthSession>>();
    auth.reply('signInWithEmail', () => answer.promise);
    await press('auth.modeEmail');
    await type('auth.emailField', 'member@example.test');
    await type('auth.passwordField', 'secret');
    await press('auth.signInEmail');

    expect(auth.argsOf('signInWithEmail')).toEqual([['member@example.test', 'secret']]);
    expect(isDisabled('auth.signInEmail')).toBe(true);
    expect(screen.getByTestId('auth.signInEmail')).toBeBusy();
    expect(isDisabled('auth.forgotPassword')).toBe(true);
    // The busy state is shared by both forms: the e-mail sign-in is still running, and the phone
    // form's buttons show it too.
    await press('auth.modePhone');
    expect(screen.getByTestId('auth.sendCode')).toBeBusy();
    expect(isDisabled('auth.usePassword')).toBe(true);
    await press('auth.referralToggle');
    expect(screen.getByTestId('auth.referralCodeField')).toBeOnTheScreen();

    // The answer arrives while the phone form is on screen, so the e-mail failure and the end of
    // the busy state are both read there and not on the form that sent the request.
    await act(async () => answer.release(AppResult.failure(AppError.auth('Invalid email or password.'))));
    expect(screen.getByTestId('auth.error')).toHaveTextContent(/Invalid email or password\./);
    expect(isDisabled('auth.sendCode')).toBe(false);
  });

  it('shows the controller’s own checks in the active language', async () => {
    renderLogin({ locale: 'fa' });
    // 12345 matches no known prefix and normalises to +9812345, which is not a mobile number, so
    // the page answers with its own message.
    await requestCode('12345');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(/یک شماره تلفن معتبر ایران وارد کنید\./);
  });

  it('keeps the pending number readable inside the Farsi sentence', async () => {
    renderLogin({ locale: 'fa' });
    await requestCode();
    expect(screen.getByText('کد ۶ رقمی ارسالشده به \u2068+989121234567\u2069 را وارد کنید.')).toBeOnTheScreen();
  });

  it('shows the session-expired state until the first sign-in attempt', async () => {
    const { container } = renderLogin();
    const controller = container.read(authControllerProvider.notifier);
    // A member is signed in first so that there is a session to expire. Both steps go through the
    // controller directly, which leaves the page's own forms untouched.
    await act(async () => {
      await controller.signInWithEmail('member@example.test', 'secret');
      await controller.handleUnauthorized();
    });
    expect(screen.getByTestId('auth.sessionExpired')).toHaveTextContent(/Session expired/);
    // Asking for a code already counts as an attempt: the notice goes although no sign-in has
    // completed.
    await requestCode();
    expect(screen.queryByTestId('auth.sessionExpired')).toBeNull();
  });
});

describe('referral code', () => {
  // Expects the field to be folded at the start, as the first press opens it and the last one
  // closes it. Tests that use this helper therefore redeem a code whose field is no longer on the
  // page.
  async function enterReferral(code: string) {
    await press('auth.referralToggle');
    await type('auth.referralCodeField', code);
    // Folding the field keeps the code.
    await press('auth.referralToggle');
    expect(screen.queryByTestId('auth.referralCodeField')).toBeNull();
  }

  it('is redeemed after a code sign-in and stored even though the page has closed', async () => {
    const { referrals, store } = renderLogin({ closesOnSignIn: true });
    const redeemed = gate<AppResult<RedeemReferralCodeResult>>();
    // Holds the redemption open, so the sign-in completes and the page closes while the answer is
    // still outstanding.
    referrals.answer = () => redeemed.promise;
    await enterReferral('  FRIEND7 ');
    await requestCode();
    await type('auth.otpCodeField', '123456');

    expect(screen.getByText('Signed in')).toBeOnTheScreen();
    // The spaces typed around the code are gone by the time it reaches the repository.
    expect(referrals.codes).toEqual(['FRIEND7']);
    await act(async () =>
      redeemed.release(
        AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'WELCOME15', discountPercentage: 15 })),
      ),
    );
    // The reward is stored by work that outlives the page, whereas the toast, checked next, is
    // left out once the page has closed.
    expect(store.snapshot()[StorageKeys.pendingReferralDiscountCode]).toBe('WELCOME15');
    expect(screen.queryByText(/Referral code applied/)).toBeNull();
    // The own code was never asked for in this session, so a redemption does not read it.
    expect(referrals.mineReads).toBe(0);
  });

  // The second case ends with a member signed in again. Being signed in when the answer arrives is
  // therefore not enough to let it through: the answer has to belong to the sign-in that asked for
  // it.
  it.each<[string, (container: ProviderContainer) => Promise<unknown>]>([
    ['signs out', (container) => container.read(authControllerProvider.notifier).logout()],
    [
      'signs out and another member signs in',
      async (container) => {
        await container.read(authControllerProvider.notifier).logout();
        await container.read(authControllerProvider.notifier).signInWithEmail('other@example.test', 'secret');
      },
    ],
  ])('keeps a late answer from reaching the next member when the member %s mid-request', async (_case, leave) => {
    const { container, referrals, store } = renderLogin({ closesOnSignIn: true });
    const redeemed = gate<AppResult<RedeemReferralCodeResult>>();
    referrals.answer = () => redeemed.promise;
    await enterReferral('FRIEND');
    await requestCode();
    await type('auth.otpCodeField', '123456');
    expect(referrals.codes).toEqual(['FRIEND']);

    // Leaving must be finished before the answer is released. In the other order the reward would
    // arrive while its own member is still signed in, which is the ordinary case tested above.
    await act(async () => {
      await leave(container);
    });
    await act(async () =>
      redeemed.release(
        AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'A-REWARD-50', discountPercentage: 50 })),
      ),
    );
    // The snapshot has no entry under this key: A-REWARD-50 was not written for whoever signs in
    // next.
    expect(store.snapshot()[StorageKeys.pendingReferralDiscountCode]).toBeUndefined();
    expect(screen.queryByText(/Referral code applied/)).toBeNull();
  });

  // The refusal tagged ReferralCodeSelfRedemption shows the error's own message. The Boom failure
  // shows a general sentence, and its 'Internal error' text is not what the member is told.
  it.each([
    [
      'success',
      async () =>
        AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'WELCOME15', discountPercentage: 15 })),
      'Referral code applied! Your 15% discount code WELCOME15 will be ready at checkout.',
    ],
    [
      'an explained refusal',
      async () =>
        AppResult.failure<RedeemReferralCodeResult>(
          AppError.validation('You cannot redeem your own code.', {
            metadata: { backendTag: 'ReferralCodeSelfRedemption' },
          }),
        ),
      'You cannot redeem your own code.',
    ],
    [
      'any other failure',
      async () =>
        AppResult.failure<RedeemReferralCodeResult>(
          AppError.server('Internal error', { statusCode: 500, metadata: { backendTag: 'Boom' } }),
        ),
      'Your referral code could not be applied.',
    ],
  ])('tells the member about %s while the page is shown', async (_case, answer, toast) => {
    // Rendered without closesOnSignIn, so the page is still mounted when the redemption answers
    // and can show the toast.
    const { referrals } = renderLogin();
    referrals.answer = answer;
    await enterReferral('FRIEND7');
    await requestCode();
    await type('auth.otpCodeField', '123456');
    expect(referrals.codes).toEqual(['FRIEND7']);
    // findByText keeps looking for a while, which allows for a toast that appears after the last
    // act has ended.
    expect(await screen.findByText(toast)).toBeOnTheScreen();
  });

  it('ignores a code of spaces', async () => {
    const { auth, referrals } = renderLogin();
    await enterReferral('   ');
    await requestCode();
    await type('auth.otpCodeField', '123456');
    // Proves that the sign-in went through, so the empty list below comes from the blank code and
    // not from a flow that stopped early.
    expect(auth.argsOf('verifyPhoneOtp')).toHaveLength(1);
    expect(referrals.codes).toEqual([]);
    expect(screen.queryByText('Your referral code could not be applied.')).toBeNull();
  });

  it('is not redeemed after a failed verification nor after a phone password sign-in', async () => {
    const { auth, referrals } = renderLogin();
    auth.reply('verifyPhoneOtp', async () => AppResult.failure(AppError.auth('Invalid OTP code.')));
    await enterReferral('FRIEND7');
    await requestCode();
    await type('auth.otpCodeField', '654321');
    expect(auth.argsOf('verifyPhoneOtp')).toHaveLength(1);

    // The password variant is reached through the number form, which still holds the number from
    // requestCode. That is why only a password is typed before the sign-in.
    await press('auth.changePhone');
    await press('auth.usePassword');
    await type('auth.phonePasswordField', 'secret');
    await press('auth.signInPhone');
    expect(auth.argsOf('signInWithPhonePassword')).toEqual([['+989121234567', 'secret']]);
    // The fake does not clear its list, so this one check covers both the failed verification and
    // the password sign-in.
    expect(referrals.codes).toEqual([]);
  });

  it('is never redeemed after an e-mail sign-in', async () => {
    const { auth, referrals } = renderLogin();
    await enterReferral('FRIEND7');
    await press('auth.modeEmail');
    await type('auth.emailField', 'member@example.test');
    await type('auth.passwordField', 'secret');
    await press('auth.signInEmail');
    // Shows that the sign-in call was made, without which an empty list of codes would mean
    // nothing.
    expect(auth.argsOf('signInWithEmail')).toHaveLength(1);
    expect(referrals.codes).toEqual([]);
  });
});

describe('password reset sheet', () => {
  // The address typed on the page is carried into the sheet with its outer spaces removed. %p
  // prints the values in quotes, which keeps the empty and padded texts readable in the test
  // names.
  it.each([
    ['', ''],
    ['  member@example.test  ', 'member@example.test'],
  ])('opens with %p in the e-mail field as %p', async (typed, shown) => {
    renderLogin();
    await press('auth.modeEmail');
    await type('auth.emailField', typed);
    await press('auth.forgotPassword');
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();
    expect(valueOf('auth.forgotPasswordEmail')).toBe(shown);
  });

  it('sends the reset request, closes and confirms; a failure stays open with its message', async () => {
    const { auth } = renderLogin();
    await press('auth.modeEmail');
    await press('auth.forgotPassword');
    // Not an e-mail address, so the sheet has to stay open with its own message.
    await type('auth.forgotPasswordEmail', 'nobody');
    await press('auth.forgotPasswordSubmit');
    expect(await screen.findByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();

    await type('auth.forgotPasswordEmail', 'member@example.test');
    await press('auth.forgotPasswordSubmit');
    // The list holds a single request, which shows that 'nobody' was turned away before reaching
    // the repository.
    expect(auth.argsOf('requestPasswordReset')).toEqual([
      ['member@example.test', 'https://app.velmora.test/reset-password'],
    ]);
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.forgotPasswordEmail')).toBeNull();
  });

  it('words a refused address in the page language', async () => {
    renderLogin({ locale: 'fa' });
    await press('auth.modeEmail');
    await press('auth.forgotPassword');
    // The address is refused before a request is made, so the message has to come from the page's
    // translations and not from a server answer.
    await type('auth.forgotPasswordEmail', 'nobody');
    await press('auth.forgotPasswordSubmit');
    expect(await screen.findByText('یک نشانی ایمیل معتبر وارد کنید.')).toBeOnTheScreen();
  });
});

it.each([
  ['auth.termsLink', 'https://velmora.app/terms-of-service.html'],
  ['auth.privacyLink', 'https://velmora.app/privacy-policy.html'],
])('%s opens its page in the browser and leaves the page as it was', async (testID, url) => {
  const { opener } = renderLogin();
  await type('auth.phoneNumberField', '09121234567');
  await press(testID);
  expect(opener).toHaveBeenCalledWith(url);
  // opener is a mock that resolves to true, so no browser is started. The number still in its
  // field shows that following the link did not reset the form.
  expect(valueOf('auth.phoneNumberField')).toBe('09121234567');
});
