/*
 * Renders the media step of the publishing wizard: type chips, the chosen files, and the cover
 * controls. MediaStep derives a few flags from the wizard state and uses them to decide which
 * blocks appear, passing the files to a list that becomes a draggable grid for carousels and plain
 * tiles otherwise. State comes in through props, and edits go out through the wizard getter, which
 * the handlers call when an event fires rather than during render. Files and alt texts are matched
 * by position, so removals, moves and alt text edits are all reported by index. The one piece of
 * local state is the text being typed in a carousel row.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Sortable from 'react-native-sortables';

import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PublishingWizardState } from '@/features/publishing/application/publishing-wizard-state';
import { isVideoFile, type PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import { publishMediaTypes } from '@/features/publishing/domain/publishing-records';

import { mediaTypeLabel, publishingWizardFileIndex } from './publishing-texts';
import { Gap, WizardChip, type WizardGetter } from './publishing-wizard-parts';
import { VideoCoverScrubber } from './video-cover-scrubber';

/** One video on a post that is not a carousel gets a cover frame scrubber. */
export function isSingleVideo(state: PublishingWizardState): boolean {
  // The length test runs before files[0] is read, which is what makes the non-null assertion hold.
  // One video under 'REELS' gives true, while the same video under 'CAROUSEL', or two videos under
  // any type, gives false.
  return state.mediaType !== 'CAROUSEL' && state.files.length === 1 && isVideoFile(state.files[0]!);
}

/**
 * Draws from the state it is handed and keeps none of its own. The pick controls depend on
 * state.canReplaceMedia, while the type chips depend on whether a post is being edited, so the two
 * can be locked independently.
 */
