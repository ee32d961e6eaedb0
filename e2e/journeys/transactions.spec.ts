import type { APIRequestContext, Page } from '@playwright/test';
import {
  bearer,
  data,
  expect,
  expectAccessible,
  mainButton,
  signUpAndIn,
  tab,
  test,
  visibleText,
  creditWallet,
  ENGLISH,
  openVirtualCard,
  openWithSession,
  pullToRefresh,
  visible,
} from './fixtures';

/**
 * A user with a funded virtual card: its price, a recharge, thirty weeks-old transactions seeded
 * through the console, then two purchases a merchant made just now through the console.
 */
async function userWithHistory(request: APIRequestContext) {
  const user = await signUpAndIn(request, 'trades');
  await creditWallet(request, user.userName, 100);
  const cardId = await openVirtualCard(request, user);
  await data(
    request.post('/api/card/recharge', {
      headers: bearer(user),
      data: { cardId: String(cardId), chain: 'TRON', amount: 50 },
    }),
  );
  await data(request.post(`/sandbox/api/cards/${cardId}/transactions/seed`, { data: { count: 30 } }));
  await data(
    request.post(`/sandbox/api/cards/${cardId}/purchases`, {
      data: { merchantName: 'Lantern Books', amount: 12.5, outcome: 'declined' },
    }),
  );
  await data(
    request.post(`/sandbox/api/cards/${cardId}/purchases`, {
      data: { merchantName: 'Harbour Noodles', amount: 8.4, currency: 'HKD', outcome: 'settled' },
    }),
  );
  return { user, cardId: String(cardId) };
}

function listRequest(page: Page, pageNumber: number) {
  return page.waitForRequest(
    (request) =>
      request.url().endsWith('/api/card/transaction/list') &&
      (request.postDataJSON() as { pageNumber?: number }).pageNumber === pageNumber,
  );
}

test("the card's transactions: filters, search, the next page and a refresh", async ({ page, request }) => {
  const { user, cardId } = await userWithHistory(request);
  await openWithSession(page, user, ENGLISH);

  await tab(page, 'Card').click();
  await mainButton(page, 'Transaction History').click();
  const rows = page.getByTestId('virtuoso-item-list');
  await expect(rows.getByText('Harbour Noodles', { exact: true })).toBeVisible();
  // The seeded trades are drawn at random: the amounts are looked for in the purchase's own row.
  const noodles = rows.locator('.trade-row').filter({ hasText: 'Harbour Noodles' });
  await expect(noodles.getByText('-8.40 HKD')).toBeVisible();
  await expect(noodles.getByText('bill: 1.08 USD')).toBeVisible();
  await expect(rows.getByText('Auth Failure').first()).toBeVisible();
  await expect(rows.getByText(`**** ${cardId.slice(-4)}`, { exact: false }).first()).toBeVisible();
  await expectAccessible(page, 'the transaction list');

  const recharges = listRequest(page, 1);
  await mainButton(page, 'Card Recharge').click();
  expect((await recharges).postDataJSON()).toMatchObject({ cardId, transactionType: 'CARD_RECHARGE' });
  await expect(rows.getByText('Harbour Noodles')).toHaveCount(0);
  await expect(rows.getByText('Card Deposit').first()).toBeVisible();
  await mainButton(page, 'All').click();
  await expect(rows.getByText('Harbour Noodles', { exact: true })).toBeVisible();

  const search = page.getByRole('searchbox', { name: 'Search transitions' });
  await search.fill('  LANTERN ');
  await expect(rows.getByText('Lantern Books', { exact: true })).toBeVisible();
  await expect(rows.getByText('Harbour Noodles')).toHaveCount(0);
  await search.fill('');

  const secondPage = listRequest(page, 2);
  await rows.getByText('Harbour Noodles', { exact: true }).hover();
  await page.mouse.wheel(0, 4000);
  await secondPage;
  await expect(page.locator('.trade-row')).not.toHaveCount(0);

  // Pull down from the top of the list, once the wheel has brought it all the way up.
  await page.mouse.wheel(0, -100_000);
  await expect(search).toBeInViewport();
  const refreshed = listRequest(page, 1);
  await pullToRefresh(page, page.getByRole('group', { name: 'Transaction Type' }).filter(visible));
  await refreshed;
  await expect(visibleText(page, 'Harbour Noodles')).toBeVisible();
});
