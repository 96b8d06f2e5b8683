/*
 * Edits one question of a form: its text, accepted answer types, number bounds, choices, required
 * flag and retry message. The question belongs to the parent; each change builds a copy of the
 * item and sends it out through `onChanged`, and the parent passes the new item back in. The two
 * bounds and the retry message also keep their raw text in the card, since what is typed may have
 * no stored counterpart. The number and choice sections appear when the item reports those types,
 * and the choice section works on the same item and callback.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { parseNumberText } from '@/core/l10n/number-text';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutoFormQuestionEditorItem } from '@/features/auto_forms/application/auto-form-question-editor-item';
import {
  autoFormQuestionKinds,
  type AutoFormChoiceOption,
  type AutoFormQuestionKind,
} from '@/features/auto_forms/domain/auto-form';

/**
 * The switch has no default on purpose of type checking: it covers the whole union, so under
 * strict checks a kind added there fails to compile until it has a label here. The result serves
 * as the chip's visible text and as its accessibility label.
 */
const kindLabel = (l10n: AppLocalizations, kind: AutoFormQuestionKind): string => {
  switch (kind) {
    case 'text':
      return l10n.t('Text', 'متن');
    case 'number':
      return l10n.t('Number', 'عدد');
    case 'email':
      return l10n.t('Email', 'ایمیل');
    case 'phone':
      return l10n.t('Phone', 'شماره تلفن');
    case 'yes_no':
      return l10n.t('Yes/No', 'بله/خیر');
    case 'choice':
      return l10n.t('Choice', 'چندگزینهای');
  }
};

/** A bound as typed: a number (whole or with a fraction), or null for anything else. */
export function parseBound(text: string): number | null {
  // "2.5" gives 2.5 and "0" gives 0, which is a real bound and must not be confused with null, the
  // value for no bound.
  return parseNumberText(text, { integer: false });
}

/** The last selected kind stays: a question always accepts something. */
export function toggledKinds(
  kinds: readonly AutoFormQuestionKind[],
  kind: AutoFormQuestionKind,
): readonly AutoFormQuestionKind[] {
  // A new kind goes to the end, so the array is in the order of selection: ['text'] plus 'number'
  // gives ['text', 'number'].
  if (!kinds.includes(kind)) return [...kinds, kind];
  // Toggling 'number' in ['text', 'number'] leaves ['text']. Toggling 'text' after that returns
  // the same array unchanged, so the set does not become empty.
  return kinds.length > 1 ? kinds.filter((item) => item !== kind) : kinds;
}

/**
 * `onChanged` receives a whole replacement item, not a patch. `index` is used for the heading and
 * the test ids; the parent has to know which question the callbacks are about.
 */
export interface QuestionEditorCardProps {
  index: number;
  item: AutoFormQuestionEditorItem;
  canRemove: boolean;
  onChanged: (item: AutoFormQuestionEditorItem) => void;
  onRemove: () => void;
  /** The drag handle, drawn by the list that moves the card. */
  dragHandle?: ReactNode;
}

