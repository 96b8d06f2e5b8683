/*
 * Lays out the storage page and runs the conversations around its actions: confirm a delete, load
 * and open details, report a batch. Files, usage, selection and media filter come in through the
 * state prop, and changes go out through the callbacks; only the search text lives here. The files
 * shown are the loaded ones narrowed by filter and search, while the total comes from the state.
 * The dialogs and requests are awaited, so the page checks that it is still mounted before it acts
 * on an answer.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionFailureText, localizeAppError } from '@/core/errors/localize-app-error';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppResult } from '@/core/result/app-result';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { confirmLumenDelete } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenLoadMoreFooter } from '@/core/widgets/lists/lumen-load-more-footer';
import { LumenFilterChips, LumenSearchField } from '@/core/widgets/lists/lumen-search-filters';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { StorageState } from '@/features/storage/application/storage-state';
import {
  batchHasIssues,
  copyFilters,
  isAlmostFull,
  matchesMediaType,
  usageRatio,
  type OrganizationStorageFile,
  type StorageBatchDeleteResult,
  type StorageFileDetail,
  type StorageFileFilters,
  type StorageMediaType,
  type StorageUsageSummary,
} from '@/features/storage/domain/storage-models';

import { StorageDetailContent, StorageFileCard } from './storage-file-card';
import { formatStorageBytes } from './storage-format';

export interface StorageViewProps {
  state: StorageState;
  onRefresh: () => Promise<unknown>;
  onChangeFilters: (filters: StorageFileFilters) => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  /**
   * The result itself is needed here: a success opens the sheet and a failure becomes a toast.
   */
  onLoadDetail: (fileId: number) => Promise<AppResult<StorageFileDetail>>;
  onDeleteFile: (fileId: number) => Promise<unknown>;
  /**
   * One function for both directions: it adds a file or takes it out again.
   */
  onToggleSelection: (fileId: number) => void;
  onClearSelection: () => void;
  /**
   * Takes no IDs, because the selection belongs to the controller. The result feeds the toast that
   * sums up the batch.
   */
  onDeleteSelected: () => Promise<AppResult<StorageBatchDeleteResult>>;
  onBack: () => void;
}

/**
 * Colours held as numbers, which go through lumenColor before a style can use them.
 */
const brandPurple = 0xff7560c8;
const almostFullPink = 0xfff5a8be;

/** The loaded files the media filter and the search text let through, in loaded order. */
export function visibleFiles(
  files: readonly OrganizationStorageFile[],
  mediaType: StorageMediaType,
  search: string,
): readonly OrganizationStorageFile[] {
  // Only the search text is lowered here, so the comparison counts on `searchableText` already
  // being in lower case.
  const needle = search.trim().toLowerCase();
  // Filter and search must both match, and a search of nothing but spaces lets everything through.
  // For example " JPEG " becomes "jpeg" and keeps the files whose text contains it.
  return files.filter(
    (file) => matchesMediaType(file, mediaType) && (needle === '' || file.searchableText.includes(needle)),
  );
}

/**
 * The zero form is needed when a batch had problems and deleted nothing.
 */
const deletedCount = (l10n: AppLocalizations, n: number) =>
  l10n.pluralT(
    n,
    { zero: 'No files deleted', one: '1 file deleted', other: (c) => `${c} files deleted` },
    { zero: 'هیچ فایلی حذف نشد', one: '۱ فایل حذف شد', other: (c) => `${c} فایل حذف شد` },
  );

/**
 * Some failures yield no text, and then no toast appears. The second of two quick taps on a file
 * ends this way.
 */
function showActionFailure(l10n: AppLocalizations, result: AppResult<unknown>): void {
  const failure = actionFailureText(l10n, result);
  if (failure === null) return;
  showLumenToast(l10n.t('Storage action failed', 'اقدام فایل ناموفق بود'), { message: failure, tone: 'error' });
}

