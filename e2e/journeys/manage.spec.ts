/*
 * Drives the settings tab as a signed-in user through the profile, theme and language, password
 * and contact pages; the last journey needs no account and opens the terms of service from
 * registration. The signed-in journeys begin with openSignedIn and then openSettings, which
 * returns once the tab's tiles can be seen. Changes that must last are checked again after a
 * reload, and the new password by signing in through the API. Labels are matched as shown on
 * screen, so the language in force decides which names the locators must use.
 */
import type { Page } from '@playwright/test';
import {
  expectAccessible,
  expect,
  mainButton,
  openSignedIn,
  signIn,
  stored,
  tab,
  test,
  uniqueUserName,
  visible,
  visibleText,
} from './fixtures';

// The build's support address unless the build was given another.
const SUPPORT_EMAIL = process.env.VITE_SUPPORT_EMAIL || 'support@vantirocard.com';

// A 2×2 PNG, drawn here: the sandbox accepts only real pictures as avatars.
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP4z8DwHwyBNAMDA8N/BgBVLAT8pHBZzQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Tiles are found by the text they show, so the label passed must be in the language in force.
 */
const tile = visibleText;

/**
 * The wait accepts the language tile under either name, so this works in both languages. The tab
 * itself is found by `label`, which has to match the current language: the default before the
 * switch, 'Settings' after it.
 */
async function openSettings(page: Page, label = '設置') {
  await tab(page, label).click();
  await expect(tile(page, '語言').or(tile(page, 'Language'))).toBeVisible();
}

test('the profile: a new user name from the dialog and a new avatar picture', async ({ page, request }) => {
  const account = await openSignedIn(page, request, 'mgr');
  await openSettings(page);
  await expect(visibleText(page, account.userName)).toBeVisible();

  await page.getByRole('button', { name: '修改用户名' }).filter(visible).click();
  const field = page.getByRole('textbox', { name: '请输入新用户名' });
  await expect(field).toHaveValue(account.userName);
  await expectAccessible(page, 'the user-name dialog');
  const newName = uniqueUserName('zoe');
  // fill replaces the old name already in the field. The new one goes in with two spaces on either
  // side, while the check below looks for it without them.
  await field.fill(`  ${newName}  `);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(visibleText(page, newName)).toBeVisible();
  await expect(field).toHaveCount(0);

  await page.getByRole('button', { name: '個人資料' }).filter(visible).click();
  await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
  await expectAccessible(page, 'the picture-source sheet');
  // The wait is set up before the click, since a chooser that opened before anything listened
  // would be missed. It is awaited only after the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  await expect(page.getByText('操作成功')).toBeVisible();
  const picture = page.locator('.manage-avatar img').filter(visible);
  await expect(picture).toBeVisible();
  // An img element can be there before its picture has loaded, and naturalWidth is 0 until then.
  // The uploaded PNG is 2 pixels wide, so polling for 2 shows that the picture itself arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

  // Both changes are the service's now: a fresh start shows them again.
  await page.reload();
  await openSettings(page);
  await expect(visibleText(page, newName)).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
});

