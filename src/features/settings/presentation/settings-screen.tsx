/*
 * Renders a profile card, a tabbed area with one settings section at a time, and a sign-out card.
 * The screen watches the auth, password, phone and sessions controllers for state, and keeps typed
 * input and the chosen tab itself. User actions go back through handlers that call those
 * controllers. Success of a password or phone change is noticed as a flag turning true in the
 * watched state, while session and sign-out actions act on the result they await. Actions that end
 * something ask for confirmation first, then check that the screen is still mounted before going
 * on.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer, useController, useWatch } from '@/core/providers/react';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenResponsiveBuilder } from '@/core/widgets/layout/lumen-responsive';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSmoothSwitcher } from '@/core/widgets/motion/lumen-smooth-switcher';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { authControllerProvider, type AuthUser } from '@/features/auth';
import { ReferralCodeSection } from '@/features/referral_codes/ui';
import { passwordSettingsControllerProvider } from '@/features/settings/application/password-settings-controller';
import { phoneUpdateControllerProvider } from '@/features/settings/application/phone-update-controller';
import { sessionsControllerProvider } from '@/features/settings/application/sessions-controller';
import type { ActiveSession } from '@/features/settings/domain/active-session';

import { PasswordSection, PhoneSection, type PasswordInputs, type PhoneHandlers } from './account-sections';
import { AppearanceSection, LanguageSection } from './preference-sections';
import { SessionsSection } from './sessions-section';

/**
 * A new value needs an entry in `tabs` to be selectable and a case in `section`, whose switch has
 * no default.
 */
export type SettingsTab = 'password' | 'phone' | 'sessions' | 'language' | 'appearance' | 'referral';

/**
 * One shared object serves as both the initial form and the reset value, so it is frozen: an edit
 * has to build a new object instead of writing into this one.
 */
const emptyPasswords: PasswordInputs = Object.freeze({ current: '', next: '', confirmation: '' });

/** Runs `effect` each time `flag` turns from false (or from nothing) to true. */
function useRisingEdge(flag: boolean, effect: () => void) {
  // Starting from false makes a flag that is already true on mount count as an edge. For the
  // sequence false, true, true, false, true the effect runs twice.
  const previous = useRef(false);
  // Holds the callback of the latest render, so the flag effect can depend on `flag` alone and
  // still use current translations and setters.
  const latest = useRef(effect);
  // There is no dependency list, so this runs after each render that commits. React runs effects
  // in the order they are declared, so it must stay above the flag effect; otherwise that one
  // could call the callback of an earlier render.
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (flag && !previous.current) latest.current();
    // Stored after the comparison, since writing it first would make the test above see the new
    // value and never fire. The stored value also stops a repeated run with an unchanged true flag
    // from firing again.
    previous.current = flag;
  }, [flag]);
}

