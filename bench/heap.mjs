// Whether the app lets go of what it built: the JavaScript heap after a forced garbage collection,
// after the first and after the last of many round trips through its screens, driven through the
// interface as a user would. A heap that keeps growing means each visit leaves something behind.
import { ENGLISH, storedSession, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';
import { homeCardsProbe } from './homeTab.mjs';
import { newUserWithCards, PASSWORD } from './sandboxUsers.mjs';

export const ROUND_TRIPS = 50;
const STEP_TIMEOUT_MS = 30_000;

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
}

/** The heap in use once garbage has been collected, in bytes. */
async function heapAfterGc(cdp) {
  // A second pass frees what the first one's finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The heap after the first and after the last round trip of a user with three cards, in English. */
export async function benchHeap({ executablePath, origin, viewport }) {
  const session = await newUserWithCards(origin, { cardCount: 3 });
  return withFreshBrowser({ executablePath, viewport }, async ({ context, page }) => {
    await storeBeforeFirstScript(context, { ...storedSession(session), ...ENGLISH });
    await page.goto(`${origin}/`);
    await page.waitForFunction(homeCardsProbe, null, { timeout: 60_000, polling: 50 });
    await settled(page, 'main-tab-panel-0');
    const cdp = await context.newCDPSession(page);
    const startedAt = performance.now();
    let firstBytes;
    for (let round = 1; round <= ROUND_TRIPS; round++) {
      await roundTrip(page);
      if (round === 1) firstBytes = await heapAfterGc(cdp);
    }
    const lastBytes = await heapAfterGc(cdp);
    return {
      rounds: ROUND_TRIPS,
      firstBytes,
      lastBytes,
      seconds: (performance.now() - startedAt) / 1000,
    };
  });
}
