/*
 * Pins down how loadSettings turns environment text into typed settings: defaults, refusals and
 * unit conversions. Each call passes a plain object in place of the process environment, so the
 * tests do not affect each other or depend on the machine's variables.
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
      cardSensitiveMaxReads: 10,
      cardSensitiveWindowSeconds: 600,
    });
    // Only the end of each path is compared, because the part before it depends on where the
    // project is checked out.
    expect(settings.dbPath).toMatch(/\/\.data\/sandbox\.db$/);
    expect(settings.appDistDir).toMatch(/\/app\/dist$/);
  });

  it('read the environment, blank values counting as unset', () => {
    const settings = loadSettings({ PORT: '9090', SANDBOX_DB: ':memory:', HOST: ' ', TRUST_PROXY: 'true' });
    expect(settings).toMatchObject({ port: 9090, dbPath: ':memory:', host: '127.0.0.1', trustProxy: true });
  });

  // Each value is tried with nothing else set. The minimum of 0.0000001 is a tenth of a micro, too
  // fine to be held as a whole number of micros.
  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL_SECONDS', '0'],
    ['SCRYPT_LOG_N', '4'],
    ['PUBLIC_URL', 'not a url'],
    ['WEB_HOST', 'javascript:alert(1)'],
    ['DEPOSIT_ADDRESS_SECRET', 'too short'],
    ['CHAIN_CONFIRMATIONS', 'SOLANA=3'],
    ['CHAIN_CONFIRMATIONS', 'TRON=-1'],
    ['CHAIN_CONFIRMATIONS', 'TRON'],
    ['SANDBOX_CONSOLE_OPEN', 'perhaps'],
    ['CARD_RECHARGE_FEES', '1001=1'],
    ['CARD_RECHARGE_FEES', '1001=1+150%'],
    ['CARD_RECHARGE_RATE', '0'],
    ['CARD_RECHARGE_RATE', '1.2'],
    ['CARD_RECHARGE_MIN_AMOUNT', '0.0000001'],
    ['CARD_SENSITIVE_MAX_READS', '0'],
    ['CARD_SENSITIVE_WINDOW_SECONDS', '1.5'],
  ])('refuse %s=%s by name', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // Loads a second time because a string given to toThrow is looked for in the message: whoever
    // starts the service must be told which variable to correct.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('read the web host as its origin', () => {
    // The path /legal/ is cut off, leaving scheme and host. Unset stays undefined, with no default
    // host.
    expect(loadSettings({ WEB_HOST: 'https://www.cards.example/legal/' }).webHost).toBe(
      'https://www.cards.example',
    );
    expect(loadSettings({}).webHost).toBeUndefined();
  });

  it('read the wallet settings: confirmations per chain, and a random address secret when none is set', () => {
    // Spaces are dropped and 'tron' becomes TRON. A count of 0 is valid here, while -1 is refused
    // above.
    const settings = loadSettings({ CHAIN_CONFIRMATIONS: ' tron = 0, ETH=3 ', SANDBOX_CONSOLE_OPEN: 'true' });
    expect(settings).toMatchObject({ chainConfirmations: { TRON: 0, ETH: 3 }, sandboxConsoleOpen: true });
    expect(loadSettings({}).chainConfirmations).toEqual({});
    // Two loads without a secret must differ, so a fixed fallback value would fail this.
    expect(loadSettings({}).depositAddressSecret).not.toBe(loadSettings({}).depositAddressSecret);
    const secret = 'a secret of sufficient length';
    expect(loadSettings({ DEPOSIT_ADDRESS_SECRET: secret }).depositAddressSecret).toBe(secret);
  });

  it('read the recharge fees per product over the defaults, and the rate and minimum without floating point', () => {
    const settings = loadSettings({
      CARD_RECHARGE_FEES: ' 2001 = 0.5 + 0.25% ',
      CARD_RECHARGE_RATE: '0.997',
      CARD_RECHARGE_MIN_AMOUNT: '12.5',
    });
    // Product 1001 is not in the variable and keeps its default of 1 plus 1.5%. For 2001, 0.5
    // becomes 500,000 micros and 0.25% becomes 2,500 parts per million.
    expect(settings.cardRechargeFees).toEqual({
      1001: { fixedMicros: 1_000_000, ratePpm: 15_000 },
      2001: { fixedMicros: 500_000, ratePpm: 2_500 },
    });
    // The rate 0.997 is held as 997,000 parts per million and the minimum 12.5 as 12,500,000
    // micros; unset, they are a rate of 1 and a minimum of 10.
    expect(settings).toMatchObject({ cardRechargeRatePpm: 997_000, cardRechargeMinMicros: 12_500_000 });
    expect(loadSettings({})).toMatchObject({
      cardRechargeRatePpm: 1_000_000,
      cardRechargeMinMicros: 10_000_000,
    });
  });
});
