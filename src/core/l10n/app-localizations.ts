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

/**
 * The active language. Every text is written at its use as an English and
 * Farsi pair; `t` picks one. There is no key lookup.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLocaleName;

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
    // A one form is meant for exactly one: CLDR's Farsi "one" also holds 0,
    // which would show "1 …" for nothing.
    if (count === 0 && forms.zero !== undefined) return forms.zero;
    if (count === 1 && forms.one !== undefined) return forms.one;
    return forms.other(String(count));
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa' as const;
}

const en = new AppLocalizationsEn();
const fa = new AppLocalizationsFa();

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0]?.toLowerCase();
  if (language === 'en') return en;
  if (language === 'fa') return fa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}
