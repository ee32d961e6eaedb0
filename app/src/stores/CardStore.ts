import { action, computed, makeObservable, observable, observableShallow, type IObservableValue } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { CardApiService } from '../api/CardApiService';
import { CardModel } from '../models/CardRecords';
import { lastKnownState } from './lastKnownState';

const NAME = '_CardStore';

const setIndex = action(`${NAME}.currentCardIndex`, (value: IObservableValue<number>, index: number) =>
  value.set(index),
);

/** The user's cards and the index of the card in view. */
export class CardStore {
  /** The cards of the last refresh; a failed refresh leaves none. */
  cards: CardModel[] = [];
  /**
   * The cards of the last refresh that succeeded: what the home keeps showing through a failed
   * one, while the card tab shows that there are none.
   */
  listedCards: CardModel[] = [];
  // Boxed behind an accessor, so that the plain assignment screens make is one named action.
  private readonly currentCardIndexValue = observable.box(0, { name: `${NAME}.currentCardIndex` });

  constructor() {
    makeObservable(
      this,
      {
        cards: observableShallow,
        listedCards: observableShallow,
        hasCards: computed({ name: `${NAME}.hasCards` }),
        cardCount: computed({ name: `${NAME}.cardCount` }),
        setCards: action(`${NAME}.setCards`),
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
  get currentCard(): CardModel | undefined {
    return this.currentCardIndex < this.cards.length ? this.cards[this.currentCardIndex] : undefined;
  }

  /** A card list the service has just sent: the one place fresh cards come in. */
  setCards(cards: CardModel[]): void {
    this.cards = cards;
    this.listedCards = cards;
  }

  /**
   * Reloads the cards from the service. A refusal leaves an empty list, so a failed refresh
   * empties the card tab; without a reply (offline) the last-known cards stay. The envelope is
   * returned either way, and a request that throws rejects after emptying it. The index is left
   * alone.
   */
  async refreshCards(refresh?: string): Promise<ApiResponse> {
    let reply: ApiResponse;
    try {
      reply = await CardApiService.instance.getCardList(refresh);
    } catch (error) {
      this.emptyCards();
      throw error;
    }
    const kept = reply.unreachable ? await lastKnownState.whenUnreachable('cards') : undefined;
    if (reply.isSuccess && Array.isArray(reply.data)) this.setCards(CardModel.listFromJson(reply.data));
    else if (kept) this.setCards(CardModel.listFromJson(kept));
    else if (!reply.unreachable) this.emptyCards();
    if (reply.isSuccess) lastKnownState.keep('cards', reply.data);
    return reply;
  }

  private readonly emptyCards = action(`${NAME}.refreshCards`, () => {
    this.cards = [];
  });
}
