/*
 * Collects a subject and a description and creates a support case from them. Each edit is cut to
 * its limit before it is stored, so the fields, the counters and `submit` all work from the same
 * limited text. On success the cached support home is invalidated and this page is replaced by the
 * new case. On failure the page stays as it was, with both texts kept, and a message appears at
 * the bottom.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColorScheme } from '@/core/theme/lumen-theme-hooks';
import { supportHomeProvider } from '@/features/support/application/support-providers';
import { supportRepositoryProvider } from '@/features/support/data/support-repository';

import { limitGraphemes, graphemeCount } from './grapheme-limit';
import {
  SupportAppBar,
  SupportButton,
  SupportText,
  supportLoadFailedText,
  supportStyles,
  useSupportSnackBar,
} from './support-parts';

/**
 * In user-perceived characters, like the counter. Since both use the same way of counting, a full
 * subject reads 200/200 and the first number cannot go past the second.
 */
const subjectLimit = 200;
const bodyLimit = 5000;

/** Opens a new request; on success the page gives way to the new case. */
export function SupportNewCaseScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const scheme = useLumenColorScheme();
  const snackBar = useSupportSnackBar();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // Drives the look of the button only; the ref below is what stops a repeated call.
  const [submitting, setSubmitting] = useState(false);
  // A second press in the same frame sees the first one's flag.
  const submittingNow = useRef(false);

  // Both texts must have something left after trimming, or the press does nothing. The counters
  // show the untrimmed text: two spaces, "Hi" and one more space count as 5, while "Hi" is what
  // gets sent.
  const submit = async () => {
    const trimmedSubject = subject.trim();
    const trimmedBody = body.trim();
    if (trimmedSubject === '' || trimmedBody === '' || submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    const result = await container.read(supportRepositoryProvider).createCase({
      subject: trimmedSubject,
      body: trimmedBody,
    });
    // The user can go back while the request runs. Without this check, a late answer would replace
    // whichever page is open by then.
    if (!isMounted.current) return;
    // Only a failure clears the flags. After a success they stay set, so a press during the change
    // of pages cannot create the same case twice.
    if (!result.ok) {
      submittingNow.current = false;
      setSubmitting(false);
      snackBar.show(supportLoadFailedText(l10n));
      return;
    }
    // The home list is cached and does not contain the new case. It is invalidated before the page
    // changes, since Back from the case leads there.
    container.invalidate(supportHomeProvider);
    // Replaced, so Back from the new case leads to the support home.
    navigator.replace(AppRoutePaths.supportCase(result.value.summary.id));
  };

  // Opened straight from a link there is nothing to pop: Back leads to the support home.
  const onBack = () => {
    popOrNavigate(navigator, '/support');
  };

  // Shared by both fields. The description adds `styles.multiline` after it, and as later styles
  // win, its minimum height of 108 replaces the 48 set here.
  const fieldStyle = [styles.field, { borderColor: lumenColor(scheme.outline), color: lumenColor(scheme.onSurface) }];
  // With `keyboardShouldPersistTaps="handled"`, a tap on Send while the keyboard is open reaches
  // the button. By default the first tap would only close the keyboard.
  return (
    <View testID="support-new-page" style={[supportStyles.page, { backgroundColor: lumenColor(scheme.surface) }]}>
      <SupportAppBar title={l10n.t('New request', 'درخواست جدید')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SupportText role="labelLarge">{l10n.t('Subject', 'موضوع')}</SupportText>
        <TextInput
          testID="support-new-subject"
          accessibilityLabel={l10n.t('Subject', 'موضوع')}
          value={subject}
          onChangeText={(text) => setSubject(limitGraphemes(text, subjectLimit))}
          style={fieldStyle}
        />
        <SupportText role="labelSmall" color={scheme.onSurfaceVariant} style={styles.counter}>
          {`${graphemeCount(subject)}/${subjectLimit}`}
        </SupportText>
        <SupportText role="labelLarge">{l10n.t('Describe the problem', 'مشکل را توضیح دهید')}</SupportText>
        <TextInput
          testID="support-new-body"
          accessibilityLabel={l10n.t('Describe the problem', 'مشکل را توضیح دهید')}
          value={body}
          onChangeText={(text) => setBody(limitGraphemes(text, bodyLimit))}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[fieldStyle, styles.multiline]}
        />
        <SupportText role="labelSmall" color={scheme.onSurfaceVariant} style={styles.counter}>
          {`${graphemeCount(body)}/${bodyLimit}`}
        </SupportText>
        <SupportButton
          testID="support-new-send"
          label={l10n.t('Send', 'ارسال')}
          disabled={submitting}
          onPress={() => void submit()}
        />
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

/**
 * The description field is held between 4 * 22 + 20 = 108 and 8 * 22 + 20 = 196, and text beyond
 * that scrolls inside it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, fontSize: 16 },
  multiline: { minHeight: 4 * 22 + 20, maxHeight: 8 * 22 + 20 },
  // At the end side in either direction, as a field's counter sits.
  counter: { alignSelf: 'flex-end' },
});
