/*
 * Checks that a request sent twice under one Idempotency-Key opens one thing and charges once, for
 * virtual card applications, deposit orders and physical card orders. The first two share a set of
 * tests driven by the OPENINGS table, where each entry supplies its path, its bodies and a way to
 * count what was opened. Physical orders go through a GET route and so have a sender and tests of
 * their own. The tests compare replies, and also count rows in the database, because a correct
 * reply alone would not show that nothing more was opened or charged. Every test gets a new app,
 * so keys, cards and orders start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { address, cardClient, DOLLAR, VIRTUAL_PROJECT } from '../testing/cardHelpers.js';
import { SENDER } from '../testing/depositKit.js';
import { envelopeOf, startTestApp, type Envelope, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The id serves the counts in the database, the session signs the requests, and the email goes
 * into the card application as accountNo.
 */
interface User {
  id: number;
  session: SignedIn;
  email: string;
}

/**
 * The default of 20 dollars is enough for the two cards some tests open. With 0 nothing is funded
 * and the wallet stays empty, which the test of a refused application needs.
 */
async function signUp(userName: string, fundedDollars = 20): Promise<User> {
  await t.register(userName, 'abcdefgh1');
  if (fundedDollars > 0) t.fund(userName, 'TRON', 'USDT', fundedDollars * DOLLAR);
  const session = await t.signIn(userName, 'abcdefgh1');
  const info = (await cardClient(t, session).get<{ userId: number; userEmail: string }>('/api/getInfo')).data;
  return { id: info.userId, session, email: info.userEmail };
}

/**
 * pluck() makes get return the bare first column instead of a row object, so Number can convert
 * it. The query must have exactly one placeholder, for the user id.
 */
const count = (sql: string, userId: number) => Number(t.context.db.prepare(sql).pluck().get(userId));
/**
 * Counts the movements of all users, funding included. The tests therefore compare it before and
 * after a step and do not expect a fixed number.
 */
const movements = () => Number(t.context.db.prepare('SELECT COUNT(*) FROM ledger_movements').pluck().get());

/**
 * The two requests that open something, each with: a body, another body under the same key (a
 * changed intent), the same intent written differently, the id of what a reply opened, and how
 * many of those the user has.
 */
const OPENINGS = [
  {
    name: 'a virtual card application',
    path: '/api/card/open',
    body: (user: User) => ({
      cardBin: '537100',
      projectId: VIRTUAL_PROJECT,
      isPositionAccount: 'N',
      accountNo: user.email,
    }),
    // The same application with blanks around the card BIN, the email in capitals and
    // isPositionAccount left out, where body() sends 'N'. All of this must count as the same
    // intent, so the comparison cannot be made on the raw body.
    sameWrittenOtherwise: (user: User) => ({
      cardBin: ' 537100 ',
      projectId: VIRTUAL_PROJECT,
      accountNo: user.email.toUpperCase(),
    }),
    // Differs from body() only in the card BIN. It is a valid application in itself, since the
    // tests also send it under a new key and expect it to succeed.
    otherBody: (user: User) => ({ cardBin: '543210', projectId: VIRTUAL_PROJECT, accountNo: user.email }),
    idOf: (data: Record<string, unknown>) => data.cardId,
    opened: (user: User) => count('SELECT COUNT(*) FROM cards WHERE user_id = ?', user.id),
    // Each card's price is one ledger movement.
    movesMoney: true,
  },
  {
    name: 'a deposit order',
    path: '/api/pay/createdOrder',
    body: () => ({
      rechargeCurrency: 'USDT',
      payableCurrency: 'USDT',
      chain: 'TRON',
      payAddress: SENDER.tron,
    }),
    // Leaves out rechargeCurrency, writes the coin in small letters, names the chain by its token
    // standard and puts blanks around the address. The route must bring all of these to one form
    // before it compares.
    sameWrittenOtherwise: () => ({ payableCurrency: 'usdt', chain: 'trc20', payAddress: ` ${SENDER.tron} ` }),
    // The address changes along with the chain, because a TRON address would be refused on ETH for
    // its format and not for the reused key.
    otherBody: () => ({ payableCurrency: 'USDT', chain: 'ETH', payAddress: SENDER.evm }),
    idOf: (data: Record<string, unknown>) => data.orderId,
    opened: (user: User) => count('SELECT COUNT(*) FROM deposit_orders WHERE user_id = ?', user.id),
    movesMoney: false,
  },
] as const;

