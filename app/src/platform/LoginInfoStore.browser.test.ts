// Runs in the browser project: Capacitor Preferences' web implementation is the real localStorage.
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from './preferences';
import { deviceStorage } from '../testing';
import { LoginInfoStore } from './LoginInfoStore';

// One test makes Capacitor report Android; left in place, that spy would send later tests down the
// device path.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginInfoStore on a fresh install', () => {
  // Needs storage that holds none of these entries, since the store caches nothing and a leftover
  // value would come back in place of its default.
  it('yields the defaults', async () => {
    expect(await LoginInfoStore.getTokenFromNative()).toBe('');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('');
    expect(await LoginInfoStore.getThemNative()).toBe('dark');
    expect(await LoginInfoStore.getLanguageCode()).toBe('zh');
    expect(await LoginInfoStore.getCountryCode()).toBe('CN');
  });
});

describe('LoginInfoStore session tokens', () => {
  it.each([
    ['a refresh token', 'r-2', 'r-2'],
    ['an empty refresh token', '', ''],
    ['no refresh token', undefined, ''],
  ])('saving with %s', async (_case, refreshToken, expectedRefresh) => {
    // The first save leaves r-1 behind, so the cases without a refresh token prove that the old
    // one is removed and not paired with t-2.
    await LoginInfoStore.saveAuthToNative('r-1', 't-1');
    await LoginInfoStore.saveAuthToNative(refreshToken, 't-2');
    expect(await LoginInfoStore.getTokenFromNative()).toBe('t-2');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe(expectedRefresh);
    // The store reads a missing entry as '', so only the raw read, null for no entry, tells a
    // removed token from one stored as empty text.
    expect(await preferences.getString('refresh_token')).toBe(expectedRefresh || null);
  });

  it('removes both tokens and nothing else', async () => {
    await LoginInfoStore.saveAuthToNative('r', 't');
    // Light, because dark is the default: a theme wiped along with the tokens would read as dark
    // and go unnoticed.
    await LoginInfoStore.setThemNative('light');
    await LoginInfoStore.removeTokenFromNative();
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getString('refresh_token')).toBeNull();
    expect(await LoginInfoStore.getThemNative()).toBe('light');
  });

  it('keeps the browser build’s tokens in localStorage under the plain keys', async () => {
    deviceStorage.set('token', 'placed-by-a-test');
    expect(await LoginInfoStore.getTokenFromNative()).toBe('placed-by-a-test');
  });

  it('keeps a device’s tokens out of the plain preferences', async () => {
    // Must come before the save, so that writing, reading and removing all see the same platform.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await LoginInfoStore.saveAuthToNative('r-secret', 't-secret');
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getString('refresh_token')).toBeNull();
    expect(await LoginInfoStore.getTokenFromNative()).toBe('t-secret');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('r-secret');
    await LoginInfoStore.removeTokenFromNative();
    expect(await LoginInfoStore.getTokenFromNative()).toBe('');
  });
});

describe('LoginInfoStore theme', () => {
  // Only the exact text "light" is stored as light; a different case, an unknown name or empty
  // text becomes dark.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['system', 'dark'],
    ['', 'dark'],
  ])('setThemNative(%j) stores %j', async (name, stored) => {
    await LoginInfoStore.setThemNative(name);
    // Read raw, because getThemNative turns unknown values into dark itself and would hide a wrong
    // one in storage.
    expect(await preferences.getString('theme_mode')).toBe(stored);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'dark'],
    [' light', 'dark'],
    ['blue', 'dark'],
  ])('getThemNative with %j stored yields %j', async (stored, expected) => {
    // Written past setThemNative, which could never store values such as "blue", to show that
    // reading falls back on its own.
    await preferences.setString('theme_mode', stored);
    expect(await LoginInfoStore.getThemNative()).toBe(expected);
  });
});

describe('LoginInfoStore language entries', () => {
  it('reads what the language page stored', async () => {
    // Both entries differ from the defaults zh and CN, so a read under the wrong key would fail
    // the test.
    await preferences.setString('languageCode', 'en');
    await preferences.setString('countryCode', 'US');
    expect(await LoginInfoStore.getLanguageCode()).toBe('en');
    expect(await LoginInfoStore.getCountryCode()).toBe('US');
  });
});
