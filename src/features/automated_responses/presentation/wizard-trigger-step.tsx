/*
 * Draws the wizard step that decides which messages start an automation: any message, simple
 * keywords or grouped rules, plus a folding panel with exclusions, active hours, message length
 * and priority. What is shown comes from the wizard state, and edits go back through the
 * controller getter. Text still being typed is kept apart from that state, mostly by the parent
 * and in one case by the advanced editor. Sheets, pickers and the confirm dialog are awaited, and
 * a dismissed one changes nothing. The exported time and priority helpers are pure functions that
 * turn picker values and touch positions into stored values.
 */
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { useLumenDateTimePickers } from '@/core/widgets/inputs/use-lumen-date-time-pickers';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import {
  parseMessageLengthText,
  type AutomatedResponseKeywordMode,
  type AutomatedResponseWizardState,
} from '@/features/automated_responses/application/automated-response-wizard-state';
import type {
  AutomatedResponseRuleGroupDraft,
  AutomatedResponseRuleType,
} from '@/features/automated_responses/domain/automated-response';

import { automationAccent } from './automated-response-texts';
import { ChooserField, KeywordEntry, RemovableChip, StepHeading, type WizardGetter } from './wizard-parts';

/** The zones the active hours offer, in this order. */
export const timeWindowZones = [
  'Asia/Tehran',
  'Asia/Dubai',
  'Europe/Istanbul',
  'Europe/London',
  'Europe/Berlin',
  'America/New_York',
  'America/Los_Angeles',
  'UTC',
] as const;

/** What completes a window set one value at a time. */
export const timeWindowDefaults = { start: '09:00', end: '18:00', timezone: 'Asia/Tehran' } as const;

/** Where the time picker opens for a stored "HH:MM" value; 9:00 when it is not two parts. */
export function initialPickerTime(value: string | null): { hour: number; minute: number } {
  // A null value gives an empty list here, so it takes the same way out as a text with the wrong
  // number of parts.
  const parts = value?.split(':') ?? [];
  // "08:30:00" has three parts and opens at 9:00, not at 8:30.
  if (parts.length !== 2) return { hour: 9, minute: 0 };
  // Each part falls back by itself: "08:30" gives 8 and 30, while "ab:30" gives 9 and 30. Spaces
  // around the digits do no harm, as the test trims them and Number ignores them.
  const hour = /^\d+$/.test(parts[0]!.trim()) ? Number(parts[0]) : 9;
  // An unreadable minute becomes 0 and leaves the hour as it was read, so "08:xx" opens at 8:00.
  const minute = /^\d+$/.test(parts[1]!.trim()) ? Number(parts[1]) : 0;
  return { hour, minute };
}

/**
 * Turns 9 and 5 into "09:05". The fixed width matters beyond looks: the active hours compare these
 * texts as strings, and an unpadded "9:00" would sort after "18:00".
 */
export const twoDigitTime = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/**
 * The typed texts belong to the parent. Folding the advanced settings or changing the keyword mode
 * unmounts the fields, and the texts survive because they are not stored in them.
 */
export interface TriggerStepProps {
  state: AutomatedResponseWizardState;
  wizard: WizardGetter;
  /**
   * A keyword not added yet. The simple editor asks the parent to empty it after each add.
   */
  simpleKeywordText: string;
  onSimpleKeywordText: (text: string) => void;
  excludeKeywordText: string;
  onExcludeKeywordText: (text: string) => void;
  /**
   * The text as typed, kept beside the parsed number that goes to the controller, so the field can
   * show input that is not a finished number.
   */
  minLengthText: string;
  onMinLengthText: (text: string) => void;
  maxLengthText: string;
  onMaxLengthText: (text: string) => void;
}

/**
 * Picks out the groups that the simple editor can show as a chip. The length is tested first, so
 * an empty group gives false and rules[0] is read only when it exists.
 */
const isSingleContains = (group: AutomatedResponseRuleGroupDraft) =>
  group.rules.length === 1 && group.rules[0]!.ruleType === 'contains';

