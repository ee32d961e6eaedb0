import type { APIRequestContext, Page } from '@playwright/test';
import { expect, heading, signInWithTheForm, signUp, test } from './fixtures';

// The refused request and the refused refresh are answered with HTTP 401, which the browser
// reports on the console; they are what this journey is about.
test.use({ allowedConsoleErrors: [/status of 401/] });

/** Records the text of every snack bar the app shows, in order. */
async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownSnackBars: string[] }).shownSnackBars = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownSnackBars = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);

const storedRefreshToken = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => /(^|\.)refresh_token$/.test(name));
    return key ? localStorage.getItem(key) : null;
  });

/**
 * Revokes the session behind `refreshToken` the way the service treats a stolen token: the token
 * is spent once, and presenting it again ends the session with all its tokens.
 */
async function revokeSession(request: APIRequestContext, refreshToken: string): Promise<void> {
  const first = await request.post('/api/login/refresh-token', { data: { refreshToken } });
  expect((await first.json()).code).toBe(200);
  const reused = await request.post('/api/login/refresh-token', { data: { refreshToken } });
  expect((await reused.json()).code).not.toBe(200);
}

test('a session ended by the service brings the user to the login page with one message', async ({
  page,
  request,
}) => {
  const account = await signUp(request, 'ben');
  await recordSnackBars(page);

  // The first request of the signed-in app waits until the session has been revoked.
  let revoked = false;
  await page.route('**/api/getInfo', async (route) => {
    if (!revoked) {
      const refreshToken = await storedRefreshToken(page);
      expect(refreshToken).toBeTruthy();
      await revokeSession(request, refreshToken!);
      revoked = true;
    }
    await route.continue();
  });

  await signInWithTheForm(page, account);

  await expect(page.getByText('會話已過期，請重新登錄')).toBeVisible();
  await expect(heading(page, '歡迎回來')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(revoked).toBe(true);

  // Every request refused together ends the session once: one message, no second trip.
  await page.waitForTimeout(2500);
  const expired = (await shownSnackBars(page)).filter((text) => text === '會話已過期，請重新登錄');
  expect(expired).toHaveLength(1);
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedRefreshToken(page)).toBeNull();
});
