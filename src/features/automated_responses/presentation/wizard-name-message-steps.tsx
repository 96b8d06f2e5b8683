/*
 * Draws two steps of the automation wizard: the name field and the ordered list of replies to
 * send. The name is a controlled field, so typed text goes out through a callback and comes back
 * as a prop. The reply step draws its cards from the wizard state and sends each change to the
 * wizard controller, so the list on screen follows that state. Adding a reply runs through a
 * picker sheet, which can close in favour of a composer sheet. Both of those ways of adding end in
 * the same toggle call on the controller.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { useController, useRead, useWatch } from '@/core/providers/react';
import type { AppResult } from '@/core/result/app-result';
import { withAlpha } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { showLumenModalSheet } from '@/core/widgets/overlays/lumen-modal-sheet';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutomatedResponseScope } from '@/features/automated_responses/application/automated-response-state';
import { automatedResponseWizardControllerProvider } from '@/features/automated_responses/application/automated-response-wizard-controller';
import type {
  AutomatedResponseWizardState,
  WizardSelectedReply,
} from '@/features/automated_responses/application/automated-response-wizard-state';
import {
  replyMessageLibraryControllerProvider,
  replyMessageMediaPickerProvider,
  replyPreviewText,
  type ReplyMessage,
  type ReplyMessageType,
} from '@/features/reply_messages';
import { ReplyComposerSheet } from '@/features/reply_messages/ui';

import { StepHeading, type WizardGetter } from './wizard-parts';

/**
 * The Record type demands an icon for each reply type, so adding a type to the union fails to
 * compile until it gets an entry here.
 */
const replyIcons: Readonly<Record<ReplyMessageType, LumenIconName>> = {
  text: 'chat-bubble-outline',
  button: 'smart-button',
  image: 'image',
  audio: 'audiotrack',
  video: 'videocam',
  generic_template: 'view-carousel',
};

/**
 * A function and not a constant, because the text depends on the language in use at render time.
 * Picker rows and selected cards both pass it to replyPreviewText, which keeps their wording the
 * same.
 */
const noPreview = (l10n: AppLocalizations) => l10n.t('No preview available', 'پیشنمایشی موجود نیست');

/** Step 1: the automation's name, stored as typed. */
export function NameStep({ name, onChanged }: { name: string; onChanged: (name: string) => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.step}>
      <StepHeading
        title={l10n.t('Give this automation a name', 'نامی برای این خودکارسازی انتخاب کنید')}
        description={l10n.t(
          "Pick something you'll recognize later, like the campaign or product it responds to.",
          'نامی انتخاب کنید که بعداً آن را به یاد بیاورید، مثل نام کمپین یا محصول مرتبط.',
        )}
      />
      <LumenTextField
        fieldKey="automatedResponseWizard.nameField"
        label={l10n.t('Automation name', 'نام خودکارسازی')}
        value={name}
        maxLines={1}
        textInputAction="next"
        onChanged={onChanged}
      />
    </View>
  );
}