/** The member's account settings and device preferences, with sign-out. */
export function SettingsScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // Used for reads at the moment of an action, where the values captured by a render may be out of
  // date.
  const container = useContainer();
  const isMounted = useIsMounted();

  const auth = useWatch(authControllerProvider);
  const passwordState = useWatch(passwordSettingsControllerProvider);
  const phoneState = useWatch(phoneUpdateControllerProvider);
  const sessionsState = useWatch(sessionsControllerProvider);
  // These are accessor functions, called at each use as in `password()`, so the handlers fetch the
  // controller when they act and do not keep one from an earlier render.
  const authController = useController(authControllerProvider);
  const password = useController(passwordSettingsControllerProvider);
  const phone = useController(phoneUpdateControllerProvider);
  const sessions = useController(sessionsControllerProvider);

  const [tab, setTab] = useState<SettingsTab>('password');
  // Drafts live in the screen and not in the sections, because a section is unmounted when the tab
  // changes. A half-typed phone number is still there after a visit to another tab.
  const [passwords, setPasswords] = useState<PasswordInputs>(emptyPasswords);
  const [signOutOthers, setSignOutOthers] = useState(false);
  const [isSigningOut, setSigningOut] = useState(false);
  const [phoneInput, setPhoneInput] = useState('');
  const [codeInput, setCodeInput] = useState('');

  // Both are null without a session, which the profile card and the sections receive as it is.
  const user = auth.session?.user ?? null;
  const currentToken = auth.session?.token ?? null;

  // Loaded whatever the tab, so the list is usually there before it is opened.
  useEffect(() => {
    // The returned result is not used; the sessions tab draws from the watched `sessionsState`.
    void sessions().load();
  }, [sessions]);

  // The form is cleared only on this edge, so a refused change leaves the typed passwords and the
  // checkbox as they were.
  useRisingEdge(passwordState.changed, () => {
    showLumenToast(l10n.t('Password changed successfully', 'رمز عبور با موفقیت تغییر کرد'), { tone: 'success' });
    setPasswords(emptyPasswords);
    setSignOutOthers(false);
    // The hook fires again only after `changed` has been false, so the controller is told that
    // this change has been dealt with once the form is reset.
    password().acknowledgeChange();
  });

  useRisingEdge(phoneState.completed, () => {
    showLumenToast(l10n.t('Phone number updated successfully', 'شماره تلفن با موفقیت بهروزرسانی شد'), {
      tone: 'success',
    });
    // Cleared together, so that neither the finished number nor its code is waiting in the form
    // when another update is started.
    setPhoneInput('');
    setCodeInput('');
    // Quietly: the page stays, and only the profile's number changes.
    void authController().refreshSession();
  });

  // Reads the session when called and not from `user`, which belongs to a render and may be older
  // than the last refresh. Gives null when there is no session or no number.
  const currentPhoneNumber = () => container.read(authControllerProvider).session?.user.phoneNumber ?? null;

  const phoneHandlers: PhoneHandlers = {
    // The number on the account goes along with the entered one, so the controller gets both from
    // the same moment.
    onRequest: () => void phone().requestUpdate(phoneInput, currentPhoneNumber()),
    onVerifyCurrent: () => {
      void phone()
        .verifyCurrentPhone(codeInput)
        .then((result) => {
          // Both verification steps share `codeInput`. After the current phone is verified the
          // field must be empty for the new phone's code; after a failure the text stays so it can
          // be corrected. The request may outlive the screen, hence the mounted check.
          if (result.ok && isMounted.current) setCodeInput('');
        });
    },
    onConfirmNew: () => void phone().confirmNewPhone(codeInput),
    onResend: () => void phone().resend(),
    onCancel: () => {
      // The async function is started and its promise discarded, so the handler itself returns
      // nothing to the button that calls it.
      void (async () => {
        const confirmed = await showLumenConfirmDialog({
          title: l10n.t('Cancel phone update?', 'بهروزرسانی شماره تلفن لغو شود؟'),
          message: l10n.t(
            'Your verification code and the new number you entered will be lost.',
            'کد تایید و شماره جدیدی که وارد کردهاید از بین میرود.',
          ),
          confirmLabel: l10n.t('Cancel update', 'لغو بهروزرسانی'),
          cancelLabel: l10n.t('Keep verifying', 'ادامه تایید'),
        });
        // Anything but an explicit true counts as a refusal, so closing the dialog without a
        // choice keeps the update going. The screen may also have gone away while the dialog was
        // open.
        if (confirmed !== true || !isMounted.current) return;
        phone().reset();
        setPhoneInput('');
        setCodeInput('');
      })();
    },
  };

  const submitPasswordChange = async () => {
    // Copied before the await because the success effect sets `signOutOthers` back to false. The
    // request and the later reload therefore follow the choice made at submission.
    const revokeOtherSessions = signOutOthers;
    // The result decides only whether the sessions are read again; the success toast and the
    // clearing of the form come from the `changed` edge.
    const result = await password().changePassword({
      currentPassword: passwords.current,
      newPassword: passwords.next,
      confirmation: passwords.confirmation,
      revokeOtherSessions,
    });
    // The service ended the other sessions: the list is read again so it no longer shows them.
    if (result.ok && revokeOtherSessions) void sessions().reload();
  };

  // Asks, revokes, then reports. The mounted check is repeated after each wait: the first stops
  // the request, the second only the toast, since by then the session has already been ended.
  const terminateSession = async (session: ActiveSession) => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Terminate session', 'پایان دادن به نشست'),
      message: l10n.t(
        'Are you sure you want to terminate this session?',
        'آیا مطمئن هستید که میخواهید این نشست را پایان دهید؟',
      ),
      confirmLabel: l10n.t('Terminate', 'پایان دادن'),
      cancelLabel: l10n.t('Cancel', 'انصراف'),
    });
    if (confirmed !== true || !isMounted.current) return;
    // The token identifies the session to end, taken from the row the user picked.
    const result = await sessions().revokeSession(session.token);
    if (result.ok && isMounted.current) {
      showLumenToast(l10n.t('Session terminated', 'نشست پایان یافت'), { tone: 'success' });
    }
  };

  const terminateOtherSessions = async () => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Terminate all other sessions', 'پایان دادن به همه نشستهای دیگر'),
      message: l10n.t(
        'Are you sure you want to terminate all other sessions?',
        'آیا مطمئن هستید که میخواهید همه نشستهای دیگر را پایان دهید؟',
      ),
      confirmLabel: l10n.t('Terminate all other sessions', 'پایان دادن به همه نشستهای دیگر'),
      cancelLabel: l10n.t('Cancel', 'انصراف'),
    });
    if (confirmed !== true || !isMounted.current) return;
    // Read now: the session may have been refreshed while the dialog was open.
    const token = container.read(authControllerProvider).session?.token ?? null;
    // The current session's token tells the controller which session the others are measured
    // against. It is null if the session ended while the dialog was open.
    const result = await sessions().revokeOtherSessions(token);
    if (result.ok && isMounted.current) {
      showLumenToast(l10n.t('All other sessions terminated', 'همه نشستهای دیگر پایان یافتند'), { tone: 'success' });
    }
  };

  // Runs in the order confirm, mark as busy, log out, report. Nothing is changed when the user
  // declines.
  const confirmSignOut = async () => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Sign out of Velmora?', 'از ولمورا خارج میشوید؟'),
      message: l10n.t(
        'You will need to sign in again to manage your workspaces and automations.',
        'برای مدیریت فضاهای کاری و اتوماسیونهای خود باید دوباره وارد شوید.',
      ),
      confirmLabel: l10n.t('Sign out', 'خروج'),
      cancelLabel: l10n.t('Stay signed in', 'وارد بمانم'),
      isDestructive: true,
    });
    if (confirmed !== true || !isMounted.current) return;
    // Set only after confirmation, so the button shows no progress while the dialog is open. From
    // here until the logout settles, the sign-out card accepts no second press.
    setSigningOut(true);
    const result = await authController().logout();
    // Logging out can take the user away from this screen, in which case there is neither a
    // spinner to clear nor a place for the warning.
    if (!isMounted.current) return;
    setSigningOut(false);
    const failure = actionFailureText(l10n, result);
    // A null text means there is nothing to report, and the sign-out stays silent. Otherwise the
    // toast still says that this device is signed out and gives the failure as detail, so it is a
    // warning and not an error.
    if (failure !== null) {
      showLumenToast(l10n.t('Signed out on this device', 'روی این دستگاه خارج شدید'), {
        tone: 'warning',
        message: failure,
      });
    }
  };

  // Builds the element for the chosen tab only. Each case has its own key, so a change of tab
  // gives the switcher a different child to move to, and state kept inside a section ends with it.
  const section = (): ReactElement => {
    switch (tab) {
      case 'password':
        return (
          <PasswordSection
            key="password"
            inputs={passwords}
            onInputsChanged={setPasswords}
            signOutOthers={signOutOthers}
            onSignOutOthersChanged={setSignOutOthers}
            state={passwordState}
            onSubmit={() => void submitPasswordChange()}
          />
        );
      // The number shown comes from the render, while a request made by the handlers reads it
      // afresh through `currentPhoneNumber`.
      case 'phone':
        return (
          <PhoneSection
            key="phone"
            currentPhoneNumber={user?.phoneNumber ?? null}
            phoneInput={phoneInput}
            onPhoneInputChanged={setPhoneInput}
            codeInput={codeInput}
            onCodeInputChanged={setCodeInput}
            state={phoneState}
            handlers={phoneHandlers}
          />
        );
      case 'sessions':
        // `currentToken` here serves the display; ending the other sessions reads the token again
        // after the dialog.
        return (
          <SessionsSection
            key="sessions"
            state={sessionsState}
            currentToken={currentToken}
            onReload={() => void sessions().reload()}
            onTerminate={(session) => void terminateSession(session)}
            onTerminateOthers={() => void terminateOtherSessions()}
          />
        );
      case 'language':
        return <LanguageSection key="language" />;
      case 'appearance':
        return <AppearanceSection key="appearance" />;
      // The wrapper carries the key and the test id, because the referral section is rendered
      // without props.
      case 'referral':
        return (
          <View key="referral" testID="settings.referral">
            <ReferralCodeSection />
          </View>
        );
    }
  };

  // Rebuilt on each render so the labels follow a language change made from within this same
  // screen. The array order is the order handed to the control.
  const tabs: readonly LumenSegment<SettingsTab>[] = [
    { value: 'password', label: l10n.t('Password', 'رمز عبور'), icon: 'vpn-key', testID: 'settings.tab.password' },
    { value: 'phone', label: l10n.t('Phone', 'شماره تلفن'), icon: 'phone', testID: 'settings.tab.phone' },
    { value: 'sessions', label: l10n.t('Sessions', 'نشستها'), icon: 'devices', testID: 'settings.tab.sessions' },
    { value: 'language', label: l10n.t('Language', 'زبان'), icon: 'language', testID: 'settings.tab.language' },
    {
      value: 'appearance',
      label: l10n.t('Appearance', 'ظاهر'),
      icon: 'dark-mode',
      testID: 'settings.tab.appearance',
    },
    { value: 'referral', label: l10n.t('Referral', 'معرفی'), icon: 'card-giftcard', testID: 'settings.tab.referral' },
  ];

  // Built once and placed in whichever layout applies. The two layouts nest it differently, so
  // crossing between them remounts the section, but the drafts survive because the screen holds
  // them.
  const tabArea = (
    <View style={styles.tabArea}>
      <LumenSegmentedControl
        testID="settings.tabs"
        value={tab}
        segments={tabs}
        segmentMinWidth={92}
        height={48}
        onChanged={setTab}
        style={styles.tabs}
      />
      <LumenCard tone="glass">
        <LumenSmoothSwitcher slide={0.045}>{section()}</LumenSmoothSwitcher>
      </LumenCard>
    </View>
  );

  // Compact and phone widths stack the profile above the tabs; other breakpoints put them side by
  // side. The sign-out card sits outside the responsive builder and comes last in both.
  return (
    <LumenScaffold
      testID="settings-page"
      title={l10n.t('Settings', 'تنظیمات')}
      subtitle={l10n.t('Manage your account security and preferences.', 'امنیت و تنظیمات حساب کاربری خود را مدیریت کنید.')}
      leading={<LumenBackButton testID="settings-back" onPressed={() => popOrNavigate(navigator, '/')} />}
      body={
        <LumenScreenScrollView testID="settings-screen" spacing={16}>
          <LumenResponsiveBuilder
            builder={(breakpoint) =>
              breakpoint === 'compact' || breakpoint === 'phone' ? (
                <View style={styles.stacked} testID="settings.layout.stacked">
                  <ProfileCard user={user} />
                  {tabArea}
                </View>
              ) : (
                <View style={styles.sideBySide} testID="settings.layout.sideBySide">
                  <View style={styles.profileColumn}>
                    <ProfileCard user={user} />
                  </View>
                  <View style={styles.tabColumn}>{tabArea}</View>
                </View>
              )
            }
          />
          <SignOutCard isSigningOut={isSigningOut} onSignOut={() => void confirmSignOut()} />
        </LumenScreenScrollView>
      }
    />
  );
}

