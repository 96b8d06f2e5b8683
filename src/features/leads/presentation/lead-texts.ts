/*
 * Turns a lead contact's fields, its mention count and a capture date into display text, handing
 * the localizations object an English and a Persian wording for each fixed phrase.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import type { LeadContact } from '@/features/leads/domain/lead-contact';

export function leadTypeLabel(l10n: AppLocalizations, contact: LeadContact): string {
  // A type other than 'phone' falls through to the email label.
  return contact.contactType === 'phone'
    ? l10n.t('Phone lead', 'سرنخ تلفنی')
    : l10n.t('Email lead', 'سرنخ ایمیلی');
}

export function leadSourceLabel(l10n: AppLocalizations, contact: LeadContact): string {
  return contact.sourceType === 'dm' ? l10n.t('Direct message', 'پیام مستقیم') : l10n.t('Comment', 'کامنت');
}

/** "@username · name", either alone, or "Unknown profile". */
export function leadProfileLabel(l10n: AppLocalizations, contact: LeadContact): string {
  // Formatted before the join, so ltrValue covers the handle with its @ sign but not the name
  // beside it.
  const username = contact.username === null ? null : ltrValue(l10n, `@${contact.username}`);
  if (username !== null && contact.name !== null) return `${username} · ${contact.name}`;
  // At most one of the two is set here: a null username with the name 'Sara' gives 'Sara'.
  return username ?? contact.name ?? l10n.t('Unknown profile', 'پروفایل ناشناس');
}

export function leadMentionsText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 mention', other: (n) => `${n} mentions` },
    { one: '1 بار', other: (n) => `${n} بار` },
  );
}

/** The date, then 24-hour hours and minutes, in local time. */
export function leadCapturedAt(l10n: AppLocalizations, date: Date): string {
  return `${l10n.formatDate(date, 'yMMMd')} ${l10n.formatDate(date, 'Hm')}`;
}
