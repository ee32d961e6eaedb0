/*
 * Follows one sum from wallet to card: accounts, funds and the card are prepared through the API,
 * the deposit is made in the browser, and the sandbox console confirms the wallet's total before
 * and after.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  data,
  expect,
  expectAccessible,
  heading,
  mainButton,
  signUpAndIn,
  tab,
  test,
  visibleText,
  type Session,
  creditWallet,
  openVirtualCard,
  openWithSession,
} from './fixtures';

/** A new user with a virtual card (5 USD) paid from 100 USDT the faucet put in the wallet on TRON. */
async function userWithCardAndFunds(request: APIRequestContext): Promise<Session & { userName: string }> {
  // The order matters: the credit needs the new user's name, and the card is paid from the
  // credited wallet.
  const user = await signUpAndIn(request, 'fund');
  await creditWallet(request, user.userName, 100);
  await openVirtualCard(request, user);
  return user;
}

/** The wallet's total as the sandbox console sees it: the app renews the session it was given. */
async function walletTotal(request: APIRequestContext, userName: string) {
  // An unlisted user gives undefined, which fails the comparison instead of passing for an empty
  // wallet.
  const users = await data<{ userName: string; totalBalance: number }[]>(request.get('/sandbox/api/users'));
  return users.find((user) => user.userName === userName)?.totalBalance;
}

test('money moves from the wallet onto the card from the card tab', async ({ page, request }) => {
  const session = await userWithCardAndFunds(request);
  expect(await walletTotal(request, session.userName)).toBe(95);
  await openWithSession(page, session);

  await tab(page, '卡片').click();
  await expect(visibleText(page, '0.00 USD')).toBeVisible();
  await mainButton(page, '充值').click();
  await expect(heading(page, '卡片充值 USD')).toBeVisible();

  // The button's name continues after this label, so a pattern anchored at the start finds it
  // where an exact string would not.
  const networkField = mainButton(page, /^選擇網絡/);
  await expect(networkField).toContainText('TRON');
  await networkField.click();
  const tronRow = page.getByRole('button', { name: /^TRON/ });
  await expect(tronRow).toBeVisible();
  await expectAccessible(page, 'the network sheet');
  await tronRow.click();
  // Waits for the sheet to close before the form behind it is used.
  await expect(tronRow).toHaveCount(0);

  await mainButton(page, /^MAX/).click();
  await expect(page.getByRole('textbox', { name: '金額' })).toHaveValue('95.00');
  // 1 USD + 1.5 % of 95 = 2.425; the card receives 92.575.
  const rows = page.locator('.withdrawal-summary');
  await expect(rows.filter({ hasText: '卡片充值手續費' })).toContainText('1.00 USD + 1.5%');
  // 92.575 is shown rounded to two decimals.
  await expect(rows.filter({ hasText: '卡片入帳金額' })).toContainText('92.58 USD');
  await expectAccessible(page, 'the card deposit page');

  await mainButton(page, '卡片充值').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(heading(page, '卡片充值 USD')).toHaveCount(0);
  await expect(visibleText(page, '92.58 USD')).toBeVisible();
  // The fee came out of the 95, so nothing remains. This total is read once, without retrying,
  // hence after the success message.
  expect(await walletTotal(request, session.userName)).toBe(0);
});