type Opening = (typeof OPENINGS)[number];

async function send(
  opening: Opening,
  user: User,
  body: Record<string, unknown>,
  key?: string,
  lang = 'en',
): Promise<Envelope<Record<string, unknown>>> {
  // The header is added only when a key is given, so a request without one carries no such header
  // at all. A blank key, in contrast, is sent as it is.
  const headers = { ...user.session.auth, lang, ...(key !== undefined ? { 'idempotency-key': key } : {}) };
  return envelopeOf(await t.post(opening.path, body, headers));
}

// The whole group runs once for each entry of OPENINGS, so a new kind of opening is covered by
// adding an entry there.
describe.each(OPENINGS)('$name under an Idempotency-Key', (opening) => {
  it('answers a repeat with what the first request opened, and opens and charges nothing more', async () => {
    const alice = await signUp('alice');
    const first = await send(opening, alice, opening.body(alice), 'intent-1');
    expect(first.code).toBe(200);
    // Taken after the first request, so the price of the first card is already counted and any
    // further movement must come from a repeat.
    const movementsAfterFirst = movements();

    const again = await send(opening, alice, opening.body(alice), 'intent-1');
    const writtenOtherwise = await send(opening, alice, opening.sameWrittenOtherwise(alice), 'intent-1');

    for (const repeat of [again, writtenOtherwise]) {
      expect(repeat.code).toBe(200);
      expect(opening.idOf(repeat.data)).toBe(opening.idOf(first.data));
    }
    // The exact repeat must return the same data in full, not just the same id.
    expect(again.data).toEqual(first.data);
    expect(opening.opened(alice)).toBe(1);
    expect(movements()).toBe(movementsAfterFirst);
  });

  it.each([
    ['en', 'This request was already sent with different details; please start a new one'],
    ['zh_TW', '此請求已以不同內容發送過，請重新發起'],
  ])('refuses the same key for another request (%s) and opens nothing', async (lang, message) => {
    const alice = await signUp('alice');
    expect((await send(opening, alice, opening.body(alice), 'intent-1')).code).toBe(200);
    // The first opening is already paid at this point, so the count must stay the same through the
    // refusal.
    const movementsBefore = movements();

    const reused = await send(opening, alice, opening.otherBody(alice), 'intent-1', lang);

    // The key belongs to the first request: other details under it are refused, neither carried
    // out nor answered with the first result.
    expect(reused).toMatchObject({ code: 409, message });
    expect(opening.opened(alice)).toBe(1);
    expect(movements()).toBe(movementsBefore);
    // A new intent gets a new key, and is carried out.
    expect((await send(opening, alice, opening.otherBody(alice), 'intent-2')).code).toBe(200);
    // Two in all: the first one and the one under the new key, with the refused request adding
    // none.
    expect(opening.opened(alice)).toBe(2);
  });

  it('opens one for every request without a key, as before', async () => {
    const alice = await signUp('alice');
    const movementsBefore = movements();
    const replies = [
      await send(opening, alice, opening.body(alice)),
      await send(opening, alice, opening.body(alice)),
    ];
    expect(replies.map((reply) => reply.code)).toEqual([200, 200]);
    expect(opening.idOf(replies[1].data)).not.toBe(opening.idOf(replies[0].data));
    expect(opening.opened(alice)).toBe(2);
    // Two cards add two movements, one price each, while a deposit order moves no money until a
    // transfer arrives.
    expect(movements()).toBe(movementsBefore + (opening.movesMoney ? 2 : 0));
  });

  it("keeps each user's keys to that user: the same key of another user opens their own", async () => {
    const alice = await signUp('alice');
    const bob = await signUp('bob');
    const alices = await send(opening, alice, opening.body(alice), 'shared-key');
    const bobs = await send(opening, bob, opening.body(bob), 'shared-key');
    expect([alices.code, bobs.code]).toEqual([200, 200]);
    // Different ids show that Bob was not given what Alice opened under the same key.
    expect(opening.idOf(bobs.data)).not.toBe(opening.idOf(alices.data));
    expect([opening.opened(alice), opening.opened(bob)]).toEqual([1, 1]);
    // Bob's other request under the key is measured against his own first one, not Alice's.
    expect((await send(opening, bob, opening.body(bob), 'shared-key')).data).toEqual(bobs.data);
  });

  // Three forms of unusable key: only blanks, 201 characters, and a letter outside ASCII. Each
  // must be refused outright; treating it as no key would open something without protection
  // against a repeat.
  it.each([
    ['blank', ' '],
    ['too long', 'k'.repeat(201)],
    ['not plain ASCII', 'schlüssel'],
  ])('refuses a %s key and opens nothing', async (_, key) => {
    const alice = await signUp('alice');
    const reply = await send(opening, alice, opening.body(alice), key);
    expect(reply).toMatchObject({
      code: 400,
      message: 'This request could not be told apart from others; please start it again',
    });
    expect(opening.opened(alice)).toBe(0);
  });
});

