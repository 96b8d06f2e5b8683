import type { AppLocalizations } from '@/core/l10n/app-localizations';

/** "1 question" / "n questions", with the app's counted-text rule (never "1" for zero). */
export function questionCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 question', other: (n) => `${n} questions` },
    { one: '1 پرسش', other: (n) => `${n} پرسش` },
  );
}
