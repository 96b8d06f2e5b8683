/*
 * Lets the user compose one saved reply, new or existing, as a text, a button message, a card or a
 * media file. State is seeded once from the edited reply, and the inputs of all modes live side by
 * side, so switching mode loses nothing typed. Saving goes from submit through saveForMode to the
 * one create or update callback that fits the current mode, and its outcome either closes the
 * sheet or becomes the error shown inside it. Picked files are tracked through copies: a file is
 * held when chosen and released when replaced or removed. Leaving with unsaved input goes through
 * a discard question first.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppError } from '@/core/errors/app-error';
import { usePickedCopies } from '@/core/files/use-picked-copies';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppResult } from '@/core/result/app-result';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { useLumenDismissGuard, useLumenOverlayRoute } from '@/core/widgets/overlays/lumen-overlay-route';
import { LumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type {
  ReplyMessage,
  ReplyMessageMediaKind,
  ReplyMessageUploadFile,
  ReplyTemplateButton,
} from '@/features/reply_messages/domain/reply-message';

import { buildButtons, draftsFromButtons, ReplyButtonEditor, type ButtonDraft } from './reply-button-editor';
import { actionFailedTitle, httpUrlHelp, mediaKindLabel, pickFileFirstText } from './reply-message-texts';

/**
 * Image, audio and video replies share 'media' and are told apart by mediaKind, while a
 * 'generic_template' reply is handled as 'card'.
 */
export type ComposerMode = 'text' | 'button' | 'card' | 'media';

/** What a save gives back: null when it succeeded, else the text to show. */
type SaveOutcome = Promise<string | null>;

/**
 * The title, card title and subtitle go out as typed, untrimmed; only the link is normalised on
 * the way, by optionalUrl.
 */
export interface CardSave {
  title: string;
  templateTitle: string;
  /** As typed, possibly empty. */
  templateSubtitle: string;
  /**
   * Null when the link field is blank or holds only spaces.
   */
  defaultActionUrl: string | null;
  /**
   * The result of buildButtons over the editor's drafts, not the drafts themselves.
   */
  buttons: readonly ReplyTemplateButton[];
  /**
   * Null means that no image is picked in this sheet. An edit starts with null as well, so it says
   * nothing about an image the card already has.
   */
  imageFile: ReplyMessageUploadFile | null;
}

/**
 * The file can't be null here: saveForMode answers with the pick-a-file text before it would build
 * this input without one.
 */
export interface MediaSave {
  title: string;
  mediaType: ReplyMessageMediaKind;
  file: ReplyMessageUploadFile;
}

/**
 * A save reports failure by resolving with the text to show. submit has no catch, so an operation
 * passed in here has to turn its errors into text rather than reject, or the save button would
 * stay in its loading state.
 */
export interface ReplyComposerCallbacks {
  onCreateText: (title: string, content: string) => SaveOutcome;
  onCreateButton: (input: { title: string; text: string; buttons: readonly ReplyTemplateButton[] }) => SaveOutcome;
  onCreateCard: (input: CardSave) => SaveOutcome;
  onCreateMedia: (input: MediaSave) => SaveOutcome;
  /** A failure carries the picker's error; success with null is a cancelled pick. */
  onPickMedia: (kind: ReplyMessageMediaKind) => Promise<AppResult<ReplyMessageUploadFile | null>>;
  /**
   * The update operations are optional because creating never calls them. An opener that passes
   * editMessage must supply them, since saveForMode asserts that they are present.
   */
  onUpdateText?: (input: { messageId: number; title: string; content: string }) => SaveOutcome;
  onUpdateButton?: (input: {
    messageId: number;
    title: string;
    text: string;
    buttons: readonly ReplyTemplateButton[];
  }) => SaveOutcome;
  onUpdateCard?: (input: CardSave & { messageId: number }) => SaveOutcome;
  onUpdateMedia?: (input: MediaSave & { messageId: number }) => SaveOutcome;
  /** Shows a failed pick's error in the active language. */
  describeError: (error: AppError) => string;
}

/**
 * The workspace and account ids are only handed on to the button editor; the save callbacks don't
 * receive them, so the opener must already have bound its operations to the right account.
 */
