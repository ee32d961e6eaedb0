/*
 * Follows a card PIN change through its steps: a code is mailed, the user verifies it, and that
 * opens one PIN change. Before each test a new app is started and alice gets a physical card,
 * whose id the tests use. Codes are read from the sandbox outbox as a user would read them from
 * the mail, and the clock is moved by hand to reach the resend, expiry and change limits. Some
 * tests also look into the database, where the replies cannot show what was stored or counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { address, cardClient, DOLLAR, mustSucceed, type CardClient } from '../testing/cardHelpers.js';
import { startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let session: SignedIn;
let alice: CardClient;
let aliceId: number;
let cardId: number;
beforeEach(async () => {
  // An hour of access, because some tests move the clock by up to 19 minutes. With the usual 15
  // minutes the token would run out first and hide the reply under test behind a 401.
  ({ t, alice: session } = await startWithAlice({ accessTokenTtlSeconds: 3600 }));
  alice = cardClient(t, session);
  // The outbox is looked up by user id, which the client helper does not supply.
  aliceId = (await alice.get<{ userId: number }>('/api/getInfo')).data.userId;
  t.fund('alice', 'TRON', 'USDT', 10 * DOLLAR);
  cardId = mustSucceed(await alice.orderPhysical(address)).id;
});
afterEach(async () => {
  await t.app.close();
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The code in the newest e-mail of the sandbox's outbox. */
function mailedCode(): string {
  const [newest] = t.context.mailOutbox.listForUser(aliceId, 1);
  // The word boundaries demand six digits standing alone, so part of a longer number is not taken
  // for a code. An empty outbox gives an empty text, no match and the error below.
  const code = /\b(\d{6})\b/.exec(newest?.body ?? '')?.[1];
  if (!code) throw new Error('no code in the outbox');
  return code;
}

