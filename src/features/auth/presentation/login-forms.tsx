/*
 * Draws the sign-in controls: the phone/e-mail switch, the credential fields for each mode and the
 * code entry form. The forms keep no typed text or mode of their own; values come in through
 * props, and edits go back as a field name with its new text. Action callbacks mostly carry no
 * data, because the owner already holds the inputs. CredentialForm picks the phone or e-mail
 * fields by mode and animates the change, while OtpForm is a separate form that the owner shows in
 * its place.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';

import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenDisabledOpacity, LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenOtpField, LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenSmoothSwitcher } from '@/core/widgets/motion/lumen-smooth-switcher';
import { useLumenToggleProgress } from '@/core/widgets/motion/use-lumen-toggle-progress';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { AnimatedSize } from './animated-size';

export type LoginMode = 'phone' | 'email';

/** What the member has typed; the password is shared by the phone and e-mail forms. */
export interface LoginInputs {
  /**
   * Kept as typed; these forms neither trim nor normalise any of the values.
   */
  readonly phone: string;
  /**
   * The verification code, edited in OtpForm only.
   */
  readonly code: string;
  readonly email: string;
  readonly password: string;
  /**
   * Offered only beside the phone form's code request, not with either password form.
   */
  readonly referral: string;
}

/**
 * Derived from the interface, so a field added to LoginInputs becomes a valid name for
 * onInputChanged without a second list to maintain.
 */
export type LoginInputName = keyof LoginInputs;

/**
 * Frozen because this one object is shared as a starting value: an edit must produce a new object,
 * and a stray write cannot leak text into the next sign-in.
 */
export const emptyLoginInputs: LoginInputs = Object.freeze({
  phone: '',
  code: '',
  email: '',
  password: '',
  referral: '',
});

interface InputProps {
  inputs: LoginInputs;
  /**
   * Receives the whole new text of one field, not the difference, and the owner must feed it back
   * through inputs for the field to show it.
   */
  onInputChanged: (name: LoginInputName, value: string) => void;
  /** Disables every button and shows progress on the main ones. */
  isBusy: boolean;
}

export interface LoginModeControlProps {
  mode: LoginMode;
  onModeChanged: (mode: LoginMode) => void;
}

/**
 * Phone or e-mail. It stands above both forms, so the member can leave code
 * entry for the e-mail form and come back to it with the number still pending.
 */
export function LoginModeControl({ mode, onModeChanged }: LoginModeControlProps) {
  // The segments are built during render because their labels depend on the current language; the
  // values and test IDs do not change with it.
  const l10n = useL10n();
  const segments: readonly LumenSegment<LoginMode>[] = [
    { value: 'phone', label: l10n.t('Phone', 'تلفن'), icon: 'phone', testID: 'auth.modePhone' },
    { value: 'email', label: l10n.t('Email', 'ایمیل'), icon: 'email', testID: 'auth.modeEmail' },
  ];
  return (
    <LumenSegmentedControl
      testID="auth.mode"
      value={mode}
      segments={segments}
      onChanged={onModeChanged}
      segmentMinWidth={92}
      style={styles.start}
    />
  );
}

export interface CredentialFormProps extends InputProps {
  mode: LoginMode;
  /** The localised sign-in error; empty for none. */
  errorText: string;
  /**
   * Chooses between the two phone variants, code request when false and password when true; the
   * e-mail fields ignore it.
   */
  usesPhonePassword: boolean;
  onUsePassword: () => void;
  onUseCode: () => void;
  /**
   * Held by the owner, since PhoneFields leaves the tree in e-mail mode and a local flag would be
   * lost with it.
   */
  isReferralOpen: boolean;
  onReferralToggled: () => void;
  /**
   * Like the sign-in callbacks below, it takes no arguments: the owner reads the number and
   * password from the same inputs it passed in.
   */
  onRequestOtp: () => void;
  onSignInWithPhonePassword: () => void;
  onSignInWithEmail: () => void;
  onForgotPassword: () => void;
}

