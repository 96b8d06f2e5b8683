/*
 * Edits a reply's link buttons as drafts and converts them from and to the buttons that are
 * stored. The drafts belong to the parent: the editor and its fields keep no copy, and report each
 * change as a function of the current drafts, so an answer that arrives late still applies to the
 * newest list. Linked replies and forms are chosen in sheets that the summaries await, and a sheet
 * closed without an answer changes nothing. On saving, buildButtons drops the drafts without
 * content and reduces each of the others to the fields of its kind.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useController, useWatch } from '@/core/providers/react';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { autoFormControllerProvider } from '@/features/auto_forms';
import {
  replyPreviewText,
  type ReplyMessage,
  type ReplyTemplateButton,
} from '@/features/reply_messages/domain/reply-message';

import { noPreviewText } from './reply-message-texts';

/**
 * The editor's own names for the kinds; draftsFromButtons and buildButtons translate them to and
 * from the button types web_url, message_reply and form.
 */
export type ButtonDraftKind = 'webUrl' | 'messageReply' | 'form';

/** One editable button; it keeps the values of every kind, and saves only its current kind's. */
export interface ButtonDraft {
  /** Stable across removals, for React's keys. */
  readonly key: number;
  readonly title: string;
  readonly url: string;
  readonly kind: ButtonDraftKind;
  /**
   * May hold ids that the library no longer offers, and the id of the reply being edited. They
   * stay until the user deselects them in the chooser.
   */
  readonly replyMessageIds: readonly number[];
  /**
   * Null means that no form was chosen yet.
   */
  readonly formId: number | null;
}

/**
 * Limits adding only. draftsFromButtons does not cut a longer list: a reply with four buttons
 * would show all four, without the add button.
 */
export const maxButtonDrafts = 3;

/**
 * One counter for the whole module, never reset, so drafts of different composers or of a reopened
 * one cannot share a key.
 */
let nextDraftKey = 1;

/**
 * Takes a new key on every call, so the result must not be created again on each render: React
 * would remount the fields and the input would lose its focus.
 */
export function emptyButtonDraft(): ButtonDraft {
  return { key: nextDraftKey++, title: '', url: '', kind: 'webUrl', replyMessageIds: [], formId: null };
}

/**
 * Every button gets a fresh key, and the values of the other kinds start empty. A form button with
 * form 41 becomes kind form, formId 41, url '' and no linked replies.
 */
export function draftsFromButtons(buttons: readonly ReplyTemplateButton[]): ButtonDraft[] {
  return buttons.map((button) => {
    const draft = { ...emptyButtonDraft(), title: button.title };
    // There is no default case, so under strict type checking a new button type fails to compile
    // here until it is handled.
    switch (button.type) {
      case 'web_url':
        return { ...draft, kind: 'webUrl', url: button.url };
      case 'message_reply':
        return { ...draft, kind: 'messageReply', replyMessageIds: [...button.replyMessageIds] };
      case 'form':
        return { ...draft, kind: 'form', formId: button.formId };
    }
  });
}

/**
 * Beside the title, only the value of the current kind counts. A draft with a blank title and a
 * typed address, switched to form with none chosen, has nothing in it and is left out of the save.
 */
function isMeaningful(draft: ButtonDraft): boolean {
  if (draft.title.trim() !== '') return true;
  switch (draft.kind) {
    case 'webUrl':
      return draft.url.trim() !== '';
    case 'messageReply':
      return draft.replyMessageIds.length > 0;
    case 'form':
      return draft.formId !== null;
  }
}

/**
 * The buttons a save hands over. Drafts with nothing in them are left out;
 * the rest go as typed (titles untrimmed, a blank address as an empty link,
 * no form as 0) and the library controller words what is wrong with them.
 */
export function buildButtons(drafts: readonly ButtonDraft[]): ReplyTemplateButton[] {
  // Filtering comes first, so saved positions can differ from those on screen: an empty first
  // draft and a filled second one give a list with one button. A draft with just a title passes,
  // which is how a titled form button without a form ends up with formId 0.
  return drafts.filter(isMeaningful).map((draft): ReplyTemplateButton => {
    switch (draft.kind) {
      case 'webUrl':
        return { type: 'web_url', title: draft.title, url: draft.url.trim() };
      case 'messageReply':
        return { type: 'message_reply', title: draft.title, replyMessageIds: [...draft.replyMessageIds] };
      case 'form':
        return { type: 'form', title: draft.title, formId: draft.formId ?? 0 };
    }
  });
}

