import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  heading,
  mainButton,
  pullToRefresh,
  signUpAndIn,
  store,
  tab,
  test,
  visibleText,
} from './fixtures';

// The user's own TRON wallet, from which the deposit is sent.
const SENDING_ADDRESS = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/** A new account, signed in, with the app in English. */
async function openInEnglish(page: Page, request: APIRequestContext) {
  const { token, refreshToken } = await signUpAndIn(request, 'wally');
  await page.goto('/');
  await store(page, { token, refresh_token: refreshToken, languageCode: 'en', countryCode: 'US' });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** What the console's chain does with a transfer to `toAddress`. */
async function sendOnChain(request: APIRequestContext, toAddress: string, amount: number) {
  const reply = await request.post('/sandbox/api/chain/transfers', {
    data: {
      chain: 'TRON',
      coin: 'USDT',
      toAddress,
      amount,
      fromAddress: SENDING_ADDRESS,
      outcome: 'pending',
    },
  });
  const body = await reply.json();
  expect(body.code, JSON.stringify(body)).toBe(200);
  return body.data.hash as string;
}

test('a new user deposits USDT on TRON and sees it arrive in the wallet', async ({ page, request }) => {
  await openInEnglish(page, request);
  await tab(page, 'Wallet').click();
  await expect(visibleText(page, 'No balance yet')).toBeVisible();
  await expect(visibleText(page, '$0.00')).toBeVisible();
  await expectAccessible(page, 'the empty wallet tab');

  // The deposit: coin, network, and the address the funds come from.
  await mainButton(page, 'crypto 充值').click();
  await expect(heading(page, 'Deposit Processing')).toBeVisible();
  await mainButton(page, /^Select Crypto/).click();
  await expect(page.getByRole('list', { name: 'Select Crypto' })).toBeVisible();
  await expectAccessible(page, 'the coin sheet');
  await page.getByRole('list', { name: 'Select Crypto' }).getByRole('button', { name: /^USDT/ }).click();
  await mainButton(page, /^Select Network/).click();
  await page.getByRole('list', { name: 'Select Network' }).getByRole('button', { name: /^TRON/ }).click();
  await page.getByRole('textbox', { name: 'Your Wallet Address' }).fill(SENDING_ADDRESS);
  await expect(visibleText(page, '3/3')).toBeVisible();
  await expectAccessible(page, 'the deposit page');
  await mainButton(page, 'Wallet Scan').click();

  // The order: a QR code of a fresh address, valid for an hour.
  await expect(heading(page, 'Deposit Details')).toBeVisible();
  await expect(page.getByRole('timer').filter({ visible: true })).toHaveText(/^(60:00|59:\d\d)$/);
  const depositAddress = (await page
    .locator('.recharge-order__address')
    .filter({ visible: true })
    .textContent())!;
  expect(depositAddress).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await expect(page.getByRole('img', { name: depositAddress })).toBeVisible();
  await expectAccessible(page, 'the order page');

  const hash = await sendOnChain(request, depositAddress, 25);
  await mainButton(page, 'Paid').click();
  await expect(tab(page, 'Wallet')).toHaveAttribute('aria-selected', 'true');

  // The chain confirms; the wallet shows the credit after a pull.
  const decided = await request.post(`/sandbox/api/chain/transfers/${hash}/outcome`, {
    data: { outcome: 'confirmed' },
  });
  expect((await decided.json()).code).toBe(200);
  await pullToRefresh(page, visibleText(page, 'Total Balance'));
  await expect(visibleText(page, '$24.00')).toBeVisible();
  // Scanned once the pull has let go: the refresher's spinner has no name of its own.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expectAccessible(page, 'the wallet tab with a balance');

  // The asset's records: the deposit, a second one still pending until the chain confirms it.
  const second = await sendOnChain(request, depositAddress, 10);
  await page.getByRole('button', { name: /USDT.*TRON Network/ }).click();
  await expect(heading(page, 'On-chain Deposit Details')).toBeVisible();
  const records = page.locator('article.chain-record').filter({ visible: true });
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('Pending');
  await expect(records.nth(1)).toContainText('Success');
  const currentBalance = page.locator('.chain-summary__metric').filter({ hasText: 'Current Balance' });
  await expect(currentBalance).toContainText('$24');
  await expectAccessible(page, 'the deposit records');

  await request.post(`/sandbox/api/chain/transfers/${second}/outcome`, { data: { outcome: 'confirmed' } });
  await pullToRefresh(page, heading(page, 'USDT'));
  await expect(records.first()).toContainText('Success');
  await expect(visibleText(page, '2/2')).toBeVisible();
  // The header shows the balance the service holds now, not the wallet tab's figure from before.
  await expect(currentBalance).toContainText('$33');
});
