import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  heading,
  recordSnackBars,
  shownSnackBars,
  signInWithTheForm,
  signUp,
  signUpAndIn,
  store,
  test,
  visible,
} from './fixtures';

// The refused request and the refused refresh are answered with HTTP 401, which the browser
// reports on the console; they are what this journey is about.
test.use({ allowedConsoleErrors: [/status of 401/] });

const storedRefreshToken = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => /(^|\.)refresh_token$/.test(name));
    return key ? localStorage.getItem(key) : null;
  });

/** Ends the session behind `refreshToken` on the service, as a logout elsewhere does. */
async function revokeSession(request: APIRequestContext, refreshToken: string): Promise<void> {
  const ended = await request.post('/api/logout', { data: { refreshToken } });
  expect((await ended.json()).code).toBe(200);
  const renewal = await request.post('/api/login/refresh-token', { data: { refreshToken } });
  expect((await renewal.json()).code).not.toBe(200);
}

test('a session ended by the service brings the user to the login page with one message', async ({
  page,
  request,
}) => {
  const account = await signUp(request, 'ben');
  await recordSnackBars(page);

  // The first requests of the signed-in app wait until the session has been revoked, once: the
  // main page and the wallet tab both ask for the profile as they open.
  let revoked = false;
  let revocation: Promise<void> | undefined;
  await page.route('**/api/getInfo', async (route) => {
    revocation ??= (async () => {
      const refreshToken = await storedRefreshToken(page);
      expect(refreshToken).toBeTruthy();
      await revokeSession(request, refreshToken!);
      revoked = true;
    })();
    await revocation;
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

test('two tabs of one browser renewing the session at the same moment both stay signed in', async ({
  page,
  context,
  request,
}) => {
  const { refreshToken } = await signUpAndIn(request, 'tabs');

  // A page of the app's origin that runs none of the app, to store a session whose access token
  // the service no longer knows: each tab's first request is refused and renews the session.
  await page.goto('/terms-of-service');
  await store(page, { token: 'an-access-token-long-gone', refresh_token: refreshToken });

  // Each renewal takes a moment on its way, so the two tabs surely want one at the same time; the
  // tabs must take turns.
  const renewals: string[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  await context.route('**/api/login/refresh-token', async (route) => {
    renewals.push(String(route.request().postDataJSON()?.refreshToken));
    mostAtOnce = Math.max(mostAtOnce, ++inFlight);
    await new Promise((resolve) => setTimeout(resolve, 800));
    const response = await route.fetch();
    inFlight--;
    await route.fulfill({ response });
  });

  const second = await context.newPage();
  const tabs = [page, second];
  const signedInInfo = tabs.map((tab) =>
    tab.waitForResponse((response) => response.url().endsWith('/api/getInfo') && response.status() === 200),
  );
  await Promise.all(tabs.map((tab) => tab.goto('/')));
  await Promise.all(signedInInfo);

  // One tab renewed while the other waited its turn, then took the new pair. (The tabs' shared
  // storage reaches the other tab a moment late, so the waiting one may still send the replaced
  // token; the service's short reuse grace answers it with the same pair.)
  expect(renewals[0]).toBe(refreshToken);
  expect(mostAtOnce).toBe(1);
  for (const tab of tabs) {
    await expect(tab.getByRole('tab', { name: '首頁' }).filter(visible)).toBeVisible();
    await expect(tab).not.toHaveURL(/\/login$/);
  }
  const stored = await storedRefreshToken(second);
  expect(stored).not.toBe(refreshToken);
  const renewedAgain = await request.post('/api/login/refresh-token', { data: { refreshToken: stored } });
  expect((await renewedAgain.json()).code).toBe(200);
});
