/*
 * Drives the card store through scripted service replies and checks the cards, the index and what
 * MobX observers see. A reply is queued first, `refreshCards` then fetches it, and the store
 * either takes the new list or empties the visible one while returning the envelope. The index
 * lives apart from the list: a refresh never moves it, so it can point past the last card, and
 * `currentCard` has to cope with that.
 */
import { autorun, getDebugName, spy } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cardJson, failedReply, okReply, scriptedService, signIn } from '../testing';
import { CardApiService } from '../api/CardApiService';
import { CardStore } from './CardStore';

const CARD_LIST = '/api/myCardList';
const service = scriptedService();

beforeEach(() => signIn());

/**
 * Gives a store already filled by one successful refresh. That uses up the queued reply, so a test
 * queues its own for the next refresh.
 */
async function storeWithCards(...cards: Record<string, unknown>[]) {
  const store = new CardStore();
  await service.queue('GET', CARD_LIST, okReply(cards));
  await store.refreshCards();
  return store;
}

describe('CardStore.refreshCards', () => {
  it('replaces the cards with the normalised objects of the reply, in order', async () => {
    const store = await storeWithCards(
      cardJson({ cardId: 'a', balance: '12.5' }),
      cardJson({ cardId: undefined, id: 9, currency: undefined }),
    );
    // Balances become integers with six decimal places, so the text '12.5' turns into 12_500_000n.
    // The second card has no `cardId` and takes its `id`, 9, as text; its currency is overridden
    // with undefined and still reads USD.
    expect(store.cards.map((card) => [card.cardId, card.balance, card.currency])).toEqual([
      ['a', 12_500_000n, 'USD'],
      ['9', 100_000_000n, 'USD'],
    ]);
    expect([store.hasCards, store.cardCount]).toEqual([true, 2]);
  });

  it('passes the refresh flag on and returns the envelope', async () => {
    const store = new CardStore();
    await service.queue('GET', CARD_LIST, okReply([cardJson()], 'fresh'));
    const reply = await store.refreshCards('1');
    expect(reply.isSuccess).toBe(true);
    expect(reply.message).toBe('fresh');
    const [request] = await service.requests();
    expect(request.query).toEqual({ refresh: '1' });
  });

  // The second case is the subtle one: the envelope reports success, yet its data is an object
  // rather than an array, so no cards can be taken from it and the list is emptied. The 502
  // arrives as an unsuccessful envelope too, not as a rejection.
  it.each([
    ['a refused request', failedReply(500, 'busy'), false],
    ['a reply whose data is not a list', okReply({ cards: [] }), true],
    ['an HTTP failure', { status: 502, text: 'bad gateway' }, false],
  ])('empties the list after %s, and still returns the envelope', async (_, reply, success) => {
    const store = await storeWithCards(cardJson(), cardJson());
    store.currentCardIndex = 1;
    await service.queue('GET', CARD_LIST, reply);
    const envelope = await store.refreshCards();
    expect(envelope.isSuccess).toBe(success);
    expect([store.cards, store.hasCards, store.cardCount]).toEqual([[], false, 0]);
    // The index still says 1 although no card is left; a refresh does not reset it.
    expect(store.currentCardIndex).toBe(1);
  });

  it('keeps the last listed cards through a failed refresh, and takes the next list for both', async () => {
    const store = await storeWithCards(cardJson({ cardId: 'a' }));
    const listed = store.listedCards;
    await service.queue('GET', CARD_LIST, failedReply(500, 'busy'));
    await store.refreshCards();
    expect(store.cards).toEqual([]);
    // Identity is compared, not just content: emptying replaces `cards` alone and leaves the
    // `listedCards` array untouched.
    expect(store.listedCards).toBe(listed);
    await service.queue('GET', CARD_LIST, okReply([cardJson({ cardId: 'b' })]));
    await store.refreshCards();
    expect([store.cards, store.listedCards].map((cards) => cards.map((card) => card.cardId))).toEqual([
      ['b'],
      ['b'],
    ]);
  });

  it('takes the list asked for at start-up once, for the calls of one frame; a refresh asks again', async () => {
    await service.always('GET', CARD_LIST, okReply([cardJson()]));
    // The prefetch has to come before the refreshes, which then share its request: three askers,
    // one entry in the log.
    CardApiService.instance.prefetchCardList();
    const store = new CardStore();
    await Promise.all([store.refreshCards(), store.refreshCards()]);
    expect(await service.requests()).toHaveLength(1);
    await store.refreshCards('1');
    // A plain answer is shared among the calls of one frame, so a frame must pass before the last
    // plain refresh is expected to send a request of its own.
    await new Promise(requestAnimationFrame);
    await store.refreshCards();
    expect((await service.requests()).map((request) => request.query)).toEqual([{}, { refresh: '1' }, {}]);
    expect(store.cardCount).toBe(1);
  });

  it('tells observers once per refresh', async () => {
    const store = new CardStore();
    const counts: number[] = [];
    // `autorun` runs once immediately, which records the 0. The refresh then assigns the whole
    // list inside one action, so the count goes straight to 3 with no steps between.
    const stop = autorun(() => counts.push(store.cardCount));
    await service.queue('GET', CARD_LIST, okReply([cardJson(), cardJson(), cardJson()]));
    await store.refreshCards();
    stop();
    expect(counts).toEqual([0, 3]);
    expect(getDebugName(store, 'cardCount')).toBe('_CardStore.cardCount');
  });
});

describe('CardStore.currentCard', () => {
  // With two cards the valid indexes are 0 and 1. Index 2 equals the length and is the boundary
  // case; the setter accepts it unchanged, and the getter answers undefined.
  it.each([
    [0, 'first'],
    [1, 'second'],
    [2, undefined],
    [3, undefined],
  ])('at index %i is %s', async (index, expected) => {
    const store = await storeWithCards(cardJson({ cardId: 'first' }), cardJson({ cardId: 'second' }));
    store.currentCardIndex = index;
    expect(store.currentCard?.cardId).toBe(expected);
  });

  it('is absent without cards', () => {
    expect(new CardStore().currentCard).toBeUndefined();
  });
});

describe('CardStore.currentCardIndex', () => {
  it('is set by plain assignment, as one named action that observers hear', () => {
    const store = new CardStore();
    // By default MobX warns when an observed value is changed outside an action. The autorun below
    // makes the index observed, so a silent console shows that the plain assignment really runs as
    // an action.
    const warn = vi.spyOn(console, 'warn');
    const seen: number[] = [];
    const events: string[] = [];
    const stopSpy = spy((event) => {
      if (event.type === 'action') events.push(`action ${event.name}`);
      if (event.type === 'update') events.push(`update ${event.debugObjectName}`);
    });
    const stop = autorun(() => seen.push(store.currentCardIndex));
    store.currentCardIndex = 2;
    stop();
    stopSpy();
    expect(seen).toEqual([0, 2]);
    expect(events).toEqual(['action _CardStore.currentCardIndex', 'update _CardStore.currentCardIndex']);
    expect(warn).not.toHaveBeenCalled();
  });
});
