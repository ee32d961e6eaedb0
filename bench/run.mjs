// The app's speed, set against pages measured in the same run on the same machine: a hand-written
// static page of the same first screen (the floor) and a minimal Ionic tabs app (what the framework
// alone costs). Every browser run uses a fresh profile on a phone-sized viewport with the CPU
// slowed down 4×; each figure is the median of five runs. Then Lighthouse's mobile run against the
// sandbox, which serves the app as `npm start` does, on the first screen and on a signed-in home;
// the heap over many round trips through the app's screens; and the sandbox under load. Prints one
// table, figure by figure against its goal, then the details, and exits with 1 when a goal is
// missed. `--only app` runs the app's part alone, `--only sandbox` the sandbox under load.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../scripts/chromium.mjs';
import { storedSession } from './browser.mjs';
import { firstScreens, READY_PROBES } from './firstScreen.mjs';
import { benchHeap, HEAP_SANDBOX_SETTINGS } from './heap.mjs';
import { benchCarousel, CAROUSEL_TARGETS, homeCardsProbe, sessionWithCards } from './homeTab.mjs';
import { buildIonicPeer } from './ionicPeer.mjs';
import { LIGHTHOUSE_CATEGORIES, lighthouseMedian } from './lighthouse.mjs';
import { atLeast, atMost, fullMarks, milliseconds, ratio, tableLines } from './report.mjs';
import { benchSandboxLoad, sandboxLoadReport } from './sandboxLoad.mjs';
import { startSandbox } from './sandboxProcess.mjs';
import { startStaticServer } from './staticServer.mjs';
import { benchTransactionList, transactionListReport } from './transactionList.mjs';

/**
 * Paths start from this module's own folder, so the bench can be run from any working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
const DIST = join(ROOT, 'app', 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Odd, so that the median is the middle run: of three sorted scores it takes index 1. With an even
 * count it would take the upper of the two middle ones.
 */
const LIGHTHOUSE_RUNS = 3;
/**
 * Ratios are multiples of the page they are set against. Each goal is a ceiling except
 * `homeLighthousePerformance`, which is a floor.
 */
const GOALS = {
  firstScreenToBare: 3,
  firstScreenToIonicPeer: 0.6,
  homeToBare: 4,
  firstScreenScriptsKb: 150,
  homeLighthousePerformance: 95,
  heapGrowthMb: 2,
  firstPaintToBare: 1.5,
};

/**
 * Decimal units: the 150 kB goal stands for 150,000 bytes, not 153,600.
 */
const kB = (bytes) => bytes / 1000;
const MB = (bytes) => bytes / 1_000_000;

