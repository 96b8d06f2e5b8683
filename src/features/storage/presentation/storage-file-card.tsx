/*
 * Draws a stored file in two forms: a card for the list and the content of the details sheet. The
 * card keeps no state; it hands the file back on tap, long press or delete, and the parent decides
 * whether a tap selects or opens details. The sheet content is built from one loaded detail, and
 * its only state is whether the thumbnail failed to load. Both take their wording from the
 * storage-format functions, so a size, status or purpose reads the same in either place.
 */
import { memo, useState } from 'react';
import { Image, PixelRatio, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { OrganizationStorageFile, StorageFileDetail } from '@/features/storage/domain/storage-models';
import { fileThumbnailUri } from '@/features/storage/domain/storage-thumbnail';

import {
  filePurposeLabel,
  fileStatusLabel,
  fileSubtitle,
  formatDuration,
  formatStorageBytes,
  protectionReasonLabel,
} from './storage-format';

/**
 * The callbacks receive the file itself, so a parent can give the same three functions to all its
 * cards.
 */
export interface StorageFileCardProps {
  file: OrganizationStorageFile;
  /**
   * Turns the delete button into a spinner and takes its handler away, so a second press cannot
   * send the same delete again. The rest of the card still responds.
   */
  isDeleting: boolean;
  /**
   * Hides the card's own delete button, since deletes then go through the selection as a whole.
   */
  isSelectionMode: boolean;
  isSelected: boolean;
  onTap: (file: OrganizationStorageFile) => void;
  onLongPress: (file: OrganizationStorageFile) => void;
  onDelete: (file: OrganizationStorageFile) => void;
}

/**
 * In selection mode the tick or empty circle replaces the media icon. Outside it the type is
 * compared in lower case, so "Video/MP4" gets the video icon, and anything that is not a video
 * falls back to the image icon.
 */
function leadingIcon(file: OrganizationStorageFile, isSelectionMode: boolean, isSelected: boolean) {
  if (isSelectionMode) return isSelected ? 'check-circle' : 'radio-button-unchecked';
  return file.contentType.toLowerCase().startsWith('video/') ? 'video-file' : 'image';
}

/**
 * One stored file as a dense tile. Drawn here rather than with the list
 * tile, which has no long press: a long press starts the selection.
 */
export const StorageFileCard = memo(function StorageFileCard({
  file,
  isDeleting,
  isSelectionMode,
  isSelected,
  onTap,
  onLongPress,
  onDelete,
}: StorageFileCardProps) {
  const l10n = useL10n();
  const subtitle = fileSubtitle(l10n, file);
  // Used twice, in the pill and in the spoken name, so both say the same.
  const status = fileStatusLabel(l10n, file.status);
  // Names what the accessibility action will do now, so it changes with the selection.
  const selectLabel = isSelected ? l10n.t('Deselect', 'لغو انتخاب') : l10n.t('Select', 'انتخاب');
  return (
    <LumenCard tone={isSelected ? 'solid' : 'glass'} padding={0} borderRadius={30} selected={isSelected}>
      <View style={styles.row}>
        <Pressable
          testID={`storage.file.${file.id}`}
          style={styles.pressArea}
          onPress={() => onTap(file)}
          onLongPress={() => onLongPress(file)}
          accessibilityRole="button"
          // On the web the name comes from the texts shown, as with the list tile.
          accessibilityLabel={Platform.OS === 'web' ? undefined : `${file.displayName}, ${subtitle}, ${status}`}
          accessibilityState={{ selected: isSelected }}
          // Screen readers and keyboards reach the selection without a long press.
          accessibilityActions={[{ name: 'longpress', label: selectLabel }]}
          onAccessibilityAction={(event) => {
            // Takes the same path as a real long press; other action names are ignored.
            if (event.nativeEvent.actionName === 'longpress') onLongPress(file);
          }}
        >
          <View style={styles.content}>
            <LumenIconBadge icon={leadingIcon(file, isSelectionMode, isSelected)} size={42} tone="info" />
            <View style={styles.text}>
              <View style={styles.titleRow}>
                <LumenText variant="labelLarge" numberOfLines={1} ellipsizeMode="tail" hasOwnDirection style={styles.title}>
                  {file.displayName}
                </LumenText>
                <LumenStatusPill label={status} tone="neutral" maxWidth={180} />
              </View>
              <LumenText variant="bodyLarge" size={13} numberOfLines={1} ellipsizeMode="tail">
                {subtitle}
              </LumenText>
            </View>
          </View>
        </Pressable>
        {isSelectionMode ? null : (
          <View style={styles.trailing}>
            <LumenIconButton
              testID={`storage.file.${file.id}.delete`}
              icon="delete-outline"
              tooltip={l10n.t('Delete file', 'حذف فایل')}
              isLoading={isDeleting}
              onPressed={isDeleting ? null : () => onDelete(file)}
            />
          </View>
        )}
      </View>
    </LumenCard>
  );
});

/**
 * In layout units. The style uses it as it is, while the image source gets it multiplied by the
 * pixel ratio.
 */
const thumbnailHeight = 180;

/**
 * Shows nothing, not even an empty frame, when the file has no usable thumbnail or the image
 * cannot be loaded. The rest of the sheet is unaffected.
 */
function Thumbnail({ file }: { file: OrganizationStorageFile }) {
  // Once set it stays set for as long as this component is mounted, so a broken image is not tried
  // again until the sheet is reopened.
  const [failed, setFailed] = useState(false);
  const uri = fileThumbnailUri(file);
  // Comes after the useState call, because hooks must run in the same order on each render.
  if (uri === null || failed) return null;
  // The source height is in physical pixels: 180 at a ratio of 3 gives 540. Ratios can be
  // fractional, so the product is rounded: 180 × 2.625 = 472.5 becomes 473.
  return (
    <Image
      testID="storage.detail.thumbnail"
      source={{ uri, height: Math.round(thumbnailHeight * PixelRatio.get()) }}
      resizeMode="cover"
      style={styles.thumbnail}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The label column has a fixed width, so values line up from row to row, and a long value wraps
 * within the space that is left.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const palette = useLumenColors();
  return (
    <View style={styles.detailRow}>
      <LumenText variant="labelMedium" weight={700} color={palette.inkMuted} style={styles.detailLabel}>
        {label}
      </LumenText>
      <LumenText variant="bodyLarge" style={styles.detailValue}>
        {value}
      </LumenText>
    </View>
  );
}

/** The sheet's content: thumbnail, protection and the file's facts. */
export function StorageDetailContent({ detail }: { detail: StorageFileDetail }) {
  const l10n = useL10n();
  const { file, protection } = detail;
  // Optional facts are tested against null, not for truth, so a duration of 0 still shows as 0:00.
  // Dimensions need both width and height. The protection notice comes from the same flag that
  // makes the sheet offer In Use instead of delete.
  return (
    <View testID="storage.detail" style={styles.detail}>
      <Thumbnail file={file} />
      {protection.isProtected ? (
        <View style={styles.gap}>
          <LumenInlineAlert
            testID="storage.detail.protected"
            tone="warning"
            title={l10n.t('This file is protected', 'این فایل محافظت شده است')}
            message={protectionReasonLabel(l10n, protection.reason)}
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <DetailRow label={l10n.t('Type', 'نوع')} value={file.contentType} />
        <DetailRow label={l10n.t('Size', 'حجم')} value={formatStorageBytes(l10n, file.sizeBytes)} />
        <DetailRow label={l10n.t('Purpose', 'کاربرد')} value={filePurposeLabel(l10n, file.purpose)} />
        <DetailRow label={l10n.t('Status', 'وضعیت')} value={fileStatusLabel(l10n, file.status)} />
        {file.width !== null && file.height !== null ? (
          <DetailRow label={l10n.t('Dimensions', 'ابعاد')} value={ltrValue(l10n, `${file.width} x ${file.height}`)} />
        ) : null}
        {file.durationMs !== null ? (
          <DetailRow label={l10n.t('Duration', 'مدت')} value={formatDuration(file.durationMs)} />
        ) : null}
        <DetailRow
          label={l10n.t('Uploaded', 'آپلود شده')}
          value={`${l10n.formatDate(file.createdAt, 'yMMMd')} ${l10n.formatDate(file.createdAt, 'Hm')}`}
        />
      </View>
    </View>
  );
}

/**
 * Paddings and margins use start and end instead of left and right, so they mirror in a
 * right-to-left layout such as Persian. The title may both shrink and grow: a long name is cut off
 * with an ellipsis, and a short one still pushes the status pill to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressArea: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 8, paddingStart: 12 },
  text: { flex: 1, gap: 4, marginStart: 12, marginEnd: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, flexGrow: 1 },
  trailing: { paddingEnd: 12 },
  detail: { alignSelf: 'stretch' },
  thumbnail: { width: '100%', height: thumbnailHeight, borderRadius: 20 },
  gap: { marginTop: 12 },
  detailRow: { flexDirection: 'row', paddingVertical: 8 },
  detailLabel: { width: 112 },
  detailValue: { flex: 1 },
});
