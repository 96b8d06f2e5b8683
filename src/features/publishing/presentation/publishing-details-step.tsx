/*
 * Renders the wizard's details step: the text fields, plus the switches and collaborator chips
 * that the post's media type calls for. Typed text goes two ways on each change, to the frame
 * through `onTexts`, which feeds the fields, and to the wizard controller. Errors come back
 * through `clearedKeptFields` in the state. Collaborators live in the controller's state, and only
 * the name being typed is local to ChipInputField.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { LumenText } from '@/core/widgets/text/lumen-text';
import {
  maxCollaborators,
  type EditKeptField,
  type PublishingWizardState,
} from '@/features/publishing/application/publishing-wizard-state';

import { Gap, type WizardGetter } from './publishing-wizard-parts';

/** The frame's text fields: kept by the frame so their text survives step changes. */
export interface DetailsTexts {
  readonly caption: string;
  readonly altText: string;
  readonly locationId: string;
  readonly audioName: string;
}

/**
 * Has no state of its own: values come from `texts` and `state`, and a change goes out through
 * `onTexts` and the wizard. A step that is unmounted and shown again therefore looks the same.
 */
export function DetailsStep({
  state,
  wizard,
  texts,
  onTexts,
}: {
  state: PublishingWizardState;
  /**
   * Called inside the handlers and not during render, so a handler gets the controller at the
   * moment of the event.
   */
  wizard: WizardGetter;
  texts: DetailsTexts;
  /**
   * Takes only the changed field, so the receiver has to merge it into the other texts and not
   * replace them.
   */
  onTexts: (changes: Partial<DetailsTexts>) => void;
}) {
  const l10n = useL10n();
  const type = state.mediaType;
  // Holds the fields that an edit has emptied although they cannot be cleared; a set makes the
  // lookup per field simple.
  const cleared = new Set(state.clearedKeptFields);
  // Gives undefined when the field is fine, which leaves the text field without an error. For
  // example, emptying the loaded caption of an edit shows the message, and typing a new one takes
  // it away.
  const keptError = (field: EditKeptField) =>
    cleared.has(field)
      ? l10n.t("This can't be cleared when editing. Enter a new value.", 'در ویرایش نمیتوان این مورد را خالی گذاشت. مقدار تازهای وارد کنید.')
      : undefined;
  return (
    <LumenSection title={l10n.t('Details', 'جزئیات')} testID="publish-wizard.details">
      <View style={styles.column}>
        <LumenTextField
          fieldKey="publish-wizard.caption"
          label={l10n.t('Caption', 'کپشن')}
          maxLines={4}
          minLines={4}
          value={texts.caption}
          errorText={keptError('caption')}
          onChanged={(caption) => {
            // The field displays `texts.caption`, so without this call the typed characters would
            // not stay in it. The controller call beside it is what puts the caption into the
            // wizard's state.
            onTexts({ caption });
            wizard().setCaption(caption);
          }}
        />
        {type !== 'CAROUSEL' ? (
          <>
            <Gap size={12} />
            <LumenTextField
              fieldKey="publish-wizard.alt-text"
              label={l10n.t('Alt text', 'متن جایگزین')}
              helpText={l10n.t('Describe the image for accessibility.', 'تصویر را برای دسترسپذیری توصیف کنید.')}
              maxLines={1}
              value={texts.altText}
              errorText={keptError('altText')}
              onChanged={(altText) => {
                // Same double update as the caption. The field is left out for a carousel, where
                // alt texts belong to the single files.
                onTexts({ altText });
                wizard().setAltText(altText);
              }}
            />
          </>
        ) : null}
        <Gap size={12} />
        <LumenTextField
          fieldKey="publish-wizard.location"
          label={l10n.t('Location ID', 'شناسه مکان')}
          maxLines={1}
          value={texts.locationId}
          errorText={keptError('locationId')}
          onChanged={(locationId) => {
            // Location is offered for all media types, so this field stands outside the
            // conditions.
            onTexts({ locationId });
            wizard().setLocationId(locationId);
          }}
        />
        {type === 'FEED' ? (
          <>
            <Gap size={12} />
            <LumenSwitch
              testID="publish-wizard.share-to-feed"
              title={l10n.t('Also share to feed', 'همچنین در فید هم به اشتراک گذاشته شود')}
              value={state.shareToFeed}
              onChanged={(on) => wizard().setShareToFeed(on)}
            />
          </>
        ) : null}
        {type === 'REELS' ? (
          <>
            <Gap size={12} />
            <LumenTextField
              fieldKey="publish-wizard.audio"
              label={l10n.t('Audio name', 'نام صدا')}
              maxLines={1}
              value={texts.audioName}
              errorText={keptError('audioName')}
              onChanged={(audioName) => {
                // Shown for REELS only; the text remains with the frame while another type hides
                // the field.
                onTexts({ audioName });
                wizard().setAudioName(audioName);
              }}
            />
          </>
        ) : null}
        {type === 'FEED' ? (
          // Only a feed post sends its collaborators.
          <>
            <Gap size={12} />
            <ChipInputField
              label={l10n.t('Collaborators', 'همکاران')}
              hint={l10n.t('Add collaborator', 'افزودن همکار')}
              values={state.collaborators}
              canAdd={state.collaborators.length < maxCollaborators}
              errorText={
                cleared.has('collaborators')
                  ? l10n.t(
                      "Collaborators can't be cleared when editing. Add at least one.",
                      'در ویرایش نمیتوان همه همکاران را حذف کرد. دستکم یک همکار اضافه کنید.',
                    )
                  : undefined
              }
              onAdd={(name) => wizard().addCollaborator(name)}
              onRemove={(name) => wizard().removeCollaborator(name)}
            />
          </>
        ) : null}
      </View>
    </LumenSection>
  );
}

