/*
 * Turns media types, post statuses and times into the localized labels and icon names the
 * publishing screens show, and holds the failure title, file label and accent color they share.
 * The text functions receive the localizations object as an argument and keep no state, so they
 * also work outside a component.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { PublishedMediaStatus, PublishMediaType } from '@/features/publishing/domain/publishing-records';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';

/** Texts and icons shared by the list and the composer. */

export function mediaTypeLabel(l10n: AppLocalizations, type: PublishMediaType): string {
  // There is no default branch, so under strict checks a new media type fails to compile until it
  // gets a label here and an icon below.
  switch (type) {
    case 'FEED':
      return l10n.t('Feed', 'فید');
    case 'CAROUSEL':
      return l10n.t('Carousel', 'کاروسل');
    case 'REELS':
      return l10n.t('Reels', 'ریلز');
    case 'STORIES':
      return l10n.t('Stories', 'استوری');
  }
}

export function mediaTypeIcon(type: PublishMediaType): LumenIconName {
  switch (type) {
    case 'FEED':
      return 'image';
    case 'CAROUSEL':
      return 'view-carousel';
    case 'REELS':
      return 'movie';
    case 'STORIES':
      return 'radio-button-checked';
  }
}

export function mediaStatusLabel(l10n: AppLocalizations, status: PublishedMediaStatus): string {
  switch (status) {
    case 'uploading':
      return l10n.t('Uploading', 'در حال آپلود');
    // The label differs from the raw status here: a post waiting in 'pending_container' reads as
    // Scheduled.
    case 'pending_container':
      return l10n.t('Scheduled', 'زمانبندیشده');
    case 'processing':
      return l10n.t('Processing', 'در حال پردازش');
    case 'published':
      return l10n.t('Published', 'منتشرشده');
    case 'failed':
      return l10n.t('Failed', 'ناموفق');
    case 'canceled':
      return l10n.t('Canceled', 'لغوشده');
  }
}

/** Local time, the language's "yMMMd" then its 24-hour "Hm". */
export function formatPublishTime(l10n: AppLocalizations, instant: Date): string {
  // In English, 5 March 2025 at 14:05 gives "Mar 5, 2025 14:05".
  return `${l10n.formatDate(instant, 'yMMMd')} ${l10n.formatDate(instant, 'Hm')}`;
}

export const publishingActionFailedTitle = (l10n: AppLocalizations) =>
  l10n.t('Publishing action failed', 'عملیات انتشار ناموفق بود');

/** "File 3": the number in Western digits in both languages. */
export const publishingWizardFileIndex = (l10n: AppLocalizations, n: number) => l10n.t(`File ${n}`, `فایل ${n}`);

/** The accent of the composer's chips, bars and marks. */
export const publishingAccent = 0xff7560c8;
