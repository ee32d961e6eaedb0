/** A language choice as the device stores it: a language code and, usually, a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "en_US" for English (US); just the language code when the locale names no country. */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The value for the document's lang attribute, so that fonts and screen readers pick the right script. */
export function documentLanguageOf(locale: Locale): string {
  return locale.languageCode === 'zh' ? 'zh-Hant' : 'en';
}
