/*
 * Checks the last-known state from the stores down to the text on the device. Stores load from
 * scripted replies, which keeps a copy; then either the connection is dropped and new stores load
 * again, or the stored text itself is searched. Keeping runs in the background after a load
 * returns, so tests poll the device before relying on what it holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../api/session';
import {
  cardJson,
  deviceStorage,
  failedReply,
  okReply,
  scriptedService,
  signIn,
  userInfoJson,
} from '../testing';
import { CardStore } from './CardStore';
import { lastKnownState } from './lastKnownState';
import { UserStore } from './UserStore';
import { WalletStore } from './WalletStore';

const service = scriptedService();
beforeEach(() => signIn());

/** A reply that never arrives: the connection closes before its body, as offline. */
const noReply = { ...okReply(), drop: true };
const KEPT = 'last_known_state';
const FULL_NUMBER = '5432101234567890';

const profile = userInfoJson({ userName: 'Mia', balance: 42.5 });
const wallet = { totalBalance: 20.5, chains: [{ chain: 'TRON', coin: 'USDT', balance: 20.5 }] };
/**
 * The `cvv` and `expireDate` members are there to be left out: they are not among the keys kept of
 * a card.
 */
const card = cardJson({
  cardId: 'c-1',
  cardNo: '543210******7890',
  balance: '12.5',
  cvv: '123',
  expireDate: '12/29',
});

/**
 * New stores by default, so what they show offline can only come from the kept state; pass stores
 * in to go on with the same ones.
 */
async function loadEverything(
  stores = { user: new UserStore(), cards: new CardStore(), wallet: new WalletStore() },
) {
  await stores.user.loadUserInfo();
  await stores.cards.refreshCards();
  await stores.wallet.refreshWallet();
  return stores;
}

async function scriptFresh(cards: unknown[] = [card]) {
  await service.queue('GET', '/api/getInfo', okReply(profile));
  await service.queue('GET', '/api/myCardList', okReply(cards));
  await service.queue('GET', '/api/wallet', okReply(wallet));
}

async function scriptOffline() {
  for (const path of ['/api/getInfo', '/api/myCardList', '/api/wallet'])
    await service.queue('GET', path, noReply);
}

const kept = () => deviceStorage.get(KEPT);

describe('the last-known state', () => {
  it('is kept as fresh data arrives and shown by the stores when no reply comes', async () => {
    await scriptFresh();
    await loadEverything();
    // The wallet is loaded last and writes run in order, so once it is on the device the user and
    // cards are too.
    await expect.poll(() => JSON.parse(kept() ?? '{}').wallet).toEqual(wallet);
    expect(lastKnownState.offline).toBe(false);

    await scriptOffline();
    const offline = await loadEverything();
    expect([offline.user.userName, offline.user.balance]).toEqual(['Mia', 42_500_000n]);
    expect(offline.cards.cards.map(({ cardId, balance }) => [cardId, balance])).toEqual([
      ['c-1', 12_500_000n],
    ]);
    expect(offline.wallet.wallet?.totalBalance).toBe(20_500_000n);
    expect(lastKnownState.offline).toBe(true);
    expect(lastKnownState.asOf).toBeTypeOf('number');

    // Back online: fresh data clears the offline mark.
    await scriptFresh();
    await loadEverything(offline);
    expect(lastKnownState.offline).toBe(false);
  });

  // The second row splits the number with a space, which masking must see through. The full number
  // is kept as 543210, six stars and 7890.
  it.each([
    ['a full number in "cardNo"', { cardNo: FULL_NUMBER }],
    [
      'a full number in "maskCardNo"',
      { cardNo: '', maskCardNo: `${FULL_NUMBER.slice(0, 8)} ${FULL_NUMBER.slice(8)}` },
    ],
    ['a full number under another name', { cardNumber: FULL_NUMBER, pan: FULL_NUMBER }],
  ])('never keeps a full card number or a CVV: %s', async (_, fields) => {
    await scriptFresh([{ ...card, ...fields, cvv: '987', cvv2: '987', securityCode: '987' }]);
    await loadEverything();
    await expect.poll(kept).toContain('"cards"');
    const text = kept() ?? '';
    // Looks for 123456, the six middle digits that masking replaces.
    expect(text).not.toContain(FULL_NUMBER.slice(6, 12));
    expect(text).not.toContain('987');
    // Only the cards are searched for long digit runs: `savedAt`, a time in milliseconds, has 13
    // digits and would match.
    const cards = JSON.stringify(JSON.parse(text).cards);
    // No run of more than the 6 + 4 digits a list shows, spaces or not.
    expect(cards.replace(/[\s*]/g, '')).not.toMatch(/\d{11,}/);
  });

  it.each([
    ['logout', () => session.logout()],
    ['the end of a session', () => session.end()],
  ])('is wiped at %s, and nothing of it is shown afterwards', async (_, end) => {
    await scriptFresh();
    await loadEverything();
    // Something must be stored first, or the null after `end` would prove nothing.
    await expect.poll(kept).not.toBeNull();
    await end();
    expect(kept()).toBeNull();

    await scriptOffline();
    const after = await loadEverything();
    // These are the values new stores start with, so the offline load found nothing to show.
    expect([after.user.userName, after.cards.cards, after.wallet.wallet]).toEqual(['', [], undefined]);
  });

  it('leaves a refused card list empty: only a missing reply brings the kept cards back', async () => {
    await scriptFresh();
    const stores = await loadEverything();
    // A 500 is still a reply, so the kept cards stay unused. The list is emptied, whereas
    // `WalletStore` holds on to its last wallet after a refusal.
    await service.queue('GET', '/api/myCardList', failedReply(500, 'busy'));
    await stores.cards.refreshCards();
    expect(stores.cards.cards).toEqual([]);
  });
});
