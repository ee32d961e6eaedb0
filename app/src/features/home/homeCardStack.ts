import type { CardModel } from '../../models';

/**
 * What the home tab's stack shows of the card list the card store holds: how many of its cards,
 * from the front, and which of them is in front. The list itself stays the store's.
 */
export interface HomeCardStack {
  revealedCount: number;
  currentIndex: number;
  hasMore: boolean;
  loadingMore: boolean;
  /** True until the first card list reply has been handled. */
  cardsLoading: boolean;
}

/** The stack grows by this many cards each time the user reaches its last card. */
const REVEAL_STEP = 2;

export const INITIAL_CARD_STACK: HomeCardStack = {
  revealedCount: 0,
  currentIndex: 0,
  hasMore: false,
  loadingMore: false,
  cardsLoading: true,
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The cards the stack shows: the front of the list. */
export function revealedCards(stack: HomeCardStack, cards: readonly CardModel[]): readonly CardModel[] {
  return cards.slice(0, Math.min(stack.revealedCount, cards.length));
}

function revealing(cards: readonly CardModel[], count: number) {
  const revealedCount = Math.min(count, cards.length);
  return { revealedCount, hasMore: revealedCount < cards.length };
}

/** A new card list: the stack starts again with its first two cards, keeping the card in front if it can. */
export function withCardList(stack: HomeCardStack, cards: readonly CardModel[]): HomeCardStack {
  const revealed = revealing(cards, REVEAL_STEP);
  return {
    ...revealed,
    currentIndex: revealed.revealedCount === 0 ? 0 : clamp(stack.currentIndex, 0, revealed.revealedCount - 1),
    loadingMore: false,
    cardsLoading: false,
  };
}

/** A card list that failed: the cards shown stay, nothing is waiting any more. */
export function afterCardListFailure(stack: HomeCardStack): HomeCardStack {
  return { ...stack, loadingMore: false, cardsLoading: false, hasMore: false };
}

/** The user brought card `index` to the front; reaching the last one shown reveals two more. */
export function afterPageChanged(
  stack: HomeCardStack,
  index: number,
  cards: readonly CardModel[],
): HomeCardStack {
  const shown = revealedCards(stack, cards).length;
  if (shown === 0) return stack;
  const currentIndex = clamp(index, 0, shown - 1);
  const next = { ...stack, currentIndex };
  if (stack.loadingMore || !stack.hasMore || currentIndex !== shown - 1) return next;
  return { ...next, ...revealing(cards, shown + REVEAL_STEP), loadingMore: false };
}
