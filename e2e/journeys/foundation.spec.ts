/*
 * Checks what the app does as it starts: the page it opens on, the stored preferences it obeys and
 * the content policy it is served with. The first two tests load the app once before they write to
 * localStorage, which belongs to the loaded page's origin, and then reload so that a new start-up
 * reads the entries.
 */
import { expect, expectAccessible, signUpAndIn, store, stored, tab, test } from './fixtures';

test('a fresh browser opens on onboarding, and one with a stored session opens on home', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onBoarding$/);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The visit itself leaves no token, so the later opening on home can only come from the pair
  // stored below.
  expect(await stored(page, 'token')).toBeNull();

  const session = await signUpAndIn(request, 'shell');
  await store(page, { token: session.token, refresh_token: session.refreshToken });

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  const homeTab = tab(page, '首頁');
  await expect(homeTab).toBeVisible();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#splash')).toHaveCount(0);

  // The start-up check exchanged the stored refresh token for a fresh pair.
  const refreshToken = await stored(page, 'refresh_token');
  // A missing entry reads as null, which would pass the inequality check that follows, so presence
  // is checked first.
  expect(refreshToken).toBeTruthy();
  expect(refreshToken).not.toBe(session.refreshToken);

  await tab(page, '錢包').click();
  await expect(tab(page, '錢包')).toHaveAttribute('aria-selected', 'true');
});

test('the stored language and theme replace the start-up defaults', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onBoarding$/);
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');

  // GB differs from the US expected below, so the rewrite of the country can be seen.
  await store(page, { theme_mode: 'light', languageCode: 'en', countryCode: 'GB' });
  await page.reload();

  await expect(page.locator('html')).toHaveClass(/\blight\b/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page, 'the welcome page, light and English');
  // An English locale the app does not speak as such is stored as the one it is shown in.
  await expect.poll(() => stored(page, 'countryCode')).toBe('US');
  expect(await stored(page, 'theme_mode')).toBe('light');
});

test('the app page carries its content policy, as header and as the meta tag the Android build keeps', async ({
  page,
}) => {
  const response = await page.goto('/');
  // A navigation may yield no response; the empty fallback then fails the next check with a plain
  // message. Browsers ignore `frame-ancestors` in a meta tag, so it is looked for in the header.
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  // Under both policies the app starts; a refused script or style would fail the journey.
  await expect(page).toHaveURL(/\/onBoarding$/);
});
