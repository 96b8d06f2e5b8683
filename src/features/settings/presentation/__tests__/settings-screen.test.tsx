/*
 * Renders the settings screen with the repository, auth controller, clock, local store and
 * navigator replaced by in-memory fakes, then drives it by test id. A test first calls
 * showSettings, which builds a new set of fakes and leaves them in module variables, then changes
 * their answers, types and presses, and last reads the screen, the recorded calls or the
 * container. Repository answers are functions looked up at call time, so a test can swap one after
 * rendering or hold a request open with a deferred promise to see the busy state. The first
 * session list is the exception: it is read during rendering, so its answer must be chosen
 * beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { AuthState } from '@/features/auth/application/auth-state';
import { AuthSession } from '@/features/auth/domain/auth-session';
import { passwordSettingsControllerProvider as passwordState } from '@/features/settings/application/password-settings-controller';
import { SettingsRepository, settingsRepositoryProvider } from '@/features/settings/data/settings-repository';
import { activeSessionFromJson, type ActiveSession } from '@/features/settings/domain/active-session';
import type { PhoneUpdateStepResult } from '@/features/settings/domain/phone-update-step';
import { activeSessionJson } from '@/test-support/fixtures/settings-json';
import { deferred, reduceMotion, settle } from '@/test-support/presentation-test-bed';

import { SettingsScreen } from '../settings-screen';

// Jest lifts this mock above the imports, so modules loaded below get an empty router object.
// Navigation is observed through RecordingNavigator instead.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Library queries can skip elements hidden from accessibility. This option makes them count too;
 * the press helper and the toast checks pass it.
 */
const hidden = { includeHiddenElements: true };
/**
 * A function rather than a promise, so each request gets a result of its own, and replacing an
 * answer affects later calls but not a promise already handed out.
 */
type Answer<T> = () => Promise<AppResult<T>>;
/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as the start of a JSX
 * element.
 */
const ok = <T,>(value: T): Answer<T> => () => Promise.resolve(AppResult.success(value));

/**
 * Each changing call is logged as one string of its name and arguments, for example 'password
 * old-pass new-pass-1 true'. Comparing the whole array therefore checks arguments, order and the
 * absence of extra calls at once. Session loads are counted apart, so the load at start-up does
 * not appear in that log.
 */
class FakeSettingsRepository extends SettingsRepository {
  readonly calls: string[] = [];
  passwordAnswer: Answer<void> = ok(undefined);
  sessionsAnswer: Answer<readonly ActiveSession[]> = ok([]);
  requestAnswer: Answer<PhoneUpdateStepResult> = ok({ step: 'verifyNew' });
  verifyCurrentAnswer: Answer<PhoneUpdateStepResult> = ok({ step: 'verifyNew' });
  sessionLoads = 0;
  constructor() {
    // The parent gets null where it expects its dependency; the never cast satisfies the type
    // checker. A repository method that a new test reaches has to be overridden here first.
    super(null as never);
  }
  override changePassword(args: { currentPassword: string; newPassword: string; revokeOtherSessions: boolean }) {
    this.calls.push(`password ${args.currentPassword} ${args.newPassword} ${args.revokeOtherSessions}`);
    return this.passwordAnswer();
  }
  override listSessions() {
    this.sessionLoads += 1;
    return this.sessionsAnswer();
  }
  /**
   * Succeeds without a replaceable answer, like confirmPhoneNumberUpdate below. A test for a
   * failure of either needs an answer field first, as the other methods have.
   */
  override revokeOtherSessions() {
    this.calls.push('revokeOthers');
    return ok(undefined)();
  }
  override requestPhoneNumberUpdate(phoneNumber: string) {
    this.calls.push(`request ${phoneNumber}`);
    return this.requestAnswer();
  }
  /**
   * The number logged here is the one the screen passes, which is the new number, even though the
   * code being checked went to the number on file.
   */
  override verifyCurrentPhoneNumberUpdate(code: string, phoneNumber: string) {
    this.calls.push(`verifyCurrent ${code} ${phoneNumber}`);
    return this.verifyCurrentAnswer();
  }
  override confirmPhoneNumberUpdate(code: string, phoneNumber: string) {
    this.calls.push(`confirm ${code} ${phoneNumber}`);
    return ok(undefined)();
  }
}

