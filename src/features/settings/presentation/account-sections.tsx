/*
 * Draws the password and phone parts of the settings screen, along with the heading and error
 * alert they share. Neither section stores what is typed or talks to the server: inputs, busy flag
 * and error arrive as props, and edits and presses leave through callbacks. The password section
 * hands back its three inputs as one object, while the phone section switches between a number
 * form and a code form by the step in its state. While a request runs, the action buttons get null
 * in place of their handler, so a second press cannot start another one.
 */
import { StyleSheet, View } from 'react-native';

import type { AppError } from '@/core/errors/app-error';
import { localizeAppError } from '@/core/errors/localize-app-error';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenOtpField, LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PasswordSettingsState, PhoneUpdateState } from '@/features/settings/application/settings-states';

/**
 * The three texts travel as one read-only value. An edit produces a new object, which lets React
 * notice the change.
 */
export interface PasswordInputs {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/**
 * The header role lets screen readers announce the title as a heading. The sessions section uses
 * this component as well, so a change of layout here shows there too.
 */
export function SectionHeading({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.heading}>
      <LumenText variant="titleMedium" accessibilityRole="header">
        {title}
      </LumenText>
      <LumenText variant="bodyMedium">{line}</LumenText>
    </View>
  );
}

/**
 * Renders nothing for null, so callers can place it without a check and the alert goes away once
 * the state drops its error.
 */
export function ErrorAlert({ error, testID }: { error: AppError | null; testID: string }) {
  // Read before the early return because React needs the same hooks in the same order on each
  // render, with or without an error.
  const l10n = useL10n();
  if (error === null) return null;
  return <LumenInlineAlert testID={testID} tone="danger" title={localizeAppError(l10n, error)} />;
}

/** The password change; the inputs belong to the screen, so switching tabs keeps them. */
export function PasswordSection({
  inputs,
  onInputsChanged,
  signOutOthers,
  onSignOutOthersChanged,
  state,
  onSubmit,
}: {
  inputs: PasswordInputs;
  /**
   * Receives the full set, not just the edited field: typing 'a' as the current password gives {
   * current: 'a' } plus the other two as last rendered. The parent must store that object before
   * the next edit, or the next spread brings back the old text.
   */
  onInputsChanged: (inputs: PasswordInputs) => void;
  signOutOthers: boolean;
  onSignOutOthersChanged: (value: boolean) => void;
  /**
   * An error is shown above the fields and does not touch them; clearing the inputs is up to the
   * parent.
   */
  state: PasswordSettingsState;
  /**
   * Called without arguments, since the parent already holds the inputs. This section compares
   * nothing beforehand, not even the new password with its confirmation.
   */
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.section} testID="settings.password">
      <SectionHeading
        title={l10n.t('Change password', 'تغییر رمز عبور')}
        line={l10n.t(
          'Update your password to keep your account secure.',
          'برای حفظ امنیت حساب خود، رمز عبورتان را بهروزرسانی کنید.',
        )}
      />
      <ErrorAlert error={state.error} testID="settings.password.error" />
      <LumenTextField
        label={l10n.t('Current password', 'رمز عبور فعلی')}
        value={inputs.current}
        obscureText
        autofillHints={['password']}
        textInputAction="next"
        fieldKey="settings.currentPasswordField"
        onChanged={(current) => onInputsChanged({ ...inputs, current })}
      />
      <LumenTextField
        label={l10n.t('New password', 'رمز عبور جدید')}
        value={inputs.next}
        obscureText
        autofillHints={['newPassword']}
        textInputAction="next"
        fieldKey="settings.newPasswordField"
        onChanged={(next) => onInputsChanged({ ...inputs, next })}
      />
      <LumenTextField
        label={l10n.t('Confirm new password', 'تأیید رمز عبور جدید')}
        value={inputs.confirmation}
        obscureText
        autofillHints={['newPassword']}
        textInputAction="done"
        fieldKey="settings.confirmPasswordField"
        onChanged={(confirmation) => onInputsChanged({ ...inputs, confirmation })}
      />
      <LumenSwitch
        testID="settings.signOutOthers"
        value={signOutOthers}
        title={l10n.t('Sign out of other devices', 'خروج از سایر دستگاهها')}
        subtitle={l10n.t(
          'This will sign you out of all other active sessions.',
          'این کار شما را از تمام نشستهای فعال دیگر خارج میکند.',
        )}
        onChanged={onSignOutOthersChanged}
      />
      <View style={styles.start}>
        <LumenPrimaryButton
          testID="settings.updatePassword"
          label={l10n.t('Update password', 'بهروزرسانی رمز عبور')}
          icon="check"
          isLoading={state.isBusy}
          onPressed={state.isBusy ? null : onSubmit}
        />
      </View>
    </View>
  );
}

/**
 * None of these takes an argument, because the parent owns the typed number and code. The section
 * picks onVerifyCurrent or onConfirmNew by the step, while onResend and onCancel serve both code
 * steps.
 */
export interface PhoneHandlers {
  readonly onRequest: () => void;
  readonly onVerifyCurrent: () => void;
  readonly onConfirmNew: () => void;
  readonly onResend: () => void;
  readonly onCancel: () => void;
}

