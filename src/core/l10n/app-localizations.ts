import { en as enPluralCategory, fa as faPluralCategory } from '@/core/l10n/plural-rules';

import { toPersianDigits } from './l10n-text';

export type AppLocaleName = 'en' | 'fa';
export type TextDirection = 'ltr' | 'rtl';

/**
 * A counted text: the other form receives the count as ASCII digits; the one
 * and zero forms are written out whole.
 */
export interface CountedText {
  other: (count: string) => string;
  one?: string;
  zero?: string;
}

/** Date layouts the screens use, named like the CLDR skeletons. */
export type DatePattern = 'yMMMd' | 'yMMMMd' | 'yMd' | 'MMMd' | 'Hm' | 'yMMMdHm' | 'yMdHm';

const hourMinute: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

const datePatterns: Readonly<Record<DatePattern, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  Hm: hourMinute,
  yMMMdHm: { year: 'numeric', month: 'short', day: 'numeric', ...hourMinute },
  yMdHm: { year: 'numeric', month: 'numeric', day: 'numeric', ...hourMinute },
};

// make-plural carries the CLDR rules as code, so Hermes, Node and Chromium
// agree (Hermes has no Intl.PluralRules on every version).
const pluralCategories: Readonly<Record<AppLocaleName, (n: number) => string>> = {
  en: enPluralCategory,
  fa: faPluralCategory,
};

/**
 * The active language. Every text is written at its use as an English and
 * Farsi pair; `t` picks one. There is no key lookup.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLocaleName;
  /** The BCP 47 tag given to `Intl`. */
  protected abstract readonly intlLocale: string;
  protected readonly intlExtras: Intl.DateTimeFormatOptions & Intl.NumberFormatOptions = {};

  private numberFormat?: Intl.NumberFormat;
  private readonly dateFormats = new Map<DatePattern, Intl.DateTimeFormat>();

  get isFarsi(): boolean {
    return this.localeName === 'fa';
  }

  get direction(): TextDirection {
    return this.isFarsi ? 'rtl' : 'ltr';
  }

  t(en: string, fa: string): string {
    return this.isFarsi ? fa : en;
  }

  /** Picks the counted text of the active language and its form for `count`. */
  pluralT(count: number, en: CountedText, fa: CountedText): string {
    return this.plural(count, this.isFarsi ? fa : en);
  }

  plural(count: number, forms: CountedText): string {
    if (count === 0 && forms.zero !== undefined) return forms.zero;
    // The one forms are written with the digit 1 in them ("۱ فایل"), so they
    // fit exactly one. CLDR's Farsi "one" also holds 0 (and fractions up to
    // 1), which would show "1 …" for nothing: those take the other form.
    if (forms.one !== undefined && count === 1 && this.pluralCategory(count) === 'one') {
      return forms.one;
    }
    return forms.other(String(count));
  }

  /** The CLDR cardinal category of `count` in this language. */
  pluralCategory(count: number): string {
    return pluralCategories[this.localeName](count);
  }

  /** A number in this language's format (Persian digits in Farsi). */
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
    const format = options
      ? new Intl.NumberFormat(this.intlLocale, { ...this.intlExtras, ...options })
      : (this.numberFormat ??= new Intl.NumberFormat(this.intlLocale, this.intlExtras));
    return this.digits(format.format(value));
  }

  /** A date in local time, on the Gregorian calendar in both languages. */
  formatDate(date: Date, pattern: DatePattern = 'yMMMd'): string {
    let format = this.dateFormats.get(pattern);
    if (!format) {
      format = new Intl.DateTimeFormat(this.intlLocale, {
        ...this.intlExtras,
        ...datePatterns[pattern],
      });
      this.dateFormats.set(pattern, format);
    }
    return this.digits(format.format(date));
  }

  /** Digits of this language; engines that ignore the numbering system still get them. */
  protected digits(text: string): string {
    return text;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  protected readonly intlLocale = 'en';
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa' as const;
  // Farsi's default calendar is the Persian one; the app shows Gregorian dates.
  protected readonly intlLocale = 'fa-u-ca-gregory-nu-arabext';
  protected override readonly intlExtras = { calendar: 'gregory', numberingSystem: 'arabext' };

  protected override digits(text: string): string {
    return toPersianDigits(text);
  }
}

const en = new AppLocalizationsEn();
const fa = new AppLocalizationsFa();

/** "en" or "fa" from any locale of those languages (region and script ignored). */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  const language = languageCodeOf(locale);
  return language === 'en' || language === 'fa';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageCodeOf(locale);
  if (language === 'en') return en;
  if (language === 'fa') return fa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}
