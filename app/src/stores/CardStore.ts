import { action, computed, makeObservable, observable, observableShallow, type IObservableValue } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { CardApiService } from '../api/CardApiService';
import { toCardObjects, type CardObject } from './cardObject';

const NAME = '_CardStore';

const setIndex = action(`${NAME}.currentCardIndex`, (value: IObservableValue<number>, index: number) =>
  value.set(index),
);

/** The user's cards, normalised, and the index of the card in view. */
export class CardStore {
  cards: CardObject[] = [];
  // Boxed behind an accessor, so that the plain assignment screens make is one named action.
  private readonly currentCardIndexValue = observable.box(0, { name: `${NAME}.currentCardIndex` });

  constructor() {
    makeObservable(
      this,
      {
        cards: observableShallow,
        hasCards: computed({ name: `${NAME}.hasCards` }),
        cardCount: computed({ name: `${NAME}.cardCount` }),
      },
      { name: NAME },
    );
  }

  /** The index of the card in view; screens set it before opening a page about that card. */
  get currentCardIndex(): number {
    return this.currentCardIndexValue.get();
  }

  set currentCardIndex(index: number) {
    setIndex(this.currentCardIndexValue, index);
  }

  get hasCards(): boolean {
    return this.cards.length > 0;
  }

  get cardCount(): number {
    return this.cards.length;
  }

  /** The card at `currentCardIndex`, or undefined when there is none there. */
  get currentCard(): CardObject | undefined {
    return this.currentCardIndex < this.cards.length ? this.cards[this.currentCardIndex] : undefined;
  }

  /**
   * Reloads the cards from the service. Any failure leaves an empty list, so a failed refresh
   * empties the card tab; the envelope is returned either way. The index is left alone.
   */
  async refreshCards(refresh?: string): Promise<ApiResponse> {
    const reply = await CardApiService.instance.getCardList(refresh);
    action(`${NAME}.refreshCards`, () => {
      this.cards = reply.isSuccess && Array.isArray(reply.data) ? toCardObjects(reply.data) : [];
    })();
    return reply;
  }
}
