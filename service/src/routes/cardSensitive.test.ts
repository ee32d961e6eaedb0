/*
 * Checks when the card-details route shows a card's number and CVV, what each read leaves in
 * card_credential_reads, and how often one user may read. Each test builds its own app through
 * start(), which leaves it in the shared variable t; the audit query and the clock steps work on
 * that app, and the hook closes it after the test. Time is moved with t.advance, so recorded times
 * and limit windows can be checked exactly without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cardClient, DOLLAR, mustSucceed, type CardClient } from '../testing/cardHelpers.js';
import { startWithAlice, type TestApp } from '../testing/testApp.js';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * Both clients use one session, so the English and the Chinese one are the same user and draw on
 * the same read limit. The wallet is funded because opening a card is paid from it.
 */
async function start(overrides: Parameters<typeof startWithAlice>[0] = {}) {
  const started = await startWithAlice(overrides);
  t = started.t;
  t.fund('alice', 'TRON', 'USDT', 100 * DOLLAR);
  return {
    alice: cardClient(t, started.alice),
    aliceZh: cardClient(t, started.alice, 'zh_TW'),
    session: started.alice,
  };
}

/**
 * Ordering by id gives the rows in the order they were written, which read_at alone could not
 * settle when two reads happen at the same clock time.
 */
const auditRows = () =>
  t.context.db
    .prepare('SELECT user_id, card_id, card_last4, address, read_at FROM card_credential_reads ORDER BY id')
    .all() as { user_id: number; card_id: number; card_last4: string; address: string; read_at: number }[];

const BEFORE_ACTIVATION = {
  en: 'Card details are shown once the card is activated',
  zh: '卡片激活後才可查看卡片資料',
};
const AFTER_CANCELLATION = {
  en: 'This card has been cancelled: its details are no longer shown',
  zh: '此卡片已註銷，不再顯示卡片資料',
};

describe('card details by state', () => {
  // The states the service's own cards reach, each read through the route in both languages.
  const cases: [
    string,
    (client: CardClient) => Promise<{ cardId: string; id: number }>,
    typeof BEFORE_ACTIVATION | null,
  ][] = [
    ['an active virtual card', (client) => client.open().then(mustSucceed), null],
    [
      'a frozen card',
      async (client) => {
        const card = mustSucceed(await client.open());
        mustSucceed(await client.update(card.cardId, 'FROZEN'));
        return card;
      },
      null,
    ],
    [
      'a physical card still in the post',
      (client) => client.orderPhysical().then(mustSucceed),
      BEFORE_ACTIVATION,
    ],
    [
      'a cancelled card',
      async (client) => {
        const card = mustSucceed(await client.open());
        mustSucceed(await client.update(card.cardId, 'CANCELED', 'app cancel'));
        return card;
      },
      AFTER_CANCELLATION,
    ],
  ];
  // A null refusal marks a state in which the details are shown; otherwise it holds the message
  // expected in each language.
  it.each(cases)('%s', async (_case, prepare, refusal) => {
    const { alice, aliceZh } = await start();
    const card = await prepare(alice);
    const [english, chinese] = [await alice.sensitive(card.id), await aliceZh.sensitive(card.id)];
    if (refusal === null) {
      expect(english).toMatchObject({ code: 200, data: { cardNo: expect.stringMatching(/^\d{16}$/) } });
      expect(english.data.cvv).toMatch(/^\d{3}$/);
      // Each of the two reads above, one per language, leaves a row of its own.
      expect(auditRows()).toHaveLength(2);
      return;
    }
    expect(english).toMatchObject({ code: 409, message: refusal.en, data: null });
    expect(chinese).toMatchObject({ code: 409, message: refusal.zh, data: null });
    // A refusal shows nothing, so it is no read and costs none of the limit.
    expect(auditRows()).toEqual([]);
  });
});