/** The app's figures: its rows in three groups (they stand apart in the table) and the details. */
async function benchApp() {
  const executablePath = requireChromium();
  console.log('Building the app and the Ionic peer…');
  // Only the build's errors reach the terminal. A failing build throws here, before any server is
  // started.
  execFileSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const peerBuild = buildIonicPeer();
  // This one sandbox serves the first screens, Lighthouse, the heap and the gestures. It takes the
  // heap's settings because each round trip opens the card details once.
  const sandbox = await startSandbox(HEAP_SANDBOX_SETTINGS);
  const bare = await startStaticServer({ root: DIST, index: join(HERE, 'bare-onboarding.html') });
  const peer = await startStaticServer({ root: peerBuild.dir, index: peerBuild.index });
  // Spread into the runs that are timed under the slowed CPU. The heap bench is handed the path
  // and the viewport alone, so it runs at full speed.
  const browser = { executablePath, viewport: VIEWPORT, cpuSlowdown: CPU_SLOWDOWN };
  // Gives a function, not a session: each call opens a new account with `count` cards. A run's
  // start-up rotates the token pair it finds, so a session shared between runs would be stale
  // after the first. Three Lighthouse runs of the home thus use three accounts.
  const withCards = (count) => async () => storedSession(await sessionWithCards(sandbox.origin, count));
  try {
    console.log('First screens…');
    // The results are looked up below by these labels, so a label changed here must be changed
    // there too. The stored session without cards has no goal: it shows only in the details.
    const screens = await firstScreens(
      [
        { label: 'bare page', url: `${bare.origin}/`, probe: READY_PROBES.bare, root: DIST },
        { label: 'Ionic peer', url: `${peer.origin}/`, probe: READY_PROBES.ionic, root: peerBuild.dir },
        { label: 'app, fresh browser', url: `${sandbox.origin}/`, probe: READY_PROBES.ionic, root: DIST },
        {
          label: 'app, stored session',
          url: `${sandbox.origin}/`,
          probe: READY_PROBES.ionic,
          root: DIST,
          preferences: withCards(0),
        },
        {
          label: 'home, 3 cards drawn',
          url: `${sandbox.origin}/`,
          probe: homeCardsProbe,
          root: DIST,
          preferences: withCards(3),
        },
      ],
      { runs: RUNS, ...browser },
    );
    const base = screens['bare page'];
    const ionicPeer = screens['Ionic peer'];
    const onboarding = screens['app, fresh browser'];
    const home = screens['home, 3 cards drawn'];
    // The ratios mean something only if each run measured the intended screen. A session that was
    // not accepted, for one, could otherwise have its time reported as the home's.
    if (onboarding.paths !== '/onBoarding') throw new Error(`a fresh browser opened ${onboarding.paths}`);
    if (home.paths !== '/home') throw new Error(`a stored session opened ${home.paths}`);

    console.log('Lighthouse…');
    const lighthouse = await lighthouseMedian(`${sandbox.origin}/`, LIGHTHOUSE_RUNS);
    // The probe must hold once Lighthouse is done, or the run throws: reaching the address alone
    // does not show that the cards were drawn.
    const homeLighthouse = await lighthouseMedian(`${sandbox.origin}/`, LIGHTHOUSE_RUNS, {
      preferences: withCards(3),
      expectShown: homeCardsProbe,
    });
    // `finalPaths` holds each distinct path once, so the joined text equals "/home" only when
    // every run ended there. One stray run would give, say, "/home,/onBoarding".
    if (homeLighthouse.finalPaths.join() !== '/home') {
      throw new Error(`Lighthouse's signed-in runs ended on ${homeLighthouse.finalPaths.join(', ')}`);
    }

    console.log(`The heap over round trips through the screens…`);
    const heap = await benchHeap({ executablePath, origin: sandbox.origin, viewport: VIEWPORT });

    console.log('The card stack and the transaction list…');
    // The swipe bench throws unless it ends on the third card, so its session needs three cards.
    const carousel = await benchCarousel({
      ...browser,
      origin: sandbox.origin,
      session: await sessionWithCards(sandbox.origin, 3),
    });
    const list = transactionListReport(await benchTransactionList({ ...browser, origin: sandbox.origin }));

    // Compiled code is taken off each reading before the two are compared. With 30 MB of which 8
    // is code at first, and 33 MB of which 10.4 is code at last, growth is 22.6 − 22 = 0.6 MB. A
    // heap that shrank gives a negative figure, which meets the goal.
    const heapGrowth = MB(heap.lastBytes - heap.lastCodeBytes - (heap.firstBytes - heap.firstCodeBytes));
    const startupRows = [
      atMost(
        'first screen (onboarding, fresh browser) ÷ the bare page',
        onboarding.ready / base.ready,
        GOALS.firstScreenToBare,
        ratio,
      ),
      atMost(
        'first screen ÷ a minimal Ionic React tabs app',
        onboarding.ready / ionicPeer.ready,
        GOALS.firstScreenToIonicPeer,
        ratio,
      ),
      atMost(
        'home, stored session, 3 cards drawn ÷ the bare page',
        home.ready / base.ready,
        GOALS.homeToBare,
        ratio,
      ),
      atMost(
        'scripts loaded before the first screen, gzip',
        kB(onboarding.scriptGzipBytes),
        GOALS.firstScreenScriptsKb,
        {
          unit: ' kB',
          digits: 1,
        },
      ),
      ...LIGHTHOUSE_CATEGORIES.map((id) =>
        fullMarks(`Lighthouse, first screen: ${id}`, lighthouse.scores[id]),
      ),
      atLeast(
        'Lighthouse, signed-in home: performance',
        homeLighthouse.scores.performance,
        GOALS.homeLighthousePerformance,
      ),
    ];
    // The sign is asked for so that growth reads as a change: 0.6 prints as "+0.60 MB" against "≤
    // 2 MB".
    const memoryRows = [
      atMost(
        `JS heap growth less compiled code, round trip 1 → ${heap.rounds} (after GC)`,
        heapGrowth,
        GOALS.heapGrowthMb,
        {
          unit: ' MB',
          digits: 2,
          sign: true,
        },
      ),
    ];
    // Kept apart from the start-up rows because `main` puts the sandbox's and the heap's rows
    // between them. The transaction list's rows arrive already judged.
    const keptRows = [
      atMost(
        'first paint (fresh browser) ÷ the bare page',
        onboarding.firstPaint / base.firstPaint,
        GOALS.firstPaintToBare,
        ratio,
      ),
      atMost('card stack swipes: frame median', carousel.medianMs, CAROUSEL_TARGETS.medianMs, milliseconds),
      atMost(
        'card stack swipes: frame 95th percentile',
        carousel.p95Ms,
        CAROUSEL_TARGETS.p95Ms,
        milliseconds,
      ),
      ...list.rows,
    ];

    const ms = (value) => `${value.toFixed(0)} ms`;
    // Plain lines for reading: nothing here is judged. Each Lighthouse result becomes three lines:
    // its scores, then the audits that count towards a score, then those that do not, with "none"
    // for an empty list. An audit shows its worst score, and its number of runs only when some run
    // did not have it: "(2 of 3 runs)".
    const details = [
      `First screens: ${RUNS} runs each, taken in turns, median; ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
      `  ${'page'.padEnd(20)} ${'shown & tappable'.padStart(16)} ${'÷ bare'.padStart(7)} ${'first paint'.padStart(11)} ${'÷ bare'.padStart(7)} ${'scripts (gzip)'.padStart(14)}   opened on`,
      ...Object.values(screens).map(
        (r) =>
          `  ${r.label.padEnd(20)} ${ms(r.ready).padStart(16)} ${(r.ready / base.ready).toFixed(2).padStart(7)}` +
          ` ${ms(r.firstPaint).padStart(11)} ${(r.firstPaint / base.firstPaint).toFixed(2).padStart(7)}` +
          ` ${`${kB(r.scriptGzipBytes).toFixed(1)} kB`.padStart(14)}   ${r.paths}`,
      ),
      `  home with 3 cards drawn: ${(home.ready / onboarding.ready).toFixed(2)}× the fresh-browser first screen`,
      '',
      `Lighthouse, mobile preset (simulated slow 4G, 4× CPU), median of ${LIGHTHOUSE_RUNS}:`,
      ...[
        ['first screen', lighthouse],
        ['signed-in home', homeLighthouse],
      ].flatMap(([name, result]) => [
        `  ${name} (ended on ${result.finalPaths.join(', ')}): ` +
          LIGHTHOUSE_CATEGORIES.map((id) => `${id} ${result.scores[id]}`).join(', '),
        ...[true, false].map(
          (weighted) =>
            `    ${weighted ? 'audits' : 'unweighted audits'} below full marks: ` +
            (Object.entries(result.below)
              .filter(([, audit]) => audit.weighted === weighted)
              .map(
                ([id, { runs, worst }]) =>
                  `${id} ${worst}${runs < LIGHTHOUSE_RUNS ? ` (${runs} of ${LIGHTHOUSE_RUNS} runs)` : ''}`,
              )
              .join(', ') || 'none'),
        ),
      ]),
      '',
      `JS heap after a forced GC (English, 3 cards, no CPU slowdown): ${MB(heap.firstBytes).toFixed(2)} MB after round trip 1, ` +
        `${MB(heap.lastBytes).toFixed(2)} MB after ${heap.rounds} (${heap.seconds.toFixed(0)} s), of which V8's compiled code ` +
        `${MB(heap.firstCodeBytes).toFixed(2)} MB and ${MB(heap.lastCodeBytes).toFixed(2)} MB; one round trip: ` +
        'home → card tab → card details → back → its transaction history → back → wallet → settings → home',
      '',
      `Card stack, two scripted swipes (${carousel.frames} frames): median ${carousel.medianMs.toFixed(1)} ms, ` +
        `95th percentile ${carousel.p95Ms.toFixed(1)} ms`,
      '',
      ...list.lines,
    ];
    return { startupRows, memoryRows, keptRows, details };
  } finally {
    // Runs after a failed check as well as after a full pass. The peer's server stops before its
    // build folder is removed, since it serves from that folder.
    peer.stop();
    bare.stop();
    sandbox.stop();
    peerBuild.remove();
  }
}

