/*
 * Holds the bilingual titles, icons and fallback message that the placeholder pages show. Pages
 * pick a RouteTitle by section name or page key, then resolve it with routeTitleText against the
 * current localization. The tables carry both languages, so they can be built once at load time,
 * without knowing the locale.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { AccountRouteSection, AccountRouteSectionName } from '@/core/routing/account-route-section';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';

/** A title in both languages with its icon: how the router names a page it stands in for. */
export interface RouteTitle {
  readonly en: string;
  readonly fa: string;
  readonly icon: LumenIconName;
}

/**
 * Keyed by the section name type, so a section added there without a title here fails to compile.
 * The freeze is shallow: it guards the table's keys, while the entries are protected only by their
 * readonly types.
 */
export const accountSectionTitles: Readonly<Record<AccountRouteSectionName, RouteTitle>> = Object.freeze({
  automations: { en: 'Automations', fa: 'اتوماسیونها', icon: 'auto-awesome-motion' },
  replyMessages: { en: 'Reply messages', fa: 'پیامهای آماده', icon: 'quickreply' },
  autoForms: { en: 'Auto forms', fa: 'فرمهای خودکار', icon: 'dynamic-form' },
  faq: { en: 'FAQ', fa: 'پرسشهای پرتکرار', icon: 'question-answer' },
  persistentMenu: { en: 'Persistent menu', fa: 'منوی دائمی', icon: 'menu-open' },
  publishing: { en: 'Publish', fa: 'انتشار', icon: 'send' },
  inbox: { en: 'Inbox', fa: 'صندوق پیام', icon: 'forum' },
  leads: { en: 'Leads', fa: 'سرنخها', icon: 'contacts' },
});

/**
 * Looks up by the section's name, so the result is the shared table entry and not a copy.
 */
export function accountSectionTitle(section: AccountRouteSection): RouteTitle {
  return accountSectionTitles[section.name];
}

/** Pages whose feature is not in the app yet; they show the route placeholder until it is. */
export const pendingRouteTitles = Object.freeze({
  dashboard: { en: 'Dashboard', fa: 'داشبورد', icon: 'dashboard' },
  accounts: { en: 'Accounts', fa: 'حسابها', icon: 'camera' },
  subscription: { en: 'Subscription', fa: 'اشتراک', icon: 'workspace-premium' },
  storage: { en: 'Storage', fa: 'فضای ذخیرهسازی', icon: 'folder' },
  wallet: { en: 'Wallet', fa: 'کیف پول', icon: 'wallet' },
  settings: { en: 'Settings', fa: 'تنظیمات', icon: 'settings' },
  notifications: { en: 'Notifications', fa: 'اعلانها', icon: 'notifications' },
  support: { en: 'Support', fa: 'پشتیبانی', icon: 'support-agent' },
  supportNewCase: { en: 'New support case', fa: 'درخواست پشتیبانی جدید', icon: 'support-agent' },
  paymentCallback: { en: 'Payment', fa: 'پرداخت', icon: 'payments' },
  formResponses: { en: 'Form responses', fa: 'پاسخهای فرم', icon: 'fact-check' },
} satisfies Record<string, RouteTitle>);

/**
 * Derived from the table, so adding an entry above is enough to allow its key. This relies on
 * "satisfies", which checks the entries but keeps the exact keys; a Record<string, RouteTitle>
 * annotation would widen this type to any string.
 */
export type PendingRoutePage = keyof typeof pendingRouteTitles;

/**
 * Title and icon of the not-found page, which has no section or page key to look up.
 */
export const productName: RouteTitle = Object.freeze({ en: 'Velmora', fa: 'ولمورا', icon: 'route' });

export function routeTitleText(l10n: AppLocalizations, title: RouteTitle): string {
  // English goes first, Persian second. Both are plain strings, so swapping them would still
  // compile and show each reader the other language.
  return l10n.t(title.en, title.fa);
}

/** Shown wherever a route cannot be served; other screens reuse it as their fallback error text. */
export function routePlaceholderMessage(l10n: AppLocalizations): string {
  return l10n.t(
    'This route is wired into the mobile app contract and will be completed in its feature phase.',
    'این مسیر در قرارداد اپ موبایل ثبت شده و در فاز قابلیت خودش کامل میشود.',
  );
}
