import { AppThemeTokens, COLOR_TOKEN_NAMES } from './AppThemeTokens';
import { tokenVariable } from './themeCssVariables';

const THEME_TRANSITION = '200ms linear';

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

/**
 * The `transition` of the root element: the token colours only. Colours painted from them follow
 * frame by frame, so a transition of their own would only make them lag.
 */
export const ROOT_THEME_TRANSITION = COLOR_TOKEN_NAMES.map(
  (name) => `${tokenVariable(name)} ${THEME_TRANSITION}`,
).join(', ');