export interface ReplyButtonEditorProps {
  drafts: readonly ButtonDraft[];
  /**
   * The workspace and account serve only the form picker, which uses them to find the right form
   * list.
   */
  workspaceId: string;
  accountId: number;
  /** The library without the reply being edited. */
  offeredMessages: readonly ReplyMessage[];
  /** The id of the reply being edited, named "This reply" where it is linked. */
  editedMessageId: number | null;
  /**
   * Receives an updater instead of a finished list. The parent has to apply it to its latest
   * drafts; applying it to those of an earlier render would undo edits made while a sheet was
   * open.
   */
  onChange: (update: (drafts: readonly ButtonDraft[]) => readonly ButtonDraft[]) => void;
}

/** The composer's button list: one editor per draft, and the add button below three. */
export function ReplyButtonEditor({ drafts, onChange, ...rest }: ReplyButtonEditorProps) {
  const l10n = useL10n();
  // A chooser answers after its await: the change goes to the drafts of
  // that moment, and to nothing when its draft has been removed meanwhile.
  const update = (key: number, change: (draft: ButtonDraft) => ButtonDraft) =>
    onChange((current) => current.map((draft) => (draft.key === key ? change(draft) : draft)));
  // Fields are matched to drafts by key, so removing the first of three keeps the other two
  // mounted with their state, though their positions move up. The limit is checked twice on
  // adding: the button disappears at three drafts, and the updater checks again because two quick
  // taps can both arrive before the next render.
  return (
    <View style={styles.column}>
      {drafts.map((draft, position) => (
        <ButtonDraftFields
          key={draft.key}
          position={position}
          draft={draft}
          {...rest}
          onUpdate={(change) => update(draft.key, change)}
          onRemove={() => onChange((current) => current.filter((item) => item.key !== draft.key))}
        />
      ))}
      {drafts.length < maxButtonDrafts ? (
        <LumenSecondaryButton
          testID="reply-message-add-button"
          label={l10n.t('Add link button', 'افزودن دکمه لینک')}
          icon="add-link"
          onPressed={() => onChange((current) => (current.length < maxButtonDrafts ? [...current, emptyButtonDraft()] : current))}
        />
      ) : null}
    </View>
  );
}

interface ButtonDraftFieldsProps extends Omit<ReplyButtonEditorProps, 'drafts' | 'onChange'> {
  /**
   * Zero-based place in the list, used for test ids and, plus one, for the heading. It shifts when
   * an earlier draft is removed, so it must not serve to identify a draft.
   */
  position: number;
  draft: ButtonDraft;
  /**
   * Already bound to this draft's key by the parent, so the change function gets and returns a
   * single draft.
   */
  onUpdate: (change: (draft: ButtonDraft) => ButtonDraft) => void;
  onRemove: () => void;
}

