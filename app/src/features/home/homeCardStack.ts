import type { CardModel } from '../../models';

/** The home tab's cards: all of the last list, and the front of it that the stack shows. */
export interface HomeCardStack {
  allCards: readonly CardModel[];
  revealedCards: readonly CardModel[];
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
  allCards: [],
  revealedCards: [],
  revealedCount: 0,
  currentIndex: 0,
  hasMore: false,
  loadingMore: false,
  cardsLoading: true,
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function revealing(allCards: readonly CardModel[], count: number) {
  const revealedCount = Math.min(count, allCards.length);
  return {
    revealedCount,
    revealedCards: allCards.slice(0, revealedCount),
    hasMore: revealedCount < allCards.length,
  };
}

/** A new card list: the stack starts again with its first two cards, keeping the card in front if it can. */
export function withCardList(stack: HomeCardStack, cards: readonly CardModel[]): HomeCardStack {
  const revealed = revealing(cards, REVEAL_STEP);
  return {
    allCards: cards,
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
export function afterPageChanged(stack: HomeCardStack, index: number): HomeCardStack {
  if (stack.revealedCards.length === 0) return stack;
  const currentIndex = clamp(index, 0, stack.revealedCards.length - 1);
  const next = { ...stack, currentIndex };
  if (stack.loadingMore || !stack.hasMore || currentIndex !== stack.revealedCards.length - 1) return next;
  return { ...next, ...revealing(stack.allCards, stack.revealedCount + REVEAL_STEP), loadingMore: false };
}
