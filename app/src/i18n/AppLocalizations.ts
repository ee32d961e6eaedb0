import { readStored, STORED, writeStored } from '../platform/storedState';
import { localeName, type Locale } from './Locale';
import type { TextKey } from './TextKey';
import type { TextTable } from './TextTable';
import { TextTableSource } from './TextTableSource';
import { zhTWFirstScreen } from './zhTWFirstScreen';

const ENGLISH_TEXTS = TextTableSource.fetched(async () => (await import('./enUS')).enUS);
const CHINESE_TEXTS = TextTableSource.startedWith(zhTWFirstScreen, async () => (await import('./zhTW')).zhTW);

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

  /**
   * Tables by locale name, in lookup order. What the first screen says in Traditional Chinese,
   * which a fresh install shows, comes with it, and the rest with the code of any later screen
   * (`loadBeyondFirstScreen`); English is fetched when a locale first needs it.
   */
  static readonly _localizedValues: ReadonlyMap<string, TextTableSource> = new Map([
    ['en_US', ENGLISH_TEXTS],
    ['zh_TW', CHINESE_TEXTS],
  ]);

  /**
   * The whole of the tables that start with the first screen's part: what any screen after the
   * first may say. Code loaded after the first screen waits for it.
   */
  static async loadBeyondFirstScreen(): Promise<void> {
    await CHINESE_TEXTS.load();
  }

  locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** An instance for `locale` whose texts are here: what the root waits for before showing a language. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    await AppLocalizations.sourceFor(locale).load();
    return new AppLocalizations(locale);
  }

  /** Whether the texts of this instance's locale are here, so that it can be shown at once. */
  get hasTexts(): boolean {
    return AppLocalizations.sourceFor(this.locale).table !== undefined;
  }

  /** The text of the key in this locale's table; a key without an entry shows itself. */
  translate(key: TextKey): string {
    const table = this._currentLanguage;
    return Object.hasOwn(table, key) ? table[key] : key;
  }

  /** The table of the locale; only an instance that `load` made, or that `hasTexts`, may be asked. */
  get _currentLanguage(): TextTable {
    const table = AppLocalizations.sourceFor(this.locale).table;
    if (!table) throw new Error(`The texts of ${localeName(this.locale)} are not loaded yet`);
    return table;
  }

  /** The exact table of the locale, else the first of the same language, else English. */
  private static sourceFor(locale: Locale): TextTableSource {
    const values = AppLocalizations._localizedValues;
    const exact = values.get(localeName(locale));
    if (exact) return exact;
    const prefix = `${locale.languageCode}_`;
    for (const [name, source] of values) {
      if (name.startsWith(prefix)) return source;
    }
    return ENGLISH_TEXTS;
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
    const languageCode = await readStored(STORED.languageCode);
    const countryCode = await readStored(STORED.countryCode);
    const normalized = AppLocalizations._normalizeLocale({ languageCode, countryCode });
    if (languageCode !== normalized.languageCode || countryCode !== normalized.countryCode) {
      await AppLocalizations.storeLocale(normalized);
    }
    return normalized;
  }

  /**
   * Stores the user's choice, normalised, and shows this instance's texts in it. The texts are
   * fetched first: the instance never holds a locale it cannot answer for.
   */
  async setLocale(languageCode: string, countryCode: string): Promise<void> {
    const normalized = AppLocalizations._normalizeLocale({ languageCode, countryCode });
    await AppLocalizations.sourceFor(normalized).load();
    await AppLocalizations.storeLocale(normalized);
    this.locale = normalized;
  }

  private static async storeLocale(locale: Required<Locale>): Promise<void> {
    await writeStored(STORED.languageCode, locale.languageCode);
    await writeStored(STORED.countryCode, locale.countryCode);
  }
}
