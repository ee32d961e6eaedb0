/*
 * Checks how raw environment strings become the build's settings, and which of them are refused.
 * Each case passes its own environment and a fixed page origin to `readBuildSettings`, so no
 * result depends on the real build or the real page. Accepted values are compared as whole
 * settings, refused ones by the error text that names the variable at fault.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

const ORIGIN = 'https://app.vantirocard.test';

describe('readBuildSettings', () => {
  it('defaults to the page origin and the support address', () => {
    expect(readBuildSettings({}, ORIGIN)).toEqual({
      apiBaseUrl: ORIGIN,
      webHost: ORIGIN,
      supportEmail: 'support@vantirocard.com',
      appVersion: { name: '0.1.0', code: 1 },
    });
  });

  // The version is split at its plus sign: " 1.4.0-beta+140 " is trimmed, then gives the name
  // "1.4.0-beta" and the number 140. The API address keeps its path and loses only the closing
  // slash.
  it('takes the given values, trimmed and without trailing slashes', () => {
    expect(
      readBuildSettings(
        {
          VITE_API_BASE_URL: ' https://api.cards.example/v1/ ',
          VITE_WEB_HOST: 'https://www.cards.example',
          VITE_SUPPORT_EMAIL: 'help@cards.example',
          VITE_APP_VERSION: ' 1.4.0-beta+140 ',
        },
        ORIGIN,
      ),
    ).toEqual({
      apiBaseUrl: 'https://api.cards.example/v1',
      webHost: 'https://www.cards.example',
      supportEmail: 'help@cards.example',
      appVersion: { name: '1.4.0-beta', code: 140 },
    });
  });

  // Two spaces trim to nothing, so they fall back to the default just as an empty value does.
  it('treats empty values as unset', () => {
    expect(readBuildSettings({ VITE_API_BASE_URL: '', VITE_SUPPORT_EMAIL: '  ' }, ORIGIN)).toMatchObject({
      apiBaseUrl: ORIGIN,
      supportEmail: 'support@vantirocard.com',
    });
  });

  // Each row stops at a different rule: no scheme fails URL parsing, while ftp parses but has the
  // wrong protocol. A version needs digits after the plus sign and no space in its name.
  it.each([
    [{ VITE_API_BASE_URL: 'api.cards.example' }, /VITE_API_BASE_URL must be an absolute/],
    [{ VITE_API_BASE_URL: 'ftp://cards.example' }, /VITE_API_BASE_URL must be an http\(s\) URL/],
    [{ VITE_WEB_HOST: 'https://cards.example/?a=1' }, /VITE_WEB_HOST must not carry a query/],
    [{ VITE_SUPPORT_EMAIL: 'support' }, /VITE_SUPPORT_EMAIL is not an e-mail address/],
    [{ VITE_APP_VERSION: '1.4.0' }, /VITE_APP_VERSION must be name\+code/],
    [{ VITE_APP_VERSION: '1.4.0+beta' }, /VITE_APP_VERSION must be name\+code/],
    [{ VITE_APP_VERSION: '1.4 0+3' }, /VITE_APP_VERSION must be name\+code/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env, ORIGIN)).toThrow(message);
  });
});
