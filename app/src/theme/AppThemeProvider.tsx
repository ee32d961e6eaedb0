import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { AppThemeContext, type AppThemeValue } from './AppThemeContext';
import { THEME_FADE_CLASS } from './themeFade';
import type { ThemeMode } from './ThemeMode';
import 'virtual:theme.css';

export interface AppThemeProviderProps {
  mode: ThemeMode;
  children?: ReactNode;
}

const MODES: readonly ThemeMode[] = ['light', 'dark'];

/**
 * Paints the document in the theme of `mode`: a `light`/`dark` class on the root element, which
 * the theme stylesheet turns into the theme's CSS variables and `color-scheme`, with a 200 ms
 * linear fade between themes.
 */
export function AppThemeProvider({ mode, children }: AppThemeProviderProps) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    // Frame callbacks run before that frame's styles: the second frame's come after the first
    // theme has been styled once.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => root.classList.add(THEME_FADE_CLASS));
    });
    return () => {
      cancelAnimationFrame(frame);
      root.classList.remove(THEME_FADE_CLASS);
    };
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const each of MODES) root.classList.toggle(each, each === mode);
    return () => {
      root.classList.remove(mode);
    };
  }, [mode]);

  const value = useMemo<AppThemeValue>(() => ({ mode }), [mode]);
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
