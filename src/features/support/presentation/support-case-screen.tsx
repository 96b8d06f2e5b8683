/*
 * Shows one support case by its id: the thread, a box for writing a reply with files, and a
 * question about the handling. `useSettled` supplies the case, and its status picks a spinner, an
 * error text or the thread. The typed text and the uploaded files are state of the screen, not of
 * the composer, and `send` joins them into one message. Files are uploaded on their own
 * beforehand, because a message carries only their ids. After a successful send the cached case is
 * invalidated, so the thread is redrawn from the repository's answer and not from a local copy.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { usePickedCopies } from '@/core/files/use-picked-copies';
import { webUrlScheme } from '@/core/json/web-url';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { useContainer } from '@/core/providers/react';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColorScheme } from '@/core/theme/lumen-theme-hooks';
import { lumenMessageLogProps } from '@/core/widgets/layout/lumen-message-log';
import { supportCaseProvider } from '@/features/support/application/support-providers';
import { supportFilePickerProvider } from '@/features/support/data/support-file-picker-provider';
import { supportRepositoryProvider } from '@/features/support/data/support-repository';
import {
  isSystemMessage,
  SupportCaseStatuses,
  type SupportAttachment,
  type SupportMessage,
} from '@/features/support/domain/support-models';

import { limitGraphemes } from './grapheme-limit';
import {
  SupportAppBar,
  SupportButton,
  SupportIcon,
  SupportIconButton,
  SupportProgress,
  SupportText,
  supportLoadFailedText,
  supportStyles,
  useSettled,
  useSupportSnackBar,
} from './support-parts';

/**
 * Checked in two places that must agree: `canAttach` greys out the button from rendered state, and
 * `attach` tests the ref for a press that comes before that render.
 */
export const maxPendingAttachments = 5;
export const attachmentExtensions = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'pdf'] as const;
/**
 * Counted in user-perceived characters and applied to every edit, so a long paste is cut in the
 * field itself. `send` trims afterwards, which can only make the text shorter.
 */
const messageLimit = 5000;

/** The case id, a hyphen and the device clock in microseconds: made once per press. */
export function clientMessageIdFor(caseId: number, nowMillis: number = Date.now()): string {
  // `BigInt` throws on a number with a fraction, so the clock value is truncated first. For case
  // 12 and a `nowMillis` of 1234.9 the steps are 1234, then 1234000n, and the id is "12-1234000".
  return `${caseId}-${BigInt(Math.trunc(nowMillis)) * 1000n}`;
}

/** Download links leave the app over https only; anything else opens nothing. */
export function isOpenableDownloadLink(url: string): boolean {
  // The trim belongs to the check only. A caller must trim again before opening the link, as
  // `AttachmentChip` does, so that the string tested and the string opened are the same.
  return webUrlScheme(url.trim()) === 'https';
}

