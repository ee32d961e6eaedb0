import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, uniqueUserName } from './fixtures';

// Earlier pages stay in the DOM behind the one on top, so lookups ask for what is visible.
const visible = { visible: true } as const;

interface Session {
  userName: string;
  token: string;
  refreshToken: string;
}

async function envelope<Data>(reply: Promise<{ json(): Promise<unknown> }>) {
  const body = (await (await reply).json()) as { code: number; message: string; data: Data };
  expect(body.code, body.message).toBe(200);
  return body.data;
}

/** A new user with a virtual card, and money left in the wallet on TRON after paying for it. */
async function userWithCardAndFunds(request: APIRequestContext): Promise<Session> {
  const account = { userName: uniqueUserName('fund'), password: 'garden-path-7' };
  await envelope(request.post('/api/register', { data: account }));
  const { token, refreshToken } = await envelope<{ token: string; refreshToken: string }>(
    request.post('/api/login', { data: { ...account, rememberMe: true } }),
  );
  const headers = { authorization: `Bearer ${token}` };
  await envelope(
    request.post('/sandbox/api/wallet/credit', {
      data: { userName: account.userName, chain: 'TRON', coin: 'USDT', amount: 100 },
    }),
  );
  const { userEmail } = await envelope<{ userEmail: string }>(request.get('/api/getInfo', { headers }));
  await envelope(
    request.post('/api/card/open', {
      headers,
      data: { cardBin: '537100', projectId: 1001, isPositionAccount: 'N', accountNo: userEmail },
    }),
  );
  return { userName: account.userName, token, refreshToken };
}

async function openSignedIn(page: Page, session: Session) {
  await page.goto('/');
  await page.evaluate(({ token, refreshToken }) => {
    localStorage.setItem('CapacitorStorage.token', token);
    localStorage.setItem('CapacitorStorage.refresh_token', refreshToken);
  }, session);
  await page.reload();
}

async function walletTotal(request: APIRequestContext, session: Session) {
  const wallet = await envelope<{ totalBalance: number }>(
    request.get('/api/wallet', { headers: { authorization: `Bearer ${session.token}` } }),
  );
  return wallet.totalBalance;
}

test('money moves from the wallet onto the card from the card tab', async ({ page, request }) => {
  const session = await userWithCardAndFunds(request);
  expect(await walletTotal(request, session)).toBe(95);
  await openSignedIn(page, session);

  await page.getByRole('tab', { name: '卡片' }).filter(visible).click();
  await expect(page.getByText('0.00 USD', { exact: true }).filter(visible)).toBeVisible();
  await page.getByRole('button', { name: '充值', exact: true }).filter(visible).click();
  await expect(page.getByRole('heading', { name: '卡片充值 USD' })).toBeVisible();

  const networkField = page.getByRole('button', { name: '選擇網絡', exact: true }).filter(visible);
  await expect(networkField).toContainText('TRON');
  await networkField.click();
  await page.getByRole('button', { name: /^TRON/ }).click();
  await expect(page.getByRole('button', { name: /^TRON/ })).toHaveCount(0);

  await page.getByRole('button', { name: /^MAX/ }).click();
  await expect(page.getByRole('textbox', { name: '金額' })).toHaveValue('95.00');
  // 1 USD + 1.5 % of 95 = 2.425; the card receives 92.575.
  const rows = page.locator('.withdrawal-summary');
  await expect(rows.filter({ hasText: '卡片充值手續費' })).toContainText('1.00 USD + 1.5%');
  await expect(rows.filter({ hasText: '卡片入帳金額' })).toContainText('92.58 USD');

  await page.getByRole('button', { name: '卡片充值', exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '卡片充值 USD' })).toHaveCount(0);
  await expect(page.getByText('92.58 USD', { exact: true }).filter(visible)).toBeVisible();
  expect(await walletTotal(request, session)).toBe(0);
});