/**
 * Shows names as removable chips with an input below. The list belongs to the caller: adding and
 * removing only call back, and the chips change once new `values` arrive.
 */
function ChipInputField({
  label,
  hint,
  values,
  canAdd,
  errorText,
  onAdd,
  onRemove,
}: {
  label: string;
  hint: string;
  /**
   * Must hold no duplicates, since a name serves as the React key and as part of the remove
   * button's test ID.
   */
  values: readonly string[];
  /**
   * False once the limit is reached: with three names the add button is disabled and `submit`
   * returns early.
   */
  canAdd: boolean;
  errorText: string | undefined;
  onAdd: (text: string) => void;
  onRemove: (text: string) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Lives only as long as this component, so a half-typed name is lost when the step or the media
  // type changes.
  const [input, setInput] = useState('');
  // Shared by the add button and the keyboard's done key. The done key works even while the button
  // is disabled, so the limit is checked here as well; in that case the text stays in the input.
  const submit = () => {
    if (!canAdd) return;
    // The text is passed on as typed. Trimming and dropping duplicates are left to the receiver,
    // so "  ana  " arrives here with its spaces.
    onAdd(input);
    // Runs whether or not the name was accepted, so a duplicate also empties the input.
    setInput('');
  };
  // The chip row is left out when there are no names. The error sits on the input, as adding a
  // name is what resolves it.
  return (
    <View style={styles.column} testID="publish-wizard.collaborators">
      <LumenText variant="labelLarge">{label}</LumenText>
      <Gap size={8} />
      {values.length > 0 ? (
        <View style={styles.chips}>
          {values.map((value) => (
            <View key={value} style={[styles.chip, { backgroundColor: lumenColor(palette.sky) }]}>
              <LumenText variant="labelLarge" size={12}>
                {value}
              </LumenText>
              <LumenIconButton
                testID={`publish-wizard.collaborator.${value}.remove`}
                icon="close"
                tooltip={l10n.t(`Remove ${value}`, `حذف ${value}`)}
                onPressed={() => onRemove(value)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <Gap size={8} />
      <View style={styles.inputRow}>
        <LumenTextField
          fieldKey="publish-wizard.collaborator-input"
          label=""
          placeholder={hint}
          maxLines={1}
          textInputAction="done"
          value={input}
          onChanged={setInput}
          onSubmitted={submit}
          errorText={errorText}
          style={styles.grow}
        />
        <LumenIconButton
          testID="publish-wizard.collaborator-add"
          icon="add"
          tooltip={hint}
          onPressed={canAdd ? submit : null}
        />
      </View>
    </View>
  );
}

/**
 * The chip's large radius gives fully rounded ends at any height. paddingStart follows the layout
 * direction, so in a right-to-left layout the space stays on the text's side, opposite the remove
 * button.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingStart: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
