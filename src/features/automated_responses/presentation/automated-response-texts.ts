import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { AutomatedResponse } from '@/features/automated_responses/domain/automated-response';

/*
 * The counted and composed texts of the automation screens. Counts follow
 * the app's rule: the "1 …" form for exactly one, the number with the other
 * ending for everything else (zero included, in both languages).
 */

/** The brand violet of the automation screens' marks, bars and icons. */
export const automationAccent = 0xff7560c8;

export function specificPostCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 specific post', other: (n) => `${n} specific posts` },
    { one: '1 پست مشخص', other: (n) => `${n} پست مشخص` },
  );
}

export function messageCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 message', other: (n) => `${n} messages` },
    { one: '1 پیام', other: (n) => `${n} پیام` },
  );
}

export function excludeCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 keyword', other: (n) => `${n} keywords` },
    { one: '1 کلیدواژه', other: (n) => `${n} کلیدواژه` },
  );
}

export function publicReplyCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 public reply', other: (n) => `${n} public replies` },
    { one: '1 پاسخ عمومی', other: (n) => `${n} پاسخ عمومی` },
  );
}

/** The post picker's count: its own zero text, "۱" in the Farsi one form as written for it. */
export function selectedPostCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { zero: 'No posts selected', one: '1 post selected', other: (n) => `${n} posts selected` },
    { zero: 'هیچ پستی انتخاب نشده', one: '۱ پست انتخاب شده', other: (n) => `${n} پست انتخاب شده` },
  );
}

/** "All posts" unless the automation answers specific posts only. */
export function scopeLabel(l10n: AppLocalizations, response: AutomatedResponse): string {
  return response.activationType === 'specific_posts'
    ? specificPostCountText(l10n, response.specificPosts.length)
    : l10n.t('All posts', 'همه پستها');
}

export function messageLengthLabel(l10n: AppLocalizations, min: number | null, max: number | null): string {
  if (min !== null && max !== null) return l10n.t(`${min}-${max} characters`, `${min} تا ${max} کاراکتر`);
  if (min !== null) return l10n.t(`At least ${min} characters`, `حداقل ${min} کاراکتر`);
  if (max !== null) return l10n.t(`Up to ${max} characters`, `تا ${max} کاراکتر`);
  return l10n.t('No limit', 'بدون محدودیت');
}

export function stepOfTotalText(l10n: AppLocalizations, step: number, total: number): string {
  return l10n.t(`Step ${step} of ${total}`, `مرحله ${step} از ${total}`);
}

/** The plan-limit banner's text: the usage when the refusal names both figures. */
export function entitlementText(l10n: AppLocalizations, metadata: Readonly<Record<string, unknown>>): string {
  const usage = metadata.currentUsage;
  const limit = metadata.limit;
  if (usage !== undefined && usage !== null && limit !== undefined && limit !== null) {
    return l10n.t(
      `You are using ${String(usage)} of ${String(limit)} automations allowed on your current plan. Upgrade to add more.`,
      `شما ${String(usage)} از ${String(limit)} خودکارسازی مجاز در طرح فعلی خود را استفاده کردهاید. برای افزودن بیشتر، طرح خود را ارتقا دهید.`,
    );
  }
  return l10n.t(
    'Your current plan does not allow another active automation. Upgrade your plan to continue.',
    'طرح فعلی شما امکان فعالسازی خودکارسازی دیگری را نمیدهد. برای ادامه، طرح خود را ارتقا دهید.',
  );
}

/** What the list search looks through: name, exclude keywords and public replies, joined by spaces. */
export function searchText(response: AutomatedResponse): string {
  return [response.name, ...response.excludeKeywords, ...response.publicReplyMessages].join(' ').toLowerCase();
}