function ButtonDraftFields({ position, draft, onUpdate, onRemove, ...rest }: ButtonDraftFieldsProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const segments: readonly LumenSegment<ButtonDraftKind>[] = [
    { value: 'webUrl', label: l10n.t('Link', 'لینک'), icon: 'link' },
    { value: 'messageReply', label: l10n.t('Message', 'پیام'), icon: 'forward-to-inbox' },
    { value: 'form', label: l10n.t('Form', 'فرم'), icon: 'assignment' },
  ];
  // Switching the segment changes only the kind, so an address typed under Link is still there
  // after a visit to Form. The handlers spread the current draft they are given, not the one from
  // this render, so quick edits of different fields do not overwrite each other.
  return (
    <View testID={`reply-message-button-${position}`} style={[styles.box, { borderColor: lumenColor(palette.border) }]}>
      <View style={styles.row}>
        <LumenText variant="titleSmall" style={styles.grow}>
          {l10n.t('Link button ', 'دکمه لینک ') + String(position + 1)}
        </LumenText>
        <LumenIconButton
          testID={`reply-message-button-remove-${position}`}
          icon="close"
          tooltip={l10n.t('Remove button', 'حذف دکمه')}
          onPressed={onRemove}
        />
      </View>
      <LumenSegmentedControl
        testID={`reply-message-button-kind-${position}`}
        value={draft.kind}
        segments={segments.map((segment) => ({ ...segment, testID: `reply-message-button-kind-${position}-${segment.value}` }))}
        onChanged={(kind) => onUpdate((current) => ({ ...current, kind }))}
      />
      <LumenTextField
        fieldKey={`reply-message-button-title-${position}`}
        label={l10n.t('Button title', 'عنوان دکمه')}
        value={draft.title}
        maxLines={1}
        textInputAction="next"
        onChanged={(title) => onUpdate((current) => ({ ...current, title }))}
      />
      {draft.kind === 'webUrl' ? (
        <LumenTextField
          fieldKey={`reply-message-button-url-${position}`}
          label={l10n.t('Button URL', 'آدرس دکمه')}
          helpText={l10n.t('Use a full http or https URL.', 'از آدرس کامل http یا https استفاده کنید.')}
          value={draft.url}
          maxLines={1}
          keyboardType="url"
          onChanged={(url) => onUpdate((current) => ({ ...current, url }))}
        />
      ) : draft.kind === 'messageReply' ? (
        <LinkedRepliesSummary position={position} draft={draft} onUpdate={onUpdate} {...rest} />
      ) : (
        <FormSummary position={position} draft={draft} onUpdate={onUpdate} {...rest} />
      )}
    </View>
  );
}

type SummaryProps = Omit<ButtonDraftFieldsProps, 'onRemove'>;

/**
 * Called only for a count of one or more, since the line is left out at zero.
 */
function missingCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 linked reply no longer exists', other: (n) => `${n} linked replies no longer exist` },
    { one: '1 پاسخ پیوندی دیگر وجود ندارد', other: (n) => `${n} پاسخ پیوندی دیگر وجود ندارند` },
  );
}

/**
 * Shared by the summary and the chooser, so that the edited reply has the same name in both.
 */
function thisReplyText(l10n: AppLocalizations) {
  return l10n.t('This reply', 'همین پاسخ');
}

function LinkedRepliesSummary({ position, draft, offeredMessages, editedMessageId, onUpdate }: SummaryProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const offeredIds = new Set(offeredMessages.map((message) => message.id));
  // Filters the library instead of walking the ids, so the titles follow the library's order and
  // not the order in which they were chosen.
  const titles = offeredMessages.filter((message) => draft.replyMessageIds.includes(message.id)).map((m) => m.title);
  // The reply being edited is not offered, but it exists: it is named, not counted as gone.
  if (editedMessageId !== null && draft.replyMessageIds.includes(editedMessageId)) titles.push(thisReplyText(l10n));
  // A linked id is either offered, the edited reply itself, or gone. With links 5 and 77, reply 5
  // being edited and nothing offered, the summary reads "This reply" and missing is 1.
  const missing = draft.replyMessageIds.filter((id) => !offeredIds.has(id) && id !== editedMessageId).length;
  // The "none selected" text needs both counts to be zero. If all linked replies are gone, the
  // summary stays blank and the count below the button explains it.
  const summary =
    titles.length > 0 || missing > 0 ? titles.join(', ') : l10n.t('No replies selected', 'پاسخی انتخاب نشده است');

  const choose = async () => {
    const chosen = await showLumenSheet<readonly number[]>({
      title: l10n.t('Select linked replies', 'انتخاب پاسخهای پیوندی'),
      child: (close) => (
        <LinkedReplyChooser
          initial={draft.replyMessageIds}
          offeredMessages={offeredMessages}
          editedMessageId={editedMessageId}
          onDone={close}
        />
      ),
    });
    // Undefined means that the sheet closed without Done and the old links stay. An empty list is
    // a real answer and clears them.
    if (chosen !== undefined) onUpdate((current) => ({ ...current, replyMessageIds: chosen }));
  };

  return (
    <View style={[styles.box, { borderColor: lumenColor(palette.border) }]}>
      <LumenText variant="bodyMedium" numberOfLines={2} testID={`reply-message-button-messages-summary-${position}`}>
        {summary}
      </LumenText>
      <LumenSecondaryButton
        testID={`reply-message-button-messages-${position}`}
        label={l10n.t('Select replies', 'انتخاب پاسخها')}
        icon="forward-to-inbox"
        onPressed={() => void choose()}
      />
      {missing > 0 ? (
        <LumenText variant="bodySmall" color={0xfff5a8be}>
          {missingCountText(l10n, missing)}
        </LumenText>
      ) : null}
    </View>
  );
}

