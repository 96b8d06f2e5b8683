/*
 * Turns prices, byte counts and plan limits into text for the subscription view, with digits
 * formatted by the current locale.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { PlanLimitEntry } from '@/features/subscriptions/domain/subscription-records';

/**
 * The amount is shown as given, with no conversion: 1000000 becomes '1,000,000 IRR' in English.
 */
export const formatMoney = (l10n: AppLocalizations, rials: number) => `${l10n.formatNumber(rials)} IRR`;

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Steps of 1024 up to TB, one decimal below 10 of any unit above bytes. */
export function formatBytes(l10n: AppLocalizations, bytes: number): string {
  let value = bytes;
  let index = 0;
  // Stopping at index 4 keeps units[index] in range, so larger values stay in TB.
  while (value >= 1024 && index < 4) {
    value /= 1024;
    index += 1;
  }
  // 1536 bytes gives '1.5 KB', 10240 gives '10 KB' and 512 gives '512 B'.
  const digits = value < 10 && index > 0 ? 1 : 0;
  return `${l10n.formatNumber(value, { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${units[index]}`;
}

/**
 * English text first, then Persian, the order l10n.t takes.
 */
const limitLabels: Readonly<Record<string, readonly [string, string]>> = {
  instagram_accounts: ['Instagram accounts', 'حسابهای اینستاگرام'],
  auto_replies_active: ['Active automations', 'اتوماسیونهای فعال'],
  auto_replies_total: ['Total automations', 'کل اتوماسیونها'],
  messages_per_month: ['Messages per month', 'پیامها در ماه'],
  follow_checks_per_month: ['Follow checks per month', 'بررسی فالو در ماه'],
  storage_bytes: ['Storage', 'فضای ذخیرهسازی'],
  pending_posts: ['Pending posts', 'پستهای در انتظار'],
  active_recurring_schedules: ['Active recurring schedules', 'زمانبندیهای تکراری فعال'],
};

export function planLimitText(l10n: AppLocalizations, { key, limit }: PlanLimitEntry): string {
  const pair = limitLabels[key];
  // An unlisted key still gets a readable label: 'team_seats' becomes 'team seats' in both
  // languages.
  const label = pair ? l10n.t(pair[0], pair[1]) : key.replaceAll('_', ' ');
  const value =
    limit.kind === 'unlimited'
      ? l10n.t('Unlimited', 'نامحدود')
      : key === 'storage_bytes'
        ? formatBytes(l10n, limit.value)
        : l10n.formatNumber(limit.value);
  return `${label}: ${value}`;
}
