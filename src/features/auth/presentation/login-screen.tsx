/*
 * Lets a visitor sign in and decides which form is on show. Typed text, mode and folding live in
 * local state, while the auth controller's state supplies busy, error and pending number. Actions
 * go out through the notifier and their outcome comes back through the watched state. Only code
 * verification also awaits its result, because a referral code may have to be redeemed after it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { localizeAppErrorOrNull } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { useContainer, useRead, useWatch } from '@/core/providers/react';
import { memberGenerationProvider } from '@/core/session/member-generation';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { LumenBrandMark } from '@/core/widgets/brand/lumen-brand-mark';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenSmoothSwitcher } from '@/core/widgets/motion/lumen-smooth-switcher';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes';
import { useIsMounted } from '@/core/hooks/use-is-mounted';

import { showForgotPasswordSheet } from './forgot-password-sheet';
import {
  CredentialForm,
  emptyLoginInputs,
  LoginModeControl,
  OtpForm,
  type LoginInputName,
  type LoginInputs,
  type LoginMode,
} from './login-forms';
import { redeemReferralBestEffort, type ReferralRedemption } from './redeem-referral-best-effort';
import { TermsNotice } from './terms-notice';

/**
 * The sign-in page: by SMS code, by phone and password, or by e-mail and
 * password. It holds only its inputs and mode; busy, error and the number
 * awaiting a code come from the sign-in state. It never navigates: the
 * router's redirect leaves once the member is signed in.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const auth = useRead(authControllerProvider.notifier);
  const state = useWatch(authControllerProvider);

  const [mode, setMode] = useState<LoginMode>('phone');
  const [usesPhonePassword, setUsesPhonePassword] = useState(false);
  const [isReferralOpen, setReferralOpen] = useState(false);
  // Held above both forms, so text survives when one form replaces the other; the handlers below
  // choose what to clear.
  const [inputs, setInputs] = useState<LoginInputs>(emptyLoginInputs);

  const isMounted = useIsMounted();

  // Builds on the current state rather than on the rendered one, so several edits before the next
  // render do not overwrite each other.
  const setInput = (name: LoginInputName, value: string) => setInputs((current) => ({ ...current, [name]: value }));
  // For example, 'code' and 'password' become { code: '', password: '' }, spread over the current
  // inputs; the other fields stay.
  const clearInputs = (...names: LoginInputName[]) =>
    setInputs((current) => ({ ...current, ...Object.fromEntries(names.map((name) => [name, ''])) }));

  const changeMode = (next: LoginMode) => {
    // Choosing the active segment again must not wipe a half-typed password or code.
    if (next === mode) return;
    setMode(next);
    setUsesPhonePassword(false);
    // Phone, e-mail and referral text are kept. A pending number is left alone too, so coming back
    // to phone mode shows code entry again, with an empty code field.
    clearInputs('code', 'password');
  };

  // The results of these three calls are dropped on purpose: failures reach the page through
  // state.error.
  const requestOtp = () => void auth.requestPhoneOtp(inputs.phone);
  const signInWithPhonePassword = () => void auth.signInWithPhonePassword(inputs.phone, inputs.password);
  const signInWithEmail = () => void auth.signInWithEmail(inputs.email, inputs.password);

  const backToPhone = () => {
    // The pending number has to go, or the form choice below would show code entry again. The
    // typed phone number stays, ready to be corrected.
    auth.resetPhoneOtp();
    setMode('phone');
    setUsesPhonePassword(false);
    clearInputs('code', 'password');
  };

  const verifyOtp = async (code: string) => {
    // Blank or whitespace-only text counts as no referral, and then nothing is redeemed.
    const referral = inputs.referral.trim();
    // Held from before the sign-in, which usually closes this screen.
    const redemption: ReferralRedemption | null =
      referral === ''
        ? null
        : {
            controller: container.read(referralCodeRedeemControllerProvider.notifier),
            store: container.read(localKeyValueStoreProvider),
            member: container.read(memberGenerationProvider),
            code: referral,
          };
    // The code comes in as an argument because the completion callback can run before inputs.code
    // holds the last digit.
    const result = await auth.verifyPhoneOtp(code);
    // Not awaited, so a slow redemption holds nothing up. The mounted check is passed as a
    // function because it must be asked after the redemption, when the screen may be gone.
    if (result.ok && redemption) void redeemReferralBestEffort(redemption, () => isMounted.current, l10n);
  };

  const onCodeCompleted = (code: string) => {
    // Read now, not from the last render: a request may have started since.
    if (container.read(authControllerProvider).isBusy) return;
    // The button needs no such check, being disabled while busy; the sixth digit can arrive at any
    // time.
    void verifyOtp(code);
  };

  const openLink = (url: string) => void container.read(externalUrlLauncherProvider)(url);

  // Both forms take an empty string as no error, so a null text is turned into one here.
  const errorText = localizeAppErrorOrNull(l10n, state.error) ?? '';
  const pendingPhoneNumber = state.pendingPhoneNumber;
  // Code entry needs both a pending number and phone mode. With a number pending but e-mail mode
  // chosen, the credential form shows and the number waits. The two keys mark the forms as
  // different children for the switcher.
  const form =
    pendingPhoneNumber !== null && mode === 'phone' ? (
      <OtpForm
        key="otp"
        inputs={inputs}
        onInputChanged={setInput}
        isBusy={state.isBusy}
        phoneNumber={pendingPhoneNumber}
        errorText={errorText}
        onCodeCompleted={onCodeCompleted}
        onVerify={() => void verifyOtp(inputs.code)}
        onResend={requestOtp}
        onChangePhone={backToPhone}
      />
    ) : (
      <CredentialForm
        key="credentials"
        inputs={inputs}
        onInputChanged={setInput}
        isBusy={state.isBusy}
        mode={mode}
        errorText={errorText}
        usesPhonePassword={usesPhonePassword}
        onUsePassword={() => {
          setUsesPhonePassword(true);
          // The phone number and referral text stay, so changing the method costs the member only
          // the secret part.
          clearInputs('code', 'password');
        }}
        onUseCode={() => {
          setUsesPhonePassword(false);
          clearInputs('password');
        }}
        isReferralOpen={isReferralOpen}
        onReferralToggled={() => setReferralOpen((open) => !open)}
        onRequestOtp={requestOtp}
        onSignInWithPhonePassword={signInWithPhonePassword}
        onSignInWithEmail={signInWithEmail}
        onForgotPassword={() => void showForgotPasswordSheet(l10n, inputs.email)}
      />
    );

  // With "handled", a tap on a button works at once while the keyboard is open, instead of only
  // closing the keyboard. The expired-session notice stands above the card and leaves the form
  // usable.
  return (
    <LumenScaffold
      testID="login"
      body={
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          <LoginHeader />
          {state.status === 'sessionExpired' ? (
            <LumenErrorState
              testID="auth.sessionExpired"
              title={l10n.t('Session expired', 'نشست منقضی شد')}
              message={l10n.t('Sign in again to continue where you left off.', 'برای ادامه، دوباره وارد شوید.')}
            />
          ) : null}
          <LumenCard tone="glass">
            <View style={styles.card}>
              <LoginModeControl mode={mode} onModeChanged={changeMode} />
              <LumenSmoothSwitcher>{form}</LumenSmoothSwitcher>
            </View>
          </LumenCard>
          <TermsNotice onOpenLink={openLink} />
        </ScrollView>
      }
    />
  );
}

function LoginHeader() {
  const l10n = useL10n();
  return (
    <View style={styles.header}>
      <LumenBrandMark size={64} />
      <LumenText variant="displaySmall" accessibilityRole="header" style={styles.title}>
        {l10n.t('Sign in', 'ورود')}
      </LumenText>
      <LumenText variant="bodyLarge">
        {l10n.t('Continue to Velmora with your phone or email.', 'با شماره تلفن یا ایمیل وارد ولمورا شوید.')}
      </LumenText>
    </View>
  );
}

/**
 * flexGrow lets the page fill a tall screen and still scroll once its content is longer.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, gap: 24, paddingBottom: 24 },
  card: { gap: 20 },
  header: { alignItems: 'flex-start', gap: 8 },
  title: { marginTop: 12 },
});
