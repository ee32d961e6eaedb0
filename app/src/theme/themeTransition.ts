import { AppThemeTokens, COLOR_TOKEN_NAMES } from './AppThemeTokens';
import { tokenVariable } from './themeCssVariables';

export const THEME_TRANSITION = '200ms linear';

let registered = false;

/**
 * Registers the colour token variables as typed colours, so that the browser interpolates them
 * when the theme changes and everything painted with `var(--app-…)` fades with the page.
 */
export function registerAnimatableTokenColors(): void {
  if (registered || typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  registered = true;
  for (const name of COLOR_TOKEN_NAMES) {
    try {
      CSS.registerProperty({
        name: tokenVariable(name),
        syntax: '<color>',
        inherits: true,
        initialValue: AppThemeTokens.dark[name],
      });
    } catch {
      // Already registered by an earlier copy of this module (hot reload): that one serves.
    }
  }
}

/** The `transition` of the root element: every token colour plus its own background and text. */
export const ROOT_THEME_TRANSITION = [
  ...COLOR_TOKEN_NAMES.map((name) => `${tokenVariable(name)} ${THEME_TRANSITION}`),
  `background-color ${THEME_TRANSITION}`,
  `color ${THEME_TRANSITION}`,
].join(', ');
