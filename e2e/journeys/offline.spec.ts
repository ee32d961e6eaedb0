/*
 * Takes the app through a lost and a regained connection and checks that the tabs keep their
 * last-known figures, hold back money actions and refresh untapped. Each test first builds a user
 * through the API, where the service's own figures become the exact texts to look for in the tabs.
 * The first test cuts the network under a running app; the service worker group reloads the app
 * without one and checks which addresses the worker answers. The figures must be seen online
 * before the cut, since the app can only fall back on what it has loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  bearer,
  creditWallet,
  data,
  ENGLISH,
  expect,
  openVirtualCard,
  openWithSession,
  recordSnackBars,
  shownSnackBars,
  signUpAndIn,
  stored,
  tab,
  test,
  visibleText,
} from './fixtures';

/** A user with a card funded from the wallet, and the figures the tabs show for them. */
async function userWithCardAndWallet(request: APIRequestContext) {
  const user = await signUpAndIn(request, 'offline');
  // The credit has to cover the card's opening as well as the 40 moved onto it below.
  await creditWallet(request, user.userName, 120.25);
  const cardId = await openVirtualCard(request, user);
  await data(
    request.post('/api/card/recharge', {
      headers: bearer(user),
      data: { cardId: String(cardId), chain: 'TRON', amount: 40 },
    }),
  );
  // Read after the recharge and asked of the service, so no price or fee is worked out here.
  const [{ totalBalance }, { balance }] = await Promise.all([
    data<{ totalBalance: number }>(request.get('/api/wallet', { headers: bearer(user) })),
    data<{ balance: number }>(request.get('/api/getInfo', { headers: bearer(user) })),
  ]);
  // The bare total goes along with its text because the tests add a later credit to it: 79.5 would
  // read "$79.50" and, 10 later, "$89.50".
  return {
    user,
    totalBalance,
    walletText: `$${totalBalance.toFixed(2)}`,
    balanceText: `$${balance.toFixed(2)}`,
  };
}

/**
 * The pattern ends at "as of", so what follows may differ from run to run.
 */
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · as of/ });
/**
 * Figures are looked for inside one tab's panel, so the same amount in another tab cannot satisfy
 * the check.
 */
const homePanel = (page: Page) => page.locator('#main-tab-panel-0');
const walletHeader = (page: Page) => page.locator('#main-tab-panel-2 header');
const addMoney = (page: Page) => page.getByRole('button', { name: 'Add Money' });
const deposit = (page: Page) => page.getByRole('button', { name: 'crypto 充值' });

