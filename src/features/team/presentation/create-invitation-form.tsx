/*
 * Collects a name and an Iranian mobile number, checks them locally, and hands the cleaned values
 * to the callback it was given. The outcome comes back as a result value: success asks the owner
 * to close the sheet, failure puts the message under the phone field and lets the user try again.
 * One submit function serves both the button and the keyboard's done key, so the guard against
 * double sending lives there.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppResult } from '@/core/result/app-result';
import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth';
import type { OrganizationInvitation } from '@/features/team/domain/team-models';

import { useIsMounted } from '@/core/hooks/use-is-mounted';

/**
 * Resolves to a result and reports a refusal through it; the form reads ok to choose between
 * closing and showing the error.
 */
export type CreateInvitation = (invitation: {
  name: string;
  phoneNumber: string;
}) => Promise<AppResult<OrganizationInvitation>>;

export interface CreateInvitationFormProps {
  onCreateInvitation: CreateInvitation;
  /** Closes the sheet that holds the form. */
  onCreated: () => void;
}

/** The invite sheet's body: the invitee's name and Iranian mobile number. */
export function CreateInvitationForm({ onCreateInvitation, onCreated }: CreateInvitationFormProps) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const phoneInput = useRef<TextInput>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState<string | undefined>();
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [isSubmitting, setSubmitting] = useState(false);
  // The keyboard's done key can fire while a send is on its way.
  const isSending = useRef(false);

  // Checks run from top to bottom and stop at the first failure. Each failure clears the other
  // field's error, so at most one message is shown.
  const submit = async () => {
    // A ref is needed besides the isSubmitting state: state changes only reach this closure after
    // a new render, while the ref blocks a second call at once.
    if (isSending.current) return;
    const trimmedName = name.trim();
    if (trimmedName === '') {
      setNameError(l10n.t('Enter their name', 'نام فرد را وارد کنید'));
      setPhoneError(undefined);
      return;
    }
    if (!isValidIranianPhoneNumber(phone)) {
      setPhoneError(l10n.t('Enter a valid Iranian phone number.', 'یک شماره تلفن ایرانی معتبر وارد کنید.'));
      setNameError(undefined);
      return;
    }
    isSending.current = true;
    setSubmitting(true);
    setNameError(undefined);
    setPhoneError(undefined);
    // The service gets the normalised number, not the typed text: "۰۹۱۲ ۳۴۵ ۶۷۸۹" is sent as
    // "+989123456789".
    const result = await onCreateInvitation({
      name: trimmedName,
      phoneNumber: normalizeIranianPhoneNumber(phone),
    });
    isSending.current = false;
    // The sheet may have been dismissed during the wait. Without this check, a late answer would
    // call onCreated for a form that is gone.
    if (!isMounted.current) return;
    if (result.ok) {
      // The new invitation is already in the team's list.
      onCreated();
      return;
    }
    // Reset only on failure. After success the button keeps its loading look while the sheet
    // closes, so it cannot be pressed again.
    setSubmitting(false);
    // A null text becomes undefined, which the error state uses for "no error".
    setPhoneError(actionFailureText(l10n, result) ?? undefined);
  };

  return (
    <View style={styles.form}>
      <LumenTextField
        fieldKey="team-invite-name"
        label={l10n.t('Name', 'نام')}
        helpText={l10n.t(
          'Shown in the invitation SMS so they know who invited them.',
          'در پیامک دعوت نوشته میشود تا بدانند چه کسی دعوتشان کرده است.',
        )}
        errorText={nameError}
        value={name}
        onChanged={setName}
        maxLength={60}
        textInputAction="next"
        textCapitalization="words"
        onSubmitted={() => phoneInput.current?.focus()}
      />
      <LumenTextField
        fieldKey="team-invite-phone"
        inputRef={phoneInput}
        label={l10n.t('Phone number', 'شماره تلفن')}
        helpText={l10n.t(
          'Enter an Iranian mobile number, e.g. 0912 345 6789.',
          'یک شماره موبایل ایرانی وارد کنید، مثلاً ۰۹۱۲۳۴۵۶۷۸۹.',
        )}
        errorText={phoneError}
        value={phone}
        onChanged={setPhone}
        keyboardType="phone"
        textInputAction="done"
        onSubmitted={() => void submit()}
      />
      <LumenPrimaryButton
        testID="team-invite-send"
        icon="send"
        mirrorIconInRtl
        label={l10n.t('Send invitation', 'ارسال دعوتنامه')}
        isLoading={isSubmitting}
        onPressed={isSubmitting ? null : () => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