/** Step 5: the saved replies to send, in order, picked from the library or made on the spot. */
export function MessageStep({
  scope,
  state,
  wizard,
}: {
  /**
   * Names the workspace and account. It selects the reply library here and the wizard inside the
   * picker, so it has to be the scope that the wizard prop belongs to.
   */
  scope: AutomatedResponseScope;
  state: AutomatedResponseWizardState;
  /**
   * Handlers call this at the moment they act instead of keeping a controller from an earlier
   * render, which matters for the ones that first wait for a sheet.
   */
  wizard: WizardGetter;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // One provider value serves both the watched state and the controller below, so the list shown
  // in the picker and the create calls concern the same library.
  const libraryProvider = replyMessageLibraryControllerProvider({ ...scope });
  // The library's state as of this render. The composer instead reads the state through the
  // controller when it opens, as that can be later than this render.
  const library = useWatch(libraryProvider);
  const libraryController = useController(libraryProvider);
  const pickMedia = useRead(replyMessageMediaPickerProvider);
  // A ref rather than state: the async handlers below read it after an await, when values captured
  // from their render may be old, and changing it causes no render.
  const isShown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to unmounting, so an ordinary render does not
      // mark the step as gone.
      isShown.current = false;
    },
    [],
  );
  // The order of this array is the sending order. The card numbers and the move buttons below work
  // on its positions.
  const selected = state.selectedMessages;

  // Opens the composer and waits until it is closed. The four create callbacks differ only in the
  // library call they make; each passes its result through added, so success and failure are
  // handled in one place.
  const openComposer = async () => {
    // A created reply joins the selection at once; a failure's text stays in the sheet.
    const added = (result: AppResult<ReplyMessage>) => {
      // The return value is the composer's answer: a text means failure, null means success.
      // Returning here also keeps a failed result away from the toggle below, which needs a real
      // message.
      if (!result.ok) return actionFailureText(l10n, result, 'ownMessage');
      wizard().toggleSelectedMessage(result.value);
      return null;
    };
    // The message list is read once, as the sheet opens. Nothing after this await runs until the
    // sheet has closed.
    await showLumenModalSheet(
      <ReplyComposerSheet
        workspaceId={scope.workspaceId}
        accountId={scope.accountId}
        messages={libraryController().state.messages}
        onCreateText={async (title, content) => added(await libraryController().createTextMessage({ title, content }))}
        onCreateButton={async (input) => added(await libraryController().createButtonMessage(input))}
        onCreateCard={async (input) => added(await libraryController().createGenericTemplateMessage(input))}
        onCreateMedia={async (input) => added(await libraryController().createMediaMessage(input))}
        onPickMedia={pickMedia}
        describeError={(error) => error.message}
      />,
      {
        scrimColor: withAlpha(palette.ink, 0.28),
        accessibilityLabel: l10n.t('Create reply', 'ساخت پاسخ'),
      },
    );
    // A failed create may leave its error in the library's state, where it would outlast the sheet
    // that showed it. It is cleared after closing, and only while this step is still mounted.
    if (isShown.current) libraryController().clearActionError();
  };

  // The picker stays open while rows are tapped, so several replies can be chosen in one visit.
  // Its boolean result concerns only whether to go on to the composer.
  const openPicker = async () => {
    // Fixes the rows for as long as the sheet is open. The selection marks still change, because
    // ReplyPicker watches the wizard itself.
    const messages = library.messages;
    const create = await showLumenSheet<boolean>({
      title: l10n.t('Select a reply message', 'یک پیام پاسخ انتخاب کنید'),
      // Only the create button closes the sheet with true. Tapping a row changes the selection and
      // leaves the sheet alone.
      child: (close) => <ReplyPicker scope={scope} messages={messages} onCreate={() => close(true)} />,
    });
    // The composer opens after the picker has closed, so the two are not stacked. Comparing with
    // true makes a dismissal without a value count as no.
    if (create === true && isShown.current) await openComposer();
  };

  // The first card gets no move up and the last no move down. With three replies, card 1 calls
  // reorder(1, 0) or reorder(1, 2), while card 0 has null for up and card 2 null for down; a
  // single reply has null for both. Cards are keyed by entry id, so a card keeps its identity when
  // it moves, and an id may stand only once in the selection.
  return (
    <View style={styles.step}>
      <StepHeading
        title={l10n.t('Choose the reply messages', 'پیامهای پاسخ را انتخاب کنید')}
        description={l10n.t(
          'Pick one or more saved reply messages to send, in the order they should appear.',
          'یک یا چند پیام پاسخ ذخیرهشده را به ترتیبی که باید نمایش داده شوند انتخاب کنید.',
        )}
      />
      {selected.length === 0 ? (
        <LumenInlineAlert
          testID="automatedResponseWizard.noMessages"
          tone="warning"
          title={l10n.t(
            'Add at least one reply message to finish this automation.',
            'برای تکمیل این خودکارسازی حداقل یک پیام پاسخ اضافه کنید.',
          )}
        />
      ) : (
        <View style={styles.cards}>
          {selected.map((entry, index) => (
            <SelectedMessageCard
              key={entry.id}
              index={index}
              entry={entry}
              onRemove={() => wizard().removeSelectedMessage(entry.id)}
              onMoveUp={index > 0 ? () => wizard().reorderSelectedMessages(index, index - 1) : null}
              onMoveDown={index < selected.length - 1 ? () => wizard().reorderSelectedMessages(index, index + 1) : null}
            />
          ))}
        </View>
      )}
      <View style={styles.start}>
        <LumenSecondaryButton
          testID="automatedResponseWizard.addMessage"
          label={l10n.t('Add reply message', 'افزودن پیام پاسخ')}
          icon="add"
          onPressed={() => void openPicker()}
        />
      </View>
    </View>
  );
}

