export type ThemeMode = 'light' | 'dark';

/** A fresh install paints dark. */
export const DEFAULT_THEME_MODE: ThemeMode = 'dark';
