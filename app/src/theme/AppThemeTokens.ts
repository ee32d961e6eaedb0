import { lerpColor } from './color';

/** The single colours of a token set, in their fixed order. */
export const COLOR_TOKEN_NAMES = [
  'background',
  'surface',
  'surfaceMuted',
  'surfaceRaised',
  'surfaceHigh',
  'border',
  'textPrimary',
  'textSecondary',
  'inputFill',
  'accent',
  'backdrop',
  'danger',
  'success',
  'warning',
  'gold',
] as const;

/** The colour lists (gradient stops) of a token set, in their fixed order. */
export const COLOR_LIST_TOKEN_NAMES = ['primaryGradient', 'heroGradient', 'glowGradient'] as const;

export type ColorTokenName = (typeof COLOR_TOKEN_NAMES)[number];
export type ColorListTokenName = (typeof COLOR_LIST_TOKEN_NAMES)[number];

/** Colours are "#RRGGBB", or "#RRGGBBAA" when translucent. */
export type AppThemeTokenValues = { readonly [K in ColorTokenName]: string } & {
  readonly [K in ColorListTokenName]: readonly string[];
};

/** Entry i of a list, or its last entry when the list is shorter. */
function entryOrLast(list: readonly string[], i: number): string {
  return list[Math.min(i, list.length - 1)];
}

function lerpList(from: readonly string[], to: readonly string[], t: number): string[] {
  const length = Math.max(from.length, to.length);
  return Array.from({ length }, (_, i) => lerpColor(entryOrLast(from, i), entryOrLast(to, i), t));
}

/** The colour tokens every screen paints with; one immutable set per theme. */
export class AppThemeTokens implements AppThemeTokenValues {
  readonly background!: string;
  readonly surface!: string;
  readonly surfaceMuted!: string;
  readonly surfaceRaised!: string;
  readonly surfaceHigh!: string;
  readonly border!: string;
  readonly textPrimary!: string;
  readonly textSecondary!: string;
  readonly inputFill!: string;
  readonly accent!: string;
  readonly backdrop!: string;
  readonly danger!: string;
  readonly success!: string;
  readonly warning!: string;
  readonly gold!: string;
  readonly primaryGradient!: readonly string[];
  readonly heroGradient!: readonly string[];
  readonly glowGradient!: readonly string[];

  constructor(values: AppThemeTokenValues) {
    for (const name of COLOR_TOKEN_NAMES) (this as Record<string, unknown>)[name] = values[name];
    for (const name of COLOR_LIST_TOKEN_NAMES) {
      (this as Record<string, unknown>)[name] = Object.freeze([...values[name]]);
    }
    Object.freeze(this);
  }

  /**
   * Blends towards `other` for theme animations. Lists of unequal length blend to the longer
   * length, the shorter list contributing its last colour. Anything that is not a token set
   * leaves this set as it is.
   */
  lerp(other: unknown, t: number): AppThemeTokens {
    if (!(other instanceof AppThemeTokens)) return this;
    const values = {} as Record<string, string | string[]>;
    for (const name of COLOR_TOKEN_NAMES) values[name] = lerpColor(this[name], other[name], t);
    for (const name of COLOR_LIST_TOKEN_NAMES) values[name] = lerpList(this[name], other[name], t);
    return new AppThemeTokens(values as unknown as AppThemeTokenValues);
  }

  static readonly light = new AppThemeTokens({
    background: '#F7F8FC',
    surface: '#FFFFFF',
    surfaceMuted: '#F1F3F9',
    surfaceRaised: '#F1F3F9',
    surfaceHigh: '#E8EBF3',
    border: '#DCE1F0',
    textPrimary: '#111827',
    textSecondary: '#5B647A',
    inputFill: '#FFFFFF',
    accent: '#6842F4',
    backdrop: '#F5F5F5',
    danger: '#E34B58',
    success: '#12A150',
    warning: '#F59E0B',
    gold: '#B98B32',
    primaryGradient: ['#6A27FF', '#9A4EFF'],
    heroGradient: ['#8B5CF6', '#5B21B6', '#1E1B4B'],
    glowGradient: ['#46B8FF33', '#B7FF3421', '#FFFFFF00'],
  });

  static readonly dark = new AppThemeTokens({
    background: '#0C0724',
    surface: '#1A1435',
    surfaceMuted: '#26203E',
    surfaceRaised: '#2A2545',
    surfaceHigh: '#302B4D',
    border: '#393454',
    textPrimary: '#FFFFFF',
    textSecondary: '#B8B2CF',
    inputFill: '#26203E',
    accent: '#8F5CFF',
    backdrop: '#071326',
    danger: '#FA3B56',
    success: '#22C55E',
    warning: '#FBBF24',
    gold: '#E5C178',
    primaryGradient: ['#6A27FF', '#9A4EFF'],
    heroGradient: ['#8B5CF6', '#5B21B6', '#120B3D'],
    glowGradient: ['#46B8FF33', '#B7FF3421', '#FFFFFF00'],
  });
}