/** One question of the wizard; every change goes out as a changed copy of the item. */
export function QuestionEditorCard({ index, item, canRemove, onChanged, onRemove, dragHandle }: QuestionEditorCardProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // The inputs are the card's from here on; the item follows them.
  const [minText, setMinText] = useState(() => (item.numberMin === null ? '' : String(item.numberMin)));
  // Seeded once, when the card mounts; later changes to the item do not reach this text. Were the
  // field fed from the item, a text that is not yet a number would be stored as null and vanish
  // from the input while being typed. The card must therefore keep its identity when questions are
  // reordered, or the text would end up with another question.
  const [maxText, setMaxText] = useState(() => (item.numberMax === null ? '' : String(item.numberMax)));
  // The item uses null for "no message" while an input needs a string, so null becomes an empty
  // text here and is turned back on change.
  const [retryText, setRetryText] = useState(() => item.retryMessage ?? '');
  // Built from the position, so a moved card takes on the ids of its new place. It is also the
  // prefix for the ids of the inputs inside.
  const testID = `question-card-${index}`;

  return (
    <LumenCard tone="glass" testID={testID}>
      <View style={styles.body}>
        <View style={styles.header}>
          <LumenText variant="titleSmall" style={styles.grow}>
            {l10n.t('Question ', 'سوال ') + String(index + 1)}
          </LumenText>
          {canRemove ? (
            <LumenIconButton
              testID={`${testID}-remove`}
              icon="delete-outline"
              tooltip={l10n.t('Remove question', 'حذف سوال')}
              onPressed={onRemove}
            />
          ) : null}
          {dragHandle}
        </View>
        <LumenTextField
          fieldKey={`${testID}-text`}
          label={l10n.t('Question text', 'متن سوال')}
          value={item.text}
          maxLines={2}
          minLines={2}
          keyboardType="multiline"
          onChanged={(text) => onChanged(item.copyWith({ text }))}
        />
        <LumenText variant="labelMedium">{l10n.t('Accepted answer types', 'انواع پاسخ مجاز')}</LumenText>
        <View style={styles.chips}>
          {autoFormQuestionKinds.map((kind) => {
            // The chips run through the full list of kinds, so their order on screen stays fixed
            // whatever order they were selected in. Each is a checkbox, as several kinds can be
            // accepted at once.
            const selected = item.selectedKinds.includes(kind);
            return (
              <LumenPressable
                key={kind}
                testID={`${testID}-kind-${kind}`}
                onTap={() => onChanged(item.copyWith({ selectedKinds: toggledKinds(item.selectedKinds, kind) }))}
                borderRadius={999}
                pressedScale={0.98}
                haptic="selection"
                accessibilityRole="checkbox"
                accessibilityLabel={kindLabel(l10n, kind)}
                accessibilityState={{ checked: selected }}
              >
                <View
                  style={[
                    styles.chip,
                    { backgroundColor: lumenColor(selected ? LumenBrand.deepViolet : palette.sky) },
                  ]}
                >
                  <LumenText size={12} color={selected ? 0xffffffff : palette.ink}>
                    {kindLabel(l10n, kind)}
                  </LumenText>
                </View>
              </LumenPressable>
            );
          })}
        </View>
        {item.hasNumberType ? (
          <View style={[styles.box, { backgroundColor: lumenColor(palette.mist) }]} testID={`${testID}-number`}>
            <LumenText variant="labelMedium">{l10n.t('Number settings', 'تنظیمات عدد')}</LumenText>
            <LumenSwitch
              testID={`${testID}-integer`}
              title={l10n.t('Whole numbers only', 'فقط اعداد صحیح')}
              value={item.numberInteger}
              onChanged={(numberInteger) => onChanged(item.copyWith({ numberInteger }))}
            />
            <View style={styles.row}>
              <LumenTextField
                fieldKey={`${testID}-min`}
                style={styles.grow}
                label={l10n.t('Minimum', 'حداقل')}
                keyboardType="number"
                value={minText}
                onChanged={(text) => {
                  // The raw text is stored first so the input keeps showing exactly what was
                  // typed, even when it is no number.
                  setMinText(text);
                  // A text that does not parse sends an explicit null, so emptying the field
                  // removes the minimum instead of leaving the earlier one in place.
                  onChanged(item.copyWith({ numberMin: parseBound(text) }));
                }}
              />
              <LumenTextField
                fieldKey={`${testID}-max`}
                style={styles.grow}
                label={l10n.t('Maximum', 'حداکثر')}
                keyboardType="number"
                value={maxText}
                onChanged={(text) => {
                  // Works like the minimum. Both texts live in the card and not in the number box,
                  // so they survive when the number type is switched off and the box disappears.
                  setMaxText(text);
                  // Each bound is sent by itself; the copy is made from the current item, which
                  // carries the other one along.
                  onChanged(item.copyWith({ numberMax: parseBound(text) }));
                }}
              />
            </View>
          </View>
        ) : null}
        {item.hasChoiceType ? (
          <ChoiceConfigEditor testID={testID} item={item} onChanged={onChanged} />
        ) : null}
        <LumenSwitch
          testID={`${testID}-required`}
          title={l10n.t('Required', 'الزامی')}
          value={!item.optional}
          onChanged={(required) => onChanged(item.copyWith({ optional: !required }))}
        />
        <LumenTextField
          fieldKey={`${testID}-retry`}
          label={l10n.t('Retry message (optional)', 'پیام تلاش مجدد (اختیاری)')}
          helpText={l10n.t(
            "Shown when an answer doesn't match this question's type.",
            'زمانی نمایش داده میشود که پاسخ با نوع این سوال مطابقت نداشته باشد.',
          )}
          value={retryText}
          onChanged={(text) => {
            // Keeps spaces as typed, so a message can be started with a blank without the input
            // jumping back to empty.
            setRetryText(text);
            // Trimming decides whether there is a message but does not alter it: "  " is stored as
            // null, while " Try again " is stored with its spaces.
            onChanged(item.copyWith({ retryMessage: text.trim() === '' ? null : text }));
          }}
        />
      </View>
    </LumenCard>
  );
}

