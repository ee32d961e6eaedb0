import type { APIRequestContext, Page } from '@playwright/test';
import {
  data,
  expect,
  expectAccessible,
  mainButton,
  signUpAndIn,
  tab,
  test,
  visibleText,
  bearer,
  creditWallet,
  ENGLISH,
  openVirtualCard,
  openWithSession,
  pullToRefresh,
  store,
} from './fixtures';

// The user's own wallets, from which deposits would come.
const TRON_SENDER = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const EVM_SENDER = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/** A user with two virtual cards, a seeded history on the first and two purchases made through the console. */
async function userWithTwoCards(request: APIRequestContext) {
  const user = await signUpAndIn(request, 'home');
  const headers = bearer(user);
  await creditWallet(request, user.userName, 120.25);
  const firstCardId = await openVirtualCard(request, user);
  await openVirtualCard(request, user);
  await data(
    request.post('/api/card/recharge', {
      headers,
      data: { cardId: String(firstCardId), chain: 'TRON', amount: 40 },
    }),
  );
  await data(request.post(`/sandbox/api/cards/${firstCardId}/transactions/seed`, { data: { count: 30 } }));
  for (const [merchantName, amount] of [
    ['Quayside Coffee', 4.2],
    ['Lantern Books', 12.5],
  ] as const) {
    await data(
      request.post(`/sandbox/api/cards/${firstCardId}/purchases`, {
        data: { merchantName, amount, outcome: 'settled' },
      }),
    );
  }
  // Four deposit addresses: the movers row holds more than it can show at once.
  for (const [chain, coin] of [
    ['TRON', 'USDT'],
    ['ETH', 'USDT'],
    ['ETH', 'USDC'],
    ['BSC', 'USDT'],
  ] as const) {
    const payAddress = chain === 'TRON' ? TRON_SENDER : EVM_SENDER;
    await data(
      request.post('/api/pay/createdOrder', {
        headers,
        data: { rechargeCurrency: coin, payableCurrency: coin, chain, payAddress },
      }),
    );
  }
  const { balance } = await data<{ balance: number }>(request.get('/api/getInfo', { headers }));
  const cards = await data<{ cardNo: string }[]>(request.get('/api/myCardList', { headers }));
  return { user, balance, cardNumbers: cards.map((card) => card.cardNo) };
}

function requestTo(page: Page, path: string, pageNumber?: number) {
  return page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === path &&
      (pageNumber === undefined ||
        (request.postDataJSON() as { pageNumber?: number }).pageNumber === pageNumber),
  );
}

/** Drags with the mouse from `from` by `dx`, `dy` in small steps, as a finger would. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(from.x + (dx * step) / 12, from.y + (dy * step) / 12);
  await page.mouse.up();
}

test('the home tab: balance, the card stack into the card tab, the full list, and a refresh', async ({
  page,
  request,
}) => {
  const { user, balance, cardNumbers } = await userWithTwoCards(request);
  await openWithSession(page, user, ENGLISH);

  const home = page.locator('#main-tab-panel-0');
  await expect(home.getByText(`$${balance.toFixed(2)}`, { exact: true })).toBeVisible();
  const stack = home.locator('[aria-roledescription="carousel"]');
  const front = home.locator('.stacked-carousel__face[aria-hidden="false"]');
  await expect(front).toHaveAttribute('data-card-index', '0');
  // The preview shows the latest trade only.
  await expect(visibleText(home, 'Lantern Books')).toBeVisible();
  await expect(home.getByText('Quayside Coffee')).toHaveCount(0);
  await expectAccessible(page, 'the home tab');

  // Swipe the second card to the front, then tap it: the card tab opens on that card.
  const box = (await stack.boundingBox())!;
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -box.width * 0.6, 0);
  await expect(front).toHaveAttribute('data-card-index', '1');
  await stack.click();
  await expect(tab(page, 'Card')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.card-tab-summary')).toContainText(cardNumbers[1]);

  // Back home, into the full list from the preview.
  await tab(page, 'Home').click();
  await mainButton(home, 'See All').click();
  const rows = page.getByTestId('virtuoso-item-list');
  await expect(rows.getByText('Lantern Books', { exact: true })).toBeVisible();
  const deposits = requestTo(page, '/api/card/transaction/list', 1);
  await mainButton(page, 'Card Recharge').click();
  expect((await deposits).postDataJSON()).toMatchObject({ transactionType: 'CARD_RECHARGE' });
  await expect(rows.getByText('Card Deposit').first()).toBeVisible();
  await expect(rows.getByText('Lantern Books')).toHaveCount(0);
  await mainButton(page, 'All').click();

  const search = page.getByRole('searchbox', { name: 'Search transitions' });
  await search.fill('quayside');
  await expect(rows.getByText('Quayside Coffee', { exact: true })).toBeVisible();
  await expect(rows.getByText('Lantern Books')).toHaveCount(0);
  await search.fill('');

  // Scrolling towards the end asks for a later page (a short first page may already have brought the second).
  const laterPages: number[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname !== '/api/card/transaction/list') return;
    const { pageNumber = 1 } = sent.postDataJSON() as { pageNumber?: number };
    if (pageNumber > 1) laterPages.push(pageNumber);
  });
  await rows.getByText('Lantern Books', { exact: true }).hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => laterPages.length).toBeGreaterThan(0);

  // Back on the home tab, a pull asks again for user info, then the cards, then the preview.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(stack).toBeVisible();
  const order: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (['/api/getInfo', '/api/myCardList', '/api/card/transaction/list'].includes(path)) order.push(path);
  });
  // The tab scrolled down to the preview's link; a pull starts from its top.
  await home.getByText('Current Total Card Balance').hover();
  await page.mouse.wheel(0, -100_000);
  await expect(home.getByRole('button', { name: 'Notifications' })).toBeInViewport();
  const previewReloaded = requestTo(page, '/api/card/transaction/list', 1);
  await pullToRefresh(page, home.getByText('Current Total Card Balance'));
  await previewReloaded;
  expect(order).toEqual(['/api/getInfo', '/api/myCardList', '/api/card/transaction/list']);
  await expect(front).toHaveAttribute('data-card-index', '1');
});

test('the home tab with its cards reads well in both themes', async ({ page, request }) => {
  const { user, balance } = await userWithTwoCards(request);
  await openWithSession(page, user);
  const home = page.locator('#main-tab-panel-0');
  for (const [languageCode, countryCode, themeMode] of [
    ['zh', 'TW', 'dark'],
    ['en', 'US', 'light'],
  ] as const) {
    await store(page, { languageCode, countryCode, theme_mode: themeMode });
    await page.reload();
    await expect(home.getByText(`$${balance.toFixed(2)}`, { exact: true })).toBeVisible();
    await expect(home.locator('.stacked-carousel__face')).toHaveCount(2);
    await expect(visibleText(home, 'Lantern Books')).toBeVisible();
    await expectAccessible(page, `the home tab with its cards (${languageCode}, ${themeMode})`);
  }
});