/**
 * Works on its own copy of the selection, which reaches the draft only through Done; closing the
 * sheet in another way drops the changes.
 */
function LinkedReplyChooser({
  initial,
  offeredMessages,
  editedMessageId,
  onDone,
}: {
  initial: readonly number[];
  offeredMessages: readonly ReplyMessage[];
  editedMessageId: number | null;
  onDone: (ids: readonly number[]) => void;
}) {
  const l10n = useL10n();
  // The initial ids are read once, when the sheet's content mounts. Later changes to the draft do
  // not alter an open chooser.
  const [selection, setSelection] = useState<readonly number[]>(initial);
  // Fixed for this opening: a gone reply removed here cannot come back.
  const [missing] = useState(() => {
    // The edited reply is not among the offered ones either, so its id lands in this list when it
    // is linked, and the rows below tell it apart. When it is not linked it has no row, so a link
    // to itself can be kept or dropped here, but not newly made.
    const offered = new Set(offeredMessages.map((message) => message.id));
    return initial.filter((id) => !offered.has(id));
  });
  // Chosen ids are appended, so the result keeps the order of tapping. From 5 and 77, tapping 8
  // gives 5, 77, 8; tapping 5 twice after that moves it to the end: 77, 8, 5.
  const toggle = (id: number) =>
    setSelection((current) => (current.includes(id) ? current.filter((item) => item !== id) : [...current, id]));
  // Unlike toggle it never adds, so a second tap on a deleted reply does nothing. Its row stays,
  // shown as not selected, because the missing list is fixed.
  const remove = (id: number) => setSelection((current) => current.filter((item) => item !== id));
  // Gone replies and the edited one come before the library's own. The notice appears only when
  // there is no row at all to show, not whenever the selection is empty.
  return (
    <View style={styles.column}>
      {missing.length === 0 && offeredMessages.length === 0 ? (
        <LumenInlineAlert tone="info" title={l10n.t('No replies selected', 'پاسخی انتخاب نشده است')} />
      ) : null}
      {missing.map((id) =>
        id === editedMessageId ? (
          <LumenListTile
            key={`self-${id}`}
            testID={`reply-message-linked-self-${id}`}
            dense
            icon="chat-bubble-outline"
            title={thisReplyText(l10n)}
            subtitle={noPreviewText(l10n)}
            selected={selection.includes(id)}
            trailing={null}
            onTap={() => toggle(id)}
          />
        ) : (
          <LumenListTile
            key={`missing-${id}`}
            testID={`reply-message-linked-missing-${id}`}
            dense
            icon="link-off"
            title={l10n.t(`Deleted reply (#${id})`, `پاسخ حذفشده (#${id})`)}
            subtitle={noPreviewText(l10n)}
            selected={selection.includes(id)}
            trailing={null}
            onTap={() => remove(id)}
          />
        ),
      )}
      {offeredMessages.map((message) => (
        <LumenListTile
          key={message.id}
          testID={`reply-message-linked-option-${message.id}`}
          dense
          icon="chat-bubble-outline"
          title={message.title}
          hasOwnDirection
          subtitle={replyPreviewText(message, noPreviewText(l10n))}
          subtitleHasOwnDirection
          selected={selection.includes(message.id)}
          trailing={null}
          onTap={() => toggle(message.id)}
        />
      ))}
      <LumenPrimaryButton testID="reply-message-linked-done" label={l10n.t('Done', 'تأیید')} onPressed={() => onDone(selection)} />
    </View>
  );
}

/**
 * Names the form by its number, since the draft holds just the id and the form list is not read
 * until the picker opens.
 */
