/*
 * Holds the two fixed color sets of the password change screen and picks one by theme mode. Both
 * sets fill the same interface, so the screen can read any member without asking for the mode,
 * except the backdrop gradient, which only the dark set has.
 */
import type { ThemeMode } from '../../theme';

/** The password change screen keeps its own look in each brightness rather than the theme tokens. */
export interface ResetPasswordPalette {
  /**
   * The light set gives a CSS variable here, so the value has to be used where CSS resolves it.
   */
  pageBackground: string;
  /** Vertical gradient behind the content; absent in the light look. */
  backdropGradient?: readonly [string, string];
  backArrow: string;
  title: string;
  subtitle: string;
  fieldLabel: string;
  fieldFill: string;
  fieldOutline: string;
  focusOutline: string;
  hint: string;
  text: string;
  /**
   * Transparent in the light set, as is the border, so no card outline shows there.
   */
  cardBackground: string;
  cardBorder: string;
  buttonGradient: readonly [string, string];
  buttonShadow: string;
  /**
   * A bare number, unlike the color strings around it.
   */
  buttonShadowBlur: number;
}

const DARK: ResetPasswordPalette = {
  pageBackground: '#0F0E13',
  backdropGradient: ['#19162A', '#0F0E13'],
  backArrow: '#F4F3FA',
  title: '#F4F3FA',
  subtitle: '#B6B0CB',
  fieldLabel: '#E9E6F5',
  fieldFill: '#211C31',
  fieldOutline: '#3C3654',
  focusOutline: '#A084FF',
  hint: '#8D86A7',
  text: '#F5F3FF',
  cardBackground: 'rgba(23, 20, 36, 0.84)',
  cardBorder: '#2E2742',
  buttonGradient: ['#7D57FF', '#A678FF'],
  buttonShadow: 'rgba(131, 95, 255, 0.32)',
  buttonShadowBlur: 18,
};

const LIGHT: ResetPasswordPalette = {
  pageBackground: 'var(--app-background)',
  backArrow: '#000000',
  title: 'rgba(0, 0, 0, 0.87)',
  subtitle: 'rgba(0, 0, 0, 0.54)',
  fieldLabel: 'rgba(0, 0, 0, 0.87)',
  fieldFill: '#FFFFFF',
  fieldOutline: '#E2E6EE',
  focusOutline: '#8F6AFF',
  hint: '#98A2B3',
  text: 'rgba(0, 0, 0, 0.87)',
  cardBackground: 'transparent',
  cardBorder: 'transparent',
  buttonGradient: ['#8F6AFF', '#B983FF'],
  buttonShadow: 'rgba(143, 106, 255, 0.2)',
  buttonShadowBlur: 14,
};

export function resetPasswordPalette(mode: ThemeMode): ResetPasswordPalette {
  // Any mode other than "dark" gets the light set.
  return mode === 'dark' ? DARK : LIGHT;
}