/** One support case: its thread, the composer, and the rating once resolved. */
export function SupportCaseScreen({ caseId }: { caseId: number }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const scheme = useLumenColorScheme();
  const snackBar = useSupportSnackBar();
  const copies = usePickedCopies();
  // The provider depends on the case id. When `caseId` changes, `useSettled` sees another provider
  // and does not go on showing the previous case's thread while the new one loads.
  const detail = useSettled(supportCaseProvider(caseId));
  const [message, setMessage] = useState('');
  // What the chips are drawn from. Event handlers read `pendingNow` instead, since a handler that
  // has awaited something still holds the `pending` of the render it was created in.
  const [pending, setPending] = useState<readonly SupportAttachment[]>([]);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The flags as of now, for presses that land before the next render.
  const busy = useRef({ sending: false, uploading: false });
  const pendingNow = useRef<readonly SupportAttachment[]>([]);
  // Sets the ref and the state together, and every change of the list has to go through here.
  // Setting only the state would let the next `send` or `attach` work from an old list; setting
  // only the ref would leave the chips as they were.
  const updatePending = (next: readonly SupportAttachment[]) => {
    pendingNow.current = next;
    setPending(next);
  };

  // Pops when there is a page beneath, and otherwise goes to the support home, as when the case
  // was opened straight from a link.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, '/support');
  }, [navigator]);

  // Sends the trimmed text together with the ids of the files uploaded so far. The ref blocks a
  // second press at once, while the `sending` state only disables the button from the next render
  // on. Files alone are not enough: with blank text the press does nothing and the chips stay.
  const send = async () => {
    const text = message.trim();
    if (text === '' || busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    // Taken before the await, because the list can change while the request runs. The same ids
    // decide afterwards which chips go: with 7 and 8 sent and 9 uploaded meanwhile, only 9 is
    // left.
    const attachmentIds = pendingNow.current.map((attachment) => attachment.id);
    const result = await container.read(supportRepositoryProvider).sendMessage({
      caseId,
      body: text,
      clientMessageId: clientMessageIdFor(caseId),
      attachmentIds,
    });
    // Leaving the page does not cancel the request. The answer may therefore come after the
    // unmount, and it is dropped here before any state is touched.
    if (!isMounted.current) return;
    busy.current.sending = false;
    setSending(false);
    // The flags are already cleared at this point, so a failure leaves the text and the files in
    // the composer and the send button ready for another press.
    if (!result.ok) {
      snackBar.show(supportLoadFailedText(l10n));
      return;
    }
    setMessage('');
    // Files uploaded while this send ran were not in it; they stay for the next one.
    updatePending(pendingNow.current.filter((attachment) => !attachmentIds.includes(attachment.id)));
    // Marks the cached case as out of date. `useSettled` keeps returning the old detail during the
    // reload, so the thread and the composer stay on screen instead of giving way to the spinner.
    container.invalidate(supportCaseProvider(caseId));
  };

  // Lets the user pick one file, uploads it and adds the returned attachment to the pending list.
  // It does not look at `sending`, so a file can be uploaded while a message is on its way; that
  // file then waits for the next message.
  const attach = async () => {
    if (pendingNow.current.length >= maxPendingAttachments || busy.current.uploading) return;
    const picked = await container.read(supportFilePickerProvider)(attachmentExtensions);
    // Null means that nothing was picked. No flag has been set yet, so there is nothing to undo.
    if (picked === null) return;
    // The cache copy is only for the upload: it goes once that ends, whatever the answer.
    const copy = 'uri' in picked.source ? { uri: picked.source.uri } : null;
    // The uploading flag is set only after a pick, so while one picker is open a second press can
    // open another. Whichever pick returns during a running upload is dropped here, and so is one
    // that returns after the page has gone. Its copy is released, as no upload will use it.
    if (!isMounted.current || busy.current.uploading) {
      copies.release(copy);
      return;
    }
    busy.current.uploading = true;
    setUploading(true);
    const result = await container.read(supportRepositoryProvider).uploadAttachment({
      caseId,
      source: picked.source,
      filename: picked.name,
    });
    // Comes ahead of the mounted check on purpose: when the page is left during the upload, the
    // copy is still released.
    copies.release(copy);
    if (!isMounted.current) return;
    busy.current.uploading = false;
    setUploading(false);
    if (!result.ok) {
      snackBar.show(supportLoadFailedText(l10n));
      return;
    }
    // Builds on the ref as it is after the upload, so a chip removed in the meantime stays
    // removed. Spreading `pending` here would bring it back.
    updatePending([...pendingNow.current, result.value]);
  };

  // The subject is known only once the case has loaded. Until then, and after an error, the bar
  // shows the general word.
  const title =
    detail.status === 'data' ? detail.value.summary.subject : l10n.t('Support', 'پشتیبانی');
  let body;
  if (detail.status === 'loading') {
    body = <SupportProgress />;
  } else if (detail.status === 'error') {
    body = (
      <View style={styles.centred}>
        <SupportText role="bodyMedium" testID="support-case-error" style={styles.centredText}>
          {supportLoadFailedText(l10n)}
        </SupportText>
      </View>
    );
  } else {
    const { summary, messages } = detail.value;
    const closed = summary.status === SupportCaseStatuses.closed;
    // The rating is asked for only while the case is resolved and has none yet. A resolved case
    // with a null rating shows the prompt above the composer; with a rating of 4 it shows the
    // composer alone; a closed case shows the note in place of the composer and no prompt.
    const asksRating = summary.status === SupportCaseStatuses.resolved && summary.satisfactionRating === null;
    // Thread rows are keyed by their position. State kept inside a bubble would therefore belong
    // to the index and not to the message, so `MessageBubble` should stay free of it. Removing a
    // pending chip filters the local list and makes no call to the repository.
    body = (
      <>
        <FlatList
          testID="support-thread"
          {...lumenMessageLogProps(l10n.t('Messages', 'پیامها'))}
          style={styles.thread}
          contentContainerStyle={styles.threadContent}
          data={messages}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <MessageBubble message={item} />}
        />
        {asksRating ? <RatingPrompt caseId={caseId} /> : null}
        {closed ? (
          <SupportText role="bodyMedium" testID="support-case-closed" style={styles.closedNote}>
            {l10n.t(
              'This request is closed. Start a new one and we will pick it up from there.',
              'این درخواست بسته شده است. درخواست جدیدی ثبت کنید تا از همان\u200cجا ادامه دهیم.',
            )}
          </SupportText>
        ) : (
          <Composer
            message={message}
            onMessageChanged={(text) => setMessage(limitGraphemes(text, messageLimit))}
            sending={sending}
            uploading={uploading}
            attachments={pending}
            canAttach={pending.length < maxPendingAttachments}
            onAttach={() => void attach()}
            onSend={() => void send()}
            onRemoveAttachment={(id) => updatePending(pendingNow.current.filter((attachment) => attachment.id !== id))}
          />
        )}
      </>
    );
  }

  return (
    <View testID="support-case-page" style={[supportStyles.page, { backgroundColor: lumenColor(scheme.surface) }]}>
      <SupportAppBar title={title} onBack={onBack} />
      {body}
      {snackBar.view}
    </View>
  );
}

