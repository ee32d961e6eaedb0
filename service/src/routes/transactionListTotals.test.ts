/*
 * Compares the transaction list route with a plain SQL query over the same table. Random steps
 * build a history through the user and sandbox endpoints, then the totals and rows for many
 * filters must agree with the query. A second test takes one migration's tables, triggers and
 * indexes away and runs it again over existing rows, to show that old histories get counted too.
 * The last group reads SQLite's query plans, so a change that loses an index fails even when the
 * results stay right.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TRANSACTION_LIST_QUERIES } from '../db/CardTransactionRepository.js';
import { migrate } from '../db/migrate.js';
import { openDatabase } from '../db/openDatabase.js';
import { address, cardClient, DOLLAR, type CardClient } from '../testing/cardHelpers.js';
import { startTestApp, type TestApp } from '../testing/testApp.js';

/**
 * A user's position here is also the index into the world's clients and userIds, and the owner
 * stored with a card.
 */
const USERS = ['alice', 'bob'] as const;
const PASSWORD = 'abcdefgh1';
const TYPES = ['OPEN_CARD', 'CARD_RECHARGE', 'CARD_PURCHASE', 'CARD_CANCELED', 'FEE_GAP'];
/** Types as the route takes them: any case, and types nothing has. */
const TYPE_FILTERS = [undefined, ...TYPES, 'card_purchase', 'CARD_WITHDRAW'];

const user = fc.integer({ min: 0, max: USERS.length - 1 });
/**
 * Any natural number, since the generator cannot know how many cards will exist. The run step
 * takes it modulo the count: 7 with 3 cards picks index 1.
 */
const card = fc.nat();
const step = fc.oneof(
  fc.record({ kind: fc.constant('open' as const), user }),
  fc.record({ kind: fc.constant('orderPhysical' as const), user }),
  fc.record({
    kind: fc.constant('purchase' as const),
    card,
    outcome: fc.constantFrom('settled', 'authorized', 'declined'),
    amount: fc.integer({ min: 1, max: 40 }),
    // A merchant's retry of an earlier purchase adds nothing to the history.
    retry: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('recharge' as const), card, amount: fc.integer({ min: 10, max: 40 }) }),
  fc.record({ kind: fc.constant('seed' as const), card, count: fc.integer({ min: 1, max: 6 }) }),
  fc.record({ kind: fc.constant('cancel' as const), card }),
  // Less than the access token's lifetime, however many steps there are.
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 20_000 }) }),
);
/**
 * Derived from the generator, so a new kind of step reaches the type of run without a second list
 * to keep.
 */
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/**
 * The model kept beside the app. It holds what later steps need to aim at, not the expected
 * history, which is read from the database.
 */
interface World {
  t: TestApp;
  clients: CardClient[];
  userIds: number[];
  cards: { id: number; owner: number }[];
  purchases: number;
}

async function startWorld(): Promise<World> {
  const t = await startTestApp();
  const clients: CardClient[] = [];
  const userIds: number[] = [];
  for (const name of USERS) {
    await t.register(name, PASSWORD);
    const client = cardClient(t, await t.signIn(name, PASSWORD));
    t.fund(name, 'TRON', 'USDT', 2_000 * DOLLAR);
    clients.push(client);
    // The plain query filters by the numeric user id, which the test learns here from the API.
    userIds.push((await client.get<{ userId: number }>('/api/getInfo')).data.userId);
  }
  return { t, clients, userIds, cards: [], purchases: 0 };
}

/**
 * Applies one step, and must be awaited before the next because later steps use the cards and the
 * purchase counter. Replies are not asserted: a refused recharge or purchase is fine, as the list
 * only has to agree with whatever the table then holds.
 */
async function run(world: World, action: Step): Promise<void> {
  const { t, clients, cards } = world;
  if (action.kind === 'advance') {
    t.advance(action.ms);
    return;
  }
  if (action.kind === 'open' || action.kind === 'orderPhysical') {
    const client = clients[action.user];
    const reply = action.kind === 'open' ? await client.open() : await client.orderPhysical(address);
    // Only a card that was really opened can be picked by later steps.
    if (reply.code === 200) cards.push({ id: reply.data.id, owner: action.user });
    return;
  }
  // A step that needs a card does nothing until one exists, which also keeps the modulo below from
  // dividing by zero.
  if (cards.length === 0) return;
  const { id, owner } = cards[action.card % cards.length];
  switch (action.kind) {
    case 'purchase': {
      // A retry leaves the counter alone and so repeats the last reference: after purchase-3 it
      // sends purchase-3 again, where a new purchase sends purchase-4. With no purchase made yet,
      // a retry counts as the first.
      if (!action.retry || world.purchases === 0) world.purchases += 1;
      await t.post(`/sandbox/api/cards/${id}/purchases`, {
        merchantName: 'Corner Shop',
        amount: action.amount,
        outcome: action.outcome,
        reference: `purchase-${world.purchases}`,
      });
      return;
    }
    case 'recharge':
      await clients[owner].post('/api/card/recharge', { cardId: id, chain: 'TRON', amount: action.amount });
      return;
    case 'seed':
      await t.post(`/sandbox/api/cards/${id}/transactions/seed`, { count: action.count });
      return;
    case 'cancel':
      await clients[owner].update(id, 'CANCELED');
  }
}

interface ListReply {
  code: number;
  data: { id: string }[];
  meta: { counts: number; pages: number };
}