/** The error and the fields of phone or e-mail sign-in. */
export function CredentialForm(props: CredentialFormProps) {
  // The alert sits outside AnimatedSize, so that box follows the height of the fields alone. The
  // child's key depends on mode only: going from phone to e-mail swaps the child, while going from
  // code to password keeps the "phone" key and reaches AnimatedSize simply as a new content
  // height.
  const { mode, errorText } = props;
  return (
    <View style={styles.form}>
      {errorText !== '' ? <LumenInlineAlert testID="auth.error" tone="danger" title={errorText} /> : null}
      <AnimatedSize>
        <LumenSmoothSwitcher>
          {mode === 'phone' ? <PhoneFields key="phone" {...props} /> : <EmailFields key="email" {...props} />}
        </LumenSmoothSwitcher>
      </AnimatedSize>
    </View>
  );
}

function PhoneFields({
  inputs,
  onInputChanged,
  isBusy,
  usesPhonePassword,
  onUsePassword,
  onUseCode,
  isReferralOpen,
  onReferralToggled,
  onRequestOtp,
  onSignInWithPhonePassword,
}: CredentialFormProps) {
  const l10n = useL10n();
  // Attached only while the password variant is rendered; in the code variant it stays null, hence
  // the optional call when focusing.
  const passwordInput = useRef<TextInput>(null);
  // Built once and placed first in both variants below. As the surrounding View and the position
  // match, React keeps the same field when the variant changes instead of mounting a new one. Its
  // keyboard action differs: with a password it moves on to the password field, and without one it
  // has no submit handler, so requesting a code takes a press of the button.
  const phoneField = (
    <LumenTextField
      label={l10n.t('Phone number', 'شماره تلفن')}
      helpText={l10n.t(
        'Use the phone number connected to your Velmora workspace.',
        'از شمارهای استفاده کنید که به فضای کاری ولمورا وصل است.',
      )}
      value={inputs.phone}
      onChanged={(text) => onInputChanged('phone', text)}
      keyboardType="phone"
      textInputAction={usesPhonePassword ? 'next' : 'done'}
      onSubmitted={usesPhonePassword ? () => passwordInput.current?.focus() : undefined}
      autofillHints={phoneHints}
      fieldKey="auth.phoneNumberField"
    />
  );

  // The code variant, the one place where a referral code can be entered. A null onPressed
  // disables both buttons while a request runs, but only the main one shows progress.
  if (!usesPhonePassword) {
    return (
      <View style={styles.fields}>
        {phoneField}
        <ButtonRow>
          <LumenPrimaryButton
            testID="auth.sendCode"
            label={l10n.t('Send code', 'ارسال کد')}
            icon="sms"
            isLoading={isBusy}
            onPressed={isBusy ? null : onRequestOtp}
          />
          <LumenSecondaryButton
            testID="auth.usePassword"
            label={l10n.t('Use password instead', 'استفاده از رمز عبور')}
            icon="key"
            onPressed={isBusy ? null : onUsePassword}
          />
        </ButtonRow>
        <ReferralField
          isOpen={isReferralOpen}
          onToggled={onReferralToggled}
          value={inputs.referral}
          onChanged={(text) => onInputChanged('referral', text)}
        />
      </View>
    );
  }

  // The password variant. Its field takes the ref that the phone field's "next" action focuses,
  // and its own "done" action has no submit handler, so signing in goes through the button.
  return (
    <View style={styles.fields}>
      {phoneField}
      <LumenTextField
        label={l10n.t('Password', 'رمز عبور')}
        helpText={l10n.t(
          'Use the password connected to this phone number.',
          'از رمز عبور متصل به این شماره استفاده کنید.',
        )}
        value={inputs.password}
        onChanged={(text) => onInputChanged('password', text)}
        obscureText
        textInputAction="done"
        autofillHints={passwordHints}
        fieldKey="auth.phonePasswordField"
        inputRef={passwordInput}
      />
      <ButtonRow>
        <LumenPrimaryButton
          testID="auth.signInPhone"
          label={l10n.t('Sign in with phone', 'ورود با تلفن')}
          icon="login"
          isLoading={isBusy}
          onPressed={isBusy ? null : onSignInWithPhonePassword}
        />
        <LumenSecondaryButton
          testID="auth.useCode"
          label={l10n.t('Use verification code', 'استفاده از کد تأیید')}
          icon="sms"
          onPressed={isBusy ? null : onUseCode}
        />
      </ButtonRow>
    </View>
  );
}

