import { getDebugName, reaction, spy } from 'mobx';
import { describe, expect, it } from 'vitest';
import { deviceStorage } from '../testing';
import { BasicStore } from './BasicStore';
import { LoginInfoStore } from '../platform/LoginInfoStore';

describe('BasicStore', () => {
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
    if (shown === 'dark') await LoginInfoStore.setThemNative('light');
    store.setTheme(asked);
    expect(store.themeMode).toBe(shown);
    await expect.poll(() => LoginInfoStore.getThemNative()).toBe(shown);
  });

  it('setLocale shows the locale without storing it', () => {
    const store = new BasicStore();
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(store.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(deviceStorage.get('languageCode')).toBeNull();
  });

  it('setLocale with the locale already shown tells no observer, so the application is not rebuilt', () => {
    const store = new BasicStore();
    const changes: string[] = [];
    const stop = reaction(
      () => store.locale,
      (locale) => changes.push(`${locale.languageCode}_${locale.countryCode}`),
    );
    store.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    stop();
    expect(changes).toEqual(['en_US']);
  });

  it('names its values and actions after the store', () => {
    const store = new BasicStore();
    const actions: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    store.setTheme('light');
    stop();
    expect([getDebugName(store, 'locale'), getDebugName(store, 'themeMode')]).toEqual([
      '_BasicStore.locale',
      '_BasicStore.themeMode',
    ]);
    expect(actions).toEqual(['_BasicStore.setLocale', '_BasicStore.setTheme']);
  });
});