/** The verified phone change: the number first, then one or two codes as the server asks. */
export function PhoneSection({
  currentPhoneNumber,
  phoneInput,
  onPhoneInputChanged,
  codeInput,
  onCodeInputChanged,
  state,
  handlers,
}: {
  /**
   * Null means no number is on file; the number form then says so instead of showing one.
   */
  currentPhoneNumber: string | null;
  phoneInput: string;
  onPhoneInputChanged: (text: string) => void;
  /**
   * One value serves both code steps, so the parent has to empty it between them, or the first
   * code would still be in the field for the second.
   */
  codeInput: string;
  onCodeInputChanged: (text: string) => void;
  state: PhoneUpdateState;
  handlers: PhoneHandlers;
}) {
  const l10n = useL10n();
  // Built once and placed in both forms, so the heading stays the same as the steps change.
  const heading = (
    <SectionHeading
      title={l10n.t('Change phone number', 'تغییر شماره تلفن')}
      line={l10n.t(
        'Add or update the phone number linked to your account.',
        'شماره تلفن متصل به حساب خود را اضافه یا بهروزرسانی کنید.',
      )}
    />
  );
  // The number form returns here, so the code below deals with the code steps alone. A step other
  // than 'input' or 'verifyCurrent' would get the texts and handler for the new number.
  if (state.step === 'input') {
    return (
      <View style={styles.section} testID="settings.phone">
        {heading}
        <LumenInlineAlert
          testID="settings.phone.current"
          tone="info"
          title={
            currentPhoneNumber === null
              ? l10n.t('You have not added a phone number yet.', 'هنوز شماره تلفنی اضافه نکردهاید.')
              : l10n.t('Current phone: ', 'شماره فعلی: ') + ltrValue(l10n, currentPhoneNumber)
          }
        />
        <ErrorAlert error={state.error} testID="settings.phone.error" />
        <LumenTextField
          label={l10n.t('New phone number', 'شماره تلفن جدید')}
          value={phoneInput}
          keyboardType="phone"
          textInputAction="done"
          autofillHints={['telephoneNumber']}
          fieldKey="settings.newPhoneField"
          onChanged={onPhoneInputChanged}
          onSubmitted={handlers.onRequest}
        />
        <View style={styles.start}>
          <LumenPrimaryButton
            testID="settings.requestPhoneCode"
            label={l10n.t('Send verification code', 'ارسال کد تأیید')}
            icon="sms"
            isLoading={state.isBusy}
            onPressed={state.isBusy ? null : handlers.onRequest}
          />
        </View>
      </View>
    );
  }
  // With +989121111111 on file and +989122222222 pending, 'verifyCurrent' shows the first number
  // and calls onVerifyCurrent; the next step shows the second and calls onConfirmNew.
  const isCurrentStep = state.step === 'verifyCurrent';
  // The first code goes to the number on file, the second to the new one.
  const number = (isCurrentStep ? currentPhoneNumber : state.pendingPhoneNumber) ?? '';
  // A missing number has become an empty string by now and stays empty, without passing through
  // ltrValue. The alert and the help text share the result, so they cannot name different numbers.
  const shownNumber = number === '' ? '' : ltrValue(l10n, number);
  return (
    <View style={styles.section} testID="settings.phone">
      {heading}
      <LumenInlineAlert
        testID="settings.phone.codeSent"
        tone="info"
        title={
          isCurrentStep
            ? l10n.t('Code sent to your current phone', 'کد به شماره فعلی شما ارسال شد')
            : l10n.t('Code sent to your new phone', 'کد به شماره جدید شما ارسال شد')
        }
        message={shownNumber}
      />
      <ErrorAlert error={state.error} testID="settings.phone.error" />
      <LumenOtpField
        label={l10n.t('Verification code', 'کد تأیید')}
        value={codeInput}
        helpText={l10n.t('Enter the 6 digit code sent to ', 'کد ۶ رقمی ارسالشده به ') + shownNumber + l10n.t('.', ' را وارد کنید.')}
        fieldKey="settings.phoneOtpField"
        onChanged={onCodeInputChanged}
      />
      <View style={styles.buttons}>
        <LumenPrimaryButton
          testID="settings.verifyPhoneCode"
          label={
            isCurrentStep
              ? l10n.t('Verify current phone', 'تأیید شماره فعلی')
              : l10n.t('Verify and update', 'تأیید و بهروزرسانی')
          }
          icon="verified"
          isLoading={state.isBusy}
          onPressed={state.isBusy ? null : isCurrentStep ? handlers.onVerifyCurrent : handlers.onConfirmNew}
        />
        <LumenSecondaryButton
          testID="settings.resendPhoneCode"
          label={l10n.t('Resend', 'ارسال مجدد')}
          icon="refresh"
          isLoading={state.isBusy}
          onPressed={state.isBusy ? null : handlers.onResend}
        />
        <LumenSecondaryButton
          testID="settings.cancelPhoneUpdate"
          label={l10n.t('Back', 'بازگشت')}
          icon="arrow-back"
          mirrorIconInRtl
          onPressed={state.isBusy ? null : handlers.onCancel}
        />
      </View>
    </View>
  );
}

/**
 * The start alignment keeps a lone button at its own width, where a column would stretch it by
 * default. The three code buttons wrap onto further lines when a row is too narrow.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  heading: { gap: 8 },
  start: { alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
