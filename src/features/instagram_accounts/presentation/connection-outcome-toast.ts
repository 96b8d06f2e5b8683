import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import type { InstagramAccountConnectionOutcome } from '@/features/instagram_accounts/application/instagram-account-controller';

/**
 * The one toast after an authorisation return. The return link can be opened
 * by anyone, so "connected" is only said once the reloaded list shows a new
 * account; a success the list does not confirm gets neutral words.
 */
export function showConnectionOutcomeToast(l10n: AppLocalizations, outcome: InstagramAccountConnectionOutcome): void {
  switch (outcome) {
    case 'connected':
      showLumenToast(l10n.t('Instagram connected', 'اینستاگرام متصل شد'), {
        message: l10n.t('The account list has been refreshed.', 'فهرست حسابها بهروزرسانی شد.'),
        tone: 'success',
      });
      return;
    case 'unconfirmed':
      showLumenToast(l10n.t('Back from Instagram', 'بازگشت از اینستاگرام'), {
        message: l10n.t(
          'Check the account list. If the account is missing, try connecting it again.',
          'فهرست حسابها را بررسی کنید. اگر حساب در آن نیست، دوباره برای اتصال تلاش کنید.',
        ),
        tone: 'info',
      });
      return;
    case 'failure':
      showLumenToast(l10n.t('Instagram connection failed', 'اتصال اینستاگرام ناموفق بود'), {
        message: l10n.t('Try connecting the account again.', 'دوباره برای اتصال حساب تلاش کنید.'),
        tone: 'error',
      });
      return;
    case 'alreadyLinked':
      showLumenToast(l10n.t('Account already linked', 'این حساب قبلا متصل شده است'), {
        message: l10n.t(
          'That Instagram account is already connected to another workspace.',
          'این حساب اینستاگرام از قبل به فضای کاری دیگری متصل است.',
        ),
        tone: 'warning',
      });
      return;
  }
}
