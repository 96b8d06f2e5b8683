/*
 * Draws the editing cards for menu entries and ice-breaker questions, the reply picker they share,
 * and the save and clear buttons. The cards keep no draft of their own: they show the draft passed
 * in and answer each edit with a complete new draft through onChanged, so the parent must store it
 * and render again for the change to appear. Reply choices travel the same way, from a chip
 * through the selector to the card and on to the parent. The one piece of local state is the
 * measured width of the button row.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import {
  iceBreakerQuestionMaxLength,
  menuTitleMaxLength,
  type MessengerProfileMenuItemType,
} from '@/features/messenger_profile/domain/messenger-profile';
import type { ReplyMessage } from '@/features/reply_messages';

import { visibleLengthFormatter } from './grapheme-limit';
import { toggledReply, type IceBreakerDraft, type MenuItemDraft } from './messenger-profile-drafts';

/** An example address of our own site, the same in both languages. */
const urlHint = 'https://velmora.app/offer';

/**
 * Built once at module level, so each render passes the same array. Length is counted in visible
 * characters: with a limit of 5, pasting to make "abc" into "abcdefg" leaves "abcde", and a field
 * already holding five keeps its old text.
 */
const titleLimit = [visibleLengthFormatter(menuTitleMaxLength)];
const questionLimit = [visibleLengthFormatter(iceBreakerQuestionMaxLength)];

/**
 * Shared by both cards, with D as the kind of draft. The parent owns the list, and a card can only
 * ask for a change, a removal or a move.
 */
interface CardProps<D> {
  /**
   * Index in the list, starting at 0. It is part of the field keys and test ids, so after a move
   * the same draft answers to different ids.
   */
  position: number;
  draft: D;
  replyMessages: readonly ReplyMessage[];
  /**
   * Receives the whole replacement draft and not just the changed field. The draft passed in is
   * not mutated.
   */
  onChanged: (draft: D) => void;
  onRemove: () => void;
  /**
   * Null means there is no place to move to in this direction. It is handed to the arrow as it is,
   * which disables it.
   */
  onMoveUp: (() => void) | null;
  onMoveDown: (() => void) | null;
}

/**
 * The Record type asks for an icon for each menu item type, so a type added to the domain does not
 * compile until it has one here.
 */
const typeIcons: Record<MessengerProfileMenuItemType, LumenIconName> = { webUrl: 'link', messageReply: 'quickreply' };

/** One persistent-menu entry. */
export function PersistentMenuCard({
  position,
  draft,
  replyMessages,
  onChanged,
  onRemove,
  onMoveUp,
  onMoveDown,
}: CardProps<MenuItemDraft>) {
  const l10n = useL10n();
  // The draft's type decides whether the URL field or the reply selector is drawn. Switching
  // replaces just the type in the copied draft, so a typed address and chosen replies both survive
  // a switch back and forth. Whoever saves the draft has to drop the part that does not belong to
  // the type.
  return (
    <LumenCard tone="glass" testID={`messenger-profile-menu-card-${position}`}>
      <View style={styles.column}>
        <View style={styles.row}>
          <LumenIconBadge icon={typeIcons[draft.type]} size={44} tone="info" />
          <View style={styles.grow}>
            <LumenTextField
              label={l10n.t('Title', 'عنوان')}
              value={draft.title}
              maxLines={1}
              inputFormatters={titleLimit}
              fieldKey={`messenger-profile-menu-title-${position}`}
              onChanged={(title) => onChanged({ ...draft, title })}
            />
          </View>
          <ReorderButtons onMoveUp={onMoveUp} onMoveDown={onMoveDown} />
          <LumenIconButton
            icon="close"
            tooltip={l10n.t('Remove menu item', 'حذف آیتم منو')}
            onPressed={onRemove}
            testID={`messenger-profile-menu-remove-${position}`}
          />
        </View>
        <LumenSegmentedControl<MessengerProfileMenuItemType>
          value={draft.type}
          segmentMinWidth={132}
          height={48}
          segments={[
            {
              value: 'webUrl',
              label: l10n.t('Web URL', 'لینک وب'),
              icon: 'link',
              testID: `messenger-profile-menu-type-web-${position}`,
            },
            {
              value: 'messageReply',
              label: l10n.t('Message reply', 'پاسخ پیامی'),
              icon: 'quickreply',
              testID: `messenger-profile-menu-type-reply-${position}`,
            },
          ]}
          onChanged={(type) => onChanged({ ...draft, type })}
        />
        {draft.type === 'webUrl' ? (
          <LumenTextField
            label={l10n.t('URL', 'نشانی اینترنتی')}
            value={draft.url}
            placeholder={urlHint}
            keyboardType="url"
            textInputAction="done"
            maxLines={1}
            fieldKey={`messenger-profile-menu-url-${position}`}
            onChanged={(url) => onChanged({ ...draft, url })}
          />
        ) : (
          <ReplyMessageSelector
            position={`menu-${position}`}
            replyMessages={replyMessages}
            selected={draft.replyIds}
            onChanged={(replyIds) => onChanged({ ...draft, replyIds })}
          />
        )}
      </View>
    </LumenCard>
  );
}

