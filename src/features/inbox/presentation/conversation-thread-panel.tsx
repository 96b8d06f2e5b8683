/*
 * Shows one conversation and lets the user answer it with typed text, a saved reply or a single
 * media file. The thread controller holds messages, pending sends and failures, while the panel
 * keeps the draft, the attachment and a local error or note. Controller state is flattened into
 * rows for an inverted list, so index 0 is drawn at the bottom. Choosing a saved reply fills the
 * draft, and picking media swaps the text field for the attachment line. A successful send clears
 * the composer and reloads the account's inbox list. Local state is tied to the mounted instance,
 * so callers key the panel by conversation.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { actionFailureText, localizeAppError } from '@/core/errors/localize-app-error';
import { isolatedInFarsi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { usePickedCopies } from '@/core/files/use-picked-copies';
import { useContainer, useController, useLoadWhenIdle, useRead } from '@/core/providers/react';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton, lumenPrimaryGradientColors } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { lumenMessageLogProps } from '@/core/widgets/layout/lumen-message-log';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { ReplyMessage } from '@/features/reply_messages';
import { conversationThreadControllerProvider, inboxControllerProvider } from '@/features/inbox/application/inbox-controller';
import type { ConversationThreadScope, ConversationThreadState } from '@/features/inbox/application/inbox-state';
import { inboxMediaPickerProvider } from '@/features/inbox/data/inbox-media-picker';
import type {
  ConversationMessage,
  InboxMediaSendKind,
  InboxMediaUploadFile,
  PendingConversationMessage,
} from '@/features/inbox/domain/inbox';

import {
  checkConnectionText,
  conversationTitle,
  couldNotLoadInboxText,
  couldNotRefreshText,
  mediaKindLabel,
  messageText,
  replyInsertion,
  replyInsertionNote,
  retryText,
} from './inbox-texts';

export interface ConversationThreadPanelProps {
  /**
   * Picks the thread controller, and its workspace and account ids also address the inbox list
   * reloaded after a send.
   */
  scope: ConversationThreadScope;
  ownUsername: string | null;
  /**
   * Null dims and disables the library button instead of hiding it.
   */
  onOpenReplyLibrary: (() => void) | null;
  /** The full-screen page; false beside the list. */
  expanded: boolean;
}

/**
 * What the list can draw, told apart by kind. The key must be unique across all three kinds,
 * because the list identifies its items by it.
 */
type Row =
  | { readonly key: string; readonly kind: 'pending'; readonly pending: PendingConversationMessage }
  | { readonly key: string; readonly kind: 'message'; readonly message: ConversationMessage }
  | { readonly key: string; readonly kind: 'older' };

/** Bottom first, for the inverted list: pending sends (latest lowest), messages newest first, then "older". */
export function threadRows(state: ConversationThreadState): readonly Row[] {
  const rows: Row[] = [];
  // Pending sends are walked backwards so the last one queued becomes the first row. With pending
  // [p1, p2], messages [9, 8] and a further page, the row keys come out as p2, p1, m:9, m:8,
  // older, and the inverted list draws p2 lowest.
  for (let i = state.pendingMessages.length - 1; i >= 0; i--) {
    const pending = state.pendingMessages[i]!;
    rows.push({ key: pending.id, kind: 'pending', pending });
  }
  // Messages keep the order the state holds them in, so that order must already be newest first.
  // The "m:" prefix keeps a message apart from a pending send with the same id, and null details
  // add no rows.
  for (const message of state.details?.messages ?? []) rows.push({ key: `m:${message.id}`, kind: 'message', message });
  // Last in the data means topmost on screen, which puts the button above the oldest loaded
  // message.
  if (state.hasNextPage) rows.push({ key: 'older', kind: 'older' });
  return rows;
}

/**
 * Beside the inbox list the panel sits inside a scrolling page, which gives a flexible child no
 * definite height to fill, so the message list gets a fixed one there.
 */
const embeddedListHeight = 420;