/**
 * Always a valid but different code: 000041 becomes 000042, and 999999 wraps round to 000000. The
 * padding restores the leading zeros that `Number` drops.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the PIN code', () => {
  it('is e-mailed to the account address, checked, and unlocks one PIN change', async () => {
    const email = await alice.email();
    expect(await alice.sendCode(cardId)).toMatchObject({
      code: 200,
      message: `A verification code was sent to ${email}`,
    });
    const [mail] = t.context.mailOutbox.listForUser(aliceId, 5);
    expect(mail).toMatchObject({ to_address: email, subject: 'Your VantiroCard PIN code' });
    const code = mailedCode();

    expect(await alice.verifyCode(cardId, code)).toMatchObject({ code: 200 });
    expect(await alice.setPin(cardId, '246810')).toMatchObject({ code: 200, message: 'PIN set' });
    // `pluck` returns the bare column value instead of a row, so it can be matched directly.
    const pinHash = t.context.db.prepare('SELECT pin_hash FROM cards WHERE id = ?').pluck().get(cardId);
    // The stored value must be a scrypt hash and not the PIN itself.
    expect(pinHash).toMatch(/^scrypt\$/);
    // Spent: a second PIN needs a new code.
    expect(await alice.setPin(cardId, '135790')).toMatchObject({ code: 403 });
    // The code is spent along with the change it allowed, so verifying it again cannot open
    // another one.
    expect(await alice.verifyCode(cardId, code)).toMatchObject({
      code: 400,
      message: expect.stringContaining('ask for a verification code'),
    });
  });

  it('cannot set a PIN before a code was verified, nor with a PIN that is not 6 digits', async () => {
    expect(await alice.setPin(cardId, '246810')).toMatchObject({ code: 403 });
    await alice.sendCode(cardId);
    // A code that was sent but not verified counts for nothing, so the reply is the same as before
    // sending.
    expect(await alice.setPin(cardId, '246810')).toMatchObject({ code: 403 });
    await alice.verifyCode(cardId, mailedCode());
    for (const pin of ['24681', '2468100', 'abcdef', '']) {
      expect(await alice.setPin(cardId, pin)).toMatchObject({
        code: 400,
        message: 'The PIN must be 6 digits',
      });
    }
    // The refusals left the verified code unspent.
    expect(await alice.setPin(cardId, '246810')).toMatchObject({ code: 200 });
  });

  it('is sent at most once every 30 seconds and voids the earlier code', async () => {
    await alice.sendCode(cardId);
    const first = mailedCode();
    // One second short of the interval, which is why the message speaks of 1 second left.
    t.advance(29 * SECOND);
    expect(await alice.sendCode(cardId)).toMatchObject({
      code: 429,
      message: expect.stringContaining('1 seconds'),
    });
    // The refused request must not have mailed anything, so the first code is still the only mail.
    expect(t.context.mailOutbox.listForUser(aliceId, 5)).toHaveLength(1);
    // Brings the clock to exactly 30 seconds, which is enough.
    t.advance(SECOND);
    expect(await alice.sendCode(cardId)).toMatchObject({ code: 200 });
    const second = mailedCode();
    // Two random codes can happen to be equal. The first would then be right, so another code
    // takes its place and the test does not fail by chance.
    expect(await alice.verifyCode(cardId, first === second ? otherCode(second) : first)).toMatchObject({
      code: 400,
    });
    expect(await alice.verifyCode(cardId, second)).toMatchObject({ code: 200 });
  });

  it('expires 10 minutes after it was sent', async () => {
    await alice.sendCode(cardId);
    // At exactly ten minutes the code must already be expired.
    t.advance(10 * MINUTE);
    expect(await alice.verifyCode(cardId, mailedCode())).toMatchObject({
      code: 400,
      message: expect.stringContaining('expired'),
    });
  });

  it('opens the PIN change for 10 minutes after it was verified', async () => {
    await alice.sendCode(cardId);
    // Nine minutes is still within the life of the code. The change is then tried ten minutes
    // after verifying, 19 after sending, and must be refused right at that limit.
    t.advance(9 * MINUTE);
    mustSucceed(await alice.verifyCode(cardId, mailedCode()));
    t.advance(10 * MINUTE);
    expect(await alice.setPin(cardId, '246810')).toMatchObject({ code: 403 });
  });

  it('takes five wrong tries, then only a new code helps', async () => {
    await alice.sendCode(cardId);
    const code = mailedCode();
    const wrong = otherCode(code);
    const messages: string[] = [];
    // Run one after the other, because the messages count down; the fifth wrong try gets the final
    // message instead of 0 tries left.
    for (let attempt = 0; attempt < 5; attempt += 1)
      messages.push((await alice.verifyCode(cardId, wrong)).message);
    expect(messages).toEqual([
      'The verification code is incorrect; 4 tries left',
      'The verification code is incorrect; 3 tries left',
      'The verification code is incorrect; 2 tries left',
      'The verification code is incorrect; 1 tries left',
      'Too many incorrect codes; please ask for a new one',
    ]);
    // Even the right code is refused now, otherwise the limit would not stop further guessing.
    expect(await alice.verifyCode(cardId, code)).toMatchObject({ code: 429 });
    // Waits out the resend interval; without this step the new code would be refused with 429.
    t.advance(30 * SECOND);
    await alice.sendCode(cardId);
    expect(await alice.verifyCode(cardId, mailedCode())).toMatchObject({ code: 200 });
  });

  it('does not count parallel guesses past the limit', async () => {
    await alice.sendCode(cardId);
    const code = mailedCode();
    // The requests overlap, so a check of the count that is separate from raising it could let
    // more than five tries through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => alice.verifyCode(cardId, otherCode(code))),
    );
    expect(replies.every((reply) => reply.code !== 200)).toBe(true);
    // The count stops at 5 although 8 guesses were sent. No WHERE is needed, as only one card has
    // a code in this test.
    expect(t.context.db.prepare('SELECT failed_attempts FROM card_pin_codes').pluck().get()).toBe(5);
    expect(await alice.verifyCode(cardId, code)).toMatchObject({ code: 429 });
  });

  it.each([
    ['5 digits', '12345'],
    ['letters', '12a456'],
    ['nothing', ''],
  ])('refuses a code of %s without counting a try', async (_case, typed) => {
    await alice.sendCode(cardId);
    expect(await alice.verifyCode(cardId, typed)).toMatchObject({
      code: 400,
      message: 'The verification code must be 6 digits',
    });
    // Input that is not six digits can never match, so it is refused before the comparison and the
    // five tries stay whole.
    expect(t.context.db.prepare('SELECT failed_attempts FROM card_pin_codes').pluck().get()).toBe(0);
  });

  it('is refused for virtual and cancelled cards', async () => {
    t.fund('alice', 'TRON', 'USDT', 5 * DOLLAR);
    const virtual = mustSucceed(await alice.open());
    expect(await alice.sendCode(virtual.id)).toMatchObject({
      code: 400,
      message: 'Only a physical card has a PIN',
    });
    mustSucceed(await alice.update(cardId, 'CANCELED', 'app cancel'));
    expect(await alice.sendCode(cardId)).toMatchObject({ code: 409 });
    // Covers both refusals above: neither the virtual nor the cancelled card may cause a mail.
    expect(t.context.mailOutbox.listForUser(aliceId, 5)).toEqual([]);
  });

  it('mails in the language of the request', async () => {
    // A second client on the same session, differing only in language; the mail must follow the
    // request and not the account.
    await cardClient(t, session, 'zh-TW').sendCode(cardId);
    expect(t.context.mailOutbox.listForUser(aliceId, 1)[0].body).toContain('驗證碼為');
  });
});