/**
 * The texts take the free width and the value is cut to one line, so a long address shortens
 * instead of pushing the pill out of the row.
 */
function ProfileRow({ label, value, pill }: { label: string; value: string; pill?: ReactElement | null }) {
  return (
    <View style={styles.profileRow}>
      <View style={styles.profileTexts}>
        <LumenText variant="labelMedium">{label}</LumenText>
        <LumenText variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
          {value}
        </LumenText>
      </View>
      {pill ?? null}
    </View>
  );
}

/**
 * Accepts a null user: both rows then show their "on file" fallback texts and no pill appears.
 */
function ProfileCard({ user }: { user: AuthUser | null }) {
  const l10n = useL10n();
  // Folds a missing user into null as well, so the pill's test against null covers both cases.
  // With a number present, only a flag that is exactly true reads as verified; false or a missing
  // value shows the warning pill.
  const phoneNumber = user?.phoneNumber ?? null;
  return (
    <LumenCard tone="glass" testID="settings.profile">
      <View style={styles.profile}>
        <View style={styles.profileHeading}>
          <LumenIconBadge icon="person" size={48} tone="info" />
          <LumenText variant="titleMedium" accessibilityRole="header">
            {l10n.t('Profile', 'پروفایل')}
          </LumenText>
        </View>
        <ProfileRow
          label={l10n.t('Email', 'ایمیل')}
          value={user?.email ? ltrValue(l10n, user.email) : l10n.t('No email on file', 'ایمیلی ثبت نشده است')}
        />
        <ProfileRow
          label={l10n.t('Phone', 'تلفن')}
          value={phoneNumber ? ltrValue(l10n, phoneNumber) : l10n.t('No phone number on file', 'شماره تلفنی ثبت نشده است')}
          pill={
            phoneNumber === null ? null : user?.phoneNumberVerified === true ? (
              <LumenStatusPill testID="settings.profile.verified" label={l10n.t('Verified', 'تأیید شده')} tone="success" />
            ) : (
              <LumenStatusPill
                testID="settings.profile.unverified"
                label={l10n.t('Unverified', 'تأیید نشده')}
                tone="warning"
              />
            )
          }
        />
      </View>
    </LumenCard>
  );
}