async function main() {
  // An unknown option, or `--only` without a value, makes `parseArgs` throw.
  const { values } = parseArgs({ options: { only: { type: 'string' } } });
  // A misspelt value has to be refused: the tests below only ask whether the other part was named,
  // so "ap" would run both.
  if (values.only !== undefined && !['app', 'sandbox'].includes(values.only)) {
    throw new Error(`--only takes "app" or "sandbox", not "${values.only}"`);
  }
  // The parts run one after the other, so the load on the sandbox does not disturb the app's
  // timings. A part left out stays undefined.
  const app = values.only === 'sandbox' ? undefined : await benchApp();
  let sandbox;
  if (values.only !== 'app') {
    console.log('The sandbox under load…');
    sandbox = sandboxLoadReport(await benchSandboxLoad());
  }
  // The order here is the table's order. A part that was not run adds no rows, so it cannot fail
  // the bench.
  const rows = [
    ...(app?.startupRows ?? []),
    ...(sandbox?.rows ?? []),
    ...(app?.memoryRows ?? []),
    ...(app?.keptRows ?? []),
  ];
  // The blank line goes in only when both parts have details to separate.
  const details = [...(app?.details ?? []), ...(app && sandbox ? [''] : []), ...(sandbox?.lines ?? [])];
  console.log(`\n${tableLines(rows).join('\n')}\n\n${details.join('\n')}`);
  // Setting the code, rather than calling `process.exit`, lets the printed table drain before Node
  // ends. A bench that throws never gets here: the rejection at the top-level `await` ends the
  // process with a failing code too.
  process.exitCode = rows.every((row) => row.pass) ? 0 : 1;
}

await main();