export interface ReplyComposerSheetProps extends ReplyComposerCallbacks {
  workspaceId: string;
  accountId: number;
  /** The library as the opener holds it; the linked-reply chooser offers it. */
  messages: readonly ReplyMessage[];
  /** The reply being edited; absent when creating. */
  editMessage?: ReplyMessage | null;
}

/**
 * Decides which inputs an edited reply opens with. The default branch takes image, audio and
 * video, and would take a newly added type too, so a new type needs its own case unless it is
 * edited as a file.
 */
const modeOfType = (message: ReplyMessage): ComposerMode => {
  switch (message.type) {
    case 'text':
      return 'text';
    case 'button':
      return 'button';
    case 'generic_template':
      return 'card';
    default:
      return 'media';
  }
};

/**
 * Keyed by every mode, so adding a mode without an icon fails to type-check.
 */
const modeIcons: Readonly<Record<ComposerMode, LumenIconName>> = {
  text: 'notes',
  button: 'smart-button',
  card: 'inventory-2',
  media: 'image',
};

/**
 * Takes the language as an argument instead of reading it from l10n, because callers need both
 * wordings at once to pass to l10n.t. For example, 'card' with 'en' reads index 0 and gives
 * 'Card', and with 'fa' it reads index 1.
 */
function modeLabel(mode: ComposerMode, language: 'en' | 'fa'): string {
  const labels: Record<ComposerMode, [string, string]> = {
    text: ['Text', 'متن'],
    button: ['Buttons', 'دکمهها'],
    card: ['Card', 'کارت'],
    media: ['Media', 'رسانه'],
  };
  return labels[mode][language === 'en' ? 0 : 1];
}

/**
 * The texts of all modes in one flat object. Only title is shared between modes; each other field
 * belongs to one mode and keeps its text while another mode is on screen.
 */
interface Fields {
  title: string;
  content: string;
  buttonText: string;
  cardTitle: string;
  cardSubtitle: string;
  cardUrl: string;
}

/**
 * Fills only the fields of the reply's own type and leaves the rest as empty strings, never null,
 * so the inputs can be bound directly. A button reply with content 'Pick one' gets buttonText
 * 'Pick one' while content stays empty.
 */
function prefill(message: ReplyMessage | null | undefined): Fields {
  const fields: Fields = { title: '', content: '', buttonText: '', cardTitle: '', cardSubtitle: '', cardUrl: '' };
  if (!message) return fields;
  fields.title = message.title;
  if (message.type === 'text') fields.content = message.content ?? '';
  if (message.type === 'button') fields.buttonText = message.content ?? '';
  // A card without a templateConfig still opens, with its title filled and its card fields blank.
  if (message.type === 'generic_template' && message.templateConfig) {
    fields.cardTitle = message.templateConfig.title;
    fields.cardSubtitle = message.templateConfig.subtitle ?? '';
    fields.cardUrl = message.templateConfig.defaultActionUrl ?? '';
  }
  return fields;
}

/**
 * A button reply keeps its buttons on the message, a card keeps them in templateConfig; both end
 * up in the same draft list. Other types, and a new reply, start with none.
 */
function prefillDrafts(message: ReplyMessage | null | undefined): ButtonDraft[] {
  if (!message) return [];
  if (message.type === 'button') return draftsFromButtons(message.buttons);
  if (message.type === 'generic_template') return draftsFromButtons(message.templateConfig?.buttons ?? []);
  return [];
}

