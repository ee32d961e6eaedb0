/*
 * Checks a card's transaction list and its CSV statement against a history the test makes itself.
 * The history is built through the API before the app opens, with the purchases last, so that they
 * head the list. The first test follows the list through filters, search, paging and a refresh,
 * watching the requests the app sends; the second exports the statement and compares it with the
 * service's raw answer. Waits for requests and downloads are set up before the action that causes
 * them, or a quick one would be missed.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import Papa from 'papaparse';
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
  type Session,
} from './fixtures';

/**
 * A user with a funded virtual card: its price, a recharge, thirty weeks-old transactions seeded
 * through the console, then two purchases a merchant made just now through the console.
 */
async function userWithHistory(request: APIRequestContext) {
  const user = await signUpAndIn(request, 'trades');
  // Enough for the card's opening and for the 50 moved onto it.
  await creditWallet(request, user.userName, 100);
  const cardId = await openVirtualCard(request, user);
  await data(
    request.post('/api/card/recharge', {
      headers: bearer(user),
      data: { cardId: String(cardId), chain: 'TRON', amount: 50 },
    }),
  );
  await data(request.post(`/sandbox/api/cards/${cardId}/transactions/seed`, { data: { count: 30 } }));
  // The declined purchase gives the list an "Auth Failure" row.
  await data(
    request.post(`/sandbox/api/cards/${cardId}/purchases`, {
      data: { merchantName: 'Lantern Books', amount: 12.5, outcome: 'declined' },
    }),
  );
  // Made last, so it is the newest. Its 8.4 HKD is billed as 1.08 USD, which lets the list be
  // checked for both amounts.
  await data(
    request.post(`/sandbox/api/cards/${cardId}/purchases`, {
      data: { merchantName: 'Harbour Noodles', amount: 8.4, currency: 'HKD', outcome: 'settled' },
    }),
  );
  return { user, cardId: String(cardId) };
}

/**
 * Start this before the action and await it after, since it sees only requests sent from then on.
 * The page number travels in the body, so the address alone cannot tell one page from the next.
 */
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
  // The list is virtual and draws only the rows near the view; looking inside it also keeps filter
  // buttons such as "Card Recharge" out of the matches.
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
  // Spaces around the word and capitals must make no difference to the search.
  await search.fill('  LANTERN ');
  await expect(rows.getByText('Lantern Books', { exact: true })).toBeVisible();
  await expect(rows.getByText('Harbour Noodles')).toHaveCount(0);
  await search.fill('');

  const secondPage = listRequest(page, 2);
  // The wheel turns whatever lies under the pointer, so the pointer is put on the list first.
  await rows.getByText('Harbour Noodles', { exact: true }).hover();
  await page.mouse.wheel(0, 4000);
  await secondPage;
  await expect(page.locator('.trade-row')).not.toHaveCount(0);

  // Pull down from the top of the list, once the wheel has brought it all the way up.
  await page.mouse.wheel(0, -100_000);
  // The search box stands above the rows; once it is in view the list is at its top, where a pull
  // can refresh.
  await expect(search).toBeInViewport();
  const refreshed = listRequest(page, 1);
  await pullToRefresh(page, page.getByRole('group', { name: 'Transaction Type' }).filter(visible));
  await refreshed;
  await expect(visibleText(page, 'Harbour Noodles')).toBeVisible();
});

/** Every transaction of the card (of one type when given) as the service writes it, newest first. */
async function serviceHistory(request: APIRequestContext, user: Session, cardId: string, type?: string) {
  // One page of 100: in a longer history `amounts` holds the newest hundred, while `total` counts
  // them all.
  const reply = await request.post('/api/card/transaction/list', {
    headers: bearer(user),
    data: { cardId, pageNumber: 1, pageSize: 100, ...(type ? { transactionType: type } : {}) },
  });
  // Taken as text because parsing would turn 12.50 into the number 12.5 and lose the last digit.
  const text = await reply.text();
  // The amounts' own digits, as the JSON text has them.
  const amounts = Array.from(text.matchAll(/"transactionAmount":([^,}]+)/g), (match) => match[1]);
  const total = (JSON.parse(text) as { meta: { counts: number } }).meta.counts;
  return { amounts, total };
}

