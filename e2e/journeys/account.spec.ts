import type { Page } from '@playwright/test';
import { expect, test, uniqueUserName } from './fixtures';

// A fresh install: Traditional Chinese, dark theme. Earlier pages stay in the DOM behind the
// one on top, so every lookup asks for what is visible.
const visible = { visible: true } as const;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter(visible);
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter(visible);
}

/** The stored session entries, whatever storage prefix the platform layer uses. */
async function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /(^|\.)(token|refresh_token)$/.test(key)),
  );
}

test('a new user registers, signs in, comes back signed in and logs out', async ({ page }) => {
  const userName = uniqueUserName('amy');
  const password = 'sunny-day-42';

  await page.goto('/');
  await expect(button(page, '註冊')).toBeVisible();
  await button(page, '註冊').click();

  // Registration: first a password without a letter, then a good one.
  await expect(heading(page, '立即註冊')).toBeVisible();
  await page.getByPlaceholder('請輸入用戶名').filter(visible).fill(userName);
  await page.getByPlaceholder('*********').filter(visible).fill('12345678');
  await button(page, '創建帳戶').click();
  await expect(page.getByText('必須包含字母', { exact: true }).filter(visible)).toBeVisible();
  await page.getByPlaceholder('*********').filter(visible).fill(password);
  await button(page, '創建帳戶').click();
  await expect(page.getByText('註冊成功，請登錄')).toBeVisible();

  // Registration leads to the login page with a new stack; nothing is stored yet.
  await expect(heading(page, '歡迎回來')).toBeVisible();
  expect(await storedTokens(page)).toEqual([]);
  await page.getByPlaceholder('請輸入用戶名').filter(visible).fill(userName);
  await page.getByPlaceholder('請輸入密碼').filter(visible).fill(password);
  await button(page, '登錄').click();
  await expect(page.getByText('登錄成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首頁' }).filter(visible)).toBeVisible();
  expect((await storedTokens(page)).sort()).toHaveLength(2);

  // A fresh load with the stored session opens on home.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首頁' }).filter(visible)).toBeVisible();
  await expect(button(page, '註冊')).toHaveCount(0);

  // Logout from the settings tab removes both tokens and leads to the welcome page.
  await page.getByRole('tab', { name: '設置' }).filter(visible).click();
  await page.getByText('退出登錄', { exact: true }).filter(visible).click();
  await page
    .getByRole('button', { name: /確定|確認/ })
    .filter(visible)
    .click();
  await expect(button(page, '註冊')).toBeVisible();
  expect(await storedTokens(page)).toEqual([]);

  await page.reload();
  await expect(button(page, '註冊')).toBeVisible();
  expect(await storedTokens(page)).toEqual([]);
});
