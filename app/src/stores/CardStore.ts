import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { CardApiService } from '../api/CardApiService';
import { toCardObjects, type CardObject } from './cardObject';

const NAME = '_CardStore';

/** The user's cards, normalised, and the index of the card in view. */
export class CardStore {
  cards: CardObject[] = [];
  currentCardIndex = 0;

  constructor() {
    makeObservable(
      this,
      {
        cards: observableShallow,
        currentCardIndex: observable,
        hasCards: computed({ name: `${NAME}.hasCards` }),
        cardCount: computed({ name: `${NAME}.cardCount` }),
      },
      { name: NAME },
    );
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
