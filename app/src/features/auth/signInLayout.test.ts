/*
 * Pins the page sizes on both sides of each breakpoint, and the login title size inside and
 * outside its bounds.
 */
import { describe, expect, it } from 'vitest';
import { signInLayout, welcomeTitleFontSize } from './signInLayout';

describe('sign-in layout', () => {
  // Width 599 is still narrow and 600 is wide; height 759 is compact and 760 is not.
  it.each([
    [390, 844, { maxContentWidth: undefined, horizontalMargin: 24, compact: false, buttonHeight: 46 }],
    [390, 759, { maxContentWidth: undefined, horizontalMargin: 24, compact: true, buttonHeight: 42 }],
    [599, 760, { maxContentWidth: undefined, horizontalMargin: 24, compact: false, buttonHeight: 46 }],
    [600, 1000, { maxContentWidth: 560, horizontalMargin: 32, compact: false, buttonHeight: 46 }],
    [900, 700, { maxContentWidth: 560, horizontalMargin: 32, compact: true, buttonHeight: 42 }],
  ])('%i × %i', (width, height, expected) => {
    expect(signInLayout(width, height)).toEqual(expected);
  });

  // At width 300, 11 % gives 33, which is raised to 38; at 500 it gives 55, which is cut to 44.
  it.each([
    [390, false, 42.9],
    [300, false, 38],
    [500, false, 44],
    [390, true, 35.1],
    [300, true, 34],
    [500, true, 38],
  ])('title size at width %i (compact %s) is %d', (width, compact, size) => {
    expect(welcomeTitleFontSize(width, compact)).toBeCloseTo(size, 5);
  });
});
