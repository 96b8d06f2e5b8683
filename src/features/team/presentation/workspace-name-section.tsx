/*
 * Lets the workspace's name be edited and saved, with one request at a time. The typed text lives
 * here, while the saved name comes in as a prop and changes only when the caller passes a new one.
 * The keyboard's done key and the button both run `submit`, which checks the text, awaits
 * `onRename` and turns the result into an error text or a toast.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppResult } from '@/core/result/app-result';
import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';

import { useIsMounted } from '@/core/hooks/use-is-mounted';

export interface WorkspaceNameSectionProps {
  name: string;
  /**
   * Receives a trimmed name that is neither empty nor equal to the current one.
   */
  onRename: (name: string) => Promise<AppResult<void>>;
}

/** The owner's rename field. */
export function WorkspaceNameSection({ name, onRename }: WorkspaceNameSectionProps) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [text, setText] = useState(name);
  // The last `name` prop taken over; comparing with it tells a new prop from the member's own
  // edits.
  const [shownName, setShownName] = useState(name);
  const [error, setError] = useState<string | undefined>();
  const [isSaving, setSaving] = useState(false);
  // A ref changes at once, while `isSaving` takes effect with the next render. Without it, two
  // quick submits could both pass and send twice.
  const isSendingRename = useRef(false);

  // A reloaded list brings a new name; it replaces the field's text only
  // when the member has not edited it.
  if (name !== shownName) {
    // Setting state during render makes React render again right away, and this call makes the
    // condition false by then, which prevents a loop. If the name goes from 'A' to 'B', an
    // untouched 'A' in the field becomes 'B', but an edited 'A2' stays.
    setShownName(name);
    if (text === shownName) setText(name);
  }

  const submit = async () => {
    if (isSendingRename.current) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      setError(l10n.t('Enter a name for this workspace.', 'برای این فضای کاری یک نام وارد کنید.'));
      return;
    }
    // Nothing to save: with the name 'Shop', typing 'Shop ' trims to the same text. An older error
    // is cleared and no request is sent.
    if (trimmed === name) {
      setError(undefined);
      return;
    }
    isSendingRename.current = true;
    setSaving(true);
    setError(undefined);
    const result = await onRename(trimmed);
    // Released before the mount check, for a success and a failure alike. After that check, an
    // unmounted section sets no state and shows no toast.
    isSendingRename.current = false;
    if (!isMounted.current) return;
    setSaving(false);
    if (!result.ok) {
      // The field takes undefined for no error, so a failure without a text leaves it unmarked.
      setError(actionFailureText(l10n, result) ?? undefined);
      return;
    }
    setError(undefined);
    showLumenToast(l10n.t('Workspace renamed.', 'نام فضای کاری تغییر کرد.'));
  };

  return (
    <LumenSection testID="workspace-name-section" title={l10n.t('Workspace', 'فضای کاری')}>
      <LumenCard tone="glass" padding={20}>
        <View style={styles.column}>
          <LumenTextField
            fieldKey="workspace-name"
            label={l10n.t('Workspace name', 'نام فضای کاری')}
            helpText={l10n.t('Everyone on this team sees this name.', 'همه اعضای این تیم این نام را میبینند.')}
            errorText={error}
            value={text}
            onChanged={setText}
            maxLength={60}
            textInputAction="done"
            onSubmitted={() => void submit()}
          />
          <LumenPrimaryButton
            testID="workspace-name-save"
            icon="check"
            label={l10n.t('Save name', 'ذخیره نام')}
            isLoading={isSaving}
            onPressed={isSaving ? null : () => void submit()}
          />
        </View>
      </LumenCard>
    </LumenSection>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