describe('card detail reads', () => {
  it('are recorded with the user, last four, time and address, never the number or CVV', async () => {
    const { alice, session } = await start({ trustProxy: true });
    const card = mustSucceed(await alice.open());
    // Moves the clock off the moment the card was opened, so read_at can only match if it is the
    // time of the read, to the millisecond.
    t.advance(1234);
    const shown = mustSucceed(
      await alice.get<{ cardNo: string; cvv: string }>('/api/card/sensitive', { cardId: card.id }),
    );
    await t.request({
      method: 'GET',
      url: `/api/card/sensitive?cardId=${card.id}`,
      headers: { ...session.auth, 'x-forwarded-for': '198.51.100.7' },
    });
    const userId = (await alice.get<{ userId: number }>('/api/getInfo')).data.userId;
    // Date.UTC counts months from 0, so 11 is December: the test clock starts at 2026-12-01 09:00
    // UTC, and 1234 ms were added above.
    const readAt = Date.UTC(2026, 11, 1, 9, 0, 0) + 1234;
    expect(auditRows()).toEqual([
      {
        user_id: userId,
        card_id: card.id,
        card_last4: shown.cardNo.slice(-4),
        address: '127.0.0.1',
        read_at: readAt,
      },
      {
        user_id: userId,
        card_id: card.id,
        card_last4: shown.cardNo.slice(-4),
        address: '198.51.100.7',
        read_at: readAt,
      },
    ]);
    // Selects all columns, so a number or CVV stored in a column that auditRows does not name
    // would be found too.
    const stored = JSON.stringify(t.context.db.prepare('SELECT * FROM card_credential_reads').all());
    expect(stored).not.toContain(shown.cardNo);
    // The CVV is looked for in quotes, as a whole JSON string: three bare digits could also turn
    // up inside an id or a time.
    expect(stored).not.toContain(`"${shown.cvv}"`);
  });

  it('are limited per user within a sliding window, with the usual limit refusal past it', async () => {
    const { alice, aliceZh } = await start({ cardSensitiveMaxReads: 3, cardSensitiveWindowSeconds: 600 });
    const [first, second] = [mustSucceed(await alice.open()), mustSucceed(await alice.open())];
    expect((await alice.sensitive(first.id)).code).toBe(200);
    // The reads fall at minute 0, 4 and 4. The fourth attempt at minute 4 is refused, and the
    // first read leaves the 10-minute window 6 minutes later, which is the wait the message names.
    t.advance(4 * 60_000);
    // The limit is the user's, across all their cards.
    expect((await alice.sensitive(second.id)).code).toBe(200);
    expect((await alice.sensitive(first.id)).code).toBe(200);
    expect(await alice.sensitive(second.id)).toMatchObject({
      code: 429,
      message: 'Card details were viewed too often. Please try again in 6 minutes.',
      data: null,
    });
    expect(await aliceZh.sensitive(second.id)).toMatchObject({
      code: 429,
      message: '查看卡片資料次數過多，請於 6 分鐘後再試。',
    });
    // Five attempts were made, but the two refused ones left no row.
    expect(auditRows()).toHaveLength(3);

    // Another user has a limit of their own.
    await t.register('bob', 'abcdefgh1');
    const bob = cardClient(t, await t.signIn('bob', 'abcdefgh1'));
    t.fund('bob', 'TRON', 'USDT', 10 * DOLLAR);
    expect((await bob.sensitive(mustSucceed(await bob.open()).id)).code).toBe(200);

    // Once the first read has left the window, one more is allowed.
    t.advance(6 * 60_000);
    // At minute 10 the first read no longer counts and the two from minute 4 still do, so one read
    // fits and the next is refused.
    expect((await alice.sensitive(first.id)).code).toBe(200);
    expect((await alice.sensitive(first.id)).code).toBe(429);
  });

  it('default to 10 per 10 minutes', async () => {
    const { alice } = await start();
    const card = mustSucceed(await alice.open());
    // All ten reads happen at the same clock time, so the refusal that follows has to name the
    // whole 10 minutes.
    for (let read = 0; read < 10; read += 1) expect((await alice.sensitive(card.id)).code).toBe(200);
    expect(await alice.sensitive(card.id)).toMatchObject({
      code: 429,
      message: expect.stringContaining('10 minutes'),
    });
    // A read exactly as old as the window has already left it, so no extra millisecond is needed
    // here.
    t.advance(10 * 60_000);
    expect((await alice.sensitive(card.id)).code).toBe(200);
  });
});