function EmailFields({ inputs, onInputChanged, isBusy, onSignInWithEmail, onForgotPassword }: CredentialFormProps) {
  const l10n = useL10n();
  // Links the two fields: "next" on the address moves the focus to the password. It is separate
  // from the ref in PhoneFields, since each form has its own password input.
  const passwordInput = useRef<TextInput>(null);
  // The password field edits the same inputs.password as the phone form, under a different
  // fieldKey. Whether text carries over between the two is therefore up to the owner of the
  // inputs, not to this form.
  return (
    <View style={styles.fields}>
      <LumenTextField
        label={l10n.t('Email address', 'آدرس ایمیل')}
        value={inputs.email}
        onChanged={(text) => onInputChanged('email', text)}
        keyboardType="emailAddress"
        textInputAction="next"
        onSubmitted={() => passwordInput.current?.focus()}
        autofillHints={emailHints}
        fieldKey="auth.emailField"
      />
      <LumenTextField
        label={l10n.t('Password', 'رمز عبور')}
        helpText={l10n.t('Use the password you use on the web app.', 'از رمز عبور اپ وب استفاده کنید.')}
        value={inputs.password}
        onChanged={(text) => onInputChanged('password', text)}
        obscureText
        textInputAction="done"
        autofillHints={passwordHints}
        fieldKey="auth.passwordField"
        inputRef={passwordInput}
      />
      <LumenPrimaryButton
        testID="auth.signInEmail"
        label={l10n.t('Sign in with email', 'ورود با ایمیل')}
        icon="login"
        isLoading={isBusy}
        onPressed={isBusy ? null : onSignInWithEmail}
        style={styles.start}
      />
      <TextButton
        testID="auth.forgotPassword"
        label={l10n.t('Forgot your password?', 'رمز عبور را فراموش کردهاید؟')}
        onPressed={isBusy ? null : onForgotPassword}
      />
    </View>
  );
}

interface ReferralFieldProps {
  /**
   * Drives three things at once: the arrow's turn, the expanded state told to screen readers and
   * whether the text field exists.
   */
  isOpen: boolean;
  onToggled: () => void;
  /**
   * Lives with the owner, so it outlasts the text field, which is removed from the tree while the
   * row is folded.
   */
  value: string;
  onChanged: (text: string) => void;
}

/** A folding row for a friend's referral code; folding it keeps the text. */
function ReferralField({ isOpen, onToggled, value, onChanged }: ReferralFieldProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Runs between 0 when folded and 1 when open.
  const turn = useLumenToggleProgress(isOpen);
  // Maps that progress to half a turn: 0 points the arrow down, 0.5 gives 90 degrees and 1 gives
  // 180 degrees, pointing up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Serves as the row's text, its accessibility label and the label of the unfolded field, so the
  // three cannot drift apart.
  const label = l10n.t('Have a referral code?', 'کد معرف دارید؟');

  return (
    <View style={styles.referral}>
      <LumenPressable
        testID="auth.referralToggle"
        onTap={onToggled}
        borderRadius={20}
        pressedScale={0.98}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: isOpen }}
      >
        <View style={styles.referralRow}>
          <LumenIcon name="card-giftcard" size={20} color={palette.inkSecondary} />
          <LumenText variant="labelLarge" style={styles.grow}>
            {label}
          </LumenText>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <LumenIcon name="expand-more" size={22} color={palette.inkMuted} />
          </Animated.View>
        </View>
      </LumenPressable>
      {isOpen ? (
        <LumenTextField
          label={label}
          helpText={l10n.t('Applies only to new accounts.', 'فقط برای حسابهای جدید اعمال میشود.')}
          value={value}
          onChanged={onChanged}
          textInputAction="done"
          fieldKey="auth.referralCodeField"
        />
      ) : null}
    </View>
  );
}

