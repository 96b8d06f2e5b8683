import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { isolatedInFarsi } from '@/core/l10n/l10n-text';
import type { DashboardSubscriptionStatus, DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

/** The greeting by the hour of `now` in the device's local time. */
export function greetingFor(l10n: AppLocalizations, now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return l10n.t('Good morning', 'صبح بخیر');
  if (hour < 17) return l10n.t('Good afternoon', 'عصر بخیر');
  return l10n.t('Good evening', 'شب بخیر');
}

const phoneLike = /^\+?\d[\d\s\-()]{6,}$/;

/** Whether the whole (trimmed) name reads as a phone number. */
export function looksLikePhoneNumber(name: string): boolean {
  return phoneLike.test(name.trim());
}

/**
 * The name to greet: the member's own, unless it is blank or only a phone
 * number (accounts made by phone sign-in), else the workspace's.
 */
export function displayNameFor(userName: string | null, workspaceName: string): string {
  const name = userName?.trim() ?? '';
  return name === '' || looksLikePhoneNumber(name) ? workspaceName : name;
}

const byteUnits = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** Bytes in binary units: "1,023 B", "1.5 KB", "10 KB"; units are not translated. */
export function formatBytes(l10n: AppLocalizations, bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit > 0 && value < 10 ? 1 : 0;
  const number = l10n.formatNumber(value, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return `${number} ${byteUnits[unit]}`;
}

/** Used storage, and the limit when there is one. */
export function storageDetailFor(l10n: AppLocalizations, summary: DashboardSummary): string {
  const used = isolatedInFarsi(l10n, formatBytes(l10n, summary.storageUsedBytes));
  const limit = summary.storageLimit;
  if (limit.kind === 'unlimited') return used;
  return used + l10n.t(' of ', ' از ') + isolatedInFarsi(l10n, formatBytes(l10n, limit.bytes));
}

/** "Pro - 12 days": the plan and the days left, as a counted text. */
export function subscriptionLineFor(l10n: AppLocalizations, summary: DashboardSummary): string {
  const { planName, daysRemaining } = summary.subscription;
  const days = l10n.formatNumber(daysRemaining);
  const daysText = l10n.pluralT(
    daysRemaining,
    { one: '1 day', other: () => `${days} days` },
    { one: '۱ روز', other: () => `${days} روز` },
  );
  return `${isolatedInFarsi(l10n, planName)} - ${daysText}`;
}

export function subscriptionStatusLabel(l10n: AppLocalizations, status: DashboardSubscriptionStatus): string {
  switch (status) {
    case 'pending':
      return l10n.t('Pending', 'در انتظار');
    case 'active':
      return l10n.t('Active', 'فعال');
    case 'expired':
      return l10n.t('Expired', 'منقضی');
    case 'failed':
      return l10n.t('Failed', 'ناموفق');
  }
}

export function subscriptionStatusTone(status: DashboardSubscriptionStatus): 'success' | 'warning' | 'danger' {
  if (status === 'active') return 'success';
  if (status === 'pending') return 'warning';
  return 'danger';
}

/** The subscription ends within a week. */
export function isSubscriptionExpiringSoon(summary: DashboardSummary): boolean {
  return summary.subscription.status === 'active' && summary.subscription.daysRemaining <= 7;
}
