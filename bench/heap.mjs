// Whether the app lets go of what it built: the JavaScript heap after a forced garbage collection,
// after the first and after the last of many round trips through its screens, driven through the
// interface as a user would. A heap that keeps growing means each visit leaves something behind.
//
// What the goal is set against is the heap less V8's compiled code (bytecode, machine code and the
// type feedback beside them: what a heap snapshot counts as code). The engine compiles a function
// again, faster, as it grows hot: over these round trips that code grows by about 2.4 MB, and it
// goes on growing for well over a hundred, with how often the screens' functions have run, not with
// what the app keeps; it is bounded by the size of the app's code. The whole heap and its code are
// reported beside it.
import { ENGLISH, storedSession, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';
import { homeCardsProbe } from './homeTab.mjs';
import { newUserWithCards, PASSWORD } from './sandboxUsers.mjs';

export const ROUND_TRIPS = 50;
const STEP_TIMEOUT_MS = 30_000;

/**
 * Settings of the sandbox the round trips run against: every round trip reads the card's details,
 * and past the service's usual number of reads within its window the details page would open
 * without them, its refusal queued as a snack bar per round trip, so that the later round trips
 * would not be the first one over again.
 */
export const HEAP_SANDBOX_SETTINGS = { CARD_SENSITIVE_MAX_READS: String(ROUND_TRIPS) };

const visible = { visible: true };

/**
 * Resolves once the page last opened has finished coming in and `panel` (a tab panel of the main
 * page, when given) is the one in view.
 */
async function settled(page, panel) {
  await page.waitForFunction(
    (panelId) =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      (panelId === undefined || document.getElementById(panelId)?.getAttribute('aria-hidden') === 'false'),
    panel,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
}

const tab = (page, name) => page.getByRole('tab', { name }).filter(visible);
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter(visible);
const shown = (locator) => locator.first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

/** A snack bar on screen means a step of the round trip failed: it is not the one measured. */
async function expectNoMessage(page) {
  const message = await page.evaluate(() => document.querySelector('ion-toast')?.message);
  if (message !== undefined) throw new Error(`a round trip showed a message: ${message}`);
}

/** The card's details, past the password check the card tab asks for when none was given lately. */
async function openCardDetails(page) {
  await button(page, 'Card Details').click();
  const details = page.getByRole('heading', { name: 'Card Details', exact: true }).filter(visible);
  const check = page.locator('ion-modal.step-up-sheet').filter(visible);
  await shown(details.or(check));
  if (await check.isVisible()) {
    await check.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(check, 'Confirm').click();
    await check.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  }
  await shown(details);
  // The credentials have come once the number's copy button is drawn; a refusal shows a message.
  const credentials = button(page, 'Copy Card Number');
  await shown(credentials.or(page.locator('ion-toast')));
  await expectNoMessage(page);
  await settled(page);
}

/**
 * One round trip: home → card tab → card details → back → the card's full transaction list →
 * back → wallet → settings ("manage") → home, each step waiting until its screen is in view.
 */
async function roundTrip(page) {
  await tab(page, 'Card').click();
  await shown(page.locator('#main-tab-panel-1 .card-tab-summary').filter(visible));
  await settled(page, 'main-tab-panel-1');

  await openCardDetails(page);
  await button(page, 'Back').click();
  await settled(page, 'main-tab-panel-1');

  await button(page, 'Transaction History').click();
  await shown(page.getByTestId('virtuoso-item-list').locator('.trade-row').filter(visible));
  await settled(page);
  await button(page, 'Back').click();
  await settled(page, 'main-tab-panel-1');

  await tab(page, 'Wallet').click();
  await shown(page.locator('#main-tab-panel-2 .wallet-balance__amount').filter(visible));
  await settled(page, 'main-tab-panel-2');

  await tab(page, 'Settings').click();
  await shown(page.locator('#main-tab-panel-3').getByText('Language', { exact: true }).filter(visible));
  await settled(page, 'main-tab-panel-3');

  await tab(page, 'Home').click();
  await page.waitForFunction(homeCardsProbe, null, { timeout: STEP_TIMEOUT_MS, polling: 50 });
  await settled(page, 'main-tab-panel-0');
  await expectNoMessage(page);
}

/** The bytes of V8's compiled code in a heap snapshot: the nodes the snapshot counts as code. */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[typeField].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + typeField] === codeType) bytes += nodes[node + sizeField];
  }
  return bytes;
}

/**
 * Ionic's router races each page transition against a timer of this length, whose callback holds
 * the transition's pages (the one that left included) until it has run.
 */
const ROUTER_COMMIT_TIMER_MS = 5000;

/**
 * The heap in use once garbage has been collected, and how much of it is compiled code, in bytes.
 * It is read once nothing the last screens started is still pending: no animation running, the
 * router's transition timers run out and the page idle, so that each reading holds the same.
 */
async function heapAfterGc(page, cdp) {
  await page.waitForFunction(() => document.getAnimations().length === 0, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
  await page.waitForTimeout(ROUTER_COMMIT_TIMER_MS + 500);
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => idle(), { timeout: 2000 })));
  // A second pass frees what the first one's finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { bytes: usedSize, codeBytes: await compiledCodeBytes(cdp) };
}

/**
 * The heap after the first and after the last round trip of a user with three cards, in English;
 * `origin` is a sandbox started with `HEAP_SANDBOX_SETTINGS`.
 */
export async function benchHeap({ executablePath, origin, viewport }) {
  const session = await newUserWithCards(origin, { cardCount: 3 });
  return withFreshBrowser({ executablePath, viewport }, async ({ context, page }) => {
    await storeBeforeFirstScript(context, { ...storedSession(session), ...ENGLISH });
    await page.goto(`${origin}/`);
    await page.waitForFunction(homeCardsProbe, null, { timeout: 60_000, polling: 50 });
    await settled(page, 'main-tab-panel-0');
    const cdp = await context.newCDPSession(page);
    const startedAt = performance.now();
    let first;
    for (let round = 1; round <= ROUND_TRIPS; round++) {
      await roundTrip(page);
      if (round === 1) first = await heapAfterGc(page, cdp);
    }
    const last = await heapAfterGc(page, cdp);
    return {
      rounds: ROUND_TRIPS,
      firstBytes: first.bytes,
      lastBytes: last.bytes,
      firstCodeBytes: first.codeBytes,
      lastCodeBytes: last.codeBytes,
      seconds: (performance.now() - startedAt) / 1000,
    };
  });
}
