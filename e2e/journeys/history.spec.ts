import type { Page } from '@playwright/test';
import {
  expect,
  heading,
  mainButton,
  signInWithTheForm,
  signUp,
  tab,
  test,
  visible,
  visibleText,
} from './fixtures';

/** Steps back and gives a wrongly shown page the time to appear. */
async function goBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function expectStillHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, '首頁')).toBeVisible();
  await expect(heading(page, '歡迎回來')).toHaveCount(0);
  await expect(mainButton(page, '註冊')).toHaveCount(0);
}

test('browser back never returns to the pages a sign-in cleared, in this load or after a reload', async ({
  page,
  request,
}) => {
  await signInWithTheForm(page, await signUp(request, 'back'));
  await expect(tab(page, '首頁')).toBeVisible();

  await goBack(page);
  await expectStillHome(page);
  await goBack(page);
  await expectStillHome(page);

  // A page stacked on the root still closes with back, and the root stays.
  await tab(page, '設置').click();
  await visibleText(page, '聯繫我們').click();
  await expect(page.getByRole('heading', { name: '聯繫我們' })).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('heading', { name: '聯繫我們' }).filter(visible)).toHaveCount(0);
  await expect(visibleText(page, '聯繫我們')).toBeVisible();
  await goBack(page);
  await expect(tab(page, '設置')).toHaveAttribute('aria-selected', 'true');
  await expectStillHome(page);

  // After a reload the entries of the earlier load lie behind; they stay out of reach too.
  await page.reload();
  await expect(tab(page, '首頁')).toBeVisible();
  await goBack(page);
  await expectStillHome(page);
});

test('after logging out, back does not reopen the signed-in tabs', async ({ page, request }) => {
  await signInWithTheForm(page, await signUp(request, 'out'));
  await tab(page, '設置').click();
  await visibleText(page, '退出登錄').click();
  await mainButton(page, /確定|確認/).click();
  await expect(mainButton(page, '註冊')).toBeVisible();

  await goBack(page);
  await expect(page).toHaveURL(/\/onBoarding$/);
  await expect(mainButton(page, '註冊')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
});
