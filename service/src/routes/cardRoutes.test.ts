/*
 * Drives the card endpoints end to end through an in-process app and checks each outcome twice: in
 * the reply, and in the ledger, the database or the mail outbox behind it. Before each test a
 * fresh app with one signed-in user is started, and money enters her wallet only through t.fund,
 * so a test's balances are simple sums from zero. Time is the app's test clock, moved by
 * t.advance; a long jump also ends the session, so such tests sign in again. Refusals are mostly
 * read from the code field of the reply envelope, and most of them are followed by a check that no
 * card appeared and no money moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLuhnValid } from '../domain/cardNumbers.js';
import { cardAccount, walletAccount } from '../domain/Ledger.js';
import {
  address,
  cardClient,
  DOLLAR,
  mustSucceed,
  printedNumberOf,
  PHYSICAL_PROJECT,
  VIRTUAL_PROJECT,
  type CardClient,
} from '../testing/cardHelpers.js';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

/**
 * These four are replaced before each test, so helpers that close over them, such as wallet, must
 * be called inside a test and not while the describe blocks are being set up.
 */
let t: TestApp;
let session: SignedIn;
let alice: CardClient;
let aliceId: number;
beforeEach(async () => {
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block instead of a destructuring assignment.
  ({ t, alice: session } = await startWithAlice());
  alice = cardClient(t, session);
  // Ledger accounts are keyed by the numeric user id, so it is fetched once here for the balance
  // checks.
  aliceId = (await alice.get<{ userId: number }>('/api/getInfo')).data.userId;
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Reads the balance from the ledger itself and not through the API, so a wrong figure in a reply
 * cannot hide a wrong booking.
 */
const wallet = (chain = 'TRON', coin = 'USDT') =>
  t.context.ledger.balance(walletAccount(aliceId, chain, coin));
/**
 * Lists the movements in booking order. Comparing the whole list also catches an extra or a
 * repeated booking, which a balance that happens to add up would not show.
 */
const movementKinds = () =>
  t.context.db.prepare('SELECT kind FROM ledger_movements ORDER BY id').pluck().all() as string[];

/**
 * A client is bound to the session it was made with, so after a clock jump the caller has to use
 * the returned client instead of the old one.
 */
async function signInAgain(lang?: string): Promise<CardClient> {
  return cardClient(t, await t.signIn('alice', 'abcdefgh1'), lang);
}

/**
 * Adds a second account to the same app, for tests in which one user tries to reach another user's
 * card.
 */
async function signUp(userName: string): Promise<CardClient> {
  await t.register(userName, 'abcdefgh1');
  return cardClient(t, await t.signIn(userName, 'abcdefgh1'));
}

describe('card products', () => {
  it('offer a virtual Mastercard with several BINs and a physical card with picture and delivery days', async () => {
    const reply = await alice.get<Record<string, unknown>[]>('/api/projectList');
    const virtual = reply.data.find((product) => product.projectId === VIRTUAL_PROJECT);
    const physical = reply.data.find((product) => product.projectId === PHYSICAL_PROJECT);
    expect(virtual).toMatchObject({
      cardType: 'VIRTUAL',
      cardScheme: 'MASTERCARD',
      price: 5,
      currency: 'USD',
    });
    // The BINs arrive as one string joined by a comma and a blank, so more than one part means the
    // product offers a choice.
    expect(String(virtual?.cardBin).split(', ').length).toBeGreaterThan(1);
    expect(physical).toMatchObject({
      cardType: 'ENTITY',
      price: 10,
      currency: 'USD',
      emailDays: 7,
      descs: expect.stringContaining('<li>'),
    });
    // The product carries an absolute image URL. Only its path is requested, because the app is
    // called in process and not over its public origin.
    const picture = await t.get(new URL(String(physical?.image)).pathname);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('<svg');
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'");
    // The last two names exist on every plain object through its prototype, so a lookup that did
    // not ask for own properties would find something and not answer 404.
    for (const missing of ['nope.svg', '__proto__', 'toString']) {
      expect((await t.get(`/api/cardProducts/images/${missing}`)).statusCode).toBe(404);
    }
  });
});

describe('opening a virtual card', () => {
  it('charges the price once through the ledger and lists the card masked', async () => {
    t.fund('alice', 'TRON', 'USDT', 12 * DOLLAR);
    const opened = await alice.open('543210');
    expect(opened).toMatchObject({
      code: 200,
      data: { state: 'ACTIVATED', cardType: 'VIRTUAL', balance: 0 },
    });
    // 12 dollars funded less the price of 5 leaves 7; the movement list below then shows that the
    // price was booked exactly once.
    expect(wallet()).toBe(7 * DOLLAR);
    expect(movementKinds()).toEqual(['FAUCET', 'OPEN_CARD']);

    const [listed] = await alice.list();
    // Six BIN digits, six stars and the last four digits make up the 16 places of the full number.
    expect(listed.cardNo).toMatch(/^543210\*{6}\d{4}$/);
    expect(listed.maskCardNo).toBe(listed.cardNo);
    expect(listed.cardId).toBe(String(listed.id));

    const { data: secret } = await alice.sensitive(listed.cardId);
    expect(secret.cardNo).toMatch(/^543210\d{10}$/);
    expect(isLuhnValid(secret.cardNo)).toBe(true);
    // Ties the two views together: the masked number must belong to the same card as the revealed
    // one, which the two patterns alone would not prove.
    expect(secret.cardNo.slice(-4)).toBe(listed.cardNo.slice(-4));
    expect(secret.cvv).toMatch(/^\d{3}$/);
    // A few years ahead of the test clock's December 2026.
    expect(secret.expiryDate).toBe('12/30');
    // A second read must return the same cvv, so it may not be made up anew for each request.
    expect((await alice.sensitive(listed.cardId)).data.cvv).toBe(secret.cvv);
  });

  it('gives every card its own number', async () => {
    t.fund('alice', 'TRON', 'USDT', 100 * DOLLAR);
    // Twelve cards at 5 dollars cost 60 of the 100 funded, so no opening fails for lack of money.
    for (let index = 0; index < 12; index += 1) mustSucceed(await alice.open('537100'));
    const numbers = new Set<string>();
    for (const card of await alice.list()) {
      // One read a minute stays within the holder's limit of card detail reads.
      t.advance(60_000);
      numbers.add(mustSucceed(await alice.sensitive(card.id)).cardNo);
    }
    // A set drops duplicates, so a single repeated number would bring the size down to 11.
    expect(numbers.size).toBe(12);
  });

  it.each([
    ['en', /insufficient/i],
    ['zh-TW', /余额不足/],
    ['zh_CN', /余额不足/],
  ])('without enough funds refuses in %s and charges nothing', async (lang, text) => {
    t.fund('alice', 'TRON', 'USDT', 4 * DOLLAR);
    // Together the wallets hold 4.999999 dollars, one micro-unit below the price of 5. Any
    // rounding up in the funds check would let the card through.
    t.fund('alice', 'ETH', 'USDC', 999_999);
    // Uses the same session with another language, so only the wording of the refusal can differ.
    const reply = await cardClient(t, session, lang).open();
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(text);
    expect(reply.message).toContain('5.00 USD');
    expect(await alice.list()).toEqual([]);
    // Both balances are compared, since a draw that takes from one chain and then fails on the
    // next would leave the first one short.
    expect([wallet(), wallet('ETH', 'USDC')]).toEqual([4 * DOLLAR, 999_999]);
    expect(movementKinds()).toEqual(['FAUCET', 'FAUCET']);
  });

  // The two wallets hold 16 dollars, enough for three cards at 5 with 1 left over. TRON alone pays
  // for two and ETH alone for none, so the third success also needs a draw across chains. The
  // other 17 calls must be refused without leaving a partial charge.
  it('never overspends when many applications arrive at once', async () => {
    t.fund('alice', 'TRON', 'USDT', 12 * DOLLAR);
    t.fund('alice', 'ETH', 'USDC', 4 * DOLLAR);
    // Read before the burst, so that all 20 calls can be given the same address.
    const email = await alice.email();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => alice.open('537100', VIRTUAL_PROJECT, email)),
    );
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(3);
    expect(await alice.list()).toHaveLength(3);
    expect(wallet() + wallet('ETH', 'USDC')).toBe(DOLLAR);
  });

  it('draws from several chains when no single balance covers the price', async () => {
    t.fund('alice', 'TRON', 'USDT', 3 * DOLLAR);
    t.fund('alice', 'ETH', 'USDC', 4 * DOLLAR);
    mustSucceed(await alice.open());
    // The price of 5 takes all 4 from ETH and the remaining 1 from TRON's 3. The exact split is
    // checked, so a change in the order in which wallets are drawn will fail here.
    expect([wallet('ETH', 'USDC'), wallet()]).toEqual([0, 2 * DOLLAR]);
  });

  // Each row changes an otherwise valid application in the named fields and gives the envelope
  // code and a part of the message expected for it.
  it.each([
    ['another account e-mail', { accountNo: 'someone@example.com' }, 403, 'own account'],
    ['a BIN the product does not offer', { cardBin: '411111' }, 400, 'not offered'],
    ['an unknown product', { projectId: 77 }, 404, 'does not exist'],
    ['the physical product', { projectId: PHYSICAL_PROJECT, cardBin: '559988' }, 400, 'delivery address'],
  ])('refuses %s and charges nothing', async (_case, change, code, text) => {
    // Far more than any card costs, so that none of these refusals can come from missing funds.
    t.fund('alice', 'TRON', 'USDT', 50 * DOLLAR);
    // The changed fields are spread last and so override the valid ones above them.
    const body = {
      cardBin: '537100',
      projectId: VIRTUAL_PROJECT,
      isPositionAccount: 'N',
      accountNo: await alice.email(),
      ...change,
    };
    const reply = await alice.post('/api/card/open', body);
    expect(reply).toMatchObject({ code, message: expect.stringContaining(text) });
    expect(await alice.list()).toEqual([]);
    expect(wallet()).toBe(50 * DOLLAR);
  });

  it('takes the account e-mail whatever its letter case and surrounding blanks', async () => {
    t.fund('alice', 'TRON', 'USDT', 5 * DOLLAR);
    const email = await alice.email();
    expect((await alice.open('537100', VIRTUAL_PROJECT, `  ${email.toUpperCase()} `)).code).toBe(200);
  });
});

