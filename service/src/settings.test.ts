/*
 * Checks how `loadSettings` turns environment variables into settings: defaults, blank values,
 * refusals and the wallet values that need parsing. Each call gets its own environment object, so
 * the variables of the machine running the tests have no influence.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings.js';

describe('settings', () => {
  it('default to a local sandbox with a database file under .data/', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      accessTokenTtlSeconds: 900,
      loginMaxFailures: 10,
      loginSlowdownAfterFailuresPerUser: 10,
      sessionMaxAgeSeconds: 86400,
      registrationMaxPerAddress: 50,
      loginFailureWindowSeconds: 900,
      scryptLogN: 17,
    });
    expect(settings.dbPath).toMatch(/\/\.data\/sandbox\.db$/);
    expect(settings.appDistDir).toMatch(/\/app\/dist$/);
  });

  it('read the environment, blank values counting as unset', () => {
    const settings = loadSettings({ PORT: '9090', SANDBOX_DB: ':memory:', HOST: ' ', TRUST_PROXY: 'true' });
    expect(settings).toMatchObject({ port: 9090, dbPath: ':memory:', host: '127.0.0.1', trustProxy: true });
  });

  // The cases cover different kinds of refusal: `SCRYPT_LOG_N` 4 is below the minimum of 10,
  // `SOLANA=3` is well formed but names an unlisted chain, and `TRON=-1` fails because a count is
  // digits only.
  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL_SECONDS', '0'],
    ['SCRYPT_LOG_N', '4'],
    ['PUBLIC_URL', 'not a url'],
    ['DEPOSIT_ADDRESS_SECRET', 'too short'],
    ['CHAIN_CONFIRMATIONS', 'SOLANA=3'],
    ['CHAIN_CONFIRMATIONS', 'TRON=-1'],
    ['CHAIN_CONFIRMATIONS', 'TRON'],
    ['SANDBOX_CONSOLE_OPEN', 'perhaps'],
  ])('refuse %s=%s by name', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('read the wallet settings: confirmations per chain, and a random address secret when none is set', () => {
    // The part ` tron = 0` is trimmed and upper-cased to `TRON` with count 0, which must survive
    // as a real value and not be taken for unset.
    const settings = loadSettings({ CHAIN_CONFIRMATIONS: ' tron = 0, ETH=3 ', SANDBOX_CONSOLE_OPEN: 'true' });
    expect(settings).toMatchObject({ chainConfirmations: { TRON: 0, ETH: 3 }, sandboxConsoleOpen: true });
    expect(loadSettings({}).chainConfirmations).toEqual({});
    expect(loadSettings({}).depositAddressSecret).not.toBe(loadSettings({}).depositAddressSecret);
    const secret = 'a secret of sufficient length';
    expect(loadSettings({ DEPOSIT_ADDRESS_SECRET: secret }).depositAddressSecret).toBe(secret);
  });
});
