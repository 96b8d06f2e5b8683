/*
 * Shows the password-reset sheet and sends its request through the auth notifier. The caller hands
 * in the typed e-mail, which seeds the sheet's own state, so edits made here never flow back to
 * the sign-in form. A successful request closes the sheet and confirms with a toast; a failed one
 * leaves it open with the address still in place.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { useRead } from '@/core/providers/react';
import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { useIsMounted } from '@/core/hooks/use-is-mounted';

/** Opens the password-reset sheet with the e-mail the member has typed so far. */
export function showForgotPasswordSheet(l10n: AppLocalizations, email: string): Promise<unknown> {
  // Only this starting value is trimmed; what the member types in the sheet afterwards goes to the
  // request as it stands.
  const initialEmail = email.trim();
  return showLumenSheet({
    title: l10n.t('Reset your password', 'بازیابی رمز عبور'),
    subtitle: l10n.t(
      'Enter your account email and we will send you a reset link.',
      'ایمیل حساب خود را وارد کنید تا پیوند بازیابی برایتان ارسال شود.',
    ),
    child: (close) => <ForgotPasswordSheet initialEmail={initialEmail} onDone={() => close()} />,
  });
}

interface ForgotPasswordSheetProps {
  initialEmail: string;
  onDone: () => void;
}

function ForgotPasswordSheet({ initialEmail, onDone }: ForgotPasswordSheetProps) {
  const l10n = useL10n();
  const auth = useRead(authControllerProvider.notifier);
  const [email, setEmail] = useState(initialEmail);
  const [isSubmitting, setSubmitting] = useState(false);
  // The keyboard's done action can arrive while a request runs.
  const isRunning = useRef(false);
  const isMounted = useIsMounted();

  const submit = async () => {
    // The ref changes at once, whereas isSubmitting changes only with the next render. Two submits
    // in the same frame would both see isSubmitting as false, but the second one finds the ref set
    // and returns.
    if (isRunning.current) return;
    isRunning.current = true;
    setSubmitting(true);
    const result = await auth.requestPasswordReset(email);
    isRunning.current = false;
    // A sheet dismissed during the request ends here: no state update, no second close and no
    // toast for either outcome.
    if (!isMounted.current) return;
    setSubmitting(false);
    if (!result.ok) {
      const failure = actionFailureText(l10n, result);
      // A null text means there is nothing to tell the member, so the sheet just becomes usable
      // again.
      if (failure !== null) showLumenToast(failure, { tone: 'error' });
      return;
    }
    onDone();
    showLumenToast(l10n.t('Check your email', 'ایمیل خود را بررسی کنید'), {
      message: l10n.t(
        'If an account exists for that address, a reset link is on its way.',
        'اگر حسابی با این نشانی وجود داشته باشد، پیوند بازیابی ارسال میشود.',
      ),
      tone: 'success',
    });
  };

  return (
    <View style={styles.body}>
      <LumenTextField
        label={l10n.t('Email address', 'آدرس ایمیل')}
        value={email}
        onChanged={setEmail}
        keyboardType="emailAddress"
        textInputAction="done"
        autofillHints={emailHints}
        fieldKey="auth.forgotPasswordEmail"
        onSubmitted={() => void submit()}
      />
      <LumenPrimaryButton
        testID="auth.forgotPasswordSubmit"
        label={l10n.t('Send reset link', 'ارسال پیوند بازیابی')}
        icon="mail"
        isLoading={isSubmitting}
        onPressed={isSubmitting ? null : () => void submit()}
      />
    </View>
  );
}

const emailHints = ['email'] as const;

const styles = StyleSheet.create({
  body: { gap: 16 },
});