describe('card states', () => {
  // Funds exactly the price of one virtual card, which leaves the wallet empty and the card
  // ACTIVATED.
  async function openedCard() {
    t.fund('alice', 'TRON', 'USDT', 5 * DOLLAR);
    return mustSucceed(await alice.open());
  }

  it('freeze and unfreeze, recording each remark, and refuse a repeat', async () => {
    const card = await openedCard();
    expect(await alice.update(card.cardId, 'FROZEN', 'app freeze')).toMatchObject({
      code: 200,
      message: 'Card frozen',
      data: { state: 'FROZEN' },
    });
    // Repeating a state is a conflict and not a silent success. It must leave no trace either: the
    // history read below holds two rows for the three calls.
    expect(await alice.update(card.cardId, 'FROZEN')).toMatchObject({
      code: 409,
      message: 'The card is already frozen',
    });
    // The freeze above passed the id as text and this call passes it as a number; the update route
    // takes both forms.
    expect(await alice.update(card.id, 'ACTIVATED', 'app unfreeze')).toMatchObject({
      code: 200,
      data: { state: 'ACTIVATED' },
    });
    const changes = t.context.db
      .prepare('SELECT from_state, to_state, remark FROM card_state_changes WHERE card_id = ? ORDER BY id')
      .all(card.id);
    // Opening the card is not part of this history; it starts with the first change of state.
    expect(changes).toEqual([
      { from_state: 'ACTIVATED', to_state: 'FROZEN', remark: 'app freeze' },
      { from_state: 'FROZEN', to_state: 'ACTIVATED', remark: 'app unfreeze' },
    ]);
  });

  it('cancel for good, returning the card balance to the wallet through the ledger', async () => {
    t.fund('alice', 'TRON', 'USDT', 20 * DOLLAR);
    const card = mustSucceed(await alice.open());
    // Money that reached the card, as a recharge brings it.
    t.context.ledger.transfer({
      from: walletAccount(aliceId, 'TRON', 'USDT'),
      to: cardAccount(card.id),
      amount: 8 * DOLLAR,
      reference: 'recharge:1',
      kind: 'CARD_RECHARGE',
    });
    expect((await alice.list())[0].balance).toBe(8);
    // Cancelling starts from FROZEN here, and the movement list further down shows that freezing
    // itself books nothing.
    mustSucceed(await alice.update(card.cardId, 'FROZEN'));

    expect(await alice.update(card.cardId, 'CANCELED', 'app cancel')).toMatchObject({
      code: 200,
      data: { state: 'CANCELED', balance: 0 },
    });
    // 20 funded less 5 for the card and 8 moved onto it leaves 7; the cancellation brings the 8
    // back, which makes 15.
    expect(wallet()).toBe(15 * DOLLAR);
    expect(movementKinds()).toEqual(['FAUCET', 'OPEN_CARD', 'CARD_RECHARGE', 'CARD_CANCELED']);

    // CANCELED is final, and cancelling once more is refused like the other changes, so the card
    // balance cannot be paid back twice.
    for (const status of ['ACTIVATED', 'FROZEN', 'CANCELED']) {
      expect(await alice.update(card.cardId, status)).toMatchObject({
        code: 409,
        message: 'This card has been cancelled and can no longer be changed',
      });
    }
    expect(wallet()).toBe(15 * DOLLAR);
  });
});