/** The toast after a batch delete; none when nothing happened and nothing went wrong. */
export function showBatchOutcome(l10n: AppLocalizations, result: AppResult<StorageBatchDeleteResult>): void {
  // The request as a whole failed, so there are no counts to report.
  if (!result.ok) {
    showActionFailure(l10n, result);
    return;
  }
  const answer = result.value;
  // The set counts an ID once even if the answer repeats it: 1, 1, 2 makes 2.
  const deleted = new Set(answer.deleted).size;
  // Checked before the success case, so a batch that was partly done gives a single warning with
  // both counts, not a success toast as well.
  if (batchHasIssues(answer)) {
    // With files 1 and 2 deleted and file 3 protected this is 0 + 1 + 0 = 1, under the title "2
    // files deleted".
    const skipped = answer.notFound.length + answer.protectedFiles.length + answer.failed.length;
    const message = l10n.pluralT(
      skipped,
      {
        one: '1 file was skipped (in use or already removed).',
        other: (c) => `${c} files were skipped (in use or already removed).`,
      },
      {
        one: '۱ فایل نادیده گرفته شد (در حال استفاده یا از قبل حذفشده).',
        other: (c) => `${c} فایل نادیده گرفته شد (در حال استفاده یا از قبل حذفشده).`,
      },
    );
    showLumenToast(deletedCount(l10n, deleted), { message, tone: 'warning' });
  } else if (deleted > 0) {
    showLumenToast(deletedCount(l10n, deleted), { tone: 'success' });
  }
}