/**
 * Exports what the list is filtered to and returns the rows without the header. The cells stay
 * strings, so amounts can be compared digit by digit.
 */
async function exportedRows(page: Page): Promise<string[][]> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vantirocard-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = await readFile(await file.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; without it
  // the Chinese merchant name could come out garbled. It is cut off before parsing.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const parsed = Papa.parse<string[]>(bytes.subarray(3).toString('utf8'), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data.slice(1);
}

test("the card's statement: every page of the filter as CSV, amounts as the service wrote them", async ({
  page,
  request,
}) => {
  const { user, cardId } = await userWithHistory(request);
  // With the 30 already there this makes more than 170 transactions, too many for a single page of
  // 100.
  await data(request.post(`/sandbox/api/cards/${cardId}/transactions/seed`, { data: { count: 140 } }));
  await data(
    request.post(`/sandbox/api/cards/${cardId}/purchases`, {
      data: { merchantName: '誠品書店 信義店', amount: 12.5, outcome: 'settled' },
    }),
  );
  // Read before the app signs in with this session, which renews it.
  const everything = await serviceHistory(request, user, cardId);
  // Asked for separately, to be compared with the export made under the recharge filter.
  const recharges = await serviceHistory(request, user, cardId, 'CARD_RECHARGE');
  const lastFour = await cardLastFour(request, user, cardId);
  expect(everything.total).toBeGreaterThan(100);
  await openWithSession(page, user, ENGLISH);
  await tab(page, 'Card').click();
  await mainButton(page, 'Transaction History').click();
  await expect(visibleText(page, '誠品書店 信義店')).toBeVisible();

  const rows = await exportedRows(page);
  expect(rows).toHaveLength(everything.total);
  // The purchase made last comes first, and its amount reads -12.5, not padded to -12.50.
  expect(rows[0]).toEqual([
    expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    'CARD_PURCHASE',
    '誠品書店 信義店',
    '-12.5',
    'USD',
    'SETTLED',
    lastFour,
  ]);
  // The file marks money spent with a minus that the service's amounts lack, so the sign is
  // dropped. Only the first hundred rows are compared, as many as `amounts` can hold.
  expect(rows.slice(0, 100).map((row) => row[3].replace(/^-/, ''))).toEqual(everything.amounts);
  await expect(visibleText(page, 'Transactions exported')).toBeVisible();

  await mainButton(page, 'Card Recharge').click();
  // The old rows must be gone before the export, or it might still run on the previous filter.
  await expect(visibleText(page, '誠品書店 信義店')).toHaveCount(0);
  const rechargeRows = await exportedRows(page);
  expect(rechargeRows).toHaveLength(recharges.total);
  // Compares every recharge, which works as long as they fit in the service's one page of 100.
  expect(rechargeRows.map((row) => [row[1], row[3]])).toEqual(
    recharges.amounts.map((amount) => ['CARD_RECHARGE', amount]),
  );
});

/**
 * Keeps the digits of the masked number and takes the last four: "5500 **** **** 1234" gives
 * "1234". The id is compared as a string, so a numeric one matches too; a card that is not found
 * gives an empty string.
 */
async function cardLastFour(request: APIRequestContext, user: Session, cardId: string): Promise<string> {
  const cards = await data<{ cardId: string; cardNo: string }[]>(
    request.get('/api/myCardList', { headers: bearer(user) }),
  );
  const cardNo = cards.find((card) => String(card.cardId) === cardId)?.cardNo ?? '';
  return cardNo.replace(/\D/g, '').slice(-4);
}
