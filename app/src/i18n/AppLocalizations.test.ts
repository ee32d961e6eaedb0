/*
 * Pins how a locale finds its text table, what a key without an entry shows, and how a locale is
 * normalised to a supported one. The tables sit in sources shared by the whole module, so a load
 * done in one test stays in effect for those after it. The order of the blocks therefore matters:
 * the first must find English absent and Chinese holding just its first-screen part.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { enUS } from './enUS';
import type { Locale } from './Locale';
import { keyWithoutEntry } from './TextKey';
import { zhTW } from './zhTW';

const textsOf = (locale: Locale) => new AppLocalizations(locale);

describe('AppLocalizations before and after the texts are fetched', () => {
  it('answers the first screen in Chinese at once, and the rest once the whole table is here', async () => {
    const chinese = textsOf({ languageCode: 'zh', countryCode: 'TW' });
    expect(chinese.hasTexts).toBe(true);
    expect([chinese.translate('login'), chinese.translate('retry')]).toEqual(['登錄', '重試']);
    // The first-screen part has no entry for this key, so translate returns the key itself until
    // the whole table arrives.
    expect(chinese.translate('manage')).toBe('manage');

    await AppLocalizations.loadBeyondFirstScreen();
    // The instance made before the load sees the full table, because it asks its source on each
    // call and keeps no table itself.
    expect(chinese.translate('manage')).toBe('設置');
  });

  it('answers in English only once its table is here', async () => {
    const english = textsOf({ languageCode: 'en', countryCode: 'GB' });
    expect(textsOf({ languageCode: 'zh', countryCode: 'HK' }).hasTexts).toBe(true);
    expect(english.hasTexts).toBe(false);
    expect(() => english.translate('manage')).toThrow('The texts of en_GB are not loaded yet');

    // Both calls reach the English source, en_GB through the prefix "en_" and fr as the last
    // resort, yet each instance keeps the locale it was given.
    const [loaded, again] = await Promise.all([
      AppLocalizations.load({ languageCode: 'en', countryCode: 'GB' }),
      AppLocalizations.load({ languageCode: 'fr' }),
    ]);
    expect([loaded.locale, again.locale]).toEqual([
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'fr' },
    ]);
    expect(english.hasTexts).toBe(true);
    expect(english.translate('manage')).toBe('Settings');
  });
});

describe('AppLocalizations table choice', () => {
  // The identity checks below need whole tables: an unloaded English source makes the getter
  // throw, and an unloaded Chinese one returns its first-screen part, a different object from
  // zhTW.
  beforeAll(() =>
    Promise.all([
      AppLocalizations.load({ languageCode: 'en', countryCode: 'US' }),
      AppLocalizations.loadBeyondFirstScreen(),
    ]),
  );

  // Without an exact name the first table with the language prefix wins: zh_HK searches for "zh_"
  // and finds zh_TW. An empty code searches for "_", which starts neither name, and ends at
  // English.
  it.each<[string, Locale, 'enUS' | 'zhTW']>([
    ['en_US', { languageCode: 'en', countryCode: 'US' }, 'enUS'],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, 'zhTW'],
    ['zh without a country', { languageCode: 'zh' }, 'zhTW'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, 'zhTW'],
    ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }, 'zhTW'],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, 'enUS'],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }, 'enUS'],
    ['an empty language code', { languageCode: '' }, 'enUS'],
  ])('%s reads the %s table', (_, locale, expected) => {
    const table = { enUS, zhTW }[expected];
    expect(textsOf(locale)._currentLanguage).toBe(table);
    expect(textsOf(locale).translate('app_manage_preferences')).toBe(table.app_manage_preferences);
  });

  it('matches the language prefix exactly, not a longer code that starts alike', () => {
    // "z" must not pick zh_TW just because "zh_TW" starts with "z".
    expect(textsOf({ languageCode: 'z', countryCode: 'TW' })._currentLanguage).toBe(enUS);
  });
});

describe('AppLocalizations.translate', () => {
  // Loads English only. The Chinese texts beyond the first screen that this block expects come
  // from the loads in the blocks above.
  beforeAll(() => AppLocalizations.load({ languageCode: 'en', countryCode: 'US' }));

  it.each<[string, Locale, string]>([
    ['a Chinese-only key in English', { languageCode: 'en', countryCode: 'US' }, 'set_payment_password'],
    ['an English-only key in Chinese', { languageCode: 'zh', countryCode: 'TW' }, 'invigation_slogan'],
    ['an unknown key in Chinese', { languageCode: 'zh', countryCode: 'TW' }, 'no_such_key'],
    ['an unknown key in English', { languageCode: 'en', countryCode: 'US' }, 'no_such_key'],
    ['an object member name', { languageCode: 'en', countryCode: 'US' }, 'constructor'],
    ['another object member name', { languageCode: 'zh', countryCode: 'TW' }, 'toString'],
    ['the empty key', { languageCode: 'zh', countryCode: 'TW' }, ''],
  ])('shows the key itself for %s', (_, locale, key) => {
    // The rows type their keys as plain strings, which translate does not accept. For a plain
    // string the escape cannot tell whether an entry exists, so even a key of the Chinese table
    // passes.
    expect(textsOf(locale).translate(keyWithoutEntry(key))).toBe(key);
  });

  // The two expected errors are checked by the type checker, which reports a directive with no
  // error beneath it; at run time the calls simply execute.
  it('takes only keys of the tables, or a key passed through the named escape', () => {
    const texts = textsOf({ languageCode: 'en', countryCode: 'US' });
    // @ts-expect-error: a mistyped key does not compile
    expect(texts.translate('welcome_bak')).toBe('welcome_bak');
    // @ts-expect-error: a key with an entry needs no escape
    keyWithoutEntry('welcome_back');
    // A key of the Chinese table only is a key too.
    expect(texts.translate('set_payment_password')).toBe('set_payment_password');
  });

  it('answers each language from its own table, with no fall-back to the other', () => {
    expect(textsOf({ languageCode: 'zh', countryCode: 'TW' }).translate('set_payment_password')).toBe(
      '設置交易密碼',
    );
    expect(textsOf({ languageCode: 'en', countryCode: 'US' }).translate('manage')).toBe('Settings');
    expect(textsOf({ languageCode: 'zh', countryCode: 'HK' }).translate('manage')).toBe('設置');
  });
});

describe('AppLocalizations._normalizeLocale', () => {
  const zhTWLocale = { languageCode: 'zh', countryCode: 'TW' };
  const enUSLocale = { languageCode: 'en', countryCode: 'US' };

  // Only the language decides, so a TW country does not make an empty code Chinese. "zh_Hans" is
  // parsed as "zh-Hans" and yields "zh"; "not a language" cannot be parsed, is compared in lower
  // case and becomes en_US.
  it.each<[Locale, Locale]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, zhTWLocale],
    [{ languageCode: 'zh', countryCode: 'CN' }, zhTWLocale],
    [{ languageCode: 'zh', countryCode: 'HK' }, zhTWLocale],
    [{ languageCode: 'zh' }, zhTWLocale],
    [{ languageCode: 'ZH', countryCode: 'cn' }, zhTWLocale],
    [{ languageCode: 'zh-Hant', countryCode: 'MO' }, zhTWLocale],
    [{ languageCode: 'zh_Hans' }, zhTWLocale],
    [{ languageCode: 'en', countryCode: 'US' }, enUSLocale],
    [{ languageCode: 'en', countryCode: 'GB' }, enUSLocale],
    [{ languageCode: 'en' }, enUSLocale],
    [{ languageCode: 'fr', countryCode: 'FR' }, enUSLocale],
    [{ languageCode: 'iw', countryCode: 'IL' }, enUSLocale],
    [{ languageCode: 'in', countryCode: 'ID' }, enUSLocale],
    [{ languageCode: 'ji' }, enUSLocale],
    [{ languageCode: '', countryCode: 'TW' }, enUSLocale],
    [{ languageCode: 'not a language', countryCode: 'TW' }, enUSLocale],
  ])('%j becomes %j', (locale, expected) => {
    expect(AppLocalizations._normalizeLocale(locale)).toEqual(expected);
  });

  it('offers exactly English (US) then Traditional Chinese', async () => {
    expect(AppLocalizations.supportedLocales).toEqual([enUSLocale, zhTWLocale]);
    // The key order is part of the contract, since the prefix search walks the map and takes the
    // first match.
    expect([...AppLocalizations._localizedValues.keys()]).toEqual(['en_US', 'zh_TW']);
    expect(AppLocalizations._localizedValues.get('zh_TW')?.table).toBe(zhTW);
    expect(await AppLocalizations._localizedValues.get('en_US')?.load()).toBe(enUS);
  });
});
