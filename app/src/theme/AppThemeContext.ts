import { createContext, useContext } from 'react';
import { DEFAULT_THEME_MODE, type ThemeMode } from './ThemeMode';

export interface AppThemeValue {
  mode: ThemeMode;
}

export const AppThemeContext = createContext<AppThemeValue>({ mode: DEFAULT_THEME_MODE });

/** The current mode, for views that choose pictures or paint colours themselves. */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext);
}
