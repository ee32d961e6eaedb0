import { preferences } from '../platform/preferences';
import { enUS } from './enUS';
import { localeName, type Locale } from './Locale';
import type { TextKey } from './TextKey';
import type { TextTable } from './TextTable';
import { zhTW } from './zhTW';

const LANGUAGE_CODE_KEY = 'languageCode';
const COUNTRY_CODE_KEY = 'countryCode';
const DEFAULT_LANGUAGE_CODE = 'zh';
const DEFAULT_COUNTRY_CODE = 'TW';

const EN_US: Required<Locale> = Object.freeze({ languageCode: 'en', countryCode: 'US' });
const ZH_TW: Required<Locale> = Object.freeze({ languageCode: 'zh', countryCode: 'TW' });

/**
 * Deprecated and upper-case codes ("iw", "ZH") compare as their modern lower-case form. A code
 * the platform cannot parse is compared as typed, in lower case.
 */
function canonicalLanguageOf(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode.replace(/_/g, '-')).language;
  } catch {
    return languageCode.toLowerCase();
  }
}

/** The texts of one locale, and the stored language choice. */
export class AppLocalizations {
  static readonly supportedLocales: readonly Locale[] = Object.freeze([EN_US, ZH_TW]);

  /** Tables by locale name, in lookup order. */
  static readonly _localizedValues: ReadonlyMap<string, TextTable> = new Map<string, TextTable>([
    ['en_US', enUS],
    ['zh_TW', zhTW],
  ]);

  locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** The text of the key in this locale's table; a key without an entry shows itself. */
  translate(key: TextKey): string {
    const table = this._currentLanguage;
    return Object.hasOwn(table, key) ? table[key] : key;
  }

  /** The exact table of the locale, else the first of the same language, else English. */
  get _currentLanguage(): TextTable {
    const exact = AppLocalizations._localizedValues.get(localeName(this.locale));
    if (exact) return exact;
    const prefix = `${this.locale.languageCode}_`;
    for (const [name, table] of AppLocalizations._localizedValues) {
      if (name.startsWith(prefix)) return table;
    }
    return enUS;
  }

  /** Every locale comes down to one of the two the app is written in. */
  static _normalizeLocale(locale: Locale): Required<Locale> {
    return canonicalLanguageOf(locale.languageCode) === 'zh' ? ZH_TW : EN_US;
  }

  /**
   * The stored choice, normalised. A stored locale the app does not speak is replaced in storage
   * by the one it is shown in, so that the request headers agree with the screen from then on.
   */
  static async getLocale(): Promise<Locale> {
    const languageCode = (await preferences.getString(LANGUAGE_CODE_KEY)) ?? DEFAULT_LANGUAGE_CODE;
    const countryCode = (await preferences.getString(COUNTRY_CODE_KEY)) ?? DEFAULT_COUNTRY_CODE;
    const normalized = AppLocalizations._normalizeLocale({ languageCode, countryCode });
    if (languageCode !== normalized.languageCode || countryCode !== normalized.countryCode) {
      await AppLocalizations.storeLocale(normalized);
    }
    return normalized;
  }

  /** Stores the user's choice, normalised, and shows this instance's texts in it. */
  async setLocale(languageCode: string, countryCode: string): Promise<void> {
    const normalized = AppLocalizations._normalizeLocale({ languageCode, countryCode });
    await AppLocalizations.storeLocale(normalized);
    this.locale = normalized;
  }

  private static async storeLocale(locale: Required<Locale>): Promise<void> {
    await preferences.setString(LANGUAGE_CODE_KEY, locale.languageCode);
    await preferences.setString(COUNTRY_CODE_KEY, locale.countryCode);
  }
}