/**
 * Draws a system message as plain centred text, and any other as a bubble at the end side for the
 * customer or the start side for staff. The system test comes first, so for such a message
 * `isFromCustomer` is not consulted.
 */
function MessageBubble({ message }: { message: SupportMessage }) {
  const scheme = useLumenColorScheme();
  if (isSystemMessage(message)) {
    return (
      <SupportText role="labelSmall" testID="support-system-message" style={styles.centredText} hasOwnDirection>
        {message.body ?? ''}
      </SupportText>
    );
  }
  const own = message.isFromCustomer;
  // The body may be null, as for a message that holds only files. The text is then left out
  // altogether, so no empty line takes up the bubble's gap above the attachments.
  return (
    <View
      testID={own ? 'support-message-own' : 'support-message-staff'}
      style={[
        styles.bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: lumenColor(scheme.primaryContainer) }
          : { alignSelf: 'flex-start', backgroundColor: lumenColor(scheme.surfaceContainerHighest) },
      ]}
    >
      {message.body !== null ? (
        <SupportText role="bodyMedium" color={own ? scheme.onPrimaryContainer : scheme.onSurface} hasOwnDirection>
          {message.body}
        </SupportText>
      ) : null}
      {message.attachments.map((attachment) => (
        <AttachmentChip key={attachment.id} attachment={attachment} />
      ))}
    </View>
  );
}

/**
 * The scan status decides what a file looks like: a waiting text, an unavailable text, or a button
 * that opens it. The hooks stand above the early returns because React needs the same hooks in the
 * same order when the status changes between renders.
 */
function AttachmentChip({ attachment }: { attachment: SupportAttachment }) {
  const l10n = useL10n();
  const container = useContainer();
  if (attachment.scanStatus === 'pending') {
    return <SupportText role="labelSmall">{l10n.t('Checking file…', 'در حال بررسی فایل…')}</SupportText>;
  }
  // Catches every remaining status, including one this code does not know, so a new value gives
  // the unavailable text and not a button.
  if (attachment.scanStatus !== 'clean') {
    return (
      <SupportText role="labelSmall" testID={`support-attachment-${attachment.id}-unavailable`}>
        {l10n.t('This file could not be opened', 'این فایل قابل باز کردن نیست')}
      </SupportText>
    );
  }
  // A fresh link at every press; failures open nothing and say nothing.
  const open = async () => {
    const result = await container.read(supportRepositoryProvider).attachmentUrl(attachment.id);
    // A failed request and a link that is not https end the same way, before the launcher is read.
    if (!result.ok || !isOpenableDownloadLink(result.value)) return;
    await container.read(externalUrlLauncherProvider)(result.value.trim());
  };
  return (
    <SupportButton
      testID={`support-attachment-${attachment.id}`}
      kind="outlined"
      icon="attach-file"
      label={attachment.filename}
      onPress={() => void open()}
    />
  );
}

/**
 * The composer keeps no state: values come down from `SupportCaseScreen` and each action goes back
 * up through a callback. `uploading` and `canAttach` are separate because the first turns the
 * attach button into a spinner, while the second only disables it.
 */
interface ComposerProps {
  message: string;
  onMessageChanged: (text: string) => void;
  sending: boolean;
  uploading: boolean;
  attachments: readonly SupportAttachment[];
  canAttach: boolean;
  onAttach: () => void;
  onSend: () => void;
  onRemoveAttachment: (attachmentId: number) => void;
}