describe("another user's card", () => {
  // The refusal has to be the same as for an id that belongs to no card, so the reply does not
  // tell another user that the card exists.
  it('is unknown to every card call, and stays as it was', async () => {
    // Covers both cards: 5 for the virtual one and 10 for the physical one.
    t.fund('alice', 'TRON', 'USDT', 20 * DOLLAR);
    const card = mustSucceed(await alice.open());
    const physical = mustSucceed(await alice.orderPhysical());
    const mallory = await signUp('mallory');
    const refusals = [
      await mallory.sensitive(card.id),
      await mallory.update(card.id, 'FROZEN'),
      await mallory.update(card.id, 'CANCELED'),
      await mallory.activate(physical.cardNo, '135790', physical.id),
      await mallory.sendCode(physical.id),
      await mallory.verifyCode(physical.id, '123456'),
      await mallory.setPin(physical.id, '135790'),
    ];
    for (const reply of refusals)
      expect(reply).toMatchObject({ code: 404, message: 'Card not found', data: null });
    expect(await mallory.list()).toEqual([]);
    // One card of each kind keeps the state it had, although the refused calls included a freeze,
    // a cancellation and an activation.
    expect((await alice.list()).map((listed) => listed.state)).toEqual(['ACTIVATED', 'INACTIVE']);
    // The refused code request must stop before any mail is queued for the card's owner.
    expect(t.context.mailOutbox.listForUser(aliceId, 10)).toEqual([]);
  });
});