/** The storage page's body; `StorageScreen` fills it from the controller. */
export function StorageView(props: StorageViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // The skeleton waits for the first files or usage; the error state shows
  // while no file is loaded, even when the usage came.
  const hasContent = state.status === 'failure' ? state.files.length > 0 : state.files.length > 0 || state.usage !== null;
  // The page is handed over as a function, so its element is made when the list view asks for it.
  // StoragePage holds the search text, which therefore lasts only as long as that page stays
  // mounted.
  return (
    <LumenListLoadView
      testID="storage.screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={hasContent}
      error={state.error}
      skeleton={<StorageSkeleton />}
      errorTitle={l10n.t('Could not load storage', 'فضای ذخیرهسازی بارگیری نشد')}
      errorFallback={l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.')}
      errorTestID="storage.load-error"
      retryTestID="storage.retry"
      retryLabel={l10n.t('Try again', 'تلاش دوباره')}
    >
      {() => <StoragePage {...props} />}
    </LumenListLoadView>
  );
}

function StoragePage({
  state,
  onRefresh,
  onChangeFilters,
  onLoadMore,
  onLoadDetail,
  onDeleteFile,
  onToggleSelection,
  onClearSelection,
  onDeleteSelected,
  onBack,
}: StorageViewProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Read after each await below. The user may leave while a dialog is open or a request is
  // running, and nothing should be sent or shown for a page that is gone.
  const isMounted = useIsMounted();
  // Kept out of the controller's filters: typing narrows the files already loaded and sends no
  // request.
  const [search, setSearch] = useState('');
  const { filters, isSelectionMode } = state;
  // Recomputed only when the files, the media filter or the search text change, not when a
  // selection or busy flag does.
  const visible = useMemo(
    () => visibleFiles(state.files, filters.mediaType, search),
    [state.files, filters.mediaType, search],
  );

  // Used by the card's delete button and by the details sheet, so both ask the same question.
  const confirmDelete = async (file: OrganizationStorageFile) => {
    const confirmed = await confirmLumenDelete(l10n, {
      title: l10n.t('Delete file?', 'حذف فایل؟'),
      message: l10n.t(
        `Remove ${file.displayName} from storage? This cannot be undone.`,
        `فایل ${wrapBdi(file.displayName)} از فضای ذخیرهسازی حذف شود؟ این کار قابل بازگشت نیست.`,
      ),
      cancelLabel: l10n.t('Cancel', 'لغو'),
    });
    // Without a yes, or with the page gone, nothing is deleted. The outcome is not read here; the
    // page shows errors from `state.actionError`.
    if (isMounted.current && confirmed) await onDeleteFile(file.id);
  };

  // Loads first and opens the sheet only on success, so the sheet does not need a loading or error
  // state of its own.
  const showDetails = async (file: OrganizationStorageFile) => {
      const result = await onLoadDetail(file.id);
      if (!isMounted.current) return;
      if (!result.ok) {
        // A second tap joins the first, which opens the sheet: it shows nothing.
        showActionFailure(l10n, result);
        return;
      }
      // The sheet shows this answer as it was loaded; later changes to the list do not reach an
      // open sheet.
      const detail = result.value;
      await showLumenSheet({
        title: l10n.t('File Details', 'جزئیات فایل'),
        subtitle: detail.file.displayName,
        child: <StorageDetailContent detail={detail} />,
        // A protected file gets a single button without a handler, which is how it becomes
        // disabled. Other files get the delete button.
        actions: (close) =>
          detail.protection.isProtected
            ? [
                <LumenSecondaryButton
                  key="in-use"
                  testID="storage.detail.in-use"
                  label={l10n.t('In Use', 'در حال استفاده')}
                  icon="lock"
                  onPressed={null}
                />,
              ]
            : [
                <LumenIconButton
                  key="delete"
                  testID="storage.detail.delete"
                  icon="delete-outline"
                  tooltip={l10n.t('Delete file', 'حذف فایل')}
                  onPressed={() => {
                    // The sheet closes first, so the question does not open on top of it. The file
                    // comes from the loaded detail, which may be newer than the card.
                    close();
                    void confirmDelete(detail.file);
                  }}
                />,
              ],
      });
  };

  const confirmDeleteSelected = async () => {
    // Taken when the dialog opens and used only for its wording. What gets deleted is the
    // controller's selection at the time of the call.
    const count = state.selectedFileIds.length;
    const answer = await showLumenConfirmDialog({
      title: l10n.t('Delete selected files?', 'فایلهای انتخابشده حذف شوند؟'),
      message: l10n.pluralT(
        count,
        { one: 'This file will be permanently deleted.', other: (n) => `These ${n} files will be permanently deleted.` },
        { one: 'این فایل برای همیشه حذف خواهد شد.', other: (n) => `این ${n} فایل برای همیشه حذف خواهند شد.` },
      ),
      confirmLabel: l10n.t('Delete', 'حذف'),
      cancelLabel: l10n.t('Cancel', 'لغو'),
    });
    // Anything other than an explicit true counts as no, including a dialog closed without an
    // answer.
    if (!isMounted.current || answer !== true) return;
    const result = await onDeleteSelected();
    // The deletion itself is not undone by leaving the page; only the toast is dropped.
    if (isMounted.current) showBatchOutcome(l10n, result);
  };

  // Unlike the search, this goes to the controller. It passes on a copy of the current filters
  // with the new media type, so the filters held in the state are not changed in place.
  const changeMediaType = (mediaType: StorageMediaType) => void onChangeFilters(copyFilters(filters, { mediaType }));

  const clearVisibleFilters = () => {
    setSearch('');
    // Skipped when the filter is already "all", so clearing just a search text costs no request.
    if (filters.mediaType !== 'all') changeMediaType('all');
  };

  // The same tap means two things: in selection mode it toggles the file, otherwise it opens the
  // details. When the last file is deselected the mode ends, and taps open details again.
  const onTapFile = (file: OrganizationStorageFile) => {
    if (isSelectionMode) onToggleSelection(file.id);
    else void showDetails(file);
  };
  // Starts the selection when there is none and toggles the file when there is one.
  const onLongPressFile = (file: OrganizationStorageFile) => onToggleSelection(file.id);
  const onDeleteCard = (file: OrganizationStorageFile) => void confirmDelete(file);

  // The values are the media types that the filter itself uses, so the chosen chip goes to the
  // controller without translation.
  const segments: readonly LumenSegment<StorageMediaType>[] = [
    { value: 'all', label: l10n.t('All', 'همه'), icon: 'grid-view', testID: 'storage.filter.all' },
    { value: 'image', label: l10n.t('Images', 'تصاویر'), icon: 'image', testID: 'storage.filter.image' },
    { value: 'video', label: l10n.t('Videos', 'ویدیوها'), icon: 'videocam', testID: 'storage.filter.video' },
  ];

  // The first number counts the files left after filter and search, the second is the total from
  // the state. With 3 of 45 files loaded and one matching "jpeg" it reads "Showing 1 of 45 files".
  const footer = (
    <LumenLoadMoreFooter
      key="footer"
      testID="storage.load-more"
      hasMore={state.hasMore}
      isLoading={state.isLoadingMore}
      onLoadMore={() => void onLoadMore()}
      status={
        <LumenText testID="storage.showing" variant="labelMedium" weight={700} color={palette.inkMuted}>
          {l10n.t(
            `Showing ${visible.length} of ${state.total} files`,
            `نمایش ${visible.length} از ${state.total} فایل`,
          )}
        </LumenText>
      }
    />
  );

  // The grid is left out when nothing is visible, and an empty state in the page below takes its
  // place. The footer stays in either case, because a page not loaded yet may still hold a match.
  const slivers = [
    visible.length > 0
      ? lumenCardGrid({
          key: 'files',
          items: visible,
          // Busy and selected flags are looked up by file ID, so they follow a file when the list
          // around it changes.
          render: (file) => (
            <StorageFileCard
              file={file}
              isDeleting={state.isDeletingFile(file.id)}
              isSelectionMode={isSelectionMode}
              isSelected={state.isSelected(file.id)}
              onTap={onTapFile}
              onLongPress={onLongPressFile}
              onDelete={onDeleteCard}
            />
          ),
        })
      : null,
    footer,
  ];

  // The refresh alert sits above files that were loaded earlier; a failure with no files does not
  // get here, since StorageView then reports no content. Of the two empty states, "no files" has
  // to be tested first: without loaded files nothing is visible either, and the advice to clear
  // the filters would mislead. An action error has an alert of its own, so it can show beside a
  // failed refresh.
  return (
    <LumenScreenScrollView testID="storage.screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        icon="folder"
        title={l10n.t('File Storage', 'فایلها')}
        description={l10n.t(
          'Review files used by publishing, recurring schedules, and reply messages.',
          'فایلهای استفادهشده در انتشار، زمانبندیهای تکراری و پیامهای آماده را بررسی کنید.',
        )}
        leading={<LumenBackButton testID="storage.back" onPressed={onBack} />}
        trailing={
          <LumenIconButton
            testID="storage.refresh"
            icon="refresh"
            tooltip={l10n.t('Refresh', 'بهروزرسانی')}
            onPressed={() => void onRefresh()}
          />
        }
      />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="storage.refresh-alert"
          tone="warning"
          title={l10n.t('Storage could not refresh', 'فضای ذخیرهسازی بهروزرسانی نشد')}
          message={localizeAppError(l10n, state.error)}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="storage.action-alert"
          tone="danger"
          title={l10n.t('Storage action failed', 'اقدام فایل ناموفق بود')}
          message={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
      {isSelectionMode ? (
        <SelectionBar
          count={state.selectedFileIds.length}
          isBatchDeleting={state.isBatchDeleting}
          onCancel={onClearSelection}
          onDelete={() => void confirmDeleteSelected()}
        />
      ) : null}
      <UsageCard usage={state.usage} />
      <LumenSearchField
        fieldKey="storage-search"
        label={l10n.t('Search files', 'جستجوی فایلها')}
        helpText={l10n.t('Search by filename, type, status, or purpose.', 'بر اساس نام فایل، نوع، وضعیت یا کاربرد جستجو کنید.')}
        value={search}
        onChanged={setSearch}
        textCapitalization="none"
      />
      <LumenFilterChips testID="storage.filter" value={filters.mediaType} segments={segments} onChanged={changeMediaType} />
      {state.files.length === 0 ? (
        <LumenEmptyState
          testID="storage.empty"
          icon="folder-open"
          title={l10n.t('No files yet', 'هنوز فایلی نیست')}
          message={l10n.t(
            'Files uploaded through publishing, recurring schedules, and reply messages will appear here.',
            'فایلهایی که از انتشار، زمانبندیهای تکراری و پیامهای آماده آپلود میشوند اینجا نمایش داده میشوند.',
          )}
          actionLabel={l10n.t('Refresh', 'بهروزرسانی')}
          onAction={() => void onRefresh()}
        />
      ) : visible.length === 0 ? (
        <LumenEmptyState
          testID="storage.no-match"
          icon="search-off"
          title={l10n.t('No matching files', 'فایل مطابقی پیدا نشد')}
          message={l10n.t(
            'Clear search text or adjust filters to see more files.',
            'متن جستجو را پاک کنید یا فیلترها را تغییر دهید تا فایلهای بیشتری ببینید.',
          )}
          actionLabel={l10n.t('Clear filters', 'پاک کردن فیلترها')}
          onAction={clearVisibleFilters}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Shown only in selection mode. It keeps no selection itself; it shows the count and passes both
 * buttons on to the page.
 */
function SelectionBar({
  count,
  isBatchDeleting,
  onCancel,
  onDelete,
}: {
  count: number;
  /**
   * While the batch runs, Cancel has no handler and Delete shows as loading. Letting Cancel
   * through would clear the selection of a batch already on its way.
   */
  isBatchDeleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  return (
    <LumenCard testID="storage.selection" tone="solid" padding={16} borderRadius={30}>
      <LumenText testID="storage.selection.count" variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
        {l10n.pluralT(
          count,
          { one: '1 file selected', other: (n) => `${n} files selected` },
          { one: '۱ فایل انتخاب شد', other: (n) => `${n} فایل انتخاب شد` },
        )}
      </LumenText>
      <View style={styles.selectionButtons}>
        <LumenSecondaryButton
          testID="storage.selection.cancel"
          label={l10n.t('Cancel', 'لغو')}
          onPressed={isBatchDeleting ? null : onCancel}
        />
        <LumenPrimaryButton
          testID="storage.selection.delete"
          label={l10n.t('Delete', 'حذف')}
          icon="delete-outline"
          isLoading={isBatchDeleting}
          onPressed={onDelete}
        />
      </View>
    </LumenCard>
  );
}

/**
 * Usage and files can arrive separately. Until the usage is there this draws a placeholder, so the
 * files do not have to wait for it.
 */
function UsageCard({ usage }: { usage: StorageUsageSummary | null }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  if (usage === null) return <LumenSkeleton height={112} borderRadius={20} />;
  // Formatted once, since the limited and the unlimited wording both start with it.
  const used = formatStorageBytes(l10n, usage.usedBytes);
  // Only a limited plan has a byte count to show. A limit of 0 is still a limit and reads "1.5 KB
  // of 0 B used".
  const summary =
    usage.limit.kind === 'limited'
      ? l10n.t(
          `${used} of ${formatStorageBytes(l10n, usage.limit.bytes)} used`,
          `${used} از ${formatStorageBytes(l10n, usage.limit.bytes)} استفاده شده`,
        )
      : l10n.t(`${used} used with unlimited storage`, `${used} استفاده شده؛ فضا نامحدود است`);
  // Null means there is no share to draw, as with unlimited storage or a limit of 0, and the bar
  // is then left out. 800 of 1,000 bytes gives 0.8: the fill is 80% wide, screen readers get 80,
  // and the colour is already the pink one. The warning below asks isAlmostFull instead of this
  // 0.8, so a change to one threshold needs the same change in the other.
  const ratio = usageRatio(usage);
  return (
    <LumenCard testID="storage.usage" tone="solid" padding={24} borderRadius={30}>
      <View style={styles.usageRow}>
        <LumenIconBadge icon="storage" size={48} tone="info" />
        <View style={styles.usageText}>
          <LumenText variant="titleMedium">{l10n.t('Storage Usage', 'مصرف فضا')}</LumenText>
          <LumenText testID="storage.usage.summary" variant="bodyMedium">
            {summary}
          </LumenText>
        </View>
        <LumenText testID="storage.usage.count" variant="labelLarge">
          {l10n.pluralT(
            usage.fileCount,
            { zero: '0 files', one: '1 file', other: (n) => `${n} files` },
            { zero: '۰ فایل', one: '۱ فایل', other: (n) => `${n} فایل` },
          )}
        </LumenText>
      </View>
      {ratio !== null ? (
        <View
          testID="storage.usage.bar"
          style={[styles.track, { backgroundColor: lumenColor(palette.border) }]}
          accessibilityRole="progressbar"
          accessibilityLabel={l10n.t('Storage Usage', 'مصرف فضا')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(ratio * 100) }}
        >
          <View
            style={[
              styles.fill,
              { width: `${ratio * 100}%`, backgroundColor: lumenColor(ratio >= 0.8 ? almostFullPink : brandPurple) },
            ]}
          />
        </View>
      ) : null}
      {isAlmostFull(usage) ? (
        <View style={styles.almostFull}>
          <LumenInlineAlert
            testID="storage.usage.almost-full"
            tone="warning"
            title={l10n.t('Storage is almost full', 'فضا تقریباً پر است')}
            message={l10n.t(
              'Delete unused files before uploads start failing.',
              'قبل از ناموفق شدن آپلودها، فایلهای غیرضروری را حذف کنید.',
            )}
          />
        </View>
      ) : null}
    </LumenCard>
  );
}

/**
 * Stands in while nothing has been loaded. The second block has the height and corners of the
 * usage placeholder in UsageCard, so that part keeps its shape when the page replaces the
 * skeleton.
 */
function StorageSkeleton() {
  return (
    <LumenScreenScrollView testID="storage.skeleton">
      <View style={styles.skeleton}>
        <LumenSkeleton height={150} borderRadius={20} />
        <LumenSkeleton height={112} borderRadius={20} />
        <View style={styles.skeletonRows}>
          <LumenSkeleton height={72} borderRadius={20} />
          <LumenSkeleton height={72} borderRadius={20} />
        </View>
      </View>
    </LumenScreenScrollView>
  );
}

/**
 * The track hides what overflows, which keeps the fill inside its rounded ends. Track and fill
 * share the same height and radius, so they need to change together.
 */
const styles = StyleSheet.create({
  selectionButtons: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  usageRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  usageText: { flex: 1, gap: 4 },
  track: { marginTop: 16, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  almostFull: { marginTop: 12 },
  skeleton: { gap: 16 },
  skeletonRows: { gap: 12 },
});