test('theme and language: switched, kept across a restart, and switched back', async ({ page, request }) => {
  await openSignedIn(page, request, 'mgr');
  await openSettings(page);
  const root = page.locator('html');
  await expect(root).toHaveClass(/\bdark\b/);

  // The switch stands for the dark theme: on while html has the class dark, off while it has
  // light.
  const themeSwitch = page.getByRole('switch', { name: '主題' }).filter(visible);
  await expect(themeSwitch).toBeChecked();
  await themeSwitch.click();
  await expect(root).toHaveClass(/\blight\b/);
  await expectAccessible(page, 'the settings tab, light');
  await page.reload();
  await openSettings(page);
  await expect(root).toHaveClass(/\blight\b/);
  await expect(page.getByRole('switch', { name: '主題' }).filter(visible)).not.toBeChecked();
  // Switched back through the tile's text this time, so both the switch and its label are covered.
  await tile(page, '主題').click();
  await expect(root).toHaveClass(/\bdark\b/);

  // The sheet stays open after a choice and changes its own texts, so its heading and its Cancel
  // button are looked for in English before the tab bar is.
  await tile(page, '語言').click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('Language changed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expectAccessible(page, 'the language sheet, English');
  await mainButton(page, 'Cancel').click();
  await expect(tab(page, 'Settings')).toBeVisible();

  // The next request speaks the new language.
  const next = page.waitForRequest((request) => request.url().endsWith('/api/getInfo'));
  // Opening the contact page is what makes the app send the awaited request; the wait had to exist
  // before this click.
  await tile(page, 'Contact us').click();
  expect((await next).headers()['lang']).toBe('en_US');
  await page.locator('.contact-us-page').getByRole('button', { name: 'Back' }).click();

  await page.reload();
  await openSettings(page, 'Settings');
  await expect(tile(page, 'Log out')).toBeVisible();
  await tile(page, 'Language').click();
  await page.getByRole('button', { name: '繁體中文' }).click();
  await expect(page.getByText('語言切換成功')).toBeVisible();
  await expectAccessible(page, 'the language sheet, Chinese');
  await mainButton(page, '取消').click();
  await expect(tab(page, '設置')).toBeVisible();
  await page.reload();
  await expect(tab(page, '設置')).toBeVisible();
  // The choice is stored in two parts, language and country. Both are read after the reload, so
  // they are what a restarted app finds.
  expect([await stored(page, 'languageCode'), await stored(page, 'countryCode')]).toEqual(['zh', 'TW']);
});

test('security: a new password from the password page replaces the old one', async ({ page, request }) => {
  const account = await openSignedIn(page, request, 'mgr');
  await openSettings(page);
  await tile(page, '安全').click();
  await expect(mainButton(page, '重置密碼')).toBeVisible();
  await expectAccessible(page, 'the password page');
  const newPassword = 'river-stone-93';
  // Exact names are needed here: '密碼' is also part of '當前密碼' and '確認密碼', so a loose match for the
  // new password would find all three fields.
  await page.getByRole('textbox', { name: '當前密碼', exact: true }).filter(visible).fill(account.password);
  await page.getByRole('textbox', { name: '密碼', exact: true }).filter(visible).fill(newPassword);
  await page.getByRole('textbox', { name: '確認密碼', exact: true }).filter(visible).fill(newPassword);
  await mainButton(page, '重置密碼').click();
  await expect(page.getByText('密碼修改成功')).toBeVisible();

  // Signing in directly asks the service rather than the page. The old password must give a code
  // other than 200; the spread then keeps the account and swaps in the new password, which must
  // give 200.
  expect((await signIn(request, account)).code).not.toBe(200);
  expect((await signIn(request, { ...account, password: newPassword })).code).toBe(200);
});

test('contact: the support address is shown and copied', async ({ page, request }) => {
  await openSignedIn(page, request, 'mgr');
  await openSettings(page);
  await tile(page, '聯繫我們').click();
  await expect(page.getByRole('heading', { name: '聯繫我們' })).toBeVisible();
  await expect(page.getByText(SUPPORT_EMAIL).filter(visible)).toBeVisible();
  await expectAccessible(page, 'the contact page');
  await mainButton(page, '複製').click();
  await expect(page.getByText('copied', { exact: true })).toBeVisible();
  // The message alone does not prove what was copied, so the clipboard is read back. The browser
  // must allow the page to read it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUPPORT_EMAIL);

  await page.locator('.contact-us-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '聯繫我們' })).toHaveCount(0);
  await expect(tile(page, '聯繫我們')).toBeVisible();
});

test('the terms of service open inside the app from registration', async ({ page }) => {
  await page.goto('/');
  await mainButton(page, '註冊').click();
  await page.getByRole('link', { name: '服務條款' }).filter(visible).click();

  const frame = page.locator('iframe').filter(visible);
  await expect(frame).toBeVisible();
  // Only the path is compared, so the host may differ between environments. The src must be an
  // absolute address, because new URL throws on a relative one without a base.
  expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/terms-of-service');
  await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
  await expectAccessible(page, 'the terms of service');

  await page.locator('.common-webview-page').getByRole('button', { name: '返回' }).click();
  // This locator counts hidden frames too, so the frame must have left the document, not merely be
  // covered by the registration page.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('link', { name: '服務條款' }).filter(visible)).toBeVisible();
});
