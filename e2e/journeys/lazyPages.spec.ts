import type { Page } from '@playwright/test';
import {
  ENGLISH,
  expect,
  expectAccessible,
  heading,
  mainButton,
  openWithSession,
  signUpAndIn,
  tab,
  test,
} from './fixtures';

// The browser reports each download it could not make, and the app each page it could not show.
// (One pattern: Playwright would read a list of two as a value and its options.)
test.use({
  allowedConsoleErrors: [
    /Failed to load resource|Failed to fetch dynamically imported module|Unable to preload CSS/,
  ],
});

const RETRY_HEADING = "This page didn't load";

/** The retry of the page that did not load (the wallet tab underneath has a retry of its own). */
const retryButton = (page: Page) =>
  page
    .getByRole('main')
    .filter({ has: heading(page, RETRY_HEADING) })
    .getByRole('button', { name: 'Retry' });

/** Signed in on the home tab, with the other tabs built, so that only the next page is still to load. */
async function openHome(page: Page, request: Parameters<typeof signUpAndIn>[0]) {
  await openWithSession(page, await signUpAndIn(request, 'lazy'), ENGLISH);
  await expect(tab(page, 'Home')).toBeVisible();
  for (const index of [1, 2, 3])
    await expect(page.locator(`#main-tab-panel-${index} ion-content`)).toBeAttached();
}

test('the transaction list opened offline shows a retry, and loads by itself once the network is back', async ({
  page,
  request,
}) => {
  await openHome(page, request);

  await page.context().setOffline(true);
  await mainButton(page, 'See All').click();
  await expect(heading(page, RETRY_HEADING)).toBeVisible();
  await expectAccessible(page, 'a page that did not load');

  await page.context().setOffline(false);
  await expect(page.getByRole('searchbox', { name: 'Search transitions' })).toBeVisible();
  await expect(heading(page, RETRY_HEADING)).toHaveCount(0);
});

test('a page whose code and stylesheet the service cannot send shows a retry that works once it can again', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await tab(page, 'Wallet').click();

  // The service stops answering for the app's files, scripts and stylesheets alike.
  const appFiles = /\/assets\/.+\.(js|css)$/;
  await page.route(appFiles, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  await mainButton(page, 'crypto 充值').click();
  await expect(heading(page, RETRY_HEADING)).toBeVisible();
  await retryButton(page).click();
  await expect(heading(page, RETRY_HEADING)).toBeVisible();
  await expect(retryButton(page)).toBeEnabled();

  await page.unroute(appFiles);
  await retryButton(page).click();
  await expect(heading(page, 'Deposit Processing')).toBeVisible();
  await expect(heading(page, RETRY_HEADING)).toHaveCount(0);
});

test('a page whose stylesheet alone cannot be downloaded shows a retry, not an error page', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await tab(page, 'Wallet').click();

  const stylesheets = /\/assets\/.+\.css$/;
  await page.route(stylesheets, (route) => route.abort('connectionrefused'));
  await mainButton(page, 'crypto 充值').click();
  await expect(heading(page, RETRY_HEADING)).toBeVisible();

  await page.unroute(stylesheets);
  await retryButton(page).click();
  await expect(heading(page, 'Deposit Processing')).toBeVisible();
  // Drawn with its stylesheet: the page's own rules are in force.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.styleSheets].some((sheet) => /Recharge/i.test(sheet.href ?? ''))),
    )
    .toBe(true);
});
