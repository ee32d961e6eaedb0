/*
 * Checks the home stack's state functions without rendering anything. Each test starts from the
 * initial stack, feeds it a card list, then passes each returned stack to the next call, since the
 * functions return a state and leave their argument as it was. The list is handed in again at each
 * step because the stack holds only counts and positions. The cases cover growth in steps of two,
 * bounds at both ends, empty and shrunken lists, and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../../models';
import {
  afterCardListFailure,
  afterPageChanged,
  INITIAL_CARD_STACK,
  revealedCards,
  withCardList,
  type HomeCardStack,
} from './homeCardStack';

/**
 * Numbers differ only in their last two digits (index 3 ends in 03), and each call counts from
 * zero, so a shorter list equals the front of a longer one.
 */
const cards = (count: number): CardModel[] =>
  Array.from({ length: count }, (_, index) =>
    CardModel.fromJson({ cardNo: `51234500000000${String(index).padStart(2, '0')}` }),
  );

const FIVE = cards(5);
const shown = (stack: HomeCardStack, list = FIVE) => revealedCards(stack, list).length;

describe('revealing the stack two cards at a time', () => {
  it('shows no more cards than the list holds, when the list has shrunk meanwhile', () => {
    // Reaching index 1, the last of the two shown, raises the count to four. Against a list of
    // three, the count is cut to three when read.
    const stack = afterPageChanged(withCardList(INITIAL_CARD_STACK, FIVE), 1, FIVE);
    expect(shown(stack, cards(3))).toBe(3);
    expect(afterPageChanged(stack, 3, cards(1)).currentIndex).toBe(0);
  });

  it('reveals two of five, then two more on reaching the last shown card, and never more than all', () => {
    let stack = withCardList(INITIAL_CARD_STACK, FIVE);
    expect(stack).toMatchObject({ revealedCount: 2, hasMore: true, cardsLoading: false, currentIndex: 0 });
    // Back on the first card: nothing more to reveal.
    stack = afterPageChanged(stack, 0, FIVE);
    expect(shown(stack)).toBe(2);
    stack = afterPageChanged(stack, 1, FIVE);
    expect(stack).toMatchObject({ revealedCount: 4, currentIndex: 1, hasMore: true, loadingMore: false });
    // Four are shown, so index 3 is the last one; 4 + 2 = 6 is capped at the five cards there are,
    // which also clears `hasMore`.
    stack = afterPageChanged(stack, 3, FIVE);
    expect(stack).toMatchObject({ revealedCount: 5, currentIndex: 3, hasMore: false });
    expect(revealedCards(stack, FIVE)).toEqual(FIVE);
    stack = afterPageChanged(stack, 4, FIVE);
    expect(shown(stack)).toBe(5);
  });

  it('bounds a page beyond the stack to its last card', () => {
    const two = cards(2);
    const stack = afterPageChanged(withCardList(INITIAL_CARD_STACK, two), 9, two);
    expect(stack.currentIndex).toBe(1);
    expect(afterPageChanged(stack, -3, two).currentIndex).toBe(0);
  });

  it('ignores pages while no card is shown', () => {
    const empty = withCardList(INITIAL_CARD_STACK, []);
    // `toBe` compares identity: the very same object must come back, not an equal copy.
    expect(afterPageChanged(empty, 2, [])).toBe(empty);
  });

  it('starts again at two after a new list, keeping the card in front where it still exists', () => {
    const six = cards(6);
    let stack = withCardList(INITIAL_CARD_STACK, six);
    stack = afterPageChanged(afterPageChanged(stack, 1, six), 3, six);
    expect(stack).toMatchObject({ revealedCount: 6, currentIndex: 3 });
    stack = withCardList(stack, six);
    // What is kept is the position, bounded by the two cards shown again: index 3 becomes 1.
    expect(stack).toMatchObject({ revealedCount: 2, currentIndex: 1, hasMore: true });
    expect(withCardList(stack, cards(1))).toMatchObject({
      revealedCount: 1,
      currentIndex: 0,
      hasMore: false,
    });
    expect(withCardList(stack, [])).toMatchObject({ revealedCount: 0, currentIndex: 0, hasMore: false });
  });

  it('keeps the cards shown after a failed list and stops waiting', () => {
    const three = cards(3);
    const loaded = withCardList(INITIAL_CARD_STACK, three);
    // The list holds three cards and two are shown, so `hasMore` was true. The failure clears it,
    // which is why index 1 below reveals no third card.
    const failed = afterCardListFailure(loaded);
    expect(failed.revealedCount).toBe(loaded.revealedCount);
    expect(failed).toMatchObject({ hasMore: false, cardsLoading: false, loadingMore: false });
    // With nothing left to reveal, reaching the last card reveals nothing.
    expect(shown(afterPageChanged(failed, 1, three), three)).toBe(2);
    expect(afterCardListFailure(INITIAL_CARD_STACK)).toMatchObject({ cardsLoading: false, revealedCount: 0 });
  });
});