function FormSummary({ position, draft, workspaceId, accountId, onUpdate }: SummaryProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const pick = async () => {
    // The picker's close function doubles as onPick, so tapping a form closes the sheet with its
    // id as the answer.
    const formId = await showLumenSheet<number>({
      title: l10n.t('Select a form', 'انتخاب یک فرم'),
      child: (close) => (
        <FormPicker workspaceId={workspaceId} accountId={accountId} selectedId={draft.formId} onPick={close} />
      ),
    });
    // The picker has no entry for "no form"; going back to null is the task of the clear button
    // below, and leaving the sheet keeps the earlier choice.
    if (formId !== undefined) onUpdate((current) => ({ ...current, formId }));
  };
  return (
    <View style={[styles.box, { borderColor: lumenColor(palette.border) }]}>
      <View style={styles.row}>
        <LumenText variant="bodyMedium" numberOfLines={1} style={styles.grow} testID={`reply-message-button-form-summary-${position}`}>
          {draft.formId === null
            ? l10n.t('No form selected', 'فرمی انتخاب نشده است')
            : l10n.t(`Form #${draft.formId} selected`, `فرم شماره ${draft.formId} انتخاب شد`)}
        </LumenText>
        {draft.formId !== null ? (
          <LumenIconButton
            testID={`reply-message-button-form-clear-${position}`}
            icon="close"
            tooltip={l10n.t('Clear selection', 'پاک کردن انتخاب')}
            onPressed={() => onUpdate((current) => ({ ...current, formId: null }))}
          />
        ) : null}
      </View>
      <LumenSecondaryButton
        testID={`reply-message-button-form-${position}`}
        label={l10n.t('Select form', 'انتخاب فرم')}
        icon="assignment"
        onPressed={() => void pick()}
      />
    </View>
  );
}

/** The account's auto forms, following the shared form list as it loads. */
function FormPicker({
  workspaceId,
  accountId,
  selectedId,
  onPick,
}: {
  workspaceId: string;
  accountId: number;
  selectedId: number | null;
  onPick: (formId: number) => void;
}) {
  const l10n = useL10n();
  const formsProvider = autoFormControllerProvider({ workspaceId, accountId });
  const state = useWatch(formsProvider);
  // A getter for the controller, called at the time of use in the effect and in the retry, while
  // the list itself comes from the watched state.
  const forms = useController(formsProvider);
  // Every opening asks for a fresh list; a load already running is joined.
  useEffect(() => {
    // The promise is not awaited, because progress and failure reach the view through the watched
    // status.
    void forms().load();
  }, [forms]);

  // Idle counts as loading because the first render comes before the effect that starts the load.
  // Without it, an account with forms would briefly read "No forms yet". Forms that are already
  // held skip this and stay visible during a refresh.
  if (state.forms.length === 0 && (state.status === 'idle' || state.status === 'loading')) {
    return (
      <View style={styles.column} testID="reply-message-form-picker-skeleton">
        <LumenSkeleton height={56} borderRadius={20} />
        <LumenSkeleton height={56} borderRadius={20} />
      </View>
    );
  }
  // Takes over the sheet only when there is nothing to list. If a refresh fails while forms are
  // held, the earlier list remains and can still be picked from.
  if (state.forms.length === 0 && state.status === 'failure') {
    return (
      <LumenErrorState
        testID="reply-message-form-picker-error"
        title={l10n.t('Forms could not load', 'فرمها بارگذاری نشدند')}
        message={state.error?.message ?? ''}
        retryLabel={l10n.t('Try again', 'تلاش دوباره')}
        onRetry={() => void forms().load()}
      />
    );
  }
  // Idle, loading and failure were handled above, so an empty list here means that the load
  // finished and the account has no forms.
  if (state.forms.length === 0) {
    return (
      <LumenEmptyState
        testID="reply-message-form-picker-empty"
        icon="assignment"
        title={l10n.t('No forms yet', 'هنوز فرمی وجود ندارد')}
        message={l10n.t('Create an auto form first, then link it here.', 'ابتدا یک فرم خودکار بسازید، سپس آن را اینجا پیوند دهید.')}
      />
    );
  }
  return (
    <View style={styles.column}>
      {state.forms.map((form) => (
        <LumenListTile
          key={form.id}
          testID={`reply-message-form-option-${form.id}`}
          dense
          icon="assignment"
          title={form.title}
          subtitle={form.startCommand}
          selected={form.id === selectedId}
          trailing={null}
          onTap={() => onPick(form.id)}
        />
      ))}
    </View>
  );
}

/**
 * The zero minimum width in grow matters on the web, where a flex item otherwise refuses to become
 * narrower than its content: a long text would push the icon button out of its row instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  box: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});
