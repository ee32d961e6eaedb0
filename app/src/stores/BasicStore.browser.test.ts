/*
 * Exercises the language and theme store against device storage: how it is restored at start, what
 * a bare constructor shows, what each setter stores, and when followers are told. Restoring goes
 * through `fromStorage`, which reads both entries once, so a case has to fill the storage before
 * building its store. The setters act on the shown value at once; the theme also goes to storage
 * in the background, the locale does not.
 */
import { describe, expect, it } from 'vitest';
import { deviceStorage } from '../testing';
import { AppLocalizations } from '../i18n';
import { BasicStore } from './BasicStore';
import { LoginInfoStore } from '../platform/LoginInfoStore';

describe('BasicStore', () => {
  it.each([
    ['nothing stored: a fresh install', {}, { languageCode: 'zh', countryCode: 'TW' }, 'dark'],
    [
      'English and light',
      { languageCode: 'en', countryCode: 'US', theme_mode: 'light' },
      { languageCode: 'en', countryCode: 'US' },
      'light',
    ],
    [
      'a stored theme it cannot read',
      { theme_mode: 'sepia' },
      { languageCode: 'zh', countryCode: 'TW' },
      'dark',
    ],
  ])('from storage, %s, with the texts of its language at hand', async (_case, stored, locale, themeMode) => {
    for (const [key, value] of Object.entries(stored)) deviceStorage.set(key, value);
    const store = await BasicStore.fromStorage();
    expect([store.locale, store.themeMode]).toEqual([locale, themeMode]);
    expect(new AppLocalizations(store.locale).hasTexts).toBe(true);
  });

  it('starts in Traditional Chinese and dark', () => {
    const store = new BasicStore();
    expect(store.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(store.themeMode).toBe('dark');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'dark'],
  ] as const)('setTheme(%s) shows and stores %s', async (asked, shown) => {
    const store = new BasicStore();
    // An absent theme entry also reads back as dark, so light is stored first; otherwise the dark
    // cases would pass without any write.
    if (shown === 'dark') await LoginInfoStore.setThemNative('light');
    store.setTheme(asked);
    expect(store.themeMode).toBe(shown);
    // `setTheme` returns before its write has finished, hence the polling.
    await expect.poll(() => LoginInfoStore.getThemNative()).toBe(shown);
  });

  it('setLocale shows the locale without storing it', () => {
    const store = new BasicStore();
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(store.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(deviceStorage.get('languageCode')).toBeNull();
  });

  it('tells its followers of each change once, and of a locale or theme already shown not at all', () => {
    const store = new BasicStore();
    const changes: string[] = [];
    const stop = store.shown.subscribe(() => {
      const { locale, themeMode } = store.shown.get();
      changes.push(`${locale.languageCode}_${locale.countryCode} ${themeMode}`);
    });
    // Of the five changes made while subscribed, three repeat what is shown: zh_TW is the starting
    // locale, en_US comes twice, and dark is the starting theme. That leaves two entries; the last
    // change comes after `stop` and goes unheard.
    store.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    store.setTheme('dark');
    store.setTheme('light');
    stop();
    store.setTheme('dark');
    expect(changes).toEqual(['en_US dark', 'en_US light']);
  });
});