export function MediaStep({ state, wizard }: { state: PublishingWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  // The test is against null, not truthiness, so any non-null id counts as editing. While editing,
  // the type chips get a null onTap and the empty state speaks of keeping the existing media.
  const editing = state.editingPostId !== null;
  const hasFiles = state.files.length > 0;
  // Used twice below: it brings in the frame scrubber, and it changes the REELS heading to "Or
  // upload…", because an image is then an alternative to a video frame.
  const singleVideo = isSingleVideo(state);
  const isCarousel = state.mediaType === 'CAROUSEL';
  // Shared by the empty state's action and the upload button, so both read the same while no file
  // is chosen. Once there are files, the button switches to "Change media".
  const pickLabel = l10n.t('Pick media', 'انتخاب رسانه');

  // Shown only when there are no files. The editing-and-carousel case has to be tested first: the
  // plain carousel branch would also match it and would ask for 2 to 10 items on a post whose
  // media cannot change. Editing a post of another type falls to the last text, about one photo or
  // video.
  const emptyMessage =
    editing && isCarousel
      ? l10n.t(
          'Carousel media cannot be changed after scheduling. Delete and recreate the post to use different photos or videos.',
          'پس از زمانبندی، رسانه کاروسل قابل تغییر نیست. برای استفاده از عکس یا ویدیوی دیگر، پست را حذف و دوباره بسازید.',
        )
      : isCarousel
        ? l10n.t('Choose 2 to 10 photos or videos for this carousel.', 'بین ۲ تا ۱۰ عکس یا ویدیو برای این کاروسل انتخاب کنید.')
        : l10n.t('Choose one photo or video for this post.', 'یک عکس یا ویدیو برای این پست انتخاب کنید.');

  // The scrubber is keyed by the video's uri, so choosing another video mounts a fresh one that
  // starts from the current initialSeconds instead of carrying over what the previous one held.
  // The cover block depends on the 'REELS' type alone, so it appears even before a file is picked,
  // and its button shows the cover file's name once there is one.
  return (
    <LumenSection title={l10n.t('Media', 'رسانه')} testID="publish-wizard.media">
      <View style={styles.column}>
        <View style={styles.chips} testID="publish-wizard.media-types">
          {publishMediaTypes.map((type) => (
            <WizardChip
              key={type}
              testID={`publish-wizard.type.${type}`}
              label={mediaTypeLabel(l10n, type)}
              selected={state.mediaType === type}
              paddingVertical={4}
              onTap={editing ? null : () => wizard().setMediaType(type)}
            />
          ))}
        </View>
        <Gap size={16} />
        {hasFiles ? (
          <MediaFileList state={state} wizard={wizard} />
        ) : (
          <LumenEmptyState
            testID="publish-wizard.no-media"
            icon="add-photo-alternate"
            title={
              editing
                ? l10n.t('Keep existing media', 'حفظ رسانه فعلی')
                : l10n.t('No media selected yet', 'هنوز رسانهای انتخاب نشده')
            }
            message={emptyMessage}
            actionLabel={state.canReplaceMedia ? pickLabel : undefined}
            onAction={state.canReplaceMedia ? () => void wizard().pickMedia() : undefined}
          />
        )}
        {state.canReplaceMedia ? (
          <>
            <Gap size={12} />
            <LumenSecondaryButton
              testID="publish-wizard.pick-media"
              icon="upload"
              label={hasFiles ? l10n.t('Change media', 'تغییر رسانه') : pickLabel}
              isLoading={state.isPickingMedia}
              onPressed={() => void wizard().pickMedia()}
            />
          </>
        ) : null}
        {singleVideo ? (
          <>
            <Gap size={16} />
            <VideoCoverScrubber
              key={state.files[0]!.uri}
              video={state.files[0]!}
              initialSeconds={state.thumbOffsetSeconds}
              onChanged={(seconds) => wizard().setThumbOffsetSeconds(seconds)}
            />
          </>
        ) : null}
        {state.mediaType === 'REELS' ? (
          <>
            <Gap size={16} />
            <LumenText variant="labelLarge">
              {singleVideo
                ? l10n.t('Or upload a custom cover image', 'یا یک تصویر کاور سفارشی بارگذاری کنید')
                : l10n.t('Cover image', 'تصویر کاور')}
            </LumenText>
            <Gap size={8} />
            <LumenSecondaryButton
              testID="publish-wizard.pick-cover"
              icon="image"
              label={state.coverFile?.name ?? l10n.t('Pick cover image', 'انتخاب تصویر کاور')}
              onPressed={() => void wizard().pickCoverFile()}
            />
          </>
        ) : null}
      </View>
    </LumenSection>
  );
}

/**
 * Picks between two layouts by media type. Reordering and alt text exist only in the carousel
 * layout; removal works in both and goes through removeFileAt.
 */
function MediaFileList({ state, wizard }: { state: PublishingWizardState; wizard: WizardGetter }) {
  const l10n = useL10n();
  // Must stay above the early return below, since React needs the same hooks to run on each render
  // and the media type can change between renders. The file and index arrive as arguments, so only
  // altTexts and wizard are dependencies; leaving altTexts out would keep rows built from an old
  // list. A position without an entry becomes null.
  const renderItem = useCallback(
    ({ item, index }: { item: PublishMediaUploadFile; index: number }) => (
      <CarouselFileRow
        index={index}
        file={item}
        altText={state.altTexts[index] ?? null}
        onRemove={() => wizard().removeFileAt(index)}
        onAltText={(text) => wizard().setAltTextAt(index, text)}
      />
    ),
    [state.altTexts, wizard],
  );
  // With customHandle a drag starts from the row's Sortable.Handle, which leaves the text field
  // and remove button free for touches. The uri is the row's identity, so it has to be unique
  // among the files. Dragging the first of three items to the end reports 0 and 2 and calls
  // moveFileAt(0, 2); dropping an item where it began makes no call.
  if (state.mediaType === 'CAROUSEL') {
    return (
      <View>
        <LumenInlineAlert
          tone="info"
          title={l10n.t(
            "Drag items to reorder. The first image sets the carousel's aspect ratio.",
            'برای تغییر ترتیب، موارد را بکشید. اولین عکس نسبت ابعاد کاروسل را تعیین میکند.',
          )}
        />
        <Gap size={8} />
        <GestureHandlerRootView testID="publish-wizard.carousel-files">
          <Sortable.Grid
            columns={1}
            rowGap={8}
            data={[...state.files]}
            keyExtractor={(file) => file.uri}
            renderItem={renderItem}
            customHandle
            onDragEnd={({ fromIndex, toIndex }) => {
              // The list reports where the item ends, which is what the move takes.
              if (fromIndex !== toIndex) wizard().moveFileAt(fromIndex, toIndex);
            }}
          />
        </GestureHandlerRootView>
      </View>
    );
  }
  // The plain layout for the other types. The shown position is one higher than the array index,
  // so index 0 is labelled with 1, while removeFileAt and the test ids keep the zero-based index.
  return (
    <View>
      {state.files.map((file, index) => (
        <View key={file.uri} style={styles.fileGap}>
          <LumenListTile
            testID={`publish-wizard.file.${index}`}
            dense
            icon={isVideoFile(file) ? 'videocam' : 'image'}
            title={file.name}
            subtitle={publishingWizardFileIndex(l10n, index + 1)}
            trailing={
              <LumenIconButton
                testID={`publish-wizard.file.${index}.remove`}
                icon="close"
                tooltip={l10n.t('Remove file', 'حذف فایل')}
                onPressed={() => wizard().removeFileAt(index)}
              />
            }
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A carousel item with a drag handle, its name and position, a remove button and an alt text
 * field. The index can change after a move while the row's local text stays, so the callbacks must
 * come from the latest render to reach the right position.
 */
function CarouselFileRow({
  index,
  file,
  altText,
  onRemove,
  onAltText,
}: {
  index: number;
  file: PublishMediaUploadFile;
  /**
   * Null means no alt text is stored for this position, and the field then starts empty. It is
   * read as the initial value only; a later change to this prop does not replace what the field
   * shows.
   */
  altText: string | null;
  onRemove: () => void;
  onAltText: (text: string) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Made once with the row, which is keyed by its file, so a reorder moves the text with it.
  const [text, setText] = useState(altText ?? '');
  return (
    <LumenCard tone="mist" padding={8} borderRadius={30} testID={`publish-wizard.carousel.${index}`}>
      <View style={styles.row}>
        <Sortable.Handle>
          <View
            style={styles.handle}
            accessible
            accessibilityRole="button"
            accessibilityLabel={l10n.t('Drag to reorder', 'برای جابهجایی بکشید')}
          >
            <LumenIcon name="drag-handle" size={24} color={palette.inkMuted} />
          </View>
        </Sortable.Handle>
        <LumenIcon name={isVideoFile(file) ? 'videocam' : 'image'} size={22} color={palette.inkSecondary} />
        <View style={styles.name}>
          <LumenText hasOwnDirection variant="labelLarge" numberOfLines={1}>
            {file.name}
          </LumenText>
          <LumenText variant="bodyMedium" size={12}>
            {publishingWizardFileIndex(l10n, index + 1)}
          </LumenText>
        </View>
        <LumenIconButton
          testID={`publish-wizard.carousel.${index}.remove`}
          icon="close"
          tooltip={l10n.t('Remove file', 'حذف فایل')}
          onPressed={onRemove}
        />
      </View>
      <Gap size={8} />
      <LumenTextField
        fieldKey={`publish-wizard.carousel.${index}.alt`}
        label={l10n.t('Alt text (optional)', 'متن جایگزین (اختیاری)')}
        helpText={l10n.t('Describe the image for accessibility.', 'تصویر را برای دسترسپذیری توصیف کنید.')}
        maxLines={1}
        value={text}
        onChanged={(next) => {
          // The field displays the local copy, so typing shows at once without waiting for the
          // wizard state to come back. The same untrimmed string goes to both, and clearing the
          // field reports an empty string rather than null.
          setText(next);
          onAltText(next);
        }}
      />
    </LumenCard>
  );
}

/**
 * The name column takes the leftover width, so a long file name is cut to one line instead of
 * pushing the remove button out. The start and end margins follow the layout direction, which
 * matters because the texts come in English and Persian. The handle keeps a 48 by 48 touch area
 * around its 24-point icon.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  fileGap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  handle: { marginEnd: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginStart: 8 },
});