/** The number with its last digit changed: what a typing slip makes of it. */
const oneDigitOff = (number: string) => `${number.slice(0, -1)}${(Number(number.slice(-1)) + 1) % 10}`;

describe('a physical card', () => {
  it('is ordered with a delivery address, charged, and waits inactive for activation', async () => {
    t.fund('alice', 'TRON', 'USDT', 25 * DOLLAR);
    const ordered = await alice.orderPhysical({ ...address, areaCode: '+852', cardPhone: '9123 4567' });
    expect(ordered).toMatchObject({
      code: 200,
      data: { cardType: 'ENTITY', state: 'INACTIVE', projectId: PHYSICAL_PROJECT },
    });
    expect(ordered.data.cardNo).toMatch(/^559988\*{6}\d{4}$/);
    expect(wallet()).toBe(15 * DOLLAR);
    // Dialling code and phone are stored as bare digits: the plus sign of +852 and the blank
    // inside 9123 4567 are gone.
    expect(t.context.db.prepare('SELECT area_code, phone, state, city FROM card_deliveries').get()).toEqual({
      area_code: '852',
      phone: '91234567',
      state: 'Wan Chai',
      city: 'Hong Kong',
    });
    // One card in the post at a time: a second tap on continue must not pay twice.
    expect(await alice.orderPhysical()).toMatchObject({ code: 409 });
    // The remaining 15 dollars would pay for a second card at 10, so the 409 comes from the card
    // already on its way and not from the balance.
    expect(wallet()).toBe(15 * DOLLAR);
  });

  it('cannot be frozen, unfrozen or used for a PIN-less activation before it is activated', async () => {
    t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
    const card = mustSucceed(await alice.orderPhysical());
    // Unfreezing asks for the state ACTIVATED as well. If it worked on an INACTIVE card, the card
    // could be put into use without its printed number or a payment password.
    expect(await alice.update(card.cardId, 'ACTIVATED', 'app unfreeze')).toMatchObject({ code: 409 });
    expect(await alice.update(card.cardId, 'FROZEN')).toMatchObject({ code: 409 });
    expect((await alice.list())[0].state).toBe('INACTIVE');
  });

  it('activates with the number printed on it, its id and a 6-digit payment password kept hashed', async () => {
    t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
    const card = mustSucceed(await alice.orderPhysical());
    // Listings show the number masked only, so the helper supplies the full one that the holder
    // would read off the card.
    const printed = printedNumberOf(t, card.id);
    // Columns are the card number, payment password, card id, expected code and message part. Two
    // rows carry a wrong number for this card, which stays below the limit of five, so the correct
    // activation afterwards is not blocked.
    const refusals: [string, string, string | number, number, string][] = [
      [printed, '12345', card.id, 400, 'must be 6 digits'],
      [printed, '12345a', card.id, 400, 'must be 6 digits'],
      // The listed number is masked: holding it proves nothing about holding the card.
      [card.cardNo, '135790', card.id, 400, 'does not match your card'],
      [oneDigitOff(printed), '135790', card.id, 400, 'does not match your card'],
      [printed, '135790', card.id + 1, 404, 'Card not found'],
    ];
    for (const [cardNo, password, verifyCode, code, text] of refusals) {
      expect(await alice.activate(cardNo, password, verifyCode)).toMatchObject({
        code,
        message: expect.stringContaining(text),
      });
    }
    expect((await alice.list())[0].state).toBe('INACTIVE');

    // Puts a blank after each group of four digits that has more digits behind it, and one at
    // either end, the way people copy a number from a card. The id goes as text this time.
    const grouped = ` ${printed.replace(/(\d{4})(?=\d)/g, '$1 ')} `;
    expect(await alice.activate(grouped, '135790', String(card.id))).toMatchObject({
      code: 200,
      message: 'Card activated',
      data: { state: 'ACTIVATED' },
    });
    const stored = t.context.db
      .prepare('SELECT payment_password_hash FROM cards WHERE id = ?')
      .pluck()
      .get(card.id);
    // The prefix is enough to show that a scrypt hash was stored and not the six digits.
    expect(stored).toMatch(/^scrypt\$/);
    // Even the right number and password cannot activate a card twice; this is a conflict, not a
    // wrong try.
    expect(await alice.activate(printed, '135790', card.id)).toMatchObject({ code: 409 });
    expect(mustSucceed(await alice.sensitive(card.id)).cardNo).toBe(printed);
  });

  // Walks through the whole life of the lock: four counted misses, the fifth that locks, the right
  // number refused while locked, and a new count once the 30 minutes are over.
  it('counts wrong printed numbers: after five even the right one waits 30 minutes', async () => {
    t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
    const card = mustSucceed(await alice.orderPhysical());
    const printed = printedNumberOf(t, card.id);
    const wrong = oneDigitOff(printed);
    const chinese = cardClient(t, session, 'zh-TW');

    const replies = [];
    for (let attempt = 0; attempt < 4; attempt += 1)
      replies.push(await alice.activate(wrong, '135790', card.id));
    // Five tries are allowed, so the first miss reports 4 left and the fourth reports 1. The fifth
    // miss, sent below, is answered with the lock itself and not with 0 left.
    expect(replies.map((reply) => [reply.code, reply.message])).toEqual(
      [4, 3, 2, 1].map((left) => [
        400,
        `This number does not match your card. Please check the 16 digits printed on it. Tries left: ${left}.`,
      ]),
    );
    // Sent in another language on the same session: the count continues, so it does not depend on
    // the language of the request.
    expect(await chinese.activate(wrong, '135790', card.id)).toMatchObject({
      code: 429,
      message: '卡號錯誤次數過多，請於 30 分鐘後再試。',
    });
    expect(await alice.activate(printed, '135790', card.id)).toMatchObject({
      code: 429,
      message: 'Too many wrong card numbers. Please try again in 30 minutes.',
    });
    // Long enough for the session to expire too.
    t.advance(29 * 60_000);
    alice = await signInAgain();
    // 29 of the 30 minutes have passed and signing in again has not lifted the lock. The refused
    // try in between did not restart the wait, or more than one minute would remain.
    expect(await alice.activate(printed, '135790', card.id)).toMatchObject({
      code: 429,
      message: expect.stringContaining('in 1 minutes'),
    });
    expect((await alice.list())[0].state).toBe('INACTIVE');

    // Once the wait is over the count starts again, and the right number activates.
    t.advance(60_000);
    alice = await signInAgain();
    // A fresh count of five less this miss gives 4, so nothing of the earlier misses is kept.
    expect(await alice.activate(wrong, '135790', card.id)).toMatchObject({
      message: expect.stringContaining('Tries left: 4.'),
    });
    expect(await alice.activate(printed, '135790', card.id)).toMatchObject({ code: 200 });
  });

  it('forgets wrong printed numbers after 30 minutes without one', async () => {
    t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
    const card = mustSucceed(await alice.orderPhysical());
    // The masked number counts as a wrong one. Four misses leave a single try, so without the 30
    // minutes of rest the next one would answer 429.
    for (let attempt = 0; attempt < 4; attempt += 1) await alice.activate(card.cardNo, '135790', card.id);
    t.advance(30 * 60_000);
    expect(await (await signInAgain('zh-TW')).activate(card.cardNo, '135790', card.id)).toMatchObject({
      code: 400,
      message: '此卡號與您的卡片不符，請核對卡片上印的 16 位數字。剩餘嘗試次數：4。',
    });
  });

  // Each row spoils one field of a valid address, and the expected text shows that the refusal
  // names that field.
  it.each([
    ['no phone number', { cardPhone: '' }, 'phone number'],
    ['letters in the phone number', { cardPhone: '9123abcd' }, 'phone number'],
    ['a dialling code of five digits', { areaCode: '85299' }, 'area code'],
    ['a blank city', { city: '   ' }, 'The city is missing'],
    [
      'a control character in the address',
      { address: '1 Harbour\u0000Road' },
      'The street address is not valid',
    ],
    ['an address past 200 characters', { address: 'a'.repeat(201) }, 'at most 200'],
    ['a postal code with punctuation', { postalCode: '99#07' }, 'postal code'],
    ['no province', { state: '' }, 'The state or province is missing'],
  ])('refuses a delivery address with %s, charging nothing', async (_case, change, text) => {
    // Exactly the price of the physical card, so a faulty address that slipped through would be
    // charged and show up in the balance.
    t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
    expect(await alice.orderPhysical({ ...address, ...change })).toMatchObject({
      code: 400,
      message: expect.stringContaining(text),
    });
    expect(await alice.list()).toEqual([]);
    expect(wallet()).toBe(10 * DOLLAR);
  });

  it('without enough funds is refused in the language of the request', async () => {
    t.fund('alice', 'TRON', 'USDT', 9 * DOLLAR);
    const reply = await cardClient(t, session, 'zh-TW').orderPhysical();
    expect(reply.message).toContain('余额不足');
    expect(await alice.list()).toEqual([]);
  });
});

