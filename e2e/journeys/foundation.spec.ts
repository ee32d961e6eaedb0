import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, uniqueUserName } from './fixtures';

// In the browser the app keeps its preferences in localStorage under Capacitor's prefix.
const STORAGE_PREFIX = 'CapacitorStorage.';

async function signUpAndIn(request: APIRequestContext) {
  const userName = uniqueUserName('shell');
  const password = 'harbour-lights-7';
  const registered = await (await request.post('/api/register', { data: { userName, password } })).json();
  expect(registered.code).toBe(200);
  const login = await (await request.post('/api/login', { data: { userName, password } })).json();
  expect(login.code).toBe(200);
  return { userName, token: login.data.token as string, refreshToken: login.data.refreshToken as string };
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${STORAGE_PREFIX}${key}`);
}

test('a fresh browser opens on onboarding, and one with a stored session opens on home', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onBoarding$/);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await stored(page, 'token')).toBeNull();

  const session = await signUpAndIn(request);
  await page.evaluate(
    ({ prefix, token, refreshToken }) => {
      localStorage.setItem(`${prefix}token`, token);
      localStorage.setItem(`${prefix}refresh_token`, refreshToken);
    },
    { prefix: STORAGE_PREFIX, ...session },
  );

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  const homeTab = page.getByRole('tab', { name: '首頁' });
  await expect(homeTab).toBeVisible();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#splash')).toHaveCount(0);

  // The start-up check exchanged the stored refresh token for a fresh pair.
  const refreshToken = await stored(page, 'refresh_token');
  expect(refreshToken).toBeTruthy();
  expect(refreshToken).not.toBe(session.refreshToken);

  await page.getByRole('tab', { name: '錢包' }).click();
  await expect(page.getByRole('tab', { name: '錢包' })).toHaveAttribute('aria-selected', 'true');
});

test('the stored language and theme replace the start-up defaults', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onBoarding$/);
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');

  await page.evaluate((prefix) => {
    localStorage.setItem(`${prefix}theme_mode`, 'light');
    localStorage.setItem(`${prefix}languageCode`, 'en');
    localStorage.setItem(`${prefix}countryCode`, 'GB');
  }, STORAGE_PREFIX);
  await page.reload();

  await expect(page.locator('html')).toHaveClass(/\blight\b/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // An English locale the app does not speak as such is stored as the one it is shown in.
  await expect.poll(() => stored(page, 'countryCode')).toBe('US');
  expect(await stored(page, 'theme_mode')).toBe('light');
});

test('the app page carries its content policy, as header and as the meta tag the Android build keeps', async ({
  page,
}) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  // Under both policies the app starts; a refused script or style would fail the journey.
  await expect(page).toHaveURL(/\/onBoarding$/);
});