/**
 * Holds no state of its own: the screen passes the busy flag. While it is set, `onPressed` is null
 * as well as the spinner showing, so a second logout cannot start from here.
 */
function SignOutCard({ isSigningOut, onSignOut }: { isSigningOut: boolean; onSignOut: () => void }) {
  const l10n = useL10n();
  return (
    <LumenCard tone="flat" testID="settings.signOutCard">
      <View style={styles.signOut}>
        <View style={styles.profileTexts}>
          <LumenText variant="titleMedium" accessibilityRole="header">
            {l10n.t('Sign out', 'خروج از حساب')}
          </LumenText>
          <LumenText variant="bodyMedium">
            {l10n.t('End your session on this device.', 'نشست شما روی این دستگاه پایان مییابد.')}
          </LumenText>
        </View>
        <LumenSecondaryButton
          testID="settings-sign-out"
          label={l10n.t('Sign out', 'خروج')}
          icon="logout"
          isLoading={isSigningOut}
          onPressed={isSigningOut ? null : onSignOut}
        />
      </View>
    </LumenCard>
  );
}

/**
 * Side by side, the columns share the width 2 to 3 after the gap: of 1016 units, 16 go to the gap,
 * 400 to the profile and 600 to the tabs.
 */
const styles = StyleSheet.create({
  stacked: { gap: 16 },
  sideBySide: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  profileColumn: { flex: 2 },
  tabColumn: { flex: 3 },
  tabArea: { gap: 16 },
  tabs: { alignSelf: 'flex-start' },
  profile: { gap: 16 },
  profileHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileTexts: { flex: 1, gap: 4 },
  signOut: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
});
