import { describe, expect, it } from 'vitest';
import {
  cardHeightFor,
  singleCardWidth,
  stackedCardPlacement,
  stackedCardWidth,
  stackedPaintOrder,
  type StackedCardPlacement,
} from './stackedCardLayout';

const WIDTH = 320;

// [index, pager position, expected placement or "hidden"]
const PLACEMENTS: readonly [number, number, Omit<StackedCardPlacement, 'depth'> | 'hidden'][] = [
  // The front card, untouched.
  [0, 0, { scale: 1, opacity: 1, offsetY: 0, offsetX: 0, rotation: 0 }],
  // Waiting behind: one unit of depth per page, no shift, no turn.
  [1, 0, { scale: 0.94, opacity: 0.86, offsetY: 18, offsetX: 0, rotation: 0 }],
  [2, 0, { scale: 0.88, opacity: 0.72, offsetY: 36, offsetX: 0, rotation: 0 }],
  // Half swiped away to the left: sinks 2.2 times as fast, shifts and turns.
  [0, 0.5, { scale: 0.934, opacity: 0.846, offsetY: 19.8, offsetX: -28.8, rotation: -0.02 }],
  // The next card half way to the front.
  [1, 0.5, { scale: 0.97, opacity: 0.93, offsetY: 9, offsetX: 0, rotation: 0 }],
  // Swiped past: full depth, full shift and turn.
  [0, 1, { scale: 0.868, opacity: 0.692, offsetY: 39.6, offsetX: -57.6, rotation: -0.04 }],
  // Far behind: depth stops at 2.2.
  [3, 0.5, { scale: 0.868, opacity: 0.692, offsetY: 39.6, offsetX: 0, rotation: 0 }],
  // The bounds: drawn exactly at d = −1.25 and d = 2.55, gone just past them.
  [0, 1.25, { scale: 0.868, opacity: 0.692, offsetY: 39.6, offsetX: -57.6, rotation: -0.04 }],
  [0, 1.2501, 'hidden'],
  [3, 0.45, { scale: 0.868, opacity: 0.692, offsetY: 39.6, offsetX: 0, rotation: 0 }],
  [3, 0.4499, 'hidden'],
  [4, 0, 'hidden'],
];

describe('stackedCardPlacement', () => {
  it.each(PLACEMENTS)('card %i at position %d', (index, position, expected) => {
    const placement = stackedCardPlacement(index, position, WIDTH);
    if (expected === 'hidden') {
      expect(placement).toBeUndefined();
      return;
    }
    expect(placement).toBeDefined();
    for (const [key, value] of Object.entries(expected)) {
      expect(placement![key as keyof StackedCardPlacement], key).toBeCloseTo(value, 9);
    }
  });

  it('shifts by a share of the card width', () => {
    expect(stackedCardPlacement(0, 1, 200)?.offsetX).toBeCloseTo(-36, 9);
  });
});

describe('stackedPaintOrder', () => {
  it.each<[number, number, number[]]>([
    // At rest the front card comes last.
    [3, 0, [2, 1, 0]],
    [1, 0, [0]],
    // The card being swiped away sinks below the one coming to the front, above the far one.
    [3, 0.5, [2, 0, 1]],
    [4, 1, [0, 3, 2, 1]],
    // Equal depth: the card nearer the position first; equal distance too: the lower index first.
    [6, 2.5, [1, 0, 5, 4, 2, 3]],
  ])('%i cards at position %d', (count, position, order) => {
    expect(stackedPaintOrder(count, position)).toEqual(order);
  });
});

describe('card sizes', () => {
  it.each<[number | undefined, number, number]>([
    [390, 345, 320],
    [300, 300, 300],
    [-5, 0, 0],
    [undefined, 345, 320],
    [Number.POSITIVE_INFINITY, 345, 320],
  ])('in a width of %s a lone card is %d wide, a stacked one %d', (available, single, stacked) => {
    expect(singleCardWidth(available)).toBe(single);
    expect(stackedCardWidth(available)).toBe(stacked);
  });

  it('keeps the card ratio 289:181', () => {
    expect(cardHeightFor(289)).toBeCloseTo(181, 9);
    expect(cardHeightFor(345)).toBeCloseTo(345 / 1.5966850828729282, 9);
  });
});