describe('bad input to the card routes', () => {
  // Well formed but not Alice's address. That does not matter, because each open case below breaks
  // a field's type or presence and is refused before the account is compared.
  const open = {
    cardBin: '537100',
    projectId: VIRTUAL_PROJECT,
    isPositionAccount: 'N',
    accountNo: 'x@y.test',
  };
  // Rows hold the case name, URL, body and expected message part. The table is used twice: to
  // check each reply, and to send everything in one go and look for side effects.
  const posts: [string, string, unknown, string][] = [
    [
      'open without a BIN',
      '/api/card/open',
      { ...open, cardBin: undefined },
      'The card number range is missing',
    ],
    [
      'open with a text project id',
      '/api/card/open',
      { ...open, projectId: '1001' },
      'must be a whole number',
    ],
    ['open with a fractional project id', '/api/card/open', { ...open, projectId: 1001.5 }, 'whole number'],
    [
      'open with a numeric account',
      '/api/card/open',
      { ...open, accountNo: 5 },
      'The account e-mail is not valid',
    ],
    [
      'update to an unknown status',
      '/api/card/update',
      { cardId: '1', status: 'LOST' },
      'The status is not valid',
    ],
    ['update without a card id', '/api/card/update', { status: 'FROZEN' }, 'The card is missing'],
    [
      'update a card id with letters',
      '/api/card/update',
      { cardId: '12a', status: 'FROZEN' },
      'The card is not valid',
    ],
    [
      'update a negative card id',
      '/api/card/update',
      { cardId: -3, status: 'FROZEN' },
      'The card is not valid',
    ],
    [
      'update with a long remark',
      '/api/card/update',
      { cardId: 1, status: 'FROZEN', remark: 'r'.repeat(201) },
      'at most 200',
    ],
  ];
  // The same for GET routes, with the input in the query string. A parameter given twice arrives
  // as a list and not as text, which is why two card ids are refused. Ids stop at 15 digits, a
  // length that a JavaScript number still holds exactly.
  const gets: [string, string, string][] = [
    ['sensitive without a card id', '/api/card/sensitive', 'The card is missing'],
    [
      'sensitive with a card id past 15 digits',
      `/api/card/sensitive?cardId=${'9'.repeat(16)}`,
      'The card is not valid',
    ],
    ['sensitive with two card ids', '/api/card/sensitive?cardId=1&cardId=2', 'The card is not valid'],
    ['activate without a password', '/api/card/activate?cardNo=1&verifyCode=1', 'The password is missing'],
    [
      'activate with a text verification value',
      '/api/card/activate?cardNo=1&encryptPwd=123456&verifyCode=x',
      'The verification code is not valid',
    ],
    ['a code for no card', '/api/sendSetCardPassCode', 'The card is missing'],
    [
      'a code check without the code',
      '/api/verifySetCardPassCode?cardId=1',
      'The verification code is missing',
    ],
    [
      'a PIN for card zero point five',
      '/api/setCardPwd?cardId=0.5&encryptPwd=123456',
      'The card is not valid',
    ],
    [
      'a delivery address without a city',
      '/api/open/setEmailInfo?address=a&areaCode=86&cardPhone=1234567&postalCode=100000&state=b',
      'The city is missing',
    ],
  ];

  it.each(posts)('%s: code 400 naming the problem', async (_case, url, body, text) => {
    expect(await alice.post(url, body)).toMatchObject({ code: 400, message: expect.stringContaining(text) });
  });

  it.each(gets)('%s: code 400 naming the problem', async (_case, url, text) => {
    const reply = await t.request({ method: 'GET', url, headers: session.auth });
    // The HTTP status stays 200 and the failure is told by the code in the envelope, so a client
    // has to read the body. A missing sign-in, tested at the end, is different and answers with a
    // real 401.
    expect(reply.statusCode).toBe(200);
    expect(envelopeOf(reply)).toMatchObject({ code: 400, message: expect.stringContaining(text) });
  });

  it('write nothing and charge nothing', async () => {
    // With money in the wallet, a request that got past validation could really charge something,
    // so the unchanged balance means more than it would at zero.
    t.fund('alice', 'TRON', 'USDT', 50 * DOLLAR);
    for (const [, url, body] of posts) await alice.post(url, body);
    for (const [, url] of gets) await t.request({ method: 'GET', url, headers: session.auth });
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the names come
    // from the fixed list below.
    const count = (table: string) => t.context.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(['cards', 'card_state_changes', 'card_pin_codes', 'mail_outbox'].map(count)).toEqual([0, 0, 0, 0]);
    expect(wallet()).toBe(50 * DOLLAR);
  });

  // Sent without a session header. The POST has no body either and must still answer 401, which
  // shows that the sign-in is checked before the input.
  it.each([
    ['GET', '/api/myCardList'],
    ['GET', '/api/projectList'],
    ['GET', '/api/card/sensitive?cardId=1'],
    ['POST', '/api/card/update'],
    ['GET', '/api/setCardPwd?cardId=1&encryptPwd=123456'],
  ])('%s %s needs a signed-in caller', async (method, url) => {
    const reply = await t.request({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(401);
  });
});