/** One ice-breaker question. */
export function IceBreakerCard({
  position,
  draft,
  replyMessages,
  onChanged,
  onRemove,
  onMoveUp,
  onMoveDown,
}: CardProps<IceBreakerDraft>) {
  const l10n = useL10n();
  // A question has no type to choose, so the reply selector is always drawn. The "ice-" prefix
  // keeps its chip ids apart from those of menu cards at the same position.
  return (
    <LumenCard tone="glass" testID={`messenger-profile-ice-card-${position}`}>
      <View style={styles.column}>
        <View style={styles.row}>
          <LumenIconBadge icon="help-outline" size={44} tone="info" />
          <View style={styles.grow}>
            <LumenTextField
              label={l10n.t('Question', 'پرسش')}
              value={draft.question}
              placeholder={l10n.t('Ask a short customer question', 'یک پرسش کوتاه مشتری را وارد کنید')}
              maxLines={1}
              inputFormatters={questionLimit}
              fieldKey={`messenger-profile-ice-question-${position}`}
              onChanged={(question) => onChanged({ ...draft, question })}
            />
          </View>
          <ReorderButtons onMoveUp={onMoveUp} onMoveDown={onMoveDown} />
          <LumenIconButton
            icon="close"
            tooltip={l10n.t('Remove question', 'حذف پرسش')}
            onPressed={onRemove}
            testID={`messenger-profile-ice-remove-${position}`}
          />
        </View>
        <ReplyMessageSelector
          position={`ice-${position}`}
          replyMessages={replyMessages}
          selected={draft.replyIds}
          onChanged={(replyIds) => onChanged({ ...draft, replyIds })}
        />
      </View>
    </LumenCard>
  );
}

/** A disabled arrow is dimmed: the first card cannot go up, the last not down. */
export function ReorderButtons({ onMoveUp, onMoveDown }: { onMoveUp: (() => void) | null; onMoveDown: (() => void) | null }) {
  const l10n = useL10n();
  // The handlers are passed on unchanged, so a null from the parent is what turns an arrow off.
  // With a single card both are null and both arrows are disabled.
  return (
    <View style={styles.reorder}>
      <LumenIconButton icon="arrow-upward" tooltip={l10n.t('Move up', 'انتقال به بالا')} onPressed={onMoveUp} />
      <LumenIconButton icon="arrow-downward" tooltip={l10n.t('Move down', 'انتقال به پایین')} onPressed={onMoveDown} />
    </View>
  );
}

/**
 * The saved replies an item sends. Ids that match no saved reply (deleted
 * since) show as chips of their own, so the member can see and drop them.
 */
