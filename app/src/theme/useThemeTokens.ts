import { AppTheme } from './AppTheme';
import type { AppThemeTokens } from './AppThemeTokens';
import { useAppTheme } from './AppThemeContext';

/** The current mode's tokens, for views that paint colours themselves (canvas, a toolkit part). */
export function useThemeTokens(): AppThemeTokens {
  const { mode } = useAppTheme();
  return (mode === 'light' ? AppTheme.light() : AppTheme.dark()).tokens;
}