test('offline, the tabs show the last-known figures with the banner, and fresh ones once back', async ({
  page,
  context,
  request,
}) => {
  const { user, totalBalance, walletText } = await userWithCardAndWallet(request);

  // Recording starts before the app opens, so the empty list expected at the end covers the start
  // too.
  await recordSnackBars(page);
  await openWithSession(page, user, ENGLISH);
  await expect(visibleText(page, 'Current Total Card Balance')).toBeVisible();
  await tab(page, 'Wallet').click();
  await expect(visibleText(walletHeader(page), walletText)).toBeVisible();
  await tab(page, 'Card').click();
  // Seen enabled while online, so that being disabled later can be put down to the lost
  // connection.
  await expect(addMoney(page)).toBeEnabled();

  // This cuts off the browser context alone; `request` is a separate client and still reaches the
  // service for the credit below.
  await context.setOffline(true);
  const banner = offlineBanner(page);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Payments and card changes wait until you are back online.');
  await expect(addMoney(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Freeze Card' })).toBeDisabled();
  await tab(page, 'Wallet').click();
  await expect(visibleText(walletHeader(page), walletText)).toBeVisible();
  await expect(deposit(page)).toBeDisabled();

  // The wallet grows while the app is offline; it shows once the connection returns, untapped.
  await creditWallet(request, user.userName, 10);
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect(visibleText(walletHeader(page), `$${(totalBalance + 10).toFixed(2)}`)).toBeVisible();
  await expect(deposit(page)).toBeEnabled();
  // The banner is the only notice: neither the outage nor the return may raise a message.
  expect(await shownSnackBars(page)).toEqual([]);
});

test.describe('with the service worker', () => {
  // Offline, the browser reports each request the app sends and the network refuses.
  test.use({
    serviceWorkers: 'allow',
    allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
  });

  /** Waits until the app's worker is active: its install has precached the whole app. */
  async function workerInstalled(page: Page): Promise<void> {
    // `ready` resolves once a worker is active and otherwise keeps waiting, so a worker that never
    // installs ends in the test's timeout.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  test('a reload without a network opens the app from the worker, on what it last knew', async ({
    page,
    context,
    request,
  }) => {
    const { user, totalBalance, walletText, balanceText } = await userWithCardAndWallet(request);

    await recordSnackBars(page);
    await openWithSession(page, user, ENGLISH);
    await expect(visibleText(homePanel(page), balanceText)).toBeVisible();
    // The preview's latest trade: the card's funding.
    await expect(visibleText(homePanel(page), 'Card Deposit')).toBeVisible();
    await tab(page, 'Wallet').click();
    await expect(visibleText(walletHeader(page), walletText)).toBeVisible();
    await tab(page, 'Card').click();
    await expect(addMoney(page)).toBeEnabled();
    // The trades behind the home preview must be in storage before the reload, or "Card Deposit"
    // could not be shown offline. Polled, as the write may come after the drawing.
    await expect.poll(() => stored(page, 'last_known_state')).toContain('"trades:all:1"');
    await workerInstalled(page);

    const fromWorker: string[] = [];
    // Attached before the reload, so that the answer for the page itself is recorded too.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await context.setOffline(true);
    await page.reload();

    await expect(offlineBanner(page)).toBeVisible();
    await expect(visibleText(homePanel(page), balanceText)).toBeVisible();
    await expect(visibleText(homePanel(page), 'Card Deposit')).toBeVisible();
    // Order and further files do not matter: the page and its main script must be among the
    // worker's answers.
    expect(fromWorker).toEqual(expect.arrayContaining(['/home', expect.stringMatching(/^\/assets\/index-/)]));
    await tab(page, 'Card').click();
    await expect(addMoney(page)).toBeDisabled();
    await tab(page, 'Wallet').click();
    await expect(visibleText(walletHeader(page), walletText)).toBeVisible();
    await expect(deposit(page)).toBeDisabled();
    expect(await shownSnackBars(page)).toEqual([]);

    // Back online: fresh figures without a tap.
    await creditWallet(request, user.userName, 10);
    await context.setOffline(false);
    await expect(offlineBanner(page)).toBeHidden();
    await expect(visibleText(walletHeader(page), `$${(totalBalance + 10).toFixed(2)}`)).toBeVisible();
    await expect(deposit(page)).toBeEnabled();
    expect(await shownSnackBars(page)).toEqual([]);
  });

  test("the worker leaves the API and the sandbox's own pages to the sandbox", async ({ page, request }) => {
    const { user } = await userWithCardAndWallet(request);
    await openWithSession(page, user, ENGLISH);
    await expect(tab(page, 'Home')).toBeVisible();
    await workerInstalled(page);

    for (const [path, shows] of [
      ['/terms-of-service', /Terms of Service/i],
      ['/sandbox', /sandbox/i],
      ['/api/pay/coinIcons/usdt.svg', /<svg/],
    ] as const) {
      // A full navigation, the kind of request a worker could answer with the app's own page; the
      // missing `#root` below shows that it did not.
      const reply = await page.goto(path);
      expect(reply?.fromServiceWorker(), path).toBe(false);
      expect(reply?.status(), path).toBe(200);
      expect(await reply?.text(), path).toMatch(shows);
      await expect(page.locator('#root'), path).toHaveCount(0);
    }
    // The app's own addresses are the worker's.
    const app = await page.goto('/home');
    // Shows that the worker does answer navigations in this browser, so the refusals above are its
    // choice and not its absence.
    expect(app?.fromServiceWorker()).toBe(true);
    await expect(tab(page, 'Home')).toBeVisible();
  });
});
