/*
 * Checks the text of the page's policy and the two helpers that deal with configured addresses.
 * The policy is built from plain origins, `originOf` reduces a full address to such an origin, and
 * `requireHttpsServiceAddresses` throws for addresses the Android build may not use. All three
 * depend only on their arguments, so the cases need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, originOf, requireHttpsServiceAddresses } from './contentSecurityPolicy';

describe('the page policy', () => {
  it('allows scripts from the bundle only and the service for requests, pictures and frames', () => {
    const policy = appContentSecurityPolicy(['https://api.cards.example', 'https://www.cards.example']);
    // Turns the policy text into a map from directive name to its list of sources, so a directive
    // is compared exactly rather than searched for in the whole string.
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.cards.example',
      'https://www.cards.example',
    ]);
    expect(directives['img-src']).toContain('https://api.cards.example');
    expect(directives['frame-src']).toContain('https://www.cards.example');
  });

  it('names each origin once and none when the build serves everything itself', () => {
    expect(appContentSecurityPolicy(['https://a.example', 'https://a.example'])).not.toMatch(
      /a\.example.*a\.example.*img-src/,
    );
    // The semicolon straight after 'self' is the point: it shows that no origin, and no stray
    // space, was appended.
    expect(appContentSecurityPolicy([])).toContain("connect-src 'self';");
  });

  // Spaces and the path are dropped, so "/v1/" does not reach the policy; an unset address gives
  // undefined instead of a parsing error.
  it.each([
    [' https://api.cards.example/v1/ ', 'https://api.cards.example'],
    ['', undefined],
    [undefined, undefined],
  ])('takes the origin of %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('the Android build', () => {
  // The API address is required, whereas the web host is checked only when it is given.
  it.each([
    [{}, /needs VITE_API_BASE_URL/],
    [
      { VITE_API_BASE_URL: 'http://10.0.2.2:8080' },
      /https:\/\/ VITE_API_BASE_URL, got "http:\/\/10\.0\.2\.2:8080"/,
    ],
    [
      { VITE_API_BASE_URL: 'https://api.cards.example', VITE_WEB_HOST: 'http://www.cards.example' },
      /https:\/\/ VITE_WEB_HOST/,
    ],
  ])('stops for %j', (env, message) => {
    expect(() => requireHttpsServiceAddresses(env)).toThrow(message);
  });

  it('goes on with https addresses', () => {
    expect(() =>
      requireHttpsServiceAddresses({
        VITE_API_BASE_URL: 'HTTPS://api.cards.example',
        VITE_WEB_HOST: 'https://w.example',
      }),
    ).not.toThrow();
  });
});
