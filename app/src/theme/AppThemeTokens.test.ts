/*
 * Pins down how two token sets blend and how themes expose them. The blending tests cover both
 * ends, the midpoint, lists of unequal length and values that are not token sets. The others check
 * that a theme carries its set by identity, that lookups fall back to dark, and that sets cannot
 * be modified.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, AppThemeTokensX } from './AppTheme';
import { AppThemeTokens, COLOR_LIST_TOKEN_NAMES, COLOR_TOKEN_NAMES } from './AppThemeTokens';

/**
 * Starts from the dark set so a test names only the tokens it cares about; the cast admits loosely
 * typed overrides.
 */
function tokensWith(overrides: Partial<Record<string, unknown>>): AppThemeTokens {
  return new AppThemeTokens({ ...AppThemeTokens.dark, ...overrides } as never);
}

describe('AppThemeTokens.lerp', () => {
  const { light, dark } = AppThemeTokens;

  it.each([
    [0, light],
    [1, dark],
  ])('at t = %d gives exactly the colours of one end', (t, expected) => {
    const blended = light.lerp(dark, t);
    for (const name of COLOR_TOKEN_NAMES) expect(blended[name]).toBe(expected[name]);
    // Lists are compared by content, so a newly built array with the same colours passes.
    for (const name of COLOR_LIST_TOKEN_NAMES) expect(blended[name]).toEqual(expected[name]);
  });

  it('blends every channel, alpha included, half way at t = 0.5', () => {
    const from = tokensWith({ background: '#000000', glowGradient: ['#00000000'] });
    const to = tokensWith({ background: '#FF8040', glowGradient: ['#FFFFFFFF'] });
    const blended = from.lerp(to, 0.5);
    // Half of FF is 127.5, which rounds up to 80 in hex, while 80 and 40 halve exactly to 40 and
    // 20.
    expect(blended.background).toBe('#804020');
    expect(blended.glowGradient).toEqual(['#80808080']);
  });

  // In the first row the shorter list counts as 00, 20, 20 against 40, 60, 80, so the last result
  // is the mean of hex 20 and 80, which is 50.
  it.each([
    [
      'two into three',
      ['#000000', '#202020'],
      ['#404040', '#606060', '#808080'],
      ['#202020', '#404040', '#505050'],
    ],
    [
      'three into two',
      ['#404040', '#606060', '#808080'],
      ['#000000', '#202020'],
      ['#202020', '#404040', '#505050'],
    ],
    ['one into three', ['#000000'], ['#202020', '#404040', '#606060'], ['#101010', '#202020', '#303030']],
  ])(
    'blends lists of unequal length (%s), the shorter one repeating its last colour',
    (_, from, to, expected) => {
      const blended = tokensWith({ heroGradient: from }).lerp(tokensWith({ heroGradient: to }), 0.5);
      expect(blended.heroGradient).toEqual(expected);
    },
  );

  // The spread copy has the token fields but is not an instance of the class, so it is treated
  // like null or a string.
  it.each([[null], [undefined], [{ ...AppThemeTokens.light }], ['#FFFFFF']])(
    'returns the same set when blended with a non-token value %j',
    (other) => {
      expect(dark.lerp(other, 0.5)).toBe(dark);
    },
  );
});

describe('themes and their tokens', () => {
  it.each([
    ['light', AppTheme.light(), AppThemeTokens.light],
    ['dark', AppTheme.dark(), AppThemeTokens.dark],
  ])('the %s theme carries its own column of tokens', (brightness, theme, tokens) => {
    expect(theme.brightness).toBe(brightness);
    // Compares by identity, so an equal copy of the tokens would fail.
    expect(theme.tokens).toBe(tokens);
    expect(theme.colorScheme.surface).toBe(tokens.surface);
    expect(theme.colorScheme.error).toBe(tokens.danger);
  });

  it.each([
    ['a theme without tokens', { brightness: 'light' }],
    ['a theme whose tokens are a plain copy', { tokens: { ...AppThemeTokens.light } }],
    ['no theme at all', undefined],
  ])('the lookup falls back to the complete dark set for %s', (_, theme) => {
    const tokens = AppThemeTokensX.tokens(theme as never);
    expect(tokens).toBe(AppThemeTokens.dark);
    // Accepts six upper-case hex digits, or eight when the colour carries alpha.
    for (const name of COLOR_TOKEN_NAMES) expect(tokens[name]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  });

  it('keeps token sets immutable', () => {
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // silently ignored.
    expect(() => {
      (AppThemeTokens.dark as { accent: string }).accent = '#000000';
    }).toThrow();
    // Freezing the set alone would still allow this push, so the list itself has to be frozen too.
    expect(() => (AppThemeTokens.dark.primaryGradient as string[]).push('#000000')).toThrow();
  });
});
