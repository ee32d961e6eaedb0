import { createContext, useContext } from 'react';
import { AppTheme, AppThemeTokensX } from './AppTheme';
import type { AppThemeTokens } from './AppThemeTokens';
import { DEFAULT_THEME_MODE, type ThemeMode } from './ThemeMode';

export interface AppThemeValue {
  mode: ThemeMode;
  tokens: AppThemeTokens;
}

export const AppThemeContext = createContext<AppThemeValue>({
  mode: DEFAULT_THEME_MODE,
  tokens: AppThemeTokensX.tokens(AppTheme.dark()),
});

/** The current mode and its tokens, for views that paint colours themselves (canvas). */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext);
}
