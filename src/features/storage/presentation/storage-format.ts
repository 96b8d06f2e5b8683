/*
 * Turns the values of the storage models into the texts that the card, the details sheet and the
 * usage card show, in English or Persian. The functions keep no state; what they return depends on
 * their arguments alone. The subtitle joins three of the others, so a change to one of those
 * labels also reaches the list. The switches have no default branch, so under strict type checking
 * a new status, purpose or reason is reported until it gets a text.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type {
  OrganizationStorageFile,
  StorageFilePurpose,
  StorageFileStatus,
  StorageProtectionReason,
} from '@/features/storage/domain/storage-models';

/**
 * Sizes in steps of 1024 up to GB (5 TiB reads 5,120 GB), with unit names in
 * the active language; one fraction digit below 10 of any unit above B.
 */
export function formatStorageBytes(l10n: AppLocalizations, bytes: number): string {
  // Each unit is 1,024 times the one before, so the position in this list equals the number of
  // divisions made below.
  const units = [
    l10n.t('B', 'بایت'),
    l10n.t('KB', 'کیلوبایت'),
    l10n.t('MB', 'مگابایت'),
    l10n.t('GB', 'گیگابایت'),
  ];
  // Nothing stored reads "0" in both languages.
  if (!(bytes > 0)) return `0 ${units[0]}`;
  let value = bytes;
  let unit = 0;
  // Stopping at the last unit keeps the index inside the list. 1,536 bytes divide once, to 1.5 KB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // 1,024 bytes read "1.0 KB", 10,240 read "10 KB", and plain bytes have no fraction.
  const digits = unit > 0 && value < 10 ? 1 : 0;
  const number = l10n.formatNumber(value, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return `${number} ${units[unit]}`;
}

/** Whole minutes and two-digit seconds, a half second rounding up: 61,500 ms is 1:02. */
export function formatDuration(milliseconds: number): string {
  // Rounded before the split into minutes, so the seconds part cannot read 60: 59,500 ms becomes
  // 60 seconds and then 1:00.
  const seconds = Math.floor(milliseconds / 1000 + 0.5);
  const minutes = Math.floor(seconds / 60);
  // Minutes do not roll over into hours; 3,600,000 ms reads 60:00.
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Only the part before the slash decides, in any letter case. Other types, such as
 * "application/pdf", read "File".
 */
export function fileKindLabel(l10n: AppLocalizations, file: OrganizationStorageFile): string {
  const type = file.contentType.toLowerCase();
  if (type.startsWith('video/')) return l10n.t('Video', 'ویدیو');
  if (type.startsWith('image/')) return l10n.t('Image', 'تصویر');
  return l10n.t('File', 'فایل');
}

export function fileStatusLabel(l10n: AppLocalizations, status: StorageFileStatus): string {
  switch (status) {
    case 'uploading':
      return l10n.t('Uploading', 'در حال آپلود');
    case 'active':
      return l10n.t('Active', 'فعال');
    case 'failed':
      return l10n.t('Failed', 'ناموفق');
  }
}

export function filePurposeLabel(l10n: AppLocalizations, purpose: StorageFilePurpose): string {
  switch (purpose) {
    case 'published_media':
      return l10n.t('Published Media', 'رسانه منتشرشده');
    case 'published_media_cover':
      return l10n.t('Cover Image', 'تصویر کاور');
    case 'reply_message':
      return l10n.t('Reply Attachment', 'پیوست پاسخ');
    case 'recurring_schedule':
      return l10n.t('Recurring Post', 'پست تکرارشونده');
    case 'recurring_schedule_cover':
      return l10n.t('Recurring Cover', 'کاور تکرارشونده');
  }
}

export function protectionReasonLabel(l10n: AppLocalizations, reason: StorageProtectionReason | null): string {
  switch (reason) {
    case 'pending_container':
      return l10n.t('File is used by a scheduled or pending post.', 'فایل برای پست زمانبندیشده یا در انتظار استفاده میشود.');
    case 'processing':
      return l10n.t('File is currently being published.', 'فایل در حال انتشار است.');
    case 'recurring_schedule':
      return l10n.t('File is needed for a recurring schedule.', 'فایل برای زمانبندی تکراری لازم است.');
    case 'reply_message':
      return l10n.t('File is used by a reply message.', 'فایل توسط یک پیام آماده استفاده میشود.');
    // A file without a reason gets an empty text, so callers need no null check.
    case null:
      return '';
  }
}

/** "Image · 1.5 KB · Cover Image". */
export function fileSubtitle(l10n: AppLocalizations, file: OrganizationStorageFile): string {
  return [fileKindLabel(l10n, file), formatStorageBytes(l10n, file.sizeBytes), filePurposeLabel(l10n, file.purpose)].join(
    ' · ',
  );
}
