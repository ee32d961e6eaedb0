// Runs in the browser project: the browser build keeps every entry in the real localStorage.
import { AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../api/HttpClient';
import { AppLocalizations } from '../i18n/AppLocalizations';
import { deviceStorage } from '../testing';
import { logger } from './logger';
import { readStored, STORED, type StoredEntry } from './storedState';

// Restores the logger's spied warn, so the call counts below start fresh in each test.
afterEach(() => {
  vi.restoreAllMocks();
});

type Entry = keyof typeof STORED;
/**
 * The entries differ in value type, so the cast widens them to one signature that a table of names
 * can share.
 */
const read = (name: Entry) => readStored(STORED[name] as StoredEntry<unknown, unknown>);

describe('stored state', () => {
  // Expected values show the conversion as well as the key: "15" comes back as the number 15, and
  // "300000" as the matching delay 300_000, while text entries return unchanged.
  it.each<[Entry, string, unknown]>([
    ['token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2ln', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2ln'],
    ['refreshToken', 'r-1f2e', 'r-1f2e'],
    ['themeMode', 'light', 'light'],
    ['themeMode', 'dark', 'dark'],
    ['languageCode', 'en', 'en'],
    ['countryCode', 'US', 'US'],
    ['headerCountryCode', 'TW', 'TW'],
    ['ignoredUpgradeVersionCode', '15', 15],
    ['ignoredUpgradeVersionCode', '-7', -7],
    ['appLockEnabled', 'true', 'true'],
    ['appLockRelockDelayMs', '300000', 300_000],
    ['appLockPasskeyId', 'AbCd-_0123456789xyz', 'AbCd-_0123456789xyz'],
  ])('reads %s as earlier builds stored it (%j)', async (name, stored, expected) => {
    // The raw text goes in under the entry's key without writeStored, so the read is tested alone.
    deviceStorage.set(STORED[name].key, stored);
    expect(await read(name)).toEqual(expected);
  });

  // countryCode and headerCountryCode share one stored key and differ only in their default, TW
  // against CN.
  it.each<[Entry, unknown]>([
    ['token', ''],
    ['refreshToken', ''],
    ['themeMode', 'dark'],
    ['languageCode', 'zh'],
    ['countryCode', 'TW'],
    ['headerCountryCode', 'CN'],
    ['ignoredUpgradeVersionCode', undefined],
    ['appLockEnabled', 'false'],
    ['appLockRelockDelayMs', 0],
    ['appLockPasskeyId', undefined],
  ])('reads %s as its default %j when nothing is stored', async (name, expected) => {
    const warn = vi.spyOn(logger, 'warn');
    expect(await read(name)).toEqual(expected);
    // A missing entry is normal on a first start; only a text that the schema refuses is worth a
    // warning.
    expect(warn).not.toHaveBeenCalled();
  });

  // Some of these fail narrowly: " light" has a leading space, the 20-digit version code exceeds
  // the 15 digits allowed, and "30000" is a number but not one of the offered delays.
  it.each<[Entry, string, unknown]>([
    ['token', 'eyJ.secret part\n', ''],
    ['refreshToken', '', ''],
    ['themeMode', 'blue', 'dark'],
    ['themeMode', ' light', 'dark'],
    ['languageCode', 'en\r\nX-Injected: 1', 'zh'],
    ['countryCode', '', 'TW'],
    ['headerCountryCode', 'U S', 'CN'],
    ['ignoredUpgradeVersionCode', '4.5', undefined],
    ['ignoredUpgradeVersionCode', '99999999999999999999', undefined],
    ['appLockEnabled', 'yes', 'false'],
    ['appLockRelockDelayMs', '30000', 0],
    ['appLockPasskeyId', 'not a credential id!', undefined],
  ])(
    'takes a bad stored %s (%j) as absent and logs its key, never its value',
    async (name, stored, expected) => {
      const warn = vi.spyOn(logger, 'warn');
      deviceStorage.set(STORED[name].key, stored);
      expect(await read(name)).toEqual(expected);
      expect(warn).toHaveBeenCalledOnce();
      const [line] = warn.mock.calls[0];
      expect(line).toContain(`"${STORED[name].key}"`);
      // Every string contains the empty one, so this check only means something for a non-empty
      // stored text.
      if (stored) expect(line).not.toContain(stored);
    },
  );

  // Follows refused entries into their two consumers, the text catalogue and the request headers.
  it('starts on the defaults with bad stored language entries: the texts load and requests go out', async () => {
    deviceStorage.set('languageCode', 'en\nbroken');
    deviceStorage.set('countryCode', '??');
    expect(await AppLocalizations.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    deviceStorage.set('languageCode', 'x y');
    const request = { headers: new AxiosHeaders() };
    await HttpClient.addCommonHeaders(request);
    // The country is still the refused "??", yet it gives CN here and TW above, because the header
    // reads the entry with its own default.
    expect(request.headers.get('lang')).toBe('zh_CN');
  });
});
