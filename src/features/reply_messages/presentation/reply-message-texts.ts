/*
 * Supplies the wording and icons for replies, with each text given in English and Persian. The
 * texts are functions of `l10n` instead of constants, so the language is chosen at each call.
 * Labels and icons are looked up by reply type or media kind.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import type { ReplyMessageMediaKind, ReplyMessageType } from '@/features/reply_messages/domain/reply-message';

export const noPreviewText = (l10n: AppLocalizations) =>
  l10n.t('No preview content', 'محتوایی برای پیشنمایش نیست');

export const actionFailedTitle = (l10n: AppLocalizations) => l10n.t('Reply action failed', 'عملیات پاسخ ناموفق بود');

export const pickFileFirstText = (l10n: AppLocalizations) =>
  l10n.t('Pick a file before saving this reply.', 'پیش از ذخیره این پاسخ، یک فایل انتخاب کنید.');

export const httpUrlHelp = (l10n: AppLocalizations) =>
  l10n.t('Use a full http or https URL.', 'از آدرس کامل http یا https استفاده کنید.');

/**
 * The switch has no default: under strict type checking, a new reply type without a case here
 * fails to compile instead of yielding undefined.
 */
export function replyTypeLabel(l10n: AppLocalizations, type: ReplyMessageType): string {
  switch (type) {
    case 'text':
      return l10n.t('Text reply', 'پاسخ متنی');
    case 'button':
      return l10n.t('Button template', 'قالب دکمهدار');
    case 'image':
      return l10n.t('Image', 'تصویر');
    case 'audio':
      return l10n.t('Audio', 'صدا');
    case 'video':
      return l10n.t('Video', 'ویدیو');
    case 'generic_template':
      return l10n.t('Product card', 'کارت محصول');
  }
}

/**
 * The `Record` type demands an entry for each reply type, so a new type needs an icon here as well
 * as a label above.
 */
export const replyTypeIcons: Readonly<Record<ReplyMessageType, LumenIconName>> = {
  text: 'notes',
  button: 'smart-button',
  image: 'image',
  audio: 'graphic-eq',
  video: 'play-circle-outline',
  generic_template: 'inventory-2',
};

/**
 * Repeats the image, audio and video wording of `replyTypeLabel`, so a changed text has to be
 * edited in both places.
 */
export function mediaKindLabel(l10n: AppLocalizations, kind: ReplyMessageMediaKind): string {
  switch (kind) {
    case 'image':
      return l10n.t('Image', 'تصویر');
    case 'audio':
      return l10n.t('Audio', 'صدا');
    case 'video':
      return l10n.t('Video', 'ویدیو');
  }
}

/** "1 button" / "n buttons". */
export function buttonCountText(l10n: AppLocalizations, count: number): string {
  // The `one` form is a fixed string with its digit written in, while `other` builds its text from
  // the number it is handed.
  return l10n.pluralT(
    count,
    { one: '1 button', other: (n) => `${n} buttons` },
    { one: '۱ دکمه', other: (n) => `${n} دکمه` },
  );
}