/** The picker sheet's rows; they follow the wizard while the sheet is open. */
function ReplyPicker({
  scope,
  messages,
  onCreate,
}: {
  /**
   * Used to look up the wizard directly. A state prop handed over by the step would stay as it was
   * when the sheet opened, and the marks would not follow the taps.
   */
  scope: AutomatedResponseScope;
  /**
   * May be empty: an alert then takes the place of the rows, and the create button below remains
   * available.
   */
  messages: readonly ReplyMessage[];
  onCreate: () => void;
}) {
  const l10n = useL10n();
  const wizardProvider = automatedResponseWizardControllerProvider(scope);
  const state = useWatch(wizardProvider);
  const wizard = useController(wizardProvider);
  // Each row finds its mark by comparing ids, not objects, so a reply stays marked even if the
  // library and the selection hold different copies of it.
  return (
    <View style={styles.picker}>
      {messages.length === 0 ? (
        <LumenInlineAlert
          testID="automatedResponseWizard.emptyLibrary"
          tone="info"
          title={l10n.t('No reply messages yet', 'هنوز پیام پاسخی وجود ندارد')}
          message={l10n.t(
            'Create a reply message in the library first, then come back to select it here.',
            'ابتدا یک پیام پاسخ در کتابخانه بسازید، سپس برای انتخاب آن به اینجا بازگردید.',
          )}
        />
      ) : (
        <View>
          {messages.map((message) => (
            <LumenListTile
              key={message.id}
              testID={`automatedResponseWizard.pickReply.${message.id}`}
              icon={replyIcons[message.type]}
              title={message.title}
              hasOwnDirection
              subtitle={replyPreviewText(message, noPreview(l10n))}
              subtitleHasOwnDirection
              dense
              selected={state.selectedMessages.some((entry) => entry.id === message.id)}
              onTap={() => wizard().toggleSelectedMessage(message)}
            />
          ))}
        </View>
      )}
      <View style={styles.start}>
        <LumenSecondaryButton
          testID="automatedResponseWizard.createMessage"
          label={l10n.t('Create new message', 'ساخت پیام جدید')}
          icon="add-circle-outline"
          onPressed={onCreate}
        />
      </View>
    </View>
  );
}

/**
 * Draws one selected reply with its place in the order. A null message switches the tone, pill and
 * texts to their missing form together, while the move and remove buttons keep working because
 * they depend on the entry and its position.
 */
function SelectedMessageCard({
  index,
  entry,
  onRemove,
  onMoveUp,
  onMoveDown,
}: {
  /**
   * Counted from zero and used that way in the test ids; the pill shows index + 1, so the first
   * card reads 1.
   */
  index: number;
  entry: WizardSelectedReply;
  onRemove: () => void;
  /**
   * Null when there is no neighbour on that side. It goes to the button as its press handler, so
   * the button keeps its place in the row.
   */
  onMoveUp: (() => void) | null;
  onMoveDown: (() => void) | null;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const { message } = entry;
  // A reply the library no longer holds is still sent; it shows as missing until removed.
  const title = message ? message.title : l10n.t(`Missing reply #${entry.id}`, `پاسخ #${entry.id} یافت نشد`);
  // Uses the same test as the title. With a null message and entry id 12, the card reads "Missing
  // reply #12" over this fixed sentence.
  const preview = message
    ? replyPreviewText(message, noPreview(l10n))
    : l10n.t('This reply is no longer in the library.', 'این پاسخ دیگر در کتابخانه نیست.');
  // A reply's own text may run in another direction than the app's language, so hasOwnDirection is
  // set only when a message exists. The missing texts are localized and follow the app.
  return (
    <LumenCard tone={message ? 'glass' : 'mist'} testID={`automatedResponseWizard.selectedMessage.${index}`}>
      <View style={styles.cardRow}>
        <LumenStatusPill label={String(index + 1)} tone={message ? 'neutral' : 'warning'} maxWidth={180} />
        <View style={styles.grow}>
          {/* Beside three buttons a phone leaves little room: the title may take two lines. */}
          <LumenText variant="titleSmall" numberOfLines={2} hasOwnDirection={message !== null}>
            {title}
          </LumenText>
          <LumenText variant="bodyMedium" size={13} numberOfLines={1} hasOwnDirection={message !== null} color={palette.inkMuted}>
            {preview}
          </LumenText>
        </View>
        <LumenIconButton
          testID={`automatedResponseWizard.selectedMessage.${index}.up`}
          icon="arrow-upward"
          tooltip={l10n.t('Move message up', 'انتقال پیام به بالا')}
          onPressed={onMoveUp}
        />
        <LumenIconButton
          testID={`automatedResponseWizard.selectedMessage.${index}.down`}
          icon="arrow-downward"
          tooltip={l10n.t('Move message down', 'انتقال پیام به پایین')}
          onPressed={onMoveDown}
        />
        <LumenIconButton
          testID={`automatedResponseWizard.selectedMessage.${index}.remove`}
          icon="delete-outline"
          tooltip={l10n.t('Remove message', 'حذف پیام')}
          color={palette.danger}
          onPressed={onRemove}
        />
      </View>
    </LumenCard>
  );
}

/**
 * In grow, minWidth 0 lets long titles shrink inside the row; without it they could push the three
 * buttons out of the card.
 */
const styles = StyleSheet.create({
  step: { gap: 16 },
  cards: { gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  start: { alignItems: 'flex-start' },
  picker: { gap: 16 },
});
