/*
 * Applies a theme to the document root and hands the matching mode and tokens to views through
 * context. One layout effect keeps the transition in place while the component is mounted, and
 * another swaps the theme's styles whenever the mode changes.
 */
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { AppTheme } from './AppTheme';
import { AppThemeContext, type AppThemeValue } from './AppThemeContext';
import { themeCssVariables } from './themeCssVariables';
import { registerAnimatableTokenColors, ROOT_THEME_TRANSITION } from './themeTransition';
import type { ThemeMode } from './ThemeMode';

export interface AppThemeProviderProps {
  mode: ThemeMode;
  children?: ReactNode;
}

const MODES: readonly ThemeMode[] = ['light', 'dark'];

function themeOf(mode: ThemeMode) {
  return mode === 'light' ? AppTheme.light() : AppTheme.dark();
}

/**
 * Paints the document in the theme of `mode`: the theme's CSS variables, a `light`/`dark` class
 * and `color-scheme` on the root element, with a 200 ms linear fade between themes.
 */
export function AppThemeProvider({ mode, children }: AppThemeProviderProps) {
  // Declared before the effect below because effects run in order: the colours are registered and
  // the transition is set before the first variables are written.
  useLayoutEffect(() => {
    registerAnimatableTokenColors();
    const root = document.documentElement;
    root.style.transition = ROOT_THEME_TRANSITION;
    return () => {
      root.style.removeProperty('transition');
    };
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = themeCssVariables(themeOf(mode));
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    for (const each of MODES) root.classList.toggle(each, each === mode);
    root.style.colorScheme = mode;
    // On a mode change this runs just before the next setup and ahead of painting, so the moment
    // without variables is not shown.
    return () => {
      for (const name of Object.keys(variables)) root.style.removeProperty(name);
      root.classList.remove(mode);
      root.style.removeProperty('color-scheme');
    };
  }, [mode]);

  // Memoised so that a re-render with an unchanged mode keeps the same object and does not by
  // itself re-render the context's consumers.
  const value = useMemo<AppThemeValue>(() => ({ mode, tokens: themeOf(mode).tokens }), [mode]);
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