/** One conversation: its messages, older pages, saved replies and the composer. */
export function ConversationThreadPanel({ scope, ownUsername, onOpenReplyLibrary, expanded }: ConversationThreadPanelProps) {
  const l10n = useL10n();
  const provider = conversationThreadControllerProvider(scope);
  const state = useLoadWhenIdle(provider);
  // A getter, not the controller itself: the handlers call thread() at the moment they need it.
  const thread = useController(provider);
  const container = useContainer();
  const pickMedia = useRead(inboxMediaPickerProvider);
  // Tracks the picked file's copy through its life here: hold when it is attached, using around
  // the upload, release once it is sent, removed or no longer wanted.
  const copies = usePickedCopies<InboxMediaUploadFile>();
  // Read after each await in the handlers below, since the user may leave the page while a sheet,
  // a picker or a send is still open.
  const isMounted = useIsMounted();
  const list = useRef<FlatList<Row>>(null);

  const [text, setText] = useState('');
  // Set by a failed pick or send, and shown ahead of the controller's own action error.
  const [localError, setLocalError] = useState<string | null>(null);
  // At most one file. While it is set the text field is replaced, the attach button is off, and
  // Send delivers the file instead of the text.
  const [attachedFile, setAttachedFile] = useState<InboxMediaUploadFile | null>(null);
  const [isPickingMedia, setPickingMedia] = useState(false);
  // Hint shown under the field after a saved reply was inserted. It lasts until the next edit or
  // successful send.
  const [note, setNote] = useState<string | null>(null);

  const refresh = useCallback(() => void thread().reload(), [thread]);

  // Without details there is no thread to draw, so the panel is either a full error with retry or
  // a skeleton, and the skeleton also covers the idle state before loading starts. Once details
  // exist, a failed reload shows a warning above the messages and leaves them readable. Hooks must
  // stay above these returns, because React needs the same hooks to run on every render.
  if (state.details === null) {
    if (state.status === 'failure') {
      return (
        <LumenErrorState
          testID="inbox-thread-error"
          title={couldNotLoadInboxText(l10n)}
          message={state.failure ? localizeAppError(l10n, state.failure) : checkConnectionText(l10n)}
          retryLabel={retryText(l10n)}
          onRetry={refresh}
        />
      );
    }
    return (
      <LumenCard tone="glass" testID="inbox-thread-skeleton">
        <View style={styles.skeleton}>
          <LumenSkeleton height={36} />
          <LumenSkeleton height={180} />
          <LumenSkeleton height={92} />
        </View>
      </LumenCard>
    );
  }

  const isSending = state.isSending;
  // The local error wins because it comes from the latest pick or send made in this panel. The
  // controller's action error shows through when there is none.
  const errorText = localError ?? (state.actionError ? localizeAppError(l10n, state.actionError) : null);

  // Editing drops the error and the note, as both were about the text before the change.
  const changeText = (next: string) => {
    setText(next);
    setLocalError(null);
    setNote(null);
  };

  // Replaces the whole draft instead of appending to it. Replies that do not resolve to text are
  // ignored here as well as being disabled in the strip, which applies the same replyInsertion
  // test.
  const insertReply = (reply: ReplyMessage) => {
    const insertion = replyInsertion(reply);
    if (insertion.kind !== 'text') return;
    setText(insertion.text);
    setLocalError(null);
    setNote(replyInsertionNote(l10n, insertion));
  };

  // Asks for a kind in a sheet, then opens the picker for that kind. The busy flag goes up only
  // after a kind is chosen, so dismissing the sheet leaves the composer as it was.
  const pickAttachment = async () => {
    const kind = await showLumenSheet<InboxMediaSendKind>({
      title: l10n.t('Attach media', 'پیوست رسانه'),
      child: (close) => <AttachKinds onChoose={close} />,
    });
    // Undefined means the sheet ended without a choice.
    if (kind === undefined || !isMounted.current) return;
    setPickingMedia(true);
    const result = await pickMedia(kind);
    // The picker may finish after the panel is gone. No state would then own the file, so its copy
    // is released at once instead of being held.
    if (!isMounted.current) {
      if (result.ok) copies.release(result.value);
      return;
    }
    setPickingMedia(false);
    // Three outcomes: an error is shown, a file is attached, and a null value means nothing was
    // picked and changes nothing further.
    if (!result.ok) {
      setLocalError(localizeAppError(l10n, result.error));
    } else if (result.value !== null) {
      // The copy is held before it enters state, so an attached file is already being tracked when
      // the composer shows it.
      copies.hold(result.value);
      setAttachedFile(result.value);
      setLocalError(null);
    }
  };

  // Sends the attachment if there is one, otherwise the draft. On failure the draft and the
  // attachment stay in place, so pressing Send again repeats the same attempt.
  const send = async () => {
    const file = attachedFile;
    // The upload runs inside using, which ties the copy to the work that reads it. Both branches
    // give a result whose ok flag decides everything below.
    const result = file ? await copies.using([file], () => thread().sendMedia(file)) : await thread().sendText(text);
    // Sent: the copy is done with. A failed send keeps it for another try.
    if (result.ok) copies.release(file);
    // Comes after the release above on purpose: a sent copy has to be let go even when the user
    // has already left, while the state updates below only matter to a mounted panel.
    if (!isMounted.current) return;
    if (!result.ok) {
      setLocalError(actionFailureText(l10n, result));
      return;
    }
    // The inbox list is a separate provider, so it has to be told to reload for its latest preview
    // to follow the sent message. It is read through the container, which avoids subscribing this
    // panel to list changes, and the reload is not awaited, so the composer clears right away.
    void container.read(inboxControllerProvider({ workspaceId: scope.workspaceId, accountId: scope.accountId }).notifier).reload();
    setText('');
    setAttachedFile(null);
    setNote(null);
    setLocalError(null);
    // Offset 0 is the bottom of an inverted list, where the newest row is. Only the full-page
    // layout scrolls there by itself.
    if (expanded) list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // The same card serves both layouts. When expanded, the card, its column and the message list
  // all flex so the list takes the spare height; otherwise the list has its fixed height and the
  // card wraps its content.
  const card = (
    <LumenCard
      tone="solid"
      borderRadius={30}
      testID="inbox-thread"
      style={expanded ? styles.fill : undefined}
      shouldFillHeight={expanded}
    >
      <View style={[styles.column, expanded ? styles.fill : undefined]}>
        <View style={styles.header}>
          <LumenText variant="titleLarge" hasOwnDirection numberOfLines={1} style={styles.fill} testID="inbox-thread-title">
            {conversationTitle(l10n, state.details, ownUsername)}
          </LumenText>
          <LumenIconButton icon="refresh" tooltip={retryText(l10n)} onPressed={refresh} testID="inbox-thread-refresh" />
        </View>
        {state.status === 'failure' ? (
          <LumenInlineAlert
            tone="warning"
            title={couldNotRefreshText(l10n)}
            message={state.failure ? localizeAppError(l10n, state.failure) : undefined}
          />
        ) : null}
        <FlatList
          ref={list}
          testID="inbox-thread-messages"
          {...lumenMessageLogProps(l10n.t('Messages', 'پیامها'))}
          inverted
          data={threadRows(state)}
          keyExtractor={(row) => row.key}
          style={expanded ? styles.fill : { height: embeddedListHeight }}
          contentContainerStyle={styles.messages}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) =>
            item.kind === 'older' ? (
              <LumenSecondaryButton
                testID="inbox-load-older"
                label={l10n.t('Load older messages', 'پیامهای قدیمیتر')}
                icon="history"
                isLoading={state.action === 'loadingMoreMessages'}
                onPressed={() => void thread().loadMoreMessages()}
              />
            ) : item.kind === 'pending' ? (
              <MessageBubble
                own
                text={item.pending.mediaKind ? mediaKindLabel(l10n, item.pending.mediaKind) : item.pending.text}
                caption={l10n.t('Sending', 'در حال ارسال')}
                testID={`inbox-pending-${item.pending.id}`}
              />
            ) : (
              <MessageBubble
                own={item.message.isEcho}
                text={messageText(l10n, item.message)}
                testID={`inbox-message-${item.message.id}`}
              />
            )
          }
        />
        <SavedRepliesStrip replies={state.replyMessages} onInsert={insertReply} onOpenLibrary={onOpenReplyLibrary} />
        <View style={styles.composer}>
          {attachedFile === null ? (
            <LumenTextField
              label={l10n.t('Message', 'پیام')}
              placeholder={l10n.t('Write a reply', 'پاسخ را بنویسید')}
              value={text}
              keyboardType="multiline"
              minLines={2}
              maxLines={5}
              textInputAction="newline"
              fieldKey="inbox-message-input"
              helpText={note ?? undefined}
              errorText={errorText ?? undefined}
              onChanged={changeText}
            />
          ) : (
            <View>
              <LumenText variant="labelLarge">{l10n.t('Message', 'پیام')}</LumenText>
              <View style={styles.attachment}>
                <LumenText numberOfLines={1} style={styles.fill} testID="inbox-attachment-name">
                  {l10n.t('Attached: ', 'پیوست شده: ') + isolatedInFarsi(l10n, attachedFile.fileName)}
                </LumenText>
                <LumenIconButton
                  icon="close"
                  tooltip={l10n.t('Remove attachment', 'حذف پیوست')}
                  onPressed={
                    isSending
                      ? null
                      : () => {
                          // Removing gives up the copy and brings the text field back with the
                          // draft it had. The button is disabled while sending, because the upload
                          // still needs that copy.
                          copies.release(attachedFile);
                          setAttachedFile(null);
                        }
                  }
                  testID="inbox-attachment-remove"
                />
              </View>
              {errorText ? <ErrorLine text={errorText} /> : null}
            </View>
          )}
          <View style={styles.composerActions}>
            <LumenIconButton
              icon="attach-file"
              tooltip={l10n.t('Attach media', 'پیوست رسانه')}
              isLoading={isPickingMedia}
              onPressed={isPickingMedia || isSending || attachedFile !== null ? null : () => void pickAttachment()}
              testID="inbox-attach"
            />
            <LumenPrimaryButton
              label={l10n.t('Send', 'ارسال')}
              icon="send"
              mirrorIconInRtl
              isLoading={isSending}
              onPressed={isSending ? null : () => void send()}
              testID="inbox-send"
            />
          </View>
        </View>
      </View>
    </LumenCard>
  );
  // On its own page the card ends above the floating tab bar, so the field
  // and Send stay on screen while the list takes the height left.
  return expanded ? (
    <View style={styles.fill}>
      {card}
      <View style={styles.endSpace} />
    </View>
  ) : (
    card
  );
}

