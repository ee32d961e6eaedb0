import { describe, expect, it } from 'vitest';
import { CardModel } from '../../models';
import { afterCardListFailure, afterPageChanged, INITIAL_CARD_STACK, withCardList } from './homeCardStack';

const cards = (count: number): CardModel[] =>
  Array.from({ length: count }, (_, index) =>
    CardModel.fromJson({ cardNo: `51234500000000${String(index).padStart(2, '0')}` }),
  );

const shown = (stack: { revealedCards: readonly CardModel[] }) => stack.revealedCards.length;

describe('revealing the stack two cards at a time', () => {
  it('reveals two of five, then two more on reaching the last shown card, and never more than all', () => {
    let stack = withCardList(INITIAL_CARD_STACK, cards(5));
    expect(stack).toMatchObject({ revealedCount: 2, hasMore: true, cardsLoading: false, currentIndex: 0 });
    // Back on the first card: nothing more to reveal.
    stack = afterPageChanged(stack, 0);
    expect(shown(stack)).toBe(2);
    stack = afterPageChanged(stack, 1);
    expect(stack).toMatchObject({ revealedCount: 4, currentIndex: 1, hasMore: true, loadingMore: false });
    stack = afterPageChanged(stack, 3);
    expect(stack).toMatchObject({ revealedCount: 5, currentIndex: 3, hasMore: false });
    expect(stack.revealedCards).toEqual(cards(5));
    stack = afterPageChanged(stack, 4);
    expect(shown(stack)).toBe(5);
  });

  it('bounds a page beyond the stack to its last card', () => {
    const stack = afterPageChanged(withCardList(INITIAL_CARD_STACK, cards(2)), 9);
    expect(stack.currentIndex).toBe(1);
    expect(afterPageChanged(stack, -3).currentIndex).toBe(0);
  });

  it('ignores pages while no card is shown', () => {
    const empty = withCardList(INITIAL_CARD_STACK, []);
    expect(afterPageChanged(empty, 2)).toBe(empty);
  });

  it('starts again at two after a new list, keeping the card in front where it still exists', () => {
    let stack = withCardList(INITIAL_CARD_STACK, cards(6));
    stack = afterPageChanged(afterPageChanged(stack, 1), 3);
    expect(stack).toMatchObject({ revealedCount: 6, currentIndex: 3 });
    stack = withCardList(stack, cards(6));
    expect(stack).toMatchObject({ revealedCount: 2, currentIndex: 1, hasMore: true });
    expect(withCardList(stack, cards(1))).toMatchObject({
      revealedCount: 1,
      currentIndex: 0,
      hasMore: false,
    });
    expect(withCardList(stack, [])).toMatchObject({ revealedCount: 0, currentIndex: 0, hasMore: false });
  });

  it('keeps the cards shown after a failed list and stops waiting', () => {
    const loaded = withCardList(INITIAL_CARD_STACK, cards(3));
    const failed = afterCardListFailure(loaded);
    expect(failed.revealedCards).toBe(loaded.revealedCards);
    expect(failed.allCards).toBe(loaded.allCards);
    expect(failed).toMatchObject({ hasMore: false, cardsLoading: false, loadingMore: false });
    // With nothing left to reveal, reaching the last card reveals nothing.
    expect(shown(afterPageChanged(failed, 1))).toBe(2);
    expect(afterCardListFailure(INITIAL_CARD_STACK)).toMatchObject({
      cardsLoading: false,
      revealedCards: [],
    });
  });
});
