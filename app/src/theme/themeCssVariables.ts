import type { AppThemeData } from './AppTheme';
import { COLOR_LIST_TOKEN_NAMES, COLOR_TOKEN_NAMES } from './AppThemeTokens';
import { lerpColor, rgbTriplet } from './color';

/** "--app-text-primary" for "textPrimary". */
export function tokenVariable(name: string): string {
  return `--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--app-…)` of a colour token, for inline styles. */
export function tokenVar(name: (typeof COLOR_TOKEN_NAMES)[number]): string {
  return `var(${tokenVariable(name)})`;
}

const SHADE = '#000000';
const TINT = '#FFFFFF';

/** One Ionic named colour with the companions Ionic derives from it (−12 % shade, +10 % tint). */
function ionNamedColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: lerpColor(base, SHADE, 0.12),
    [`--ion-color-${name}-tint`]: lerpColor(base, TINT, 0.1),
  };
}

/** Ionic's stepped mixes between page and text colour, used for its neutral greys. */
function ionSteps(background: string, text: string): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = lerpColor(background, text, step / 1000);
    steps[`--ion-text-color-step-${step}`] = lerpColor(text, background, step / 1000);
  }
  return steps;
}

/**
 * Every CSS custom property of a theme: one `--app-*` variable per token (lists as
 * comma-separated gradient stops), and the Ionic variables so that its components follow along.
 * Ionic's plain colours refer to the token variables, so they animate with them.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const { tokens, colorScheme } = theme;
  const variables: Record<string, string> = {};
  for (const name of COLOR_TOKEN_NAMES) variables[tokenVariable(name)] = tokens[name];
  for (const name of COLOR_LIST_TOKEN_NAMES) variables[tokenVariable(name)] = tokens[name].join(', ');

  return {
    ...variables,
    '--ion-background-color': tokenVar('background'),
    '--ion-background-color-rgb': rgbTriplet(tokens.background),
    '--ion-text-color': tokenVar('textPrimary'),
    '--ion-text-color-rgb': rgbTriplet(tokens.textPrimary),
    ...ionSteps(tokens.background, tokens.textPrimary),
    ...ionNamedColor('primary', colorScheme.primary, colorScheme.onPrimary),
    ...ionNamedColor('danger', tokens.danger, '#FFFFFF'),
    ...ionNamedColor('success', tokens.success, '#FFFFFF'),
    ...ionNamedColor('warning', tokens.warning, '#000000'),
    '--ion-border-color': tokenVar('border'),
    '--ion-placeholder-color': tokenVar('textSecondary'),
    '--ion-toolbar-background': 'transparent',
    '--ion-toolbar-color': tokenVar('textPrimary'),
    '--ion-toolbar-border-color': tokenVar('border'),
    '--ion-item-background': 'transparent',
    '--ion-item-color': tokenVar('textPrimary'),
    '--ion-item-border-color': tokenVar('border'),
    '--ion-card-background': tokenVar('surface'),
    '--ion-card-color': tokenVar('textPrimary'),
    '--ion-overlay-background-color': tokenVar('surface'),
  };
}