export function ReplyMessageSelector({
  position,
  replyMessages,
  selected,
  onChanged,
}: {
  /**
   * Already carries the kind of card, as in "menu-0" or "ice-0". Reply 7 in the first menu card
   * therefore gets a test id ending in "reply-menu-0-7".
   */
  position: string;
  replyMessages: readonly ReplyMessage[];
  /**
   * The order is the order of choosing and is kept in the draft. It may hold ids that are absent
   * from replyMessages.
   */
  selected: readonly number[];
  /**
   * Gets the complete new list of ids, for a tap on a saved reply as well as for dropping a
   * deleted one.
   */
  onChanged: (ids: readonly number[]) => void;
}) {
  const l10n = useL10n();
  const known = new Set(replyMessages.map((message) => message.id));
  // With saved replies 3 and 7 and a selection of [7, 3, 99], this gives [99]. The selection
  // itself is left alone, so a deleted id stays in the draft until the member removes it.
  const stale = selected.filter((id) => !known.has(id));
  // The short form is used only when there is nothing to pick and nothing to drop. If deleted ids
  // remain, the full form below has to be drawn, or they could no longer be removed. The return
  // comes after the hook call, so the hook order stays the same between renders.
  if (replyMessages.length === 0 && stale.length === 0) {
    return (
      <LumenInlineAlert
        tone="warning"
        title={l10n.t('Create a reply first', 'اول یک پاسخ آماده بسازید')}
        message={l10n.t(
          'FAQ and menu replies use saved reply messages.',
          'پرسشها و منوها از پیامهای پاسخ آماده استفاده میکنند.',
        )}
      />
    );
  }
  // Counts deleted ids too, so [7, 3, 99] reads as three selected even though only two of the
  // replies still exist.
  const count = selected.length;
  // The warning is repeated above the chips for the case where just deleted ids are left. Saved
  // replies are switched through toggledReply, which can add as well as remove. A deleted id is
  // filtered out directly, because once gone from the selection it has no chip left to bring it
  // back.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <LumenText variant="titleSmall" style={styles.grow}>
          {l10n.t('Reply messages', 'پیامهای پاسخ')}
        </LumenText>
        <LumenStatusPill
          testID={`messenger-profile-reply-count-${position}`}
          maxWidth={180}
          tone={count === 0 ? 'neutral' : 'success'}
          label={l10n.pluralT(
            count,
            { zero: 'No replies selected', one: '1 reply selected', other: (n) => `${n} replies selected` },
            { zero: 'هیچ پاسخی انتخاب نشده', one: '۱ پاسخ انتخاب شده', other: (n) => `${n} پاسخ انتخاب شده` },
          )}
        />
      </View>
      {replyMessages.length === 0 ? (
        <LumenInlineAlert
          tone="warning"
          title={l10n.t('Create a reply first', 'اول یک پاسخ آماده بسازید')}
          message={l10n.t(
            'FAQ and menu replies use saved reply messages.',
            'پرسشها و منوها از پیامهای پاسخ آماده استفاده میکنند.',
          )}
        />
      ) : null}
      <View style={styles.chips}>
        {replyMessages.map((message) => (
          <ReplyChip
            key={message.id}
            testID={`messenger-profile-reply-${position}-${message.id}`}
            label={message.title}
            selected={selected.includes(message.id)}
            onTap={() => onChanged(toggledReply(selected, message.id))}
          />
        ))}
        {stale.map((id) => (
          <ReplyChip
            key={`stale-${id}`}
            testID={`messenger-profile-reply-${position}-stale-${id}`}
            label={l10n.t(`Deleted reply (#${id})`, `پاسخ حذفشده (#${id})`)}
            selected
            removable
            onTap={() => onChanged(selected.filter((item) => item !== id))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Serves two kinds of chip: one that toggles a saved reply on and off, and one that removes a
 * deleted reply. It holds no state, so its look changes when the parent passes a new selection.
 */
function ReplyChip({
  label,
  selected,
  removable = false,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Used together with selected for deleted replies. It turns the fill to the danger colour and
   * the check mark into a close icon.
   */
  removable?: boolean;
  onTap: () => void;
  testID: string;
}) {
  const palette = useLumenColors();
  const l10n = useL10n();
  // A selected chip has a dark or danger fill, so its text and icon take the surface colour. An
  // unselected chip sits on the light mist fill and uses ink.
  const ink = selected ? palette.surface : palette.ink;
  // A saved reply is announced as a checkbox with its checked state. A removable chip vanishes
  // when tapped and has no unchecked state, so it is announced as a button labelled with the
  // removal, and its checked state is left out.
  return (
    <LumenPressable
      testID={testID}
      onTap={onTap}
      borderRadius={999}
      pressedScale={0.985}
      haptic="selection"
      accessibilityRole={removable ? 'button' : 'checkbox'}
      accessibilityLabel={removable ? l10n.t(`Remove ${label}`, `حذف ${label}`) : label}
      accessibilityState={removable ? undefined : { checked: selected }}
      style={[
        styles.chip,
        {
          backgroundColor: lumenColor(selected ? (removable ? palette.danger : palette.ink) : palette.mist),
          borderColor: lumenColor(palette.border),
        },
      ]}
    >
      {selected ? <LumenIcon name={removable ? 'close' : 'check'} size={16} color={ink} /> : null}
      <LumenText variant="labelLarge" color={ink} numberOfLines={1}>
        {label}
      </LumenText>
    </LumenPressable>
  );
}

/** Save and clear; both wait while either runs. Stacked under 360 wide, side by side from 360 on. */
export function ActionRow({
  saveLabel,
  clearLabel,
  isSaving,
  isClearing,
  onSave,
  onClear,
}: {
  saveLabel: string;
  clearLabel: string;
  /**
   * Kept apart from isClearing so that the loading mark appears on the button whose action runs,
   * while both buttons are disabled.
   */
  isSaving: boolean;
  isClearing: boolean;
  onSave: () => void;
  onClear: () => void;
}) {
  // Zero until the first layout event, so the buttons start out stacked and move side by side once
  // a wide enough row is measured. Setting the same width again causes no further update, so the
  // change of direction does not loop.
  const [width, setWidth] = useState(0);
  // Either action blocks both buttons. Otherwise a clear could be started while a save is still
  // pending, and the outcome would depend on which one finished last.
  const busy = isSaving || isClearing;
  // Uses the width of the row itself and not that of the window, so padding around it counts. A
  // row of 359 stays stacked, one of 360 goes side by side.
  const sideBySide = width >= 360;
  // The buttons get the half style only when side by side, where it splits the width evenly. In
  // the column it would act on the height instead, so it is left out there.
  return (
    <View
      testID="messenger-profile-actions"
      style={sideBySide ? styles.actionsRow : styles.actionsColumn}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <LumenPrimaryButton
        testID="messenger-profile-save"
        label={saveLabel}
        icon="save"
        isLoading={isSaving}
        onPressed={busy ? null : onSave}
        style={sideBySide ? styles.half : undefined}
      />
      <LumenSecondaryButton
        testID="messenger-profile-clear"
        label={clearLabel}
        icon="delete-sweep"
        isLoading={isClearing}
        onPressed={busy ? null : onClear}
        style={sideBySide ? styles.half : undefined}
      />
    </View>
  );
}

/**
 * The grow style sets minWidth to 0 so that a long title or label can shrink next to the
 * fixed-size badge and buttons and does not push them out of the row. Chips wrap onto further
 * lines, since their number depends on the saved replies.
 */
const styles = StyleSheet.create({
  column: { gap: 12, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  reorder: { gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  actionsRow: { flexDirection: 'row', gap: 8 },
  actionsColumn: { flexDirection: 'column', gap: 8 },
  half: { flex: 1 },
});
