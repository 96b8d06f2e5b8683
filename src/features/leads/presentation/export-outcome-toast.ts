/*
 * Turns the result of the save dialog into a toast's title, message and tone. A failure is tested
 * first, because the value may be read only from a successful result; there null means cancelled
 * and a text means saved.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import type { LumenToastTone } from '@/core/widgets/overlays/lumen-toast';
import type { SpreadsheetSaveResult } from '@/features/leads/data/spreadsheet-export';

export interface ExportToast {
  readonly title: string;
  /**
   * `message` is absent when the member cancelled: the title says it all.
   */
  readonly options: { message?: string; tone: LumenToastTone };
}

/** What the member is told after the save dialog closes; the file is named as the app named it. */
export function exportOutcomeToast(
  l10n: AppLocalizations,
  saved: SpreadsheetSaveResult,
  fileName: string,
  failedTitle: string,
): ExportToast {
  if (!saved.ok) return { title: failedTitle, options: { message: saved.error.message, tone: 'error' } };
  if (saved.value === null) return { title: l10n.t('Export canceled', 'خروجی لغو شد'), options: { tone: 'info' } };
  // `saved.value`, the place of the file, is not shown; 'contacts-17.xlsx' is, in both the English
  // and the right-to-left Persian sentence.
  const name = ltrValue(l10n, fileName);
  return {
    title: l10n.t('Export saved', 'خروجی ذخیره شد'),
    options: {
      message: l10n.t(`${name} was saved to your device.`, `فایل ${name} روی دستگاه ذخیره شد.`),
      tone: 'success',
    },
  };
}
