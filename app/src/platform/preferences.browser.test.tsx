/*
 * Exercises the preference store through its public methods, then against localStorage itself to
 * pin the key format.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('preferences', () => {
  it('round-trips text and removes it', async () => {
    expect(await preferences.getString('k')).toBeNull();
    await preferences.setString('k', 'v');
    expect(await preferences.getString('k')).toBe('v');
    await preferences.remove('k');
    expect(await preferences.getString('k')).toBeNull();
  });
});

describe('preferences in the browser', () => {
  it('keeps values under the keys the device plugin uses, so stored sessions carry over', async () => {
    // The prefix is spelled out here instead of taken from webPreferenceKey, so changing it fails
    // this test rather than silently orphaning values already stored.
    localStorage.setItem('CapacitorStorage.token', 'stored-before');
    expect(await preferences.getString('token')).toBe('stored-before');
    await preferences.setString('theme_mode', 'light');
    expect(localStorage.getItem('CapacitorStorage.theme_mode')).toBe('light');
  });
});