/** The card link as typed: none when blank; anything else goes to the controller, which checks it. */
function optionalUrl(text: string): string | null {
  // Three spaces become null and ' abc ' becomes 'abc'. No check of the format happens here.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The sheet in which one reply is composed, new or edited. It holds no
 * connection to the service: its opener's operations save and pick, and
 * one save calls exactly one of them.
 */
export function ReplyComposerSheet(props: ReplyComposerSheetProps) {
  // An absent editMessage becomes null here, so the comparison with null below covers both ways of
  // saying "new reply".
  const { workspaceId, accountId, messages, editMessage = null, onPickMedia, describeError } = props;
  const l10n = useL10n();
  const route = useLumenOverlayRoute();
  const isMounted = useIsMounted();
  const isEdit = editMessage !== null;
  // The initialisers run on the first render only. Passing another editMessage to a mounted sheet
  // would not refill the inputs, so each reply needs a newly opened sheet.
  const [fields, setFields] = useState<Fields>(() => prefill(editMessage));
  const [drafts, setDrafts] = useState<readonly ButtonDraft[]>(() => prefillDrafts(editMessage));
  const [mode, setMode] = useState<ComposerMode>(() => (editMessage ? modeOfType(editMessage) : 'text'));
  // Falls back to 'image' for a new reply and for replies that aren't media, so the media picker
  // has a kind from the start.
  const [mediaKind, setMediaKind] = useState<ReplyMessageMediaKind>(() =>
    editMessage && (editMessage.type === 'image' || editMessage.type === 'audio' || editMessage.type === 'video')
      ? editMessage.type
      : 'image',
  );
  // Starts empty on an edit too, because only a file picked in this sheet can be uploaded.
  const [cardImage, setCardImage] = useState<ReplyMessageUploadFile | null>(null);
  const [mediaFile, setMediaFile] = useState<ReplyMessageUploadFile | null>(null);
  // The picked files are cache copies: the one replaced or removed goes at once, the rest when the sheet closes.
  const copies = usePickedCopies<ReplyMessageUploadFile>();
  const [submitting, setSubmitting] = useState(false);
  // Shared by the card and media pickers, so both rows show as busy while one pick runs.
  const [picking, setPicking] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  // Used for edits only, and nothing sets it back to false: typing a letter and deleting it again
  // still counts as a change.
  const [changed, setChanged] = useState(false);

  // A new reply has unsaved changes as soon as a field holds more than spaces, a button draft
  // exists or a file is picked. Choosing a mode alone doesn't count. An edit can't be judged this
  // way, since its fields are filled from the start, so it relies on the changed flag.
  const hasUnsavedChanges = isEdit
    ? changed
    : Object.values(fields).some((text) => text.trim() !== '') ||
      drafts.length > 0 ||
      cardImage !== null ||
      mediaFile !== null;

  // Asks before throwing the input away, and closes the route itself once the user agrees.
  const confirmDiscard = async () => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Discard this reply message?', 'این پیام پاسخ نادیده گرفته شود؟'),
      message: l10n.t(
        'Your changes have not been saved. If you leave now, they will be lost.',
        'تغییرات شما ذخیره نشده است. اگر اکنون خارج شوید، از بین میروند.',
      ),
      confirmLabel: l10n.t('Discard', 'نادیده گرفتن'),
      cancelLabel: l10n.t('Keep editing', 'ادامه ویرایش'),
    });
    // Answers other than true keep the sheet open. The mounted check is needed because the sheet
    // may have gone while the dialog was waiting.
    if (confirmed === true && isMounted.current) route.close();
  };
  // Passes true when there is nothing to lose, and the discard question as the way out otherwise.
  useLumenDismissGuard(!hasUnsavedChanges, () => void confirmDiscard());

  // Returns the change handler for one field. The update builds on the current state rather than
  // on the rendered fields, so two changes before the next render don't overwrite each other.
  const setField = (key: keyof Fields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    setChanged(true);
  };
  // Takes an updater instead of a finished list, for the same reason: the editor's change is
  // applied to the latest drafts.
  const changeDrafts = (update: (current: readonly ButtonDraft[]) => readonly ButtonDraft[]) => {
    setDrafts(update);
    setChanged(true);
  };

  // Runs one pick for the card or the media reply. A card asks for an image whatever mediaKind
  // says. The old file is given up only once a new one has arrived, so a failed or cancelled pick
  // leaves the choice as it was.
  const pick = async (target: 'media' | 'card') => {
    const kind = target === 'media' ? mediaKind : 'image';
    setPicking(true);
    setActionError(null);
    const result = await onPickMedia(kind);
    // The sheet can close while the picker is open. Nothing would hold the new copy then, so it is
    // released here, and no state is set on the unmounted sheet.
    if (!isMounted.current) {
      if (result.ok) copies.release(result.value);
      return;
    }
    setPicking(false);
    setChanged(true);
    if (!result.ok) {
      // The picker's own reason, not the pick-a-file reminder.
      setActionError(describeError(result.error));
      return;
    }
    const file = result.value;
    // The copy is registered before any state refers to it, so closing the sheet from here on
    // covers it too.
    if (file !== null) copies.hold(file);
    // A cancelled pick keeps the file already chosen.
    if (target === 'card') {
      // A cancelled card pick needs no message, because a card can be saved without an image.
      if (file !== null) {
        copies.release(cardImage);
        setCardImage(file);
      }
    } else if (file !== null) {
      // Releases the previous media copy before the state moves on to the new file; without this
      // it would stay until the sheet closes.
      copies.release(mediaFile);
      setMediaFile(file);
    } else if (mediaFile === null) {
      // Only a cancelled pick with no earlier file gets the reminder, because a media reply can't
      // be saved without one.
      setActionError(pickFileFirstText(l10n));
    }
  };

  // Chooses the operation by mode and by whether a message id exists: no id creates, an id
  // updates. Only the inputs of the current mode are sent, so card text typed before switching to
  // 'text' stays behind.
  const saveForMode = (): SaveOutcome => {
    const title = fields.title;
    const buttons = buildButtons(drafts);
    const messageId = editMessage?.id;
    switch (mode) {
      case 'text':
        return messageId === undefined
          ? props.onCreateText(title, fields.content)
          : props.onUpdateText!({ messageId, title, content: fields.content });
      case 'button': {
        const input = { title, text: fields.buttonText, buttons };
        return messageId === undefined ? props.onCreateButton(input) : props.onUpdateButton!({ messageId, ...input });
      }
      case 'card': {
        // cardImage may be null here, which the callback receives as "no image picked".
        const input: CardSave = {
          title,
          templateTitle: fields.cardTitle,
          templateSubtitle: fields.cardSubtitle,
          defaultActionUrl: optionalUrl(fields.cardUrl),
          buttons,
          imageFile: cardImage,
        };
        return messageId === undefined ? props.onCreateCard(input) : props.onUpdateCard!({ messageId, ...input });
      }
      case 'media': {
        // No operation is called in this case. The text comes back in the same form as a failed
        // save, so submit shows it and keeps the sheet open.
        if (mediaFile === null) return Promise.resolve(pickFileFirstText(l10n));
        const input = { title, mediaType: mediaKind, file: mediaFile };
        return messageId === undefined ? props.onCreateMedia(input) : props.onUpdateMedia!({ messageId, ...input });
      }
    }
  };

  // Locks the save button, clears the last error and runs the save. Null closes the sheet; a text
  // unlocks the button and shows as the error, with all input kept for another try.
  const submit = async () => {
    setSubmitting(true);
    setActionError(null);
    // Both picked files (the mode may have changed) stay until the save that may upload one ends.
    const picked = [cardImage, mediaFile].filter((file) => file !== null);
    // saveForMode is passed uncalled, so that the files are already in use when the upload begins.
    const outcome = await copies.using(picked, saveForMode);
    // If the sheet was closed during the save, there is no state left to set and no route of its
    // own to close.
    if (!isMounted.current) return;
    setSubmitting(false);
    if (outcome === null) route.close();
    else setActionError(outcome);
  };

  // Rendered only for a new reply. An edit shows a badge in place of this choice, so the type of
  // an existing reply can't be changed here.
  const modeSegments: readonly LumenSegment<ComposerMode>[] = (['text', 'button', 'card', 'media'] as const).map(
    (value) => ({
      value,
      label: l10n.t(modeLabel(value, 'en'), modeLabel(value, 'fa')),
      icon: modeIcons[value],
      testID: `reply-message-mode-${value}`,
    }),
  );
  const mediaSegments: readonly LumenSegment<ReplyMessageMediaKind>[] = [
    { value: 'image', label: mediaKindLabel(l10n, 'image'), icon: 'image', testID: 'reply-message-media-kind-image' },
    { value: 'audio', label: mediaKindLabel(l10n, 'audio'), icon: 'graphic-eq', testID: 'reply-message-media-kind-audio' },
    { value: 'video', label: mediaKindLabel(l10n, 'video'), icon: 'play-arrow', testID: 'reply-message-media-kind-video' },
  ];

  // One element serves both the button and the card mode, so buttons drafted in one appear in the
  // other. The edited reply is left out of the offered messages: with ids 3, 5 and 8 while editing
  // 5, the chooser gets 3 and 8. A new reply has no id, so nothing is filtered out.
  const buttonEditor = (
    <ReplyButtonEditor
      drafts={drafts}
      workspaceId={workspaceId}
      accountId={accountId}
      offeredMessages={messages.filter((message) => message.id !== editMessage?.id)}
      editedMessageId={editMessage?.id ?? null}
      onChange={changeDrafts}
    />
  );

  return (
    <LumenSheet
      title={isEdit ? l10n.t('Edit reply', 'ویرایش پاسخ') : l10n.t('Create reply', 'ساخت پاسخ')}
      actions={[
        <LumenPrimaryButton
          key="save"
          testID="reply-message-save"
          icon="save"
          label={isEdit ? l10n.t('Save changes', 'ذخیره تغییرات') : l10n.t('Save reply', 'ذخیره پاسخ')}
          isLoading={submitting}
          onPressed={submitting ? null : () => void submit()}
        />,
      ]}
    >
      <View testID="reply-message-composer" style={styles.column}>
        {isEdit ? (
          <View style={styles.row} testID="reply-message-editing-badge">
            <LumenIconBadge icon={modeIcons[mode]} tone="info" />
            <LumenText variant="titleSmall" style={styles.grow}>
              {l10n.t(
                `Editing a ${modeLabel(mode, 'en')} reply`,
                `در حال ویرایش پاسخ ${modeLabel(mode, 'fa')}`,
              )}
            </LumenText>
          </View>
        ) : (
          <LumenSegmentedControl
            testID="reply-message-mode"
            value={mode}
            segments={modeSegments}
            onChanged={(next) => {
              // Fields, drafts and picked files are left alone. Only the error is cleared, since
              // it was about the mode just left.
              setMode(next);
              setActionError(null);
            }}
          />
        )}
        {actionError !== null ? (
          <LumenInlineAlert testID="reply-message-composer-error" tone="danger" title={actionFailedTitle(l10n)} message={actionError} />
        ) : null}
        <LumenTextField
          fieldKey="reply-message-title-field"
          label={l10n.t('Title', 'عنوان')}
          helpText={l10n.t('Internal name shown only in Velmora.', 'نام داخلی که فقط در ولمورا دیده میشود.')}
          value={fields.title}
          maxLines={1}
          textInputAction="next"
          onChanged={setField('title')}
        />
        {mode === 'text' ? (
          <LumenTextField
            fieldKey="reply-message-content-field"
            label={l10n.t('Reply text', 'متن پاسخ')}
            helpText={l10n.t(
              'This text is sent when the saved reply is used.',
              'این متن هنگام استفاده از پاسخ ذخیرهشده ارسال میشود.',
            )}
            value={fields.content}
            keyboardType="multiline"
            minLines={3}
            maxLines={6}
            onChanged={setField('content')}
          />
        ) : null}
        {mode === 'button' ? (
          <>
            <LumenTextField
              fieldKey="reply-message-button-text-field"
              label={l10n.t('Button message text', 'متن پیام دکمهدار')}
              helpText={l10n.t('Shown above the buttons in Instagram.', 'در اینستاگرام بالای دکمهها نمایش داده میشود.')}
              value={fields.buttonText}
              keyboardType="multiline"
              minLines={3}
              maxLines={5}
              onChanged={setField('buttonText')}
            />
            {buttonEditor}
          </>
        ) : null}
        {mode === 'card' ? (
          <>
            <LumenTextField
              fieldKey="reply-message-card-title-field"
              label={l10n.t('Card title', 'عنوان کارت')}
              helpText={l10n.t('Shown as the main title on the card.', 'بهعنوان تیتر اصلی کارت نمایش داده میشود.')}
              value={fields.cardTitle}
              maxLines={1}
              textInputAction="next"
              onChanged={setField('cardTitle')}
            />
            <LumenTextField
              fieldKey="reply-message-card-subtitle-field"
              label={l10n.t('Card subtitle', 'زیرعنوان کارت')}
              value={fields.cardSubtitle}
              maxLines={1}
              textInputAction="next"
              onChanged={setField('cardSubtitle')}
            />
            <LumenTextField
              fieldKey="reply-message-card-url-field"
              label={l10n.t('Card URL', 'آدرس کارت')}
              helpText={httpUrlHelp(l10n)}
              value={fields.cardUrl}
              maxLines={1}
              keyboardType="url"
              onChanged={setField('cardUrl')}
            />
            <PickedFileRow
              testID="reply-message-card-image-picker"
              label={l10n.t('Pick image', 'انتخاب تصویر')}
              file={cardImage}
              picking={picking}
              onPick={() => void pick('card')}
              onRemove={() => {
                // The copy is released first, while cardImage still points at it.
                copies.release(cardImage);
                setCardImage(null);
                setChanged(true);
              }}
            />
            {buttonEditor}
          </>
        ) : null}
        {mode === 'media' ? (
          <>
            <LumenSegmentedControl
              testID="reply-message-media-kind"
              value={mediaKind}
              segments={mediaSegments}
              onChanged={(kind) => {
                // A file picked as one kind doesn't fit another, so switching the kind drops it
                // and the user must pick again. The card image is separate and stays.
                setMediaKind(kind);
                copies.release(mediaFile);
                setMediaFile(null);
                setActionError(null);
                setChanged(true);
              }}
            />
            {isEdit && mediaFile === null ? (
              <LumenInlineAlert
                testID="reply-message-media-reselect"
                tone="info"
                title={l10n.t(
                  'Editing a media reply requires re-selecting the file - the server replaces the stored media on every save.',
                  'برای ویرایش پاسخ رسانهای باید فایل را دوباره انتخاب کنید - سرور در هر ذخیره، رسانه ذخیرهشده را جایگزین میکند.',
                )}
              />
            ) : null}
            <PickedFileRow
              testID="reply-message-media-file-picker"
              label={l10n.t('Pick file', 'انتخاب فایل')}
              file={mediaFile}
              picking={picking}
              onPick={() => void pick('media')}
            />
          </>
        ) : null}
      </View>
    </LumenSheet>
  );
}