/**
 * A field left out stays absent from the user JSON, which is not the same as null: the profile
 * cases use this to cover a number that comes without any verified flag.
 */
interface Member {
  email?: string | null;
  phoneNumber?: string | null;
  phoneNumberVerified?: boolean;
}

/**
 * An auth controller that starts signed in as the given member, so no test has to go through a
 * login.
 */
class SignedIn extends AuthController {
  refreshes = 0;
  logoutAnswer: AppResult<void> = AppResult.success(undefined);
  constructor(private readonly member: Member) {
    super();
  }
  override build(): AuthState {
    // The session fixtures repeat this token to stand for the current device. Change it in one
    // place only and that device is listed among the others.
    return AuthState.authenticated(
      AuthSession.fromJson({ session: { token: 'tok-this-device' }, user: { id: 'u1', name: null, ...this.member } }),
    );
  }
  /**
   * Counts the call and leaves the state alone, so the member's data stays as built even after a
   * refresh.
   */
  override refreshSession(): Promise<void> {
    this.refreshes += 1;
    return Promise.resolve();
  }
  override logout(): Promise<AppResult<void>> {
    // The state turns unauthenticated before the result is known, also when logoutAnswer is a
    // failure. The last test needs that pair: signed out locally, with a failed server call to
    // report.
    this.state = AuthState.unauthenticated();
    return Promise.resolve(this.logoutAnswer);
  }
}

let container: ProviderContainer;
let settings: FakeSettingsRepository;
let navigator: RecordingNavigator;
/**
 * Copied into the new repository by showSettings before rendering. Setting settings.sessionsAnswer
 * afterwards is too late for the first load and affects just the later ones.
 */
let nextSessionsAnswer: Answer<readonly ActiveSession[]> = ok([]);
// Runs after each test, so each one must have called showSettings, or there is no container of its
// own to dispose. The reset keeps one test's session list from leaking into the next.
afterEach(() => {
  container.dispose();
  nextSessionsAnswer = ok([]);
});

/**
 * By default the member has an email and no phone number, and the language is English. Once this
 * returns, the first session load has been requested, which is why sessionLoads starts at 1 in the
 * tests.
 */
async function showSettings(member: Member = { email: 'sara@example.test' }, locale: 'en' | 'fa' = 'en') {
  settings = new FakeSettingsRepository();
  settings.sessionsAnswer = nextSessionsAnswer;
  navigator = new RecordingNavigator();
  container = createContainer({
    overrides: [
      settingsRepositoryProvider.overrideWithValue(settings),
      localKeyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      appClockProvider.overrideWithValue(new FixedClock(new Date('2026-01-15T09:00:00Z'))),
      authControllerProvider.overrideWith(() => new SignedIn(member)),
    ],
  });
  // The overlay host sits beside the screen but within the same providers, so what it draws shares
  // the container, the language and the navigator.
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <NavigatorProvider navigator={navigator}>
          <SettingsScreen />
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
  await settle();
}

/**
 * The cast holds because the override above builds a SignedIn. It is the instance the screen uses
 * too, so a changed logoutAnswer or a spy on it takes effect there.
 */
