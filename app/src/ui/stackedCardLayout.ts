/**
 * The geometry of a stack of cards that the user swipes through: where each card sits, how far it
 * has sunk behind the front card and in which order the cards are painted, for a fractional pager
 * position. Pure arithmetic, shared by every carousel that stacks cards.
 */

/** Width over height of a payment card (289:181). */
export const CARD_ASPECT_RATIO = 289 / 181;

/** The widest card face; a wider screen leaves room at the sides. */
const MAX_CARD_WIDTH = 345;
/** A card in a stack is narrower, so the cards behind it show at its sides. */
const MAX_STACKED_CARD_WIDTH = 320;
/** Room below the front card for the cards that have sunk behind it. */
export const STACK_DEPTH_ROOM = 39.6;

/** A card swiped further left than this, or waiting further right, is not painted at all. */
const HIDDEN_BEFORE = -1.25;
const HIDDEN_AFTER = 2.55;
const MAX_DEPTH = 2.2;

export interface StackedCardPlacement {
  /** How far the card has sunk behind the front card: 0 in front, up to 2.2. */
  depth: number;
  scale: number;
  opacity: number;
  /** Downwards, in pixels. */
  offsetY: number;
  /** In pixels; negative moves left. */
  offsetX: number;
  /** In radians, about the card's centre; negative turns anticlockwise. */
  rotation: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The width of a lone card face in `availableWidth` (unbounded when undefined or infinite). */
export function singleCardWidth(availableWidth: number | undefined): number {
  if (availableWidth === undefined || !Number.isFinite(availableWidth)) return MAX_CARD_WIDTH;
  return clamp(availableWidth, 0, MAX_CARD_WIDTH);
}

/** The width of each card face in a stack of two or more. */
export function stackedCardWidth(availableWidth: number | undefined): number {
  return Math.min(singleCardWidth(availableWidth), MAX_STACKED_CARD_WIDTH);
}

export function cardHeightFor(width: number): number {
  return width / CARD_ASPECT_RATIO;
}

/**
 * The depth of card `index` when the pager stands at `position`. Cards already swiped past reach
 * full depth within one page; cards waiting behind sink by one unit per page.
 */
export function stackedCardDepth(index: number, position: number): number {
  const d = index - position;
  return d <= 0 ? clamp(-d, 0, 1) * MAX_DEPTH : clamp(d, 0, MAX_DEPTH);
}

/**
 * Where card `index` is drawn when the pager stands at `position`, for cards `cardWidth` wide;
 * undefined when the card is too far away to be painted.
 */
export function stackedCardPlacement(
  index: number,
  position: number,
  cardWidth: number,
): StackedCardPlacement | undefined {
  const d = index - position;
  if (d < HIDDEN_BEFORE || d > HIDDEN_AFTER) return undefined;
  const depth = stackedCardDepth(index, position);
  const leftProgress = d < 0 ? clamp(-d, 0, 1) : 0;
  return {
    depth,
    scale: clamp(1 - depth * 0.06, 0.86, 1),
    opacity: clamp(1 - depth * 0.14, 0.6, 1),
    offsetY: depth * 18,
    offsetX: -0.18 * cardWidth * leftProgress,
    rotation: -0.04 * leftProgress,
  };
}

/**
 * Every card index in the order the cards are painted: deepest first; at equal depth the card
 * nearer the pager position first, then the lower index. The front card comes last, on top.
 */
export function stackedPaintOrder(cardCount: number, position: number): number[] {
  const indexes = Array.from({ length: cardCount }, (_, index) => index);
  const depth = indexes.map((index) => stackedCardDepth(index, position));
  const distance = indexes.map((index) => Math.abs(index - position));
  return indexes.sort((a, b) => depth[b] - depth[a] || distance[a] - distance[b] || a - b);
}
