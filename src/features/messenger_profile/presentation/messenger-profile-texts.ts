/*
 * Picks the wording and icons of the editor for a mode, so the view can lay out the FAQ and the
 * persistent menu with the same code. The strings are resolved through the given `l10n` on each
 * call and nothing is cached, so a render with another `l10n` gets that one's wording.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';

import type { MessengerProfileMode } from './messenger-profile-drafts';

export interface ModeTexts {
  readonly icon: LumenIconName;
  /**
   * Used on the hero's add action; the empty state shows `icon` instead.
   */
  readonly addIcon: LumenIconName;
  readonly title: string;
  readonly description: string;
  readonly addLabel: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly saveLabel: string;
  readonly clearLabel: string;
  readonly clearTitle: string;
  /**
   * Body of the confirmation dialog, which has to be accepted before the clear is sent.
   */
  readonly clearMessage: string;
  /**
   * Shown when a draft cannot be turned into an item; the save stops there and nothing is sent.
   */
  readonly checkMessage: string;
}

/**
 * The limits named in the empty messages are plain words, not read from `maxDrafts`, so a changed
 * limit needs new text here in both languages.
 */
export function modeTexts(l10n: AppLocalizations, mode: MessengerProfileMode): ModeTexts {
  if (mode === 'faq') {
    return {
      icon: 'help-outline',
      addIcon: 'add-comment',
      title: l10n.t('FAQ', 'پرسشهای پرتکرار'),
      description: l10n.t(
        'Set the conversation starters people see before they message this account.',
        'شروعکنندههای گفتگو را برای قبل از ارسال پیام به این حساب تنظیم کنید.',
      ),
      addLabel: l10n.t('Add question', 'افزودن پرسش'),
      emptyTitle: l10n.t('No FAQ questions yet', 'هنوز پرسشی ندارید'),
      emptyMessage: l10n.t(
        'Add up to four questions and connect each one to saved reply messages.',
        'تا چهار پرسش اضافه کنید و هرکدام را به پیامهای پاسخ آماده وصل کنید.',
      ),
      saveLabel: l10n.t('Save FAQ', 'ذخیره پرسشها'),
      clearLabel: l10n.t('Clear FAQ', 'پاک کردن پرسشها'),
      clearTitle: l10n.t('Clear FAQ?', 'پرسشها پاک شوند؟'),
      clearMessage: l10n.t(
        'This removes the current ice breakers from Instagram for this account.',
        'شروعکنندههای گفتگوی فعلی این حساب از اینستاگرام حذف میشوند.',
      ),
      checkMessage: l10n.t(
        'Each FAQ question needs text and at least one reply message.',
        'هر پرسش باید متن و حداقل یک پیام پاسخ داشته باشد.',
      ),
    };
  }
  // Reached by elimination: a mode added to `MessengerProfileMode` would get the menu's wording
  // without a type error until it has a branch of its own.
  return {
    icon: 'menu-book',
    addIcon: 'add-link',
    title: l10n.t('Persistent menu', 'منوی دائمی'),
    description: l10n.t(
      'Keep the most useful actions available inside the Instagram message thread.',
      'مهمترین اقدامها را داخل گفتگوی اینستاگرام همیشه در دسترس نگه دارید.',
    ),
    addLabel: l10n.t('Add menu item', 'افزودن آیتم منو'),
    emptyTitle: l10n.t('No menu items yet', 'هنوز آیتمی در منو نیست'),
    emptyMessage: l10n.t(
      'Add up to five links or saved reply actions for this account.',
      'تا پنج لینک یا اقدام پاسخ آماده برای این حساب اضافه کنید.',
    ),
    saveLabel: l10n.t('Save menu', 'ذخیره منو'),
    clearLabel: l10n.t('Clear menu', 'پاک کردن منو'),
    clearTitle: l10n.t('Clear persistent menu?', 'منوی دائمی پاک شود؟'),
    clearMessage: l10n.t(
      'This removes the current persistent menu from Instagram for this account.',
      'منوی دائمی فعلی این حساب از اینستاگرام حذف میشود.',
    ),
    checkMessage: l10n.t(
      'Each menu item needs a title under 20 characters and either a valid URL or at least one reply message.',
      'هر آیتم منو باید عنوانی کمتر از ۲۰ نویسه و یک لینک معتبر یا حداقل یک پیام پاسخ داشته باشد.',
    ),
  };
}