describe('a card application refused under a key', () => {
  it('is not remembered: once the wallet holds the price, the same key opens the card', async () => {
    // The first entry is the card application, the one of the two that costs money and can fail
    // for an empty wallet.
    const opening = OPENINGS[0];
    const alice = await signUp('alice', 0);
    const refused = await send(opening, alice, opening.body(alice), 'intent-1');
    expect(refused.code).toBe(400);
    expect(refused.message).toMatch(/insufficient/);

    // Enough for one card. The retry under the same key must now be carried out, not answered with
    // the earlier refusal.
    t.fund('alice', 'TRON', 'USDT', 5 * DOLLAR);
    const opened = await send(opening, alice, opening.body(alice), 'intent-1');
    expect(opened.code).toBe(200);
    // The reply to the repeat equals the first successful one except for requestId, which may
    // differ from request to request.
    expect(await send(opening, alice, opening.body(alice), 'intent-1')).toEqual({
      ...opened,
      requestId: expect.any(String),
    });
    expect(opening.opened(alice)).toBe(1);
  });
});

describe('a physical card order under an Idempotency-Key', () => {
  // This route takes the delivery details as query parameters of a GET request, so send(), which
  // posts a body, cannot be used.
  const order = async (user: User, delivery: Record<string, string>, key?: string) => {
    const query = new URLSearchParams(delivery).toString();
    const headers = {
      ...user.session.auth,
      lang: 'en',
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    };
    return envelopeOf<Record<string, unknown>>(
      await t.request({ method: 'GET', url: `/api/open/setEmailInfo?${query}`, headers }),
    );
  };
  // Physical cards are stored with the card type ENTITY, so virtual cards of the same user are
  // left out of the count.
  const physicalCards = (user: User) =>
    count("SELECT COUNT(*) FROM cards WHERE user_id = ? AND card_type = 'ENTITY'", user.id);

  it('answers a repeat with the card it ordered, where a repeat without the key is refused as a second order', async () => {
    const alice = await signUp('alice');
    const first = await order(alice, address, 'order-1');
    expect(first.code).toBe(200);
    const movementsAfterFirst = movements();

    // The same address as typed again, the phone in groups.
    const again = await order(alice, { ...address, cardPhone: '9123 4567' }, 'order-1');
    expect(again.code).toBe(200);
    // The same card id shows that the phone number typed in groups was taken as the same number,
    // and the request as the same order.
    expect(again.data.cardId).toBe(first.data.cardId);
    // Without a key the route cannot tell a repeat from a second order, so its own rule against a
    // second physical card applies.
    expect(await order(alice, address)).toMatchObject({ code: 409 });
    expect(physicalCards(alice)).toBe(1);
    // Covers both later requests: neither the repeat nor the refused order was charged.
    expect(movements()).toBe(movementsAfterFirst);
  });

  it('refuses the key for another address and orders nothing', async () => {
    const alice = await signUp('alice');
    expect((await order(alice, address, 'order-1')).code).toBe(200);
    // The message matters here: a second physical order without a key is also refused with 409, so
    // the code alone would not show that the reused key was the reason.
    expect(await order(alice, { ...address, city: 'Kowloon' }, 'order-1')).toMatchObject({
      code: 409,
      message: 'This request was already sent with different details; please start a new one',
    });
    expect(physicalCards(alice)).toBe(1);
  });
});