export interface OtpFormProps extends InputProps {
  /** The normalised number the code went to. */
  phoneNumber: string;
  /** The localised sign-in error; empty for none. */
  errorText: string;
  /** The code field got its sixth digit. */
  onCodeCompleted: (code: string) => void;
  /**
   * Takes no code, unlike onCodeCompleted. By the time the button is pressed the owner's inputs
   * hold the full code, whereas at the moment of the last digit its state may still be one digit
   * behind.
   */
  onVerify: () => void;
  /**
   * Requests another code; the member stays on this form.
   */
  onResend: () => void;
  /**
   * Gives up the pending number and goes back to the phone field.
   */
  onChangePhone: () => void;
}

/** Code entry for the number awaiting a verification code. */
export function OtpForm({
  inputs,
  onInputChanged,
  isBusy,
  phoneNumber,
  errorText,
  onCodeCompleted,
  onVerify,
  onResend,
  onChangePhone,
}: OtpFormProps) {
  // The error goes into the code field itself here, not into an alert above it as in
  // CredentialForm. There is one busy flag for every request, so verify and resend both show
  // progress whichever of them was pressed, and all three buttons are disabled meanwhile.
  const l10n = useL10n();
  return (
    <View style={styles.form}>
      <LumenOtpField
        label={l10n.t('Verification code', 'کد تأیید')}
        helpText={l10n.t(
          `Enter the 6 digit code sent to ${phoneNumber}.`,
          // Isolated, or the bidi algorithm moves the leading "+" to the number's far side.
          `کد ۶ رقمی ارسالشده به ${wrapBdi(phoneNumber)} را وارد کنید.`,
        )}
        errorText={errorText}
        value={inputs.code}
        onChanged={(text) => onInputChanged('code', text)}
        onCompleted={onCodeCompleted}
        fieldKey="auth.otpCodeField"
      />
      <ButtonRow>
        <LumenPrimaryButton
          testID="auth.verifyCode"
          label={l10n.t('Verify and continue', 'تأیید و ادامه')}
          icon="verified"
          isLoading={isBusy}
          onPressed={isBusy ? null : onVerify}
        />
        <LumenSecondaryButton
          testID="auth.resendCode"
          label={l10n.t('Resend code', 'ارسال دوباره کد')}
          icon="refresh"
          isLoading={isBusy}
          onPressed={isBusy ? null : onResend}
        />
        <LumenSecondaryButton
          testID="auth.changePhone"
          label={l10n.t('Change phone', 'تغییر شماره')}
          icon="arrow-back"
          mirrorIconInRtl
          onPressed={isBusy ? null : onChangePhone}
        />
      </ButtonRow>
    </View>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  // Lets the buttons wrap onto further lines, since translated labels can be too wide for a single
  // row on a narrow screen.
  return <View style={styles.buttonRow}>{children}</View>;
}

interface TextButtonProps {
  testID: string;
  label: string;
  /**
   * Null disables the button, following the convention of the larger buttons in these forms.
   */
  onPressed: (() => void) | null;
}

/** A borderless link-like button in the accent colour. */
function TextButton({ testID, label, onPressed }: TextButtonProps) {
  // The same null does two jobs: it is handed on as the missing tap handler, and it adds the
  // dimmed style. The shared opacity constant keeps this button in step with the other disabled
  // ones.
  return (
    <LumenPressable
      testID={testID}
      onTap={onPressed}
      borderRadius={20}
      pressedScale={0.98}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.start, onPressed == null && styles.disabled]}
    >
      <View style={styles.textButton}>
        <LumenText variant="labelLarge" color={LumenBrand.deepViolet} numberOfLines={1}>
          {label}
        </LumenText>
      </View>
    </LumenPressable>
  );
}

/**
 * The hint lists sit at module level, so each render passes the same array instead of a fresh one,
 * and "as const" keeps their entries as literal types rather than plain strings.
 */
const phoneHints = ['telephoneNumber'] as const;
const passwordHints = ['password'] as const;
const emailHints = ['email'] as const;

/**
 * A column stretches its children by default; "start" opts a control out so that it keeps its
 * natural width. "grow" lets the referral label take the free space, which pushes the arrow to the
 * far end of the row.
 */
const styles = StyleSheet.create({
  form: { gap: 20 },
  fields: { gap: 16 },
  start: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  referral: { gap: 12 },
  referralRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingVertical: 8 },
  textButton: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 4 },
  disabled: { opacity: lumenDisabledOpacity },
});
