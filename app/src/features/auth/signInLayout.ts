/** Sizes of the onboarding and login pages, taken from the space the page is given. */
export interface SignInLayout {
  /** Content width limit; absent on phones, where the content spans the page minus its margins. */
  maxContentWidth: number | undefined;
  horizontalMargin: number;
  compact: boolean;
  buttonHeight: number;
}

const WIDE_FROM = 600;
const COMPACT_BELOW_HEIGHT = 760;

export function signInLayout(availableWidth: number, availableHeight: number): SignInLayout {
  const wide = availableWidth >= WIDE_FROM;
  const compact = availableHeight < COMPACT_BELOW_HEIGHT;
  return {
    maxContentWidth: wide ? 560 : undefined,
    horizontalMargin: wide ? 32 : 24,
    compact,
    buttonHeight: compact ? 42 : 46,
  };
}

/** The login title grows with the screen: 9 % (compact) or 11 % of its width, within bounds. */
export function welcomeTitleFontSize(screenWidth: number, compact: boolean): number {
  const [share, min, max] = compact ? [0.09, 34, 38] : [0.11, 38, 44];
  return Math.min(max, Math.max(min, screenWidth * share));
}