/**
 * A hook that returns a function: the language is read once per render, and the result can then be
 * called inside loops, where a hook may not be. Types other than equals and any are labelled as
 * Contains, so a new type needs its own branch.
 */
function useRuleTypeLabel() {
  const l10n = useL10n();
  return (type: AutomatedResponseRuleType) =>
    type === 'equals'
      ? l10n.t('Exact match', 'تطابق دقیق')
      : type === 'any'
        ? l10n.t('Any', 'هرکدام')
        : l10n.t('Contains', 'شامل شود');
}

/** Step 2: which message texts start the automation, and the advanced settings. */
export function TriggerStep(props: TriggerStepProps) {
  // The props are also kept whole, because the settings panel at the bottom takes the same set.
  const { state, wizard } = props;
  const l10n = useL10n();
  // Read after the confirm dialog closes, by which time the step may have been unmounted.
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );
  // Built during render so that the labels follow the language. The values are the keyword modes
  // themselves and reach changeMode unchanged.
  const segments: readonly LumenSegment<AutomatedResponseKeywordMode>[] = [
    { value: 'all', label: l10n.t('Any message', 'هر پیامی'), icon: 'all-inclusive', testID: 'automatedResponseWizard.mode.all' },
    { value: 'simple', label: l10n.t('Specific keywords', 'کلمات کلیدی مشخص'), icon: 'sell', testID: 'automatedResponseWizard.mode.simple' },
    { value: 'advanced', label: l10n.t('Advanced rules', 'قوانین پیشرفته'), icon: 'tune', testID: 'automatedResponseWizard.mode.advanced' },
  ];

  // Asks the controller first and shows a dialog only if the controller calls for one, so the
  // decision whether anything would be lost is made there and not here.
  const changeMode = async (mode: AutomatedResponseKeywordMode) => {
    // Any answer other than 'confirmDrop' ends the matter, and no dialog appears.
    if (wizard().setKeywordMode(mode) !== 'confirmDrop') return;
    // Simple keywords cannot show the advanced groups, so the switch drops them: ask first.
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Switch to simple keywords?', 'به کلمات کلیدی ساده تغییر کند؟'),
      message: l10n.t(
        'Switching to simple keywords will replace your advanced rule groups.',
        'تغییر به کلمات کلیدی ساده، گروههای قانون پیشرفته شما را جایگزین میکند.',
      ),
      confirmLabel: l10n.t('Switch', 'تغییر'),
      cancelLabel: l10n.t('Keep advanced rules', 'حفظ قوانین پیشرفته'),
    });
    // The second call names 'simple' outright, matching the dialog's wording, and carries the flag
    // that permits the drop. A refusal or dismissal makes no further call. The getter is called
    // again because the controller may have been replaced while the dialog was open.
    if (confirmed === true && isShown.current) wizard().setKeywordMode('simple', { dropAdvancedRules: true });
  };

  // One of three bodies is mounted according to the mode, while the settings panel stays below all
  // of them. Leaving advanced mode unmounts its editor, which discards the rule being typed there.
  return (
    <View style={styles.step}>
      <StepHeading
        title={l10n.t('What should trigger a reply?', 'چه چیزی باید پاسخ را فعال کند؟')}
        description={l10n.t(
          'Choose which messages this automation should react to.',
          'مشخص کنید این خودکارسازی به کدام پیامها واکنش نشان دهد.',
        )}
      />
      <LumenSegmentedControl
        testID="automatedResponseWizard.keywordMode"
        value={state.keywordMode}
        segments={segments}
        onChanged={(mode) => void changeMode(mode)}
      />
      {state.keywordMode === 'all' ? (
        <LumenInlineAlert
          tone="info"
          title={l10n.t(
            'This automation replies to every matching message, regardless of content.',
            'این خودکارسازی به هر پیام مطابقتی، صرفنظر از محتوا، پاسخ میدهد.',
          )}
        />
      ) : state.keywordMode === 'simple' ? (
        <SimpleKeywordEditor state={state} wizard={wizard} text={props.simpleKeywordText} onText={props.onSimpleKeywordText} />
      ) : (
        <AdvancedKeywordEditor state={state} wizard={wizard} />
      )}
      <AdvancedSettingsPanel {...props} />
    </View>
  );
}

