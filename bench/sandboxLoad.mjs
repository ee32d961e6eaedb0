// The sandbox under load: autocannon against a seeded sandbox and against a bare Fastify route,
// both started here on loopback, so every figure is a ratio or a limit measured in this run on
// this machine. Each load runs 50 connections for 8 seconds at most (and 2 million requests).
import autocannon from 'autocannon';
import { availableParallelism, loadavg } from 'node:os';
import { atLeast, atMost, ratio } from './report.mjs';
import { startBareFastify, startSandbox } from './sandboxProcess.mjs';
import { call, newUserWithCards } from './sandboxUsers.mjs';

export const SANDBOX_TARGETS = { infoToBare: 0.25, listP99Ms: 20, listGrowth: 1.5, otherInfoP99Ms: 10 };

const CONNECTIONS = 50;
const SECONDS = 8;
const MAX_REQUESTS = 2_000_000;
const LONG_HISTORY = 100_000;
const SHORT_HISTORY = 1_000;
/** The most trades the console seeds at once. */
const SEED_BATCH = 10_000;
const PAGE_SIZE = 10;

/** A user whose one card has `trades` transactions, its opening among them. */
async function userWithTrades(origin, trades) {
  const user = await newUserWithCards(origin, { cardCount: 1 });
  const [cardId] = user.cardIds;
  for (let left = trades - 1; left > 0; left -= SEED_BATCH) {
    const count = Math.min(SEED_BATCH, left);
    await call(origin, 'POST', `/sandbox/api/cards/${cardId}/transactions/seed`, { count });
  }
  const { meta } = await call(origin, 'POST', '/api/card/transaction/list', {}, user.token);
  if (meta.counts !== trades) throw new Error(`seeded ${trades} trades, the list counts ${meta.counts}`);
  return { token: user.token, cardId };
}

/** What the app asks for: the first pages, of every card or one, of every type or one. */
function listRequests(cardId) {
  return [
    { pageNumber: 1 },
    { cardId: String(cardId), pageNumber: 1 },
    { transactionType: 'CARD_PURCHASE', pageNumber: 1 },
    { cardId: String(cardId), pageNumber: 2 },
  ].map((body) => ({
    method: 'POST',
    path: '/api/card/transaction/list',
    body: JSON.stringify({ ...body, pageSize: PAGE_SIZE }),
  }));
}

function load(options) {
  return autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    ...options,
  });
}

const authorized = (token) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/**
 * The list of `user` under load, in a thread of its own, while another user asks for its profile
 * one request at a time from this one.
 */
async function listWithBystander(origin, user, bystander) {
  const [list, info] = await Promise.all([
    load({
      url: origin,
      headers: authorized(user.token),
      requests: listRequests(user.cardId),
      workers: 1,
    }),
    load({ url: `${origin}/api/getInfo`, headers: authorized(bystander.token), connections: 1 }),
  ]);
  return { list, info };
}

/** Requests that failed or were answered with anything but 2xx make a run's figures meaningless. */
const failures = (result) => result.errors + result.timeouts + result.non2xx;

const figure = (result) => ({
  perSecond: result.requests.average,
  p99Ms: result.latency.p99,
  failures: failures(result),
});

/** Seeds a fresh sandbox, starts the bare route, and measures; stops both whatever happens. */
export async function benchSandboxLoad() {
  const loadBefore = loadavg()[0];
  const sandbox = await startSandbox();
  const bare = await startBareFastify().catch((error) => {
    sandbox.stop();
    throw error;
  });
  try {
    const seedStart = performance.now();
    const long = await userWithTrades(sandbox.origin, LONG_HISTORY);
    const seedMs = performance.now() - seedStart;
    const short = await userWithTrades(sandbox.origin, SHORT_HISTORY);
    const bystander = await newUserWithCards(sandbox.origin);

    const bareRoute = figure(await load({ url: `${bare.origin}/` }));
    const info = figure(
      await load({ url: `${sandbox.origin}/api/getInfo`, headers: authorized(bystander.token) }),
    );
    const shortRun = await listWithBystander(sandbox.origin, short, bystander);
    const longRun = await listWithBystander(sandbox.origin, long, bystander);
    return {
      cores: availableParallelism(),
      loadBefore,
      loadAfter: loadavg()[0],
      seedMs,
      bareRoute,
      info,
      shortList: figure(shortRun.list),
      shortBystander: figure(shortRun.info),
      longList: figure(longRun.list),
      longBystander: figure(longRun.info),
    };
  } finally {
    sandbox.stop();
    bare.stop();
  }
}

const count = (n) => Math.round(n).toLocaleString('en-US');
const line = (label, { perSecond, p99Ms, failures: failed }) =>
  `  ${label.padEnd(40)} ${`${count(perSecond)} req/s`.padStart(13)}   p99 ${`${p99Ms} ms`.padStart(6)}` +
  (failed ? `   ${failed} failed` : '');

/** The report's detail lines and its rows. */
export function sandboxLoadReport(result) {
  const t = SANDBOX_TARGETS;
  const infoRatio = result.info.perSecond / result.bareRoute.perSecond;
  const growth = result.longList.p99Ms / result.shortList.p99Ms;
  const failed = [
    result.bareRoute,
    result.info,
    result.shortList,
    result.shortBystander,
    result.longList,
    result.longBystander,
  ].reduce((sum, run) => sum + run.failures, 0);
  const lines = [
    `Sandbox under load: autocannon, ${CONNECTIONS} connections, ${SECONDS} s a run, loopback; ` +
      `load average ${result.loadBefore.toFixed(1)} before, ${result.loadAfter.toFixed(1)} after, on ${result.cores} cores`,
    `  (${count(LONG_HISTORY)} trades seeded in ${(result.seedMs / 1000).toFixed(1)} s; the list asks pages 1 and 2 of ${PAGE_SIZE}, of every card or one, of every type or one)`,
    line('bare Fastify route', result.bareRoute),
    line('/api/getInfo', result.info) + `   = ${infoRatio.toFixed(2)}× the bare route`,
    line(`list, ${count(SHORT_HISTORY)} trades`, result.shortList),
    line("  another user's /api/getInfo meanwhile", result.shortBystander),
    line(`list, ${count(LONG_HISTORY)} trades`, result.longList) +
      `   p99 = ${growth.toFixed(2)}× the ${count(SHORT_HISTORY)}-trade list's`,
    line("  another user's /api/getInfo meanwhile", result.longBystander),
  ];
  const rows = [
    atLeast("sandbox: /api/getInfo req/s ÷ a bare Fastify route's", infoRatio, t.infoToBare, ratio),
    atMost(`sandbox: list p99 at ${count(LONG_HISTORY)} trades`, result.longList.p99Ms, t.listP99Ms, {
      unit: ' ms',
    }),
    atMost(
      `sandbox: list p99 at ${count(LONG_HISTORY)} trades ÷ at ${count(SHORT_HISTORY)}`,
      growth,
      t.listGrowth,
      ratio,
    ),
    atMost(
      `sandbox: another user's /api/getInfo p99 meanwhile`,
      result.longBystander.p99Ms,
      t.otherInfoP99Ms,
      { unit: ' ms' },
    ),
    atMost('sandbox: requests not answered with 2xx', failed, 0),
  ];
  return { lines, rows };
}
