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
  tab,
  test,
  visibleText,
} from './fixtures';

test('offline, the tabs show the last-known figures with the banner, and fresh ones once back', async ({
  page,
  context,
  request,
}) => {
  const user = await signUpAndIn(request, 'offline');
  await creditWallet(request, user.userName, 120.25);
  const cardId = await openVirtualCard(request, user);
  await data(
    request.post('/api/card/recharge', {
      headers: bearer(user),
      data: { cardId: String(cardId), chain: 'TRON', amount: 40 },
    }),
  );
  const { totalBalance } = await data<{ totalBalance: number }>(
    request.get('/api/wallet', { headers: bearer(user) }),
  );
  const walletText = `$${totalBalance.toFixed(2)}`;

  await recordSnackBars(page);
  await openWithSession(page, user, ENGLISH);
  await expect(visibleText(page, 'Current Total Card Balance')).toBeVisible();
  await tab(page, 'Wallet').click();
  await expect(visibleText(page.locator('header'), walletText)).toBeVisible();
  await tab(page, 'Card').click();
  const addMoney = page.getByRole('button', { name: 'Add Money' });
  await expect(addMoney).toBeEnabled();

  await context.setOffline(true);
  const banner = page.getByRole('status').filter({ hasText: /^Offline · as of/ });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Payments and card changes wait until you are back online.');
  await expect(addMoney).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Freeze Card' })).toBeDisabled();
  await tab(page, 'Wallet').click();
  await expect(visibleText(page.locator('header'), walletText)).toBeVisible();
  await expect(page.getByRole('button', { name: 'crypto 充值' })).toBeDisabled();

  // The wallet grows while the app is offline; it shows once the connection returns, untapped.
  await creditWallet(request, user.userName, 10);
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect(visibleText(page.locator('header'), `$${(totalBalance + 10).toFixed(2)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'crypto 充值' })).toBeEnabled();
  expect(await shownSnackBars(page)).toEqual([]);
});