function Composer({
  message,
  onMessageChanged,
  sending,
  uploading,
  attachments,
  canAttach,
  onAttach,
  onSend,
  onRemoveAttachment,
}: ComposerProps) {
  const l10n = useL10n();
  const scheme = useLumenColorScheme();
  const insets = useSafeAreaInsets();
  // The bottom padding adds the device inset to the fixed 8, so an inset of 34 gives 42 and the
  // row stays clear of the system area. The field is controlled: it shows what the screen stored,
  // which is how text over the limit disappears. The send button is disabled only while sending,
  // and blank text is left for `send` to ignore.
  return (
    <View
      testID="support-composer"
      style={[styles.composer, { paddingBottom: 8 + insets.bottom, borderTopColor: lumenColor(scheme.outlineVariant) }]}
    >
      {attachments.length > 0 ? (
        <View style={styles.chips}>
          {attachments.map((attachment) => (
            <View
              key={attachment.id}
              testID={`support-pending-${attachment.id}`}
              style={[styles.chip, { borderColor: lumenColor(scheme.outline) }]}
            >
              <SupportText role="labelLarge" numberOfLines={1} style={styles.chipLabel} hasOwnDirection>
                {attachment.filename}
              </SupportText>
              <Pressable
                testID={`support-pending-${attachment.id}-remove`}
                accessibilityRole="button"
                accessibilityLabel={l10n.t(`Remove ${attachment.filename}`, `حذف ${attachment.filename}`)}
                hitSlop={12}
                onPress={() => onRemoveAttachment(attachment.id)}
              >
                <SupportIcon name="cancel" size={18} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.composerRow}>
        <SupportIconButton
          testID="support-attach"
          icon="attach-file"
          tooltip={l10n.t('Attach a file', 'پیوست فایل')}
          busy={uploading}
          disabled={!canAttach}
          onPress={onAttach}
        />
        <TextInput
          testID="support-message"
          accessibilityLabel={l10n.t('Write a message…', 'پیام خود را بنویسید…')}
          placeholder={l10n.t('Write a message…', 'پیام خود را بنویسید…')}
          placeholderTextColor={lumenColor(scheme.onSurfaceVariant)}
          value={message}
          onChangeText={onMessageChanged}
          multiline
          style={[styles.messageField, { color: lumenColor(scheme.onSurface), borderColor: lumenColor(scheme.outline) }]}
        />
        <SupportIconButton
          testID="support-send"
          icon="send"
          filled
          tooltip={l10n.t('Send', 'ارسال')}
          disabled={sending}
          onPress={onSend}
        />
      </View>
    </View>
  );
}

/**
 * Choosing and sending are two steps: a press on a number only selects it, and the button that
 * appears afterwards sends it. `submitted` is kept here because this component does not invalidate
 * the case, so the thanks do not wait for a reload.
 */
function RatingPrompt({ caseId }: { caseId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const isMounted = useIsMounted();
  const scheme = useLumenColorScheme();
  // Null until a number is pressed, and as long as it is null the send button is not drawn.
  // `sendRating` thus always gets a number from 1 to 5.
  const [selected, setSelected] = useState<number | null>(null);
  const [submitted, setSubmitted] = useState(false);

  if (submitted) {
    return (
      <SupportText role="bodyMedium" testID="support-rating-thanks" style={styles.rating}>
        {l10n.t('Thank you. Your rating helps us improve.', 'ممنون. امتیاز شما به بهتر شدن ما کمک می\u200cکند.')}
      </SupportText>
    );
  }
  // Each press sends: the service keeps the last rating.
  const sendRating = async (rating: number) => {
    const result = await container.read(supportRepositoryProvider).rateCase({ caseId, rating });
    // When the call fails, the chosen number and the button stay, so the rating can be sent again.
    if (isMounted.current && result.ok) setSubmitted(true);
  };
  return (
    <View testID="support-rating" style={styles.rating}>
      <SupportText role="titleSmall">{l10n.t('How did we do?', 'رسیدگی ما چطور بود؟')}</SupportText>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((rating) => {
          const isSelected = rating === selected;
          return (
            <Pressable
              key={rating}
              testID={`support-rating-${rating}`}
              accessibilityRole="radio"
              // The web reads the aria prop, not accessibilityState; a radio needs it.
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              accessibilityLabel={String(rating)}
              onPress={() => setSelected(rating)}
              style={[
                styles.choice,
                { borderColor: lumenColor(scheme.outline) },
                isSelected && { backgroundColor: lumenColor(scheme.secondaryContainer) },
              ]}
            >
              <SupportText role="labelLarge">{String(rating)}</SupportText>
            </Pressable>
          );
        })}
      </View>
      {selected !== null ? (
        <SupportButton
          testID="support-rating-send"
          label={l10n.t('Send rating', 'ثبت امتیاز')}
          onPress={() => void sendRating(selected)}
        />
      ) : null}
    </View>
  );
}

/**
 * The message field's `maxHeight` works out at 4 * 22 + 20 = 108, so its height stays between 48
 * and 108. The thread has `flex: 1` and takes the room that the composer leaves.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', alignSelf: 'stretch' },
  thread: { flex: 1 },
  threadContent: { padding: 16, gap: 10 },
  bubble: { maxWidth: 320, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  closedNote: { padding: 16, textAlign: 'center', alignSelf: 'stretch' },
  composer: { paddingHorizontal: 8, paddingTop: 8, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  messageField: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 48,
    maxHeight: 4 * 22 + 20,
    fontSize: 16,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 36,
    maxWidth: 240,
  },
  chipLabel: { flexShrink: 1 },
  choice: { minWidth: 48, minHeight: 48, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rating: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
