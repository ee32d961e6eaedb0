import {
  expectAccessible,
  expect,
  heading,
  mainButton,
  storedTokenKeys,
  tab,
  test,
  uniqueUserName,
  visible,
  visibleText,
} from './fixtures';

// A fresh install: Traditional Chinese, dark theme.

test('a new user registers, signs in, comes back signed in and logs out', async ({ page }) => {
  const userName = uniqueUserName('amy');
  const password = 'sunny-day-42';

  await page.goto('/');
  await expect(mainButton(page, '註冊')).toBeVisible();
  await expectAccessible(page, 'the welcome page');
  await mainButton(page, '註冊').click();

  // Registration: first a password without a letter, then a good one.
  await expect(heading(page, '立即註冊')).toBeVisible();
  await page.getByPlaceholder('請輸入用戶名').filter(visible).fill(userName);
  await page.getByPlaceholder('*********').filter(visible).fill('12345678');
  await mainButton(page, '創建帳戶').click();
  await expect(visibleText(page, '必須包含字母')).toBeVisible();
  await expectAccessible(page, 'registration with a field in error');
  await page.getByPlaceholder('*********').filter(visible).fill(password);
  await mainButton(page, '創建帳戶').click();
  await expect(page.getByText('註冊成功，請登錄')).toBeVisible();

  // Registration leads to the login page with a new stack; nothing is stored yet.
  await expect(heading(page, '歡迎回來')).toBeVisible();
  expect(await storedTokenKeys(page)).toEqual([]);
  await expectAccessible(page, 'the login page');
  await page.getByPlaceholder('請輸入用戶名').filter(visible).fill(userName);
  await page.getByPlaceholder('請輸入密碼').filter(visible).fill(password);
  await mainButton(page, '登錄').click();
  await expect(page.getByText('登錄成功')).toBeVisible();
  await expect(tab(page, '首頁')).toBeVisible();
  expect((await storedTokenKeys(page)).sort()).toHaveLength(2);
  await expectAccessible(page, 'the home tab');

  // A fresh load with the stored session opens on home.
  await page.reload();
  await expect(tab(page, '首頁')).toBeVisible();
  await expect(mainButton(page, '註冊')).toHaveCount(0);

  // Logout from the settings tab removes both tokens and leads to the welcome page.
  await tab(page, '設置').click();
  await expectAccessible(page, 'the settings tab');
  await visibleText(page, '退出登錄').click();
  await expect(mainButton(page, /確定|確認/)).toBeVisible();
  await expectAccessible(page, 'the logout dialog');
  for (const choice of await page.locator('ion-alert button').filter(visible).all()) {
    expect((await choice.boundingBox())?.height, 'a full-size tap target').toBeGreaterThanOrEqual(44);
  }
  await mainButton(page, /確定|確認/).click();
  await expect(mainButton(page, '註冊')).toBeVisible();
  expect(await storedTokenKeys(page)).toEqual([]);

  await page.reload();
  await expect(mainButton(page, '註冊')).toBeVisible();
  expect(await storedTokenKeys(page)).toEqual([]);
});