/** What a plain query over the whole history says: the rows' ids newest first. */
function plainIds(world: World, userId: number, cardId: number | null, type: string | null): number[] {
  // A null parameter switches its condition off, so one statement covers all the filters. It reads
  // the transactions themselves rather than the kept counts, and the id settles the order of rows
  // with equal times.
  return world.t.context.db
    .prepare(
      `SELECT id FROM card_transactions
       WHERE user_id = @userId AND (@cardId IS NULL OR card_id = @cardId)
         AND (@type IS NULL OR transaction_type = @type)
       ORDER BY occurred_at DESC, id DESC`,
    )
    .pluck()
    .all({ userId, cardId, type }) as number[];
}

/**
 * Small, so that even a short history spans several pages.
 */
const PAGE = 3;

/** Every filter each user can ask for: each card of anyone, none, or one nobody has. */
async function expectListsMatchPlainQueries(world: World): Promise<void> {
  const cardFilters = [undefined, ...world.cards.map((c) => c.id), 999_999];
  for (const [index, client] of world.clients.entries()) {
    for (const cardId of cardFilters) {
      for (const transactionType of TYPE_FILTERS) {
        // The stored types are upper case, so card_purchase is raised to CARD_PURCHASE here to
        // expect what the route should find.
        const ids = plainIds(
          world,
          world.userIds[index],
          cardId ?? null,
          transactionType?.toUpperCase() ?? null,
        );
        // With 7 rows the last page is 3 and holds one row, slice(6, 9). An empty history still
        // asks for page 1, which must come back empty.
        const lastPage = Math.max(1, Math.ceil(ids.length / PAGE));
        for (const pageNumber of [1, lastPage]) {
          const reply = (await client.post('/api/card/transaction/list', {
            cardId,
            transactionType,
            pageNumber,
            pageSize: PAGE,
          })) as unknown as ListReply;
          // Spread into both sides of the comparison, so a failure prints which user, filter and
          // page it was.
          const asked = { user: USERS[index], cardId, transactionType, pageNumber };
          expect({ ...asked, total: reply.meta.counts }).toEqual({ ...asked, total: ids.length });
          // The list's ids carry two characters before the row number, cut off here to compare
          // with the table's ids.
          expect(reply.data.map((row) => Number(row.id.slice(2)))).toEqual(
            ids.slice((pageNumber - 1) * PAGE, pageNumber * PAGE),
          );
        }
      }
    }
  }
}

describe('the transaction list against a plain query of the whole history', () => {
  it('has the same total and rows for every filter after movements of every kind', async () => {
    // At most 25 steps of 20 seconds move the clock by 500 seconds. Each run starts an app of its
    // own, hence the few runs and the long timeout.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const world = await startWorld();
        try {
          for (const action of steps) await run(world, action);
          await expectListsMatchPlainQueries(world);
        } finally {
          // Closed even when an expectation throws, since fast-check goes on to start more worlds
          // while shrinking a failure.
          await world.t.app.close();
        }
      }),
      { numRuns: 15 },
    );
  }, 120_000);

  it('counts a history written before its totals were kept, once the service starts again', async () => {
    const world = await startWorld();
    try {
      // Two owners with histories of different sizes, so a recount that mixed up users or cards
      // would show.
      for (const action of [
        { kind: 'open', user: 0 },
        { kind: 'open', user: 1 },
        { kind: 'seed', card: 0, count: 40 },
        { kind: 'seed', card: 1, count: 7 },
        { kind: 'cancel', card: 1 },
      ] as const) {
        await run(world, action);
      }
      const { db } = world.t.context;
      // Puts the schema back to before the migration while the transactions stay. Deleting its row
      // from schema_migrations is what makes migrate apply it again.
      db.exec(`DROP TABLE card_transaction_counts;
        DROP TRIGGER card_transactions_counted;
        DROP TRIGGER card_transactions_uncounted;
        DROP TRIGGER card_transactions_recounted;
        DROP INDEX card_transactions_by_user_card;
        DROP INDEX card_transactions_by_user_type;
        DROP INDEX card_transactions_by_user_card_type;
        DELETE FROM schema_migrations WHERE name = '085_card_transaction_counts.sql';`);
      migrate(db);
      await expectListsMatchPlainQueries(world);
    } finally {
      await world.t.app.close();
    }
  });
});

describe("the transaction list's queries", () => {
  // A plan needs the schema but no rows, so an empty in-memory database will do.
  const db = openDatabase(':memory:');
  const params = { userId: 1, cardId: 2, type: 'CARD_PURCHASE', limit: 10, offset: 20 };
  const plan = (sql: string) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail);

  // The page's index serves every condition of its filter, and yields the rows in order. A total
  // reads the counts of the user's cards, or of one card.
  it.each([
    ['all', 'card_transactions_by_user (user_id=?)', '(user_id=?)'],
    ['card', 'card_transactions_by_user_card (user_id=? AND card_id=?)', '(user_id=? AND card_id=?)'],
    ['type', 'card_transactions_by_user_type (user_id=? AND transaction_type=?)', '(user_id=?)'],
    [
      'cardAndType',
      'card_transactions_by_user_card_type (user_id=? AND card_id=? AND transaction_type=?)',
      '(user_id=? AND card_id=? AND transaction_type=?)',
    ],
  ] as const)(
    'for the filter "%s" search %s, with no sorting, and the counts by %s',
    (filter, index, counts) => {
      const { page, total } = TRANSACTION_LIST_QUERIES[filter];
      // Exactly one plan row is expected. A sort would add another, for a temporary B-tree, and
      // fail the test.
      expect(plan(page)).toEqual([`SEARCH card_transactions USING INDEX ${index}`]);
      // A type without a card narrows the counts by user alone, because card_id comes before
      // transaction_type in the key.
      expect(plan(total)).toEqual([`SEARCH card_transaction_counts USING PRIMARY KEY ${counts}`]);
    },
  );
});
