/*
 * Turns the outcome of an authorisation return into one localized toast and does nothing else: it
 * reads no list, calls no service and keeps no state. The caller decides when to show it and
 * guards against repeats.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import type { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';

/**
 * The one toast after an authorisation return. A forged return link can do
 * no more than show it: the list itself comes from the service.
 */
export function showConnectionOutcomeToast(l10n: AppLocalizations, outcome: InstagramAccountOAuthResult): void {
  // Each outcome has its own case and there is no default, so a value added to the union shows no
  // toast until it gets a case here.
  switch (outcome) {
    case 'success':
      showLumenToast(l10n.t('Instagram connected', 'اینستاگرام متصل شد'), {
        message: l10n.t('The account list has been refreshed.', 'فهرست حسابها بهروزرسانی شد.'),
        tone: 'success',
      });
      return;
    case 'failure':
      showLumenToast(l10n.t('Instagram connection failed', 'اتصال اینستاگرام ناموفق بود'), {
        message: l10n.t('Try connecting the account again.', 'دوباره برای اتصال حساب تلاش کنید.'),
        tone: 'error',
      });
      return;
    // Toned as a warning, not an error: the account is connected, only to another workspace, so
    // trying again is not suggested.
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