/**
 * Edits the label and value pairs of a choice question. It has no state of its own: the rows are
 * drawn from `item.choices`, and each change goes out through the card's `onChanged`.
 */
function ChoiceConfigEditor({
  testID,
  item,
  onChanged,
}: {
  /**
   * The card's own id, extended here for each row and button, so ids stay distinct between
   * questions.
   */
  testID: string;
  item: AutoFormQuestionEditorItem;
  onChanged: (item: AutoFormQuestionEditorItem) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Single way out for adding, editing and removing: each passes a complete new array and leaves
  // the current one untouched. Rows are matched by position, not by content, so two equal or blank
  // rows can be told apart. With [A, B], editing the label at position 1 keeps A and sends a new
  // second option made of the new label and B's value; removing position 0 sends [B]. A freshly
  // added row goes out at once with an empty label and value.
  const setChoices = (choices: readonly AutoFormChoiceOption[]) => onChanged(item.copyWith({ choices }));
  return (
    <View style={[styles.box, { backgroundColor: lumenColor(palette.mist) }]} testID={`${testID}-choices`}>
      <View style={styles.header}>
        <LumenText variant="labelMedium" style={styles.grow}>
          {l10n.t('Choices', 'گزینهها')}
        </LumenText>
        <LumenSecondaryButton
          testID={`${testID}-add-choice`}
          label={l10n.t('Add choice', 'افزودن گزینه')}
          icon="add"
          onPressed={() => setChoices([...item.choices, { label: '', value: '' }])}
        />
      </View>
      {item.choices.length === 0 ? (
        <LumenText size={12}>{l10n.t('No choices added yet.', 'هنوز گزینهای اضافه نشده است.')}</LumenText>
      ) : (
        item.choices.map((option, position) => (
          // Controlled by the option at its position, so a row shows the
          // right texts after one before it goes.
          <View key={position} style={styles.row}>
            <LumenTextField
              fieldKey={`${testID}-choice-${position}-label`}
              style={styles.grow}
              label={l10n.t('Label', 'برچسب')}
              value={option.label}
              onChanged={(label) =>
                setChoices(item.choices.map((o, i) => (i === position ? { label, value: option.value } : o)))
              }
            />
            <LumenTextField
              fieldKey={`${testID}-choice-${position}-value`}
              style={styles.grow}
              label={l10n.t('Value', 'مقدار')}
              value={option.value}
              onChanged={(value) =>
                setChoices(item.choices.map((o, i) => (i === position ? { label: option.label, value } : o)))
              }
            />
            <LumenIconButton
              testID={`${testID}-choice-${position}-remove`}
              icon="close"
              tooltip={l10n.t('Remove choice', 'حذف گزینه')}
              onPressed={() => setChoices(item.choices.filter((_, i) => i !== position))}
            />
          </View>
        ))
      )}
    </View>
  );
}

/**
 * `grow` pairs `flex: 1` with `minWidth: 0` so that a long text or input can shrink beside the
 * buttons in its row instead of pushing them out. `box` is shared by the number and choice
 * sections, which keeps the two looking alike.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { minHeight: 48, paddingHorizontal: 14, borderRadius: 999, justifyContent: 'center' },
  box: { borderRadius: 18, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});
