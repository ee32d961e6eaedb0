/*
 * Runs the language choice against the real preferences storage: what is read, what is normalised,
 * and when something is written back. Reading must write only if the stored pair differs from its
 * normalised form, and choosing a language must store it before the instance adopts it. Spies on
 * `preferences` count the writes or make storage fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { AppLocalizations } from './AppLocalizations';

const stored = async () => ({
  languageCode: await preferences.getString('languageCode'),
  countryCode: await preferences.getString('countryCode'),
});

/**
 * A null leaves that key unwritten, which is how the cases describe a half-filled storage.
 */
async function store(languageCode: string | null, countryCode: string | null) {
  if (languageCode !== null) await preferences.setString('languageCode', languageCode);
  if (countryCode !== null) await preferences.setString('countryCode', countryCode);
}

// Without this, a spy that rejects would carry over into the next case and break its storage
// access.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLocalizations.getLocale', () => {
  it('reads a fresh install as Traditional Chinese and writes nothing', async () => {
    expect(await AppLocalizations.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // The defaults zh and TW already equal their normalised form, so nothing needs storing. The
    // count of 0 presumes that storage is empty when the case starts.
    expect(localStorage.length).toBe(0);
  });

  // In the last row the missing country is read as TW, which makes the pair equal to its
  // normalised form. It is therefore not filled in, and the stored country stays null.
  it.each<[string, string | null, string | null, string, string]>([
    ['stored zh_TW', 'zh', 'TW', 'zh', 'TW'],
    ['stored en_US', 'en', 'US', 'en', 'US'],
    ['a language without a country, read with the default country', 'zh', null, 'zh', 'TW'],
  ])(
    'returns %s as it is, without writing',
    async (_, language, country, expectedLanguage, expectedCountry) => {
      await store(language, country);
      // Set after `store`, so the writes that prepare the case are not counted.
      const setString = vi.spyOn(preferences, 'setString');
      expect(await AppLocalizations.getLocale()).toEqual({
        languageCode: expectedLanguage,
        countryCode: expectedCountry,
      });
      expect(setString).not.toHaveBeenCalled();
      expect(await stored()).toEqual({ languageCode: language, countryCode: country });
    },
  );

  // Each row differs from its normalised pair in at least one code, which triggers the write. With
  // only CN stored, the language defaults to zh and the pair zh/CN becomes zh/TW.
  it.each<[string, string | null, string | null, string, string]>([
    ['en_GB', 'en', 'GB', 'en', 'US'],
    ['fr_FR', 'fr', 'FR', 'en', 'US'],
    ['zh_CN', 'zh', 'CN', 'zh', 'TW'],
    ['zh_HK', 'zh', 'HK', 'zh', 'TW'],
    ['the deprecated Hebrew code', 'iw', 'IL', 'en', 'US'],
    ['a country without a language, read as Chinese', null, 'CN', 'zh', 'TW'],
  ])(
    'returns stored %s normalised and writes it back',
    async (_, language, country, expectedLanguage, expectedCountry) => {
      await store(language, country);
      const normalized = { languageCode: expectedLanguage, countryCode: expectedCountry };
      expect(await AppLocalizations.getLocale()).toEqual(normalized);
      expect(await stored()).toEqual(normalized);
      // Once rewritten, the next read finds nothing to fix.
      const setString = vi.spyOn(preferences, 'setString');
      expect(await AppLocalizations.getLocale()).toEqual(normalized);
      expect(setString).not.toHaveBeenCalled();
    },
  );

  it('lets a storage failure reach the caller', async () => {
    vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('storage unavailable'));
    await expect(AppLocalizations.getLocale()).rejects.toThrow('storage unavailable');
  });
});

describe('AppLocalizations.setLocale', () => {
  it.each<[string, string, string, string, string]>([
    ['zh_HK', 'zh', 'HK', 'zh', 'TW'],
    ['zh_TW', 'zh', 'TW', 'zh', 'TW'],
    ['en_US', 'en', 'US', 'en', 'US'],
    ['en_GB', 'en', 'GB', 'en', 'US'],
    ['de_DE', 'de', 'DE', 'en', 'US'],
  ])(
    'stores %s normalised and adopts it',
    async (_, language, country, expectedLanguage, expectedCountry) => {
      // Starts the instance in the other language, so the final checks can pass only if
      // `setLocale` really changed it.
      const start = expectedLanguage === 'zh' ? { languageCode: 'en', countryCode: 'US' } : undefined;
      const localizations = new AppLocalizations(start ?? { languageCode: 'zh', countryCode: 'TW' });
      await localizations.setLocale(language, country);

      const normalized = { languageCode: expectedLanguage, countryCode: expectedCountry };
      expect(localizations.locale).toEqual(normalized);
      expect(await stored()).toEqual(normalized);
      expect(await AppLocalizations.getLocale()).toEqual(normalized);
      // Works without a separate load, since `setLocale` fetches the texts before it stores or
      // adopts the locale.
      expect(localizations.translate('manage')).toBe(expectedLanguage === 'zh' ? '設置' : 'Settings');
    },
  );

  it('keeps the instance as it was when storing fails', async () => {
    const localizations = new AppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    // Storing comes before the assignment of `locale`, so the rejection leaves the instance in
    // Chinese.
    await expect(localizations.setLocale('en', 'US')).rejects.toThrow('disk full');
    expect(localizations.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });
});