/**
 * Carries the composer error while an attachment is shown, since the text field that normally
 * displays it is not rendered then. The polite live region lets a screen reader announce it
 * without interrupting.
 */
function ErrorLine({ text }: { text: string }) {
  const palette = useLumenColors();
  return (
    <LumenText variant="bodySmall" hasOwnDirection color={palette.danger} testID="inbox-composer-error" accessibilityLiveRegion="polite">
      {text}
    </LumenText>
  );
}

/**
 * Draws sent and received messages on opposite sides. Pending sends use the own style plus a
 * caption, so they look like sent messages that are still on their way.
 */
function MessageBubble({ own, text, caption, testID }: { own: boolean; text: string; caption?: string; testID: string }) {
  const palette = useLumenColors();
  const width = useWindowDimensions().width;
  // Takes 72% of the window up to 280. A window 360 wide gives about 259, while 400 would give 288
  // and is capped to 280. It measures the window and not the pane, so beside the list, from a
  // width of 700 up, the cap applies.
  const maxWidth = Math.min(280, width * 0.72);
  // Built once and placed in either background. The caption colour is fixed and does not follow
  // own, which suits its one use here, on pending bubbles.
  const content = (
    <>
      <LumenText hasOwnDirection color={own ? 0xffffffff : palette.ink}>{text}</LumenText>
      {caption ? (
        <LumenText variant="labelSmall" color={0xc7ffffff}>
          {caption}
        </LumenText>
      ) : null}
    </>
  );
  return (
    <View style={[styles.bubbleRow, own ? styles.end : styles.start]} testID={testID}>
      {own ? (
        <LinearGradient colors={lumenPrimaryGradientColors} style={[styles.bubble, { maxWidth }]}>
          {content}
        </LinearGradient>
      ) : (
        <View
          style={[
            styles.bubble,
            { maxWidth, backgroundColor: lumenColor(palette.mist), borderColor: lumenColor(palette.border), borderWidth: 1 },
          ]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * Lists the replies the thread state supplies as tappable chips, with a button to the library. It
 * changes nothing itself: a tap hands the reply to the panel, which decides what goes into the
 * draft.
 */
function SavedRepliesStrip({
  replies,
  onInsert,
  onOpenLibrary,
}: {
  replies: readonly ReplyMessage[];
  onInsert: (reply: ReplyMessage) => void;
  onOpenLibrary: (() => void) | null;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <LumenText variant="labelLarge" style={styles.fill}>
          {l10n.t('Saved replies', 'پاسخهای آماده')}
        </LumenText>
        <LumenPressable
          onTap={onOpenLibrary}
          borderRadius={16}
          pressedScale={0.98}
          haptic="selection"
          accessibilityRole="button"
          accessibilityState={{ disabled: onOpenLibrary === null }}
          style={[styles.chip, { opacity: onOpenLibrary === null ? 0.42 : 1 }]}
          testID="inbox-open-library"
        >
          <View style={styles.chipContent}>
            <LumenIcon name="quickreply" size={18} color={palette.ink} />
            <LumenText variant="labelLarge">{l10n.t('Open library', 'باز کردن کتابخانه')}</LumenText>
          </View>
        </LumenPressable>
      </View>
      {replies.length === 0 ? (
        <LumenText color={palette.inkMuted}>
          {l10n.t('No saved replies for this account yet.', 'هنوز پاسخ آمادهای برای این حساب وجود ندارد.')}
        </LumenText>
      ) : (
        <View style={styles.chips}>
          {replies.map((reply) => {
            // Worked out per reply so the chip can show the note before it is tapped. The panel
            // resolves the same reply again on insertion, which keeps the preview and the result
            // in agreement.
            const insertion = replyInsertion(reply);
            const note = replyInsertionNote(l10n, insertion);
            // Replies of other kinds stay visible with their note but are dimmed and get no tap
            // handler.
            const usable = insertion.kind === 'text';
            return (
              <LumenPressable
                key={reply.id}
                onTap={usable ? () => onInsert(reply) : null}
                borderRadius={16}
                pressedScale={0.985}
                haptic="selection"
                accessibilityRole="button"
                accessibilityState={{ disabled: !usable }}
                testID={`inbox-saved-reply-${reply.id}`}
                style={[styles.chip, { borderColor: lumenColor(palette.border), opacity: usable ? 1 : 0.6 }]}
              >
                <View style={styles.chipContent}>
                  <LumenIcon name="add-comment" size={18} color={palette.ink} />
                  <View>
                    <LumenText variant="labelLarge" hasOwnDirection>{reply.title}</LumenText>
                    {note ? (
                      <LumenText variant="labelSmall" color={palette.inkMuted}>
                        {note}
                      </LumenText>
                    ) : null}
                  </View>
                </View>
              </LumenPressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Content of the attach sheet. The panel passes the sheet's close function as onChoose, so one tap
 * both closes the sheet and returns the kind to pickAttachment.
 */
function AttachKinds({ onChoose }: { onChoose: (kind: InboxMediaSendKind) => void }) {
  const l10n = useL10n();
  // Pairs each kind with its icon, in display order. The tuple type makes the compiler reject an
  // unknown kind or icon, but a kind added to the union appears here only once it is listed.
  const kinds: readonly [InboxMediaSendKind, 'image' | 'videocam' | 'mic'][] = [
    ['image', 'image'],
    ['video', 'videocam'],
    ['audio', 'mic'],
  ];
  return (
    <View style={styles.column}>
      {kinds.map(([kind, icon]) => (
        <LumenListTile
          key={kind}
          dense
          icon={icon}
          title={mediaKindLabel(l10n, kind)}
          onTap={() => onChoose(kind)}
          testID={`inbox-attach-${kind}`}
        />
      ))}
    </View>
  );
}

/**
 * The fill style needs a parent with a definite height, which is why the card and the list use it
 * only in the expanded layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  skeleton: { gap: 12 },
  messages: { gap: 8, paddingVertical: 8 },
  bubbleRow: { flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composer: { gap: 12 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  composerActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  endSpace: { height: 136 },
});
