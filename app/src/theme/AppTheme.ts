/*
 * Builds the light and dark themes, each pairing a colour scheme generated from one seed colour
 * with a token set. The first call for a brightness builds its theme and later calls return that
 * same object. Where the tokens and the seed both supply a surface or error colour, the token
 * wins.
 */
import { AppThemeTokens } from './AppThemeTokens';
import { tonalColor } from './tonalColor';

export type Brightness = 'light' | 'dark';

/** The roles the toolkit's own components paint with when a screen gives no colour. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
  readonly onError: string;
}

/** A finished theme: brightness, the toolkit's colour scheme and the token set. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly tokens: AppThemeTokens;
}

const SEED_COLOR = '#6A5AE0';

function schemeFromSeed(brightness: Brightness): ColorScheme {
  // Takes the light value first and the dark one second, so primary uses 40 in a light scheme and
  // 80 in a dark one.
  const tone = (light: number, dark: number, chromaScale?: number) =>
    tonalColor(SEED_COLOR, brightness === 'light' ? light : dark, chromaScale);
  return {
    brightness,
    primary: tone(40, 80),
    onPrimary: tone(100, 20),
    primaryContainer: tone(90, 30),
    onPrimaryContainer: tone(10, 90),
    surface: tone(98, 6, 0.08),
    onSurface: tone(10, 90, 0.08),
    error: brightness === 'light' ? '#BA1A1A' : '#FFB4AB',
    onError: brightness === 'light' ? '#FFFFFF' : '#690005',
  };
}

function _applyDefaultSchemeOverrides(scheme: ColorScheme, tokens: AppThemeTokens): ColorScheme {
  // The spread has to come first so that the token colours replace the generated ones; onSurface
  // and onError stay as generated.
  return { ...scheme, surface: tokens.surface, error: tokens.danger };
}

export function buildTheme(brightness: Brightness, tokens: AppThemeTokens): AppThemeData {
  // Object.freeze is shallow, so the nested scheme is frozen separately, while the token set is
  // passed through by reference.
  return Object.freeze({
    brightness,
    colorScheme: Object.freeze(_applyDefaultSchemeOverrides(schemeFromSeed(brightness), tokens)),
    tokens,
  });
}

let lightTheme: AppThemeData | undefined;
let darkTheme: AppThemeData | undefined;

export const AppTheme = {
  light(): AppThemeData {
    return (lightTheme ??= buildTheme('light', AppThemeTokens.light));
  },
  dark(): AppThemeData {
    return (darkTheme ??= buildTheme('dark', AppThemeTokens.dark));
  },
};

/** Token lookup for a theme that may come without tokens: such a theme paints dark. */
export const AppThemeTokensX = {
  tokens(theme: Partial<Pick<AppThemeData, 'tokens'>> | null | undefined): AppThemeTokens {
    // A plain object with the same fields fails instanceof too and gets the dark set, even if its
    // values are the light ones.
    return theme?.tokens instanceof AppThemeTokens ? theme.tokens : AppThemeTokens.dark;
  },
};