function SimpleKeywordEditor({
  state,
  wizard,
  text,
  onText,
}: {
  state: AutomatedResponseWizardState;
  wizard: WizardGetter;
  /**
   * Owned by the parent, so it outlives this editor when the mode changes.
   */
  text: string;
  onText: (text: string) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Serves both the add button and the keyboard's done key, which hand over the text themselves.
  const add = (value: string) => {
    wizard().addSimpleKeyword(value);
    // The field is emptied whatever the controller did with the keyword, as its answer is not
    // looked at.
    onText('');
  };
  // Chips are drawn from ruleGroups and not from simpleKeywords, because removal needs a group's
  // position. With contains "price", equals "hi" and contains "size", chips appear for groups 0
  // and 2, and removing "size" calls removeRule(2, 0). Filtering the groups before the map would
  // shift those positions and remove the wrong one. The rule index is 0 because a chip's group has
  // exactly one rule.
  return (
    <View style={styles.section}>
      {state.hasAdvancedRules ? (
        <LumenInlineAlert
          testID="automatedResponseWizard.advancedRulesWarning"
          tone="warning"
          title={l10n.t(
            'Switching to simple keywords will replace your advanced rule groups.',
            'تغییر به کلمات کلیدی ساده، گروههای قانون پیشرفته شما را جایگزین میکند.',
          )}
        />
      ) : null}
      <KeywordEntry fieldKey="automatedResponseWizard.simpleKeywordField" value={text} onChanged={onText} onAdd={add} />
      {state.simpleKeywords.length > 0 ? (
        <View style={styles.chips}>
          {state.ruleGroups.map((group, index) =>
            isSingleContains(group) ? (
              <RemovableChip
                // Groups have no id of their own; a keyword stands once among the chips.
                key={`${index}:${group.rules[0]!.matchValue ?? ''}`}
                testID={`automatedResponseWizard.keywordChip.${index}`}
                label={group.rules[0]!.matchValue ?? ''}
                onRemove={() => wizard().removeRule(index, 0)}
              />
            ) : null,
          )}
        </View>
      ) : (
        <LumenText variant="bodyMedium" color={palette.inkMuted}>
          {l10n.t(
            'No keywords added yet. Add at least one to trigger this automation.',
            'هنوز کلمه کلیدی اضافه نشده است. برای فعالسازی این خودکارسازی حداقل یکی اضافه کنید.',
          )}
        </LumenText>
      )}
    </View>
  );
}

/**
 * Edits the rule groups in full: the labels join groups with OR and the rules inside a group with
 * AND. The card at the bottom composes one rule at a time from the three local values below.
 */
function AdvancedKeywordEditor({ state, wizard }: { state: AutomatedResponseWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Kept after an add, so several rules of one type can be entered in a row.
  const [ruleType, setRuleType] = useState<AutomatedResponseRuleType>('contains');
  // Starts on OR. The control that changes it appears only when a group exists, since a first rule
  // has nothing to be combined with.
  const [matchAll, setMatchAll] = useState(false);
  // Local, unlike the simple editor's text, so it is lost when this editor unmounts.
  const [text, setText] = useState('');
  // Sends the rule together with the two current choices and then empties only the text.
  const add = (value: string) => {
    wizard().addAdvancedRule(matchAll, value, ruleType);
    setText('');
  };
  // Groups are keyed by position because they carry no id. That works here since RuleGroupCard
  // keeps no state that could end up with another group after a removal. Each card's remove
  // callback is bound to its group's position, so the card itself supplies only the rule's. In the
  // composer row the type takes one third of the free width and the keyword two thirds.
  return (
    <View style={styles.section}>
      {state.ruleGroups.map((group, index) => (
        <View key={index} style={styles.section}>
          {index > 0 ? (
            <LumenText variant="labelLarge" align="center" color={palette.inkMuted}>
              {l10n.t('OR', 'یا')}
            </LumenText>
          ) : null}
          <RuleGroupCard groupIndex={index} group={group} onRemove={(rule) => wizard().removeRule(index, rule)} />
        </View>
      ))}
      <LumenCard tone="solid">
        <View style={styles.section}>
          <View style={styles.composerRow}>
            <View style={styles.oneShare}>
              <RuleTypeDropdown value={ruleType} onChanged={setRuleType} />
            </View>
            <LumenTextField
              fieldKey="automatedResponseWizard.advancedRuleField"
              label={l10n.t('Keyword', 'کلمه کلیدی')}
              value={text}
              maxLines={1}
              textInputAction="done"
              onChanged={setText}
              onSubmitted={add}
              style={styles.twoShares}
            />
          </View>
          {state.ruleGroups.length > 0 ? (
            <LumenSegmentedControl
              testID="automatedResponseWizard.matchMode"
              value={matchAll}
              segments={[
                { value: false, label: l10n.t('Match any (OR)', 'تطبیق با هرکدام (OR)'), testID: 'automatedResponseWizard.matchAny' },
                { value: true, label: l10n.t('Match all (AND)', 'تطبیق با همه (AND)'), testID: 'automatedResponseWizard.matchAll' },
              ]}
              onChanged={setMatchAll}
            />
          ) : null}
          <View style={styles.start}>
            <LumenSecondaryButton
              testID="automatedResponseWizard.addRule"
              label={l10n.t('Add rule', 'افزودن قانون')}
              icon="add"
              onPressed={() => add(text)}
            />
          </View>
        </View>
      </LumenCard>
    </View>
  );
}

function RuleGroupCard({
  groupIndex,
  group,
  onRemove,
}: {
  /**
   * Used for test ids only; the parent has already tied removal to the right group.
   */
  groupIndex: number;
  group: AutomatedResponseRuleGroupDraft;
  /**
   * Gets the rule's position within this group, counted from zero.
   */
  onRemove: (ruleIndex: number) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const label = useRuleTypeLabel();
  return (
    <LumenCard tone="mist" testID={`automatedResponseWizard.ruleGroup.${groupIndex}`}>
      <View style={styles.rules}>
        {group.rules.map((rule, index) => {
          // One text serves the visible row and the spoken remove label, so the two cannot drift
          // apart. A contains rule for price reads: Contains "price". A null match value leaves
          // the quotes empty.
          const text = `${label(rule.ruleType)} "${rule.matchValue ?? ''}"`;
          // The AND line stands above every rule but the first, so three rules show it twice and a
          // single rule not at all.
          return (
            <View key={index}>
              {index > 0 ? (
                <LumenText variant="bodySmall" size={12} color={palette.inkMuted}>
                  {l10n.t('AND', 'و')}
                </LumenText>
              ) : null}
              <View style={styles.ruleRow}>
                <LumenText variant="bodyMedium" style={styles.grow}>
                  {text}
                </LumenText>
                <LumenPressable
                  testID={`automatedResponseWizard.ruleGroup.${groupIndex}.remove.${index}`}
                  onTap={() => onRemove(index)}
                  borderRadius={24}
                  pressedScale={0.94}
                  haptic="selection"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.t(`Remove ${text}`, `حذف ${text}`)}
                  style={styles.target}
                >
                  <LumenIcon name="close" size={20} color={palette.inkMuted} />
                </LumenPressable>
              </View>
            </View>
          );
        })}
      </View>
    </LumenCard>
  );
}

function RuleTypeDropdown({
  value,
  onChanged,
}: {
  value: AutomatedResponseRuleType;
  onChanged: (type: AutomatedResponseRuleType) => void;
}) {
  // The chosen type lives in the parent; this component holds nothing and reports a choice through
  // onChanged.
  const l10n = useL10n();
  const label = useRuleTypeLabel();
  // Used as both the field's label and the sheet's heading.
  const title = l10n.t('Match type', 'نوع تطبیق');
  // The editors never offer `any`: a match-anything rule is the "Any message" mode.
  const choices: readonly AutomatedResponseRuleType[] = ['contains', 'equals'];
  // Shows the choices in a sheet and waits for it to close.
  const open = async () => {
    const chosen = await showLumenSheet<AutomatedResponseRuleType>({
      title,
      // The current type is marked by the selected row and by a check icon. Tapping it again
      // closes the sheet with the same value.
      child: (close) => (
        <View>
          {choices.map((choice) => (
            <LumenListTile
              key={choice}
              testID={`automatedResponseWizard.ruleType.${choice}`}
              icon={choice === 'equals' ? 'drag-handle' : 'search'}
              title={label(choice)}
              dense
              selected={choice === value}
              trailing={choice === value ? <LumenIcon name="check" size={20} color={automationAccent} /> : undefined}
              onTap={() => close(choice)}
            />
          ))}
        </View>
      ),
    });
    // Undefined means the sheet closed without a choice, and the current type then stays.
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <ChooserField testID="automatedResponseWizard.ruleTypeField" label={title} value={label(value)} onTap={() => void open()} />
  );
}

function AdvancedSettingsPanel(props: TriggerStepProps) {
  const l10n = useL10n();
  // Local and false at first, so the panel is folded each time the step is mounted.
  const [expanded, setExpanded] = useState(false);
  const title = l10n.t('Advanced settings', 'تنظیمات پیشرفته');
  // The sections are mounted only while the panel is open. Folding it loses no input, because
  // their values live in the wizard state or in the parent's texts. The toggle uses the updater
  // form, so it works from the latest value.
  return (
    <LumenCard tone="flat" testID="automatedResponseWizard.advancedSettings">
      <LumenPressable
        testID="automatedResponseWizard.advancedSettingsToggle"
        onTap={() => setExpanded((value) => !value)}
        borderRadius={16}
        pressedScale={0.99}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        style={styles.panelHeader}
      >
        <LumenText variant="titleMedium" style={styles.grow}>
          {title}
        </LumenText>
        <LumenIcon name={expanded ? 'expand-less' : 'expand-more'} size={24} />
      </LumenPressable>
      {expanded ? (
        <View style={styles.panelBody}>
          <ExcludeKeywordsSection {...props} />
          <TimeWindowSection state={props.state} wizard={props.wizard} />
          <MessageLengthSection {...props} />
          <PrioritySection state={props.state} wizard={props.wizard} />
        </View>
      ) : null}
    </LumenCard>
  );
}

function ExcludeKeywordsSection({ state, wizard, excludeKeywordText, onExcludeKeywordText }: TriggerStepProps) {
  const l10n = useL10n();
  // Works like the simple editor's add: the keyword goes to the controller and the field is
  // emptied in any case.
  const add = (value: string) => {
    wizard().addExcludeKeyword(value);
    onExcludeKeywordText('');
  };
  // Here the keyword itself is the key, the test id and the argument for removal, so each one must
  // stand only once in the list. Removing one does not depend on its position, unlike the simple
  // keyword chips.
  return (
    <View style={styles.section}>
      <LumenText variant="titleSmall">
        {l10n.t('Never trigger if the message contains', 'هرگز فعال نشود اگر پیام شامل این باشد')}
      </LumenText>
      <KeywordEntry
        fieldKey="automatedResponseWizard.excludeKeywordField"
        value={excludeKeywordText}
        onChanged={onExcludeKeywordText}
        onAdd={add}
      />
      {state.excludeKeywords.length > 0 ? (
        <View style={styles.chips}>
          {state.excludeKeywords.map((keyword) => (
            <RemovableChip
              key={keyword}
              testID={`automatedResponseWizard.excludeChip.${keyword}`}
              label={keyword}
              onRemove={() => wizard().removeExcludeKeyword(keyword)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Edits a daily window made of a start, an end and a timezone, each picked separately but always
 * sent to the controller together. Clearing is a separate call and is offered only for a complete
 * window.
 */
function TimeWindowSection({ state, wizard }: { state: AutomatedResponseWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  const pickers = useLumenDateTimePickers();
  // Each of the three may be null. If all are and the user picks a start of 10:15, apply sends
  // "10:15", "18:00" and "Asia/Tehran", so a single choice is enough to send a full window.
  const { timeWindowStart: start, timeWindowEnd: end, timeWindowTimezone: zone } = state;
  // As a const over const values, this check also lets TypeScript treat start and end as strings
  // in the overnight comparison below.
  const complete = start !== null && end !== null && zone !== null;
  const empty = l10n.t('--:--', '--:--');

  // One value changed; the others come from the state or else the defaults.
  const apply = (changed: { start?: string; end?: string; timezone?: string }) =>
    wizard().setTimeWindow(
      changed.start ?? start ?? timeWindowDefaults.start,
      changed.end ?? end ?? timeWindowDefaults.end,
      changed.timezone ?? zone ?? timeWindowDefaults.timezone,
    );

  // Shared by both time fields; the callback decides which end of the window the picked time
  // belongs to.
  const pickTime = async (label: string, value: string | null, onPicked: (text: string) => void) => {
    // With no stored value, the picker opens at 9:00 for the end field too, although the end's
    // default is 18:00. The field's label becomes the picker's help text.
    const picked = await pickers.pickTime({ initialTime: initialPickerTime(value), helpText: label });
    // Null means the picker was cancelled, and the window stays as it was. A picked 7 and 5 is
    // passed on as "07:05".
    if (picked !== null) onPicked(twoDigitTime(picked.hour, picked.minute));
  };

  const zoneTitle = l10n.t('Timezone', 'منطقه زمانی');
  const pickZone = async () => {
    // Resolves with the zone name that was tapped.
    const chosen = await showLumenSheet<string>({
      title: zoneTitle,
      // The zone's name is at once the row's key, its title and the value that is stored, so
      // changing an entry in the list changes what gets saved.
      child: (close) => (
        <View>
          {timeWindowZones.map((name) => (
            <LumenListTile
              key={name}
              testID={`automatedResponseWizard.zone.${name}`}
              icon="public"
              title={name}
              dense
              onTap={() => close(name)}
            />
          ))}
        </View>
      ),
    });
    // Without a choice nothing is sent. Calling apply anyway would fill in the defaults and create
    // a window that nobody asked for.
    if (chosen !== undefined) apply({ timezone: chosen });
  };

  // Defined once because each label is used twice, on the field and in its time picker.
  const startLabel = l10n.t('Starts at', 'شروع از');
  const endLabel = l10n.t('Ends at', 'پایان در');
  // The overnight note compares the times as text, which matches clock order as long as both use
  // two-digit hours. "22:00" to "06:00" shows it, "09:00" to "18:00" does not, and neither do two
  // equal times.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <LumenText variant="titleSmall" style={styles.grow}>
          {l10n.t('Active hours', 'ساعات فعال')}
        </LumenText>
        {complete ? (
          <LumenPressable
            testID="automatedResponseWizard.clearTimeWindow"
            onTap={() => wizard().clearTimeWindow()}
            borderRadius={12}
            pressedScale={0.96}
            haptic="selection"
            accessibilityRole="button"
            style={styles.textButton}
          >
            <LumenText variant="labelLarge" color={automationAccent}>
              {l10n.t('Clear', 'پاک کردن')}
            </LumenText>
          </LumenPressable>
        ) : null}
      </View>
      <View style={styles.pair}>
        <ChooserField
          testID="automatedResponseWizard.timeWindowStart"
          label={startLabel}
          value={start ?? empty}
          trailing={<LumenIcon name="schedule" size={20} />}
          onTap={() => void pickTime(startLabel, start, (text) => apply({ start: text }))}
        />
        <ChooserField
          testID="automatedResponseWizard.timeWindowEnd"
          label={endLabel}
          value={end ?? empty}
          trailing={<LumenIcon name="schedule" size={20} />}
          onTap={() => void pickTime(endLabel, end, (text) => apply({ end: text }))}
        />
      </View>
      <ChooserField
        testID="automatedResponseWizard.timeWindowZone"
        label={zoneTitle}
        value={zone ?? l10n.t('Select a timezone', 'یک منطقه زمانی انتخاب کنید')}
        onTap={() => void pickZone()}
      />
      {complete && start > end ? (
        <LumenInlineAlert
          testID="automatedResponseWizard.overnight"
          tone="info"
          title={l10n.t(
            'This window spans midnight and stays active overnight.',
            'این بازه از نیمهشب عبور میکند و در طول شب فعال میماند.',
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Sends both limits on each edit, since the controller's setter takes them as a pair. The raw text
 * goes to the parent and the parsed value to the wizard.
 */
function MessageLengthSection({ wizard, minLengthText, onMinLengthText, maxLengthText, onMaxLengthText }: TriggerStepProps) {
  const l10n = useL10n();
  return (
    <View style={styles.section}>
      <LumenText variant="titleSmall">{l10n.t('Message length', 'طول پیام')}</LumenText>
      <View style={styles.pair}>
        <LumenTextField
          fieldKey="automatedResponseWizard.messageLengthMinField"
          label={l10n.t('Minimum characters', 'حداقل تعداد کاراکتر')}
          keyboardType="number"
          value={minLengthText}
          onChanged={(text) => {
            onMinLengthText(text);
            // The new text is parsed directly, because minLengthText still holds the previous text
            // while this handler runs. The other limit has not changed, so its prop can be used.
            // Typing 5 beside a maximum of 200 parses "5" and "200".
            wizard().setMessageLength(parseMessageLengthText(text), parseMessageLengthText(maxLengthText));
          }}
          style={styles.grow}
        />
        <LumenTextField
          fieldKey="automatedResponseWizard.messageLengthMaxField"
          label={l10n.t('Maximum characters', 'حداکثر تعداد کاراکتر')}
          keyboardType="number"
          value={maxLengthText}
          onChanged={(text) => {
            onMaxLengthText(text);
            // The mirror of the minimum field: the new text now goes second, as the order of the
            // arguments is minimum, then maximum.
            wizard().setMessageLength(parseMessageLengthText(minLengthText), parseMessageLengthText(text));
          }}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * Used for touches and for assistive steps alike, so both give multiples of the same step.
 */
const priorityStep = 10;
/**
 * The top of the slider's range; the bottom is a plain 0 in the code below.
 */
const priorityMax = 1000;
/**
 * Sets the thumb and also the slider's side margins, which have to be half of it.
 */
const thumbSize = 22;

/** The slider's value for a touch at `x` along `width`, in steps of 10. */
export function priorityAt(x: number, width: number, rtl: boolean): number {
  // The width is 0 until the first layout has been measured. Returning early avoids a division by
  // zero, which would give NaN or Infinity.
  if (width <= 0) return 0;
  // In right-to-left layouts the distance counts from the right edge. The limits matter because a
  // drag can go on outside the slider: at width 300, an x of 310 counts as 300 and gives 1000.
  const along = Math.min(Math.max(rtl ? width - x : x, 0), width);
  // For x 130 of width 300 the share is 433.3, which rounds to 43 steps and gives 430. In
  // right-to-left the same touch lies 170 along, or 566.7, and gives 570.
  return Math.round(((along / width) * priorityMax) / priorityStep) * priorityStep;
}

/**
 * A slider built from plain views: touches and assistive actions set the priority through the
 * controller, and the fill and thumb are drawn from the state that comes back.
 */
function PrioritySection({ state, wizard }: { state: AutomatedResponseWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Filled in by onLayout and needed to turn a touch position into a share of the track.
  const [width, setWidth] = useState(0);
  // Touch reading, fill and thumb all depend on this flag and must agree, or the thumb would move
  // away from the finger.
  const rtl = l10n.direction === 'rtl';
  const title = l10n.t('Priority', 'اولویت');
  // Limits only the drawing. A priority of 250 fills 25%, while one above 1000 fills the whole
  // track and the number beside the title still shows the real value.
  const fraction = Math.min(Math.max(state.priority / priorityMax, 0), 1);
  // locationX is measured from the view that was touched. The track and the thumb have
  // pointerEvents set to none, so that view is the slider itself and x fits the measured width.
  const fromTouch = (event: GestureResponderEvent) =>
    wizard().setPriority(priorityAt(event.nativeEvent.locationX, width, rtl));
  // Assistive steps land on the slider's own steps, from wherever a loaded value sits.
  const onAction = (event: AccessibilityActionEvent) => {
    // From a loaded 437 this gives 440, so increment sets 450 and decrement 430.
    const snapped = Math.round(state.priority / priorityStep) * priorityStep;
    // The limit keeps 1000 at 1000 when it is raised again.
    if (event.nativeEvent.actionName === 'increment') wizard().setPriority(Math.min(priorityMax, snapped + priorityStep));
    // Likewise, 0 stays at 0 instead of becoming -10.
    if (event.nativeEvent.actionName === 'decrement') wizard().setPriority(Math.max(0, snapped - priorityStep));
  };
  // Grant and move share one handler, so a tap sets the value just as a drag does. Refusing
  // termination requests keeps a surrounding scroll view from taking over in the middle of a drag.
  // The slider is one accessible element with its range and both actions, as the views inside it
  // have nothing useful to announce.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <LumenText variant="titleSmall" style={styles.grow}>
          {title}
        </LumenText>
        <LumenText variant="titleSmall" testID="automatedResponseWizard.priorityValue">
          {String(state.priority)}
        </LumenText>
      </View>
      <View
        testID="automatedResponseWizard.prioritySlider"
        style={styles.slider}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={title}
        accessibilityValue={{ min: 0, max: priorityMax, now: state.priority }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={fromTouch}
        onResponderMove={fromTouch}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: lumenColor(palette.border) }]}>
          <View
            style={[
              styles.fill,
              rtl ? styles.fillRtl : styles.fillLtr,
              { width: `${fraction * 100}%`, backgroundColor: lumenColor(automationAccent) },
            ]}
          />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { backgroundColor: lumenColor(automationAccent) },
            rtl ? { right: `${fraction * 100}%` } : { left: `${fraction * 100}%` },
          ]}
        />
      </View>
      <LumenText variant="bodyMedium" size={12} color={palette.inkMuted}>
        {l10n.t('Higher priority rules are checked first.', 'قوانین با اولویت بالاتر ابتدا بررسی میشوند.')}
      </LumenText>
    </View>
  );
}

/**
 * The slider's side margin and the thumb's negative margin are both half the thumb, 11. The
 * thumb's centre therefore sits exactly on its percentage, and at 0% or 100% the overhanging half
 * falls into the margin. The measured width leaves margins out, so it equals the track's length,
 * which the touch calculation relies on. The track hides its overflow so that the fill keeps the
 * rounded ends.
 */
const styles = StyleSheet.create({
  step: { gap: 16 },
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  oneShare: { flex: 1, minWidth: 0 },
  twoShares: { flex: 2, minWidth: 0 },
  start: { alignItems: 'flex-start' },
  rules: { gap: 4 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  panelBody: { gap: 20, marginTop: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  textButton: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  slider: { height: 44, justifyContent: 'center', marginHorizontal: thumbSize / 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  fillLtr: { left: 0 },
  fillRtl: { right: 0 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    marginHorizontal: -thumbSize / 2,
  },
});