const auth = () => container.read(authControllerProvider.notifier) as SignedIn;
/**
 * The async act lets promise callbacks started by the press update the tree before settle runs.
 * Without the await, the next expectation would read the screen as it was before the press.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, hidden));
  });
  await settle();
};
/**
 * Replaces the field's whole text instead of appending. It searches without the hidden option, so
 * open the tab that holds the field first.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('settings profile', () => {
  // Each row gives the texts that must appear and the one pill allowed; null means neither pill
  // may be there.
  it.each<[string, Member, string[], string | null]>([
    ['nothing on file', { email: null }, ['No email on file', 'No phone number on file'], null],
    ['a number without the verified flag', { phoneNumber: '+989121234567' }, ['+989121234567'], 'settings.profile.unverified'],
    ['a verified number', { phoneNumber: '+989121234567', phoneNumberVerified: true }, [], 'settings.profile.verified'],
  ])('shows %s', async (_case, member, texts, pill) => {
    await showSettings(member);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Both ids are checked in each case, so a wrong pill shown next to the right one fails as
    // well.
    for (const id of ['settings.profile.verified', 'settings.profile.unverified']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === pill);
    }
  });

  it('keeps the number and address left to right in Farsi ("+98…", not "…98+")', async () => {
    await showSettings({ email: 'sara@example.test', phoneNumber: '+989121234567' }, 'fa');
    // The expected text includes the Unicode isolate marks U+2066 and U+2069, since a string query
    // compares the full text. The English cases above find the same number without marks.
    expect(screen.getByText('\u2066+989121234567\u2069')).toBeTruthy();
    expect(screen.getByText('\u2066sara@example.test\u2069')).toBeTruthy();
  });
});

describe('settings back', () => {
  it.each<[string, number, { op: string; location?: string }]>([
    ['pops to the page beneath', 2, { op: 'pop' }],
    ['goes home when opened from a link', 1, { op: 'navigate', location: '/' }],
  ])('%s', async (_case, depth, call) => {
    await showSettings();
    // Set after rendering, so the screen has to read the depth when back is pressed. Depth 2
    // leaves a page to pop to; depth 1 leaves none, so it navigates to '/'.
    navigator.stackDepth = depth;
    await press('settings-back');
    expect(navigator.calls).toEqual([call]);
  });
});

describe('settings password tab', () => {
  // The confirmation repeats the new password but does not show up in the call log, because
  // changePassword takes just the current and the new one.
  function fillPasswords() {
    type('settings.currentPasswordField', 'old-pass');
    type('settings.newPasswordField', 'new-pass-1');
    type('settings.confirmPasswordField', 'new-pass-1');
  }

  it('keeps what was typed across tabs and shows a wrong password without clearing it', async () => {
    await showSettings();
    fillPasswords();
    await press('settings.tab.phone');
    await press('settings.tab.password');
    expect(valueOf('settings.currentPasswordField')).toBe('old-pass');

    // The failure keeps the form as typed, so the member can correct one field instead of filling
    // in all three again.
    settings.passwordAnswer = () =>
      Promise.resolve(AppResult.failure(AppError.auth('The credentials are not valid.')));
    await press('settings.updatePassword');
    expect(screen.getByText('The credentials are not valid.')).toBeTruthy();
    expect(valueOf('settings.newPasswordField')).toBe('new-pass-1');
  });

  it('disables the button while the change runs, then clears the form and toasts once', async () => {
    await showSettings();
    fillPasswords();
    await press('settings.signOutOthers.switch');
    // The promise stays open until it is resolved below, which freezes the screen in its busy
    // state for the next checks.
    const answer = deferred<AppResult<void>>();
    settings.passwordAnswer = () => answer.promise;
    await press('settings.updatePassword');
    expect(screen.getByTestId('settings.updatePassword')).toBeDisabled();
    // Pressed again while disabled: the log must still hold a single entry. Its final 'true' comes
    // from the switch turned on above.
    await press('settings.updatePassword');
    expect(settings.calls).toEqual(['password old-pass new-pass-1 true']);

    // Resolving inside act lets the resulting state updates reach the tree before the checks.
    await act(async () => answer.resolve(AppResult.success(undefined)));
    await settle();
    expect(screen.getAllByText('Password changed successfully', hidden)).toHaveLength(1);
    expect(valueOf('settings.currentPasswordField')).toBe('');
    expect(valueOf('settings.confirmPasswordField')).toBe('');
    expect(screen.getByTestId('settings.signOutOthers')).not.toBeChecked();
    // The success flag must be lowered again once handled, just as the toast above must appear
    // exactly once.
    expect(container.read(passwordState).changed).toBe(false);
  });

  // The counts include the load at start-up, so 2 means one reload after the change and 1 means
  // none.
  it.each([
    ['reads the sessions again after signing out the other devices', true, 2],
    ['keeps the list when the other devices stay signed in', false, 1],
  ])('%s', async (_case, signOutOthers, loads) => {
    await showSettings();
    expect(settings.sessionLoads).toBe(1);
    fillPasswords();
    if (signOutOthers) await press('settings.signOutOthers.switch');
    await press('settings.updatePassword');
    expect(screen.getByText('Password changed successfully', hidden)).toBeTruthy();
    expect(settings.sessionLoads).toBe(loads);
  });
});


describe('settings phone tab', () => {
  it('goes to the new-number step, asks before going back, and completes with a quiet session refresh', async () => {
    await showSettings({ phoneNumber: null });
    await press('settings.tab.phone');
    expect(screen.getByText('You have not added a phone number yet.')).toBeTruthy();
    type('settings.newPhoneField', '09121111111');
    await press('settings.requestPhoneCode');
    // The typed 09121111111 reaches the repository as +989121111111: the leading 0 gives way to
    // +98. The default answer is 'verifyNew', so the check of a current phone is skipped.
    expect(settings.calls).toEqual(['request +989121111111']);
    expect(screen.getByText('Code sent to your new phone')).toBeTruthy();
    expect(screen.getByText('Enter the 6 digit code sent to +989121111111.')).toBeTruthy();

    await press('settings.cancelPhoneUpdate');
    // Cancelling the dialog means staying, so the code step must still be open afterwards.
    await press('lumen-confirm-dialog.cancel');
    expect(screen.getByText('Code sent to your new phone')).toBeTruthy();

    type('settings.phoneOtpField', '123456');
    await press('settings.verifyPhoneCode');
    expect(settings.calls).toContain('confirm 123456 +989121111111');
    expect(screen.getByText('Phone number updated successfully', hidden)).toBeTruthy();
    expect(auth().refreshes).toBe(1);
    expect(valueOf('settings.newPhoneField')).toBe('');
  });

  it('shows the number on file while the current phone is checked, and both code buttons busy while a step runs', async () => {
    await showSettings({ phoneNumber: '+989121111111' });
    await press('settings.tab.phone');
    settings.requestAnswer = ok({ step: 'verifyCurrent' });
    type('settings.newPhoneField', '09122222222');
    await press('settings.requestPhoneCode');
    expect(settings.calls).toEqual(['request +989122222222']);
    expect(screen.getByText('Code sent to your current phone')).toBeTruthy();
    // Scoped to the alert because the profile shows the number on file as well, and an unscoped
    // query fails on more than one match.
    expect(within(screen.getByTestId('settings.phone.codeSent')).getByText('+989121111111')).toBeTruthy();
    expect(screen.getByText('Enter the 6 digit code sent to +989121111111.')).toBeTruthy();
    // A pattern also matches inside longer texts, so this proves the new number is not mentioned
    // anywhere before its own step.
    expect(screen.queryByText(/\+989122222222/)).toBeNull();

    const answer = deferred<AppResult<PhoneUpdateStepResult>>();
    settings.verifyCurrentAnswer = () => answer.promise;
    type('settings.phoneOtpField', '123456');
    await press('settings.verifyPhoneCode');
    // One busy flag drives both code buttons. Back shows no spinner, yet is disabled too, so the
    // step cannot be left while an answer is pending.
    const isBusy = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy === true;
    expect([isBusy('settings.verifyPhoneCode'), isBusy('settings.resendPhoneCode')]).toEqual([true, true]);
    expect(isBusy('settings.cancelPhoneUpdate')).toBe(false);
    expect(screen.getByTestId('settings.cancelPhoneUpdate')).toBeDisabled();

    await act(async () => answer.resolve(AppResult.success({ step: 'verifyNew' })));
    await settle();
    expect(settings.calls).toEqual(['request +989122222222', 'verifyCurrent 123456 +989122222222']);
    expect(screen.getByText('Code sent to your new phone')).toBeTruthy();
    expect(screen.getByText('Enter the 6 digit code sent to +989122222222.')).toBeTruthy();
    // Both code steps share one field, so the first code has to be gone before the second is
    // typed.
    expect(valueOf('settings.phoneOtpField')).toBe('');
  });

  it('returns to an empty number step when the update is cancelled', async () => {
    await showSettings();
    await press('settings.tab.phone');
    type('settings.newPhoneField', '09121111111');
    await press('settings.requestPhoneCode');
    type('settings.phoneOtpField', '12');
    await press('settings.cancelPhoneUpdate');
    await press('lumen-confirm-dialog.confirm');
    // This field exists just in the number step, so finding it proves the return and its value
    // proves the reset.
    expect(valueOf('settings.newPhoneField')).toBe('');
  });
});

describe('settings sessions tab', () => {
  // Without a user agent, both the platform and the browser come out as unknown, which gives the
  // label expected below.
  const session = (id: string, token: string, userAgent: string | null = null) =>
    activeSessionFromJson(activeSessionJson({ id, token, userAgent }));

  async function showSettingsWith(sessionsAnswer: Answer<readonly ActiveSession[]>) {
    nextSessionsAnswer = sessionsAnswer;
    await showSettings();
  }

  it('shows the skeleton before the first answer, and the error with a retry after a failure', async () => {
    const answer = deferred<AppResult<readonly ActiveSession[]>>();
    // The pending promise keeps the first load open, so the tab is reached while no answer has
    // come yet.
    await showSettingsWith(() => answer.promise);
    await press('settings.tab.sessions');
    expect(screen.getByTestId('settings.sessions.skeleton')).toBeTruthy();
    await act(async () => answer.resolve(AppResult.failure(AppError.network('Offline.'))));
    expect(screen.getByText('Could not load sessions')).toBeTruthy();
    expect(screen.getByText('Offline.')).toBeTruthy();
    // The retry returns a single session with this device's token, so the list loads but has no
    // others to end.
    settings.sessionsAnswer = ok([session('a', 'tok-this-device')]);
    await press('settings.sessions.retry');
    expect(screen.getByTestId('settings.sessions.noOthers')).toBeTruthy();
    expect(screen.queryByTestId('settings.sessions.terminateOthers')).toBeNull();
  });

  it('marks this device, offers no button for it, and ends the others', async () => {
    await showSettingsWith(ok([session('a', 'tok-this-device'), session('b', 'tok-other')]));
    await press('settings.tab.sessions');
    expect(screen.getByTestId('settings.session.current')).toBeTruthy();
    expect(screen.queryByTestId('settings.session.0.terminate')).toBeNull();
    expect(screen.getAllByText('Unknown device · Unknown browser')).toHaveLength(2);
    // The token is never on screen.
    expect(screen.queryByText(/tok-/)).toBeNull();

    await press('settings.sessions.terminateOthers');
    await press('lumen-confirm-dialog.confirm');
    expect(settings.calls).toEqual(['revokeOthers']);
    // The fake would still return both sessions if asked again, so the second row can go away just
    // because the state drops it after the success.
    expect(screen.getByTestId('settings.sessions.noOthers')).toBeTruthy();
    expect(screen.getByText('All other sessions terminated', hidden)).toBeTruthy();
    expect(screen.queryByTestId('settings.session.1')).toBeNull();
  });
});

describe('settings sign-out', () => {
  it('signs nothing out when the dialog is dismissed', async () => {
    await showSettings();
    // The spy still runs the real method, so it observes without changing what a sign-out would
    // do.
    const logout = jest.spyOn(auth(), 'logout');
    await press('settings-sign-out');
    await press('lumen-dialog-barrier');
    expect(logout).not.toHaveBeenCalled();
  });

  it('warns with the message when the server call failed', async () => {
    await showSettings();
    auth().logoutAnswer = AppResult.failure(AppError.network('No connection.'));
    await press('settings-sign-out');
    await press('lumen-confirm-dialog.confirm');
    expect(screen.getByText('Signed out on this device', hidden)).toBeTruthy();
    expect(screen.getByText('No connection.', hidden)).toBeTruthy();
  });
});