/**
 * Shows the chosen file's name with its pick button, and holds no state of its own. The button is
 * disabled while a pick runs, and the remove button appears only when the caller passes onRemove
 * and a file is present.
 */
function PickedFileRow({
  testID,
  label,
  file,
  picking,
  onPick,
  onRemove,
}: {
  testID: string;
  label: string;
  file: ReplyMessageUploadFile | null;
  picking: boolean;
  onPick: () => void;
  /** The card image only: a cancelled pick keeps it, so it is removed here. */
  onRemove?: () => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  return (
    <View style={[styles.fileRow, { borderColor: lumenColor(palette.border) }]}>
      <View style={styles.row}>
        <LumenIconBadge icon="attachment" tone="neutral" />
        <LumenText variant="bodyMedium" numberOfLines={1} style={styles.grow} testID={`${testID}-name`}>
          {file?.fileName ?? l10n.t('No file selected', 'فایلی انتخاب نشده')}
        </LumenText>
      </View>
      <View style={styles.row}>
        <LumenSecondaryButton
          testID={testID}
          label={label}
          icon="upload"
          isLoading={picking}
          onPressed={picking ? null : onPick}
          style={styles.grow}
        />
        {onRemove && file !== null ? (
          <LumenSecondaryButton
            testID={`${testID}-remove`}
            label={l10n.t('Remove image', 'حذف تصویر')}
            icon="delete-outline"
            onPressed={onRemove}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The grow style takes the width left over in a row, so the file name gets the space beside its
 * icon and the pick button the space beside the remove button.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  fileRow: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 12 },
});
