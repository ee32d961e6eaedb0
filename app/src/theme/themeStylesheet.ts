import { AppTheme } from './AppTheme';
import { AppThemeTokens, COLOR_TOKEN_NAMES } from './AppThemeTokens';
import { themeCssVariables, tokenVariable } from './themeCssVariables';
import { THEME_FADE_CLASS } from './themeFade';
import type { ThemeMode } from './ThemeMode';

const THEME_TRANSITION = '200ms linear';

const block = (selector: string, declarations: Record<string, string>) =>
  `${selector} {\n${Object.entries(declarations)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n')}\n}`;

/** The root element's selector in the theme of `mode`. */
export const themeSelector = (mode: ThemeMode) => `:root.${mode}`;

/**
 * Both themes as one stylesheet, written when the app is built: the root element's `light` or
 * `dark` class picks one, so start-up computes no colour. The colour tokens are typed colours,
 * so that the browser interpolates them when the class changes and everything painted with
 * `var(--app-…)` fades with the page; the root's transition names them alone, since colours
 * painted from them follow frame by frame and a transition of their own would only make them lag.
 */
export function themeStylesheet(): string {
  const typedColours = COLOR_TOKEN_NAMES.map((name) =>
    block(`@property ${tokenVariable(name)}`, {
      syntax: "'<color>'",
      inherits: 'true',
      'initial-value': AppThemeTokens.dark[name],
    }),
  );
  const transition = COLOR_TOKEN_NAMES.map((name) => `${tokenVariable(name)} ${THEME_TRANSITION}`).join(', ');
  return [
    ...typedColours,
    block(`:root.${THEME_FADE_CLASS}`, { transition }),
    block(themeSelector('light'), { 'color-scheme': 'light', ...themeCssVariables(AppTheme.light()) }),
    block(themeSelector('dark'), { 'color-scheme': 'dark', ...themeCssVariables(AppTheme.dark()) }),
  ].join('\n\n');
}
