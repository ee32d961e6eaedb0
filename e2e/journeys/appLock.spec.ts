/*
 * Drives the app lock and the step-up check in a real page, with accounts and cards prepared
 * through direct API calls. Each test signs up a user of its own, opens the app in English with
 * that session and works the screens as a user would. The helpers below switch the lock on, fake a
 * trip to another app and submit a password, while the tests judge the outcome. Three tests use
 * the password; the last gives the browser a virtual authenticator and uses a passkey. Stored keys
 * and the root element's inert state are checked beside what is visible.
 */
import type { Page } from '@playwright/test';
import {
  DEFAULT_PASSWORD,
  ENGLISH,
  confirmWithPassword,
  expect,
  expectAccessible,
  heading,
  mainButton,
  openVirtualCard,
  openWithSession,
  signUpAndIn,
  stored,
  storedTokenKeys,
  tab,
  test,
  visibleText,
} from './fixtures';

/**
 * Used both ways: this heading visible means locked, a count of zero means unlocked.
 */
const LOCKED = 'VantiroCard is locked';

/** The tab leaves the screen and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // An own property on the document shadows the browser's read-only getter. It has to be
      // configurable, because the second call redefines it with another value and would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Away, nothing of the app shows: the cover hides it, and nothing behind it can be reached.
  await expect(page.locator('.app-lock-cover')).toBeVisible();
  expect(await appIsInert(page)).toBe(true);
  await setVisibility('visible');
}

/**
 * Inert content takes neither clicks nor focus. This is a single read that does not retry, so
 * callers first wait for something visible; a page without the root element reads as false.
 */
const appIsInert = (page: Page) => page.evaluate(() => document.getElementById('root')?.inert ?? false);

async function turnTheLockOn(page: Page, note?: string): Promise<void> {
  await tab(page, 'Settings').click();
  await mainButton(page, 'App lock').click();
  await expect(heading(page, 'App lock')).toBeVisible();
  // Users without a passkey expect the note; the passkey test leaves the argument out and checks
  // for its absence itself.
  if (note) await expect(visibleText(page, note)).toBeVisible();
  await page.getByRole('switch', { name: 'App lock' }).filter({ visible: true }).click();
  // The default delay matters later: with "Immediately", even the instant trip of leaveAndReturn
  // locks. Waiting here also lets the switch take effect before storage is read once below.
  await expect(page.getByRole('radio', { name: 'Immediately' })).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page, 'app_lock_enabled')).toBe('true');
}

async function unlockWithPassword(page: Page, password: string): Promise<void> {
  // An exact match, since a label is otherwise matched as a case-insensitive substring.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await mainButton(page, 'Unlock').click();
}

test('the app lock with the password: locked after a reload and on every return, the user stays where they were', async ({
  page,
  request,
}) => {
  const user = await signUpAndIn(request, 'locker');
  await openWithSession(page, user, ENGLISH);
  await turnTheLockOn(page, 'No passkey here: the lock asks for your password.');
  await expectAccessible(page, 'the app lock page');

  // A reload drops everything held in memory, so the lock that follows has to come from what was
  // stored.
  await page.reload();
  await expect(heading(page, LOCKED)).toBeVisible();
  expect(await appIsInert(page)).toBe(true);
  await expectAccessible(page, 'the lock screen');
  await unlockWithPassword(page, 'not-the-password-1');
  await expect(visibleText(page, 'Wrong password. 4 attempts left.')).toBeVisible();
  await unlockWithPassword(page, DEFAULT_PASSWORD);
  await expect(heading(page, LOCKED)).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(await appIsInert(page)).toBe(false);
  // The check signed in beside the session, and did not take its place.
  expect(await stored(page, 'token')).not.toBeNull();

  // Home is where the reload landed, so another tab is chosen to show that unlocking returns to
  // the same place.
  await tab(page, 'Card').click();
  await leaveAndReturn(page);
  await expect(heading(page, LOCKED)).toBeVisible();
  await unlockWithPassword(page, DEFAULT_PASSWORD);
  await expect(heading(page, LOCKED)).toHaveCount(0);
  await expect(tab(page, 'Card')).toHaveAttribute('aria-selected', 'true');

  // A minute's grace: a short trip away no longer locks.
  await tab(page, 'Settings').click();
  await mainButton(page, 'App lock').click();
  await page.getByRole('radio', { name: 'After 1 minute' }).filter({ visible: true }).click();
  // One minute in milliseconds, 60 × 1000, kept as a string.
  expect(await stored(page, 'app_lock_relock_delay_ms')).toBe('60000');
  await leaveAndReturn(page);
  await expect(page.locator('.app-lock-cover')).toHaveCount(0);
  await expect(heading(page, 'App lock')).toBeVisible();
});

test('five wrong passwords in a row end the session', async ({ page, request }) => {
  const user = await signUpAndIn(request, 'locked');
  await openWithSession(page, user, ENGLISH);
  await turnTheLockOn(page, 'No passkey here: the lock asks for your password.');
  await page.reload();
  for (let attempt = 1; attempt <= 4; attempt++) {
    await unlockWithPassword(page, `wrong-${attempt}`);
    // The first miss leaves 5 - 1 = 4 attempts and the fourth leaves 1. Waiting for each message
    // keeps the next try from starting before this one is counted.
    await expect(visibleText(page, `Wrong password. ${5 - attempt} attempts left.`)).toBeVisible();
  }
  await unlockWithPassword(page, 'wrong-5');
  await expect(visibleText(page, 'Too many wrong passwords: you have been signed out.')).toBeVisible();
  await expect(mainButton(page, 'Login')).toBeVisible();
  expect(await storedTokenKeys(page)).toEqual([]);
});

test('card details and the PIN ask first: a cancel fetches nothing, the password opens them for a minute', async ({
  page,
  request,
}) => {
  const user = await signUpAndIn(request, 'stepup');
  // The card is paid for from the wallet, so the credit has to come before it is opened.
  await request.post('/sandbox/api/wallet/credit', {
    data: { userName: user.userName, chain: 'TRON', coin: 'USDT', amount: 50 },
  });
  await openVirtualCard(request, user);
  const sensitiveReads: string[] = [];
  // Registered before the app opens, so a read during start-up would be recorded too. Calls made
  // through the request fixture are not page requests and do not appear here.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/card/sensitive')) sensitiveReads.push(sent.url());
  });
  await openWithSession(page, user, ENGLISH);
  await tab(page, 'Card').click();

  await mainButton(page, 'Card Details').click();
  const sheet = page.locator('ion-modal.step-up-sheet');
  await expect(heading(sheet, 'Confirm it is you')).toBeVisible();
  await expectAccessible(page, 'the step-up sheet');
  await mainButton(sheet, 'Cancel').click();
  await expect(sheet).toBeHidden();
  await expect(tab(page, 'Card')).toHaveAttribute('aria-selected', 'true');
  expect(sensitiveReads).toEqual([]);

  await mainButton(page, 'Card Details').click();
  await sheet.getByLabel('Password', { exact: true }).fill('not-the-password');
  await mainButton(sheet, 'Confirm').click();
  await expect(visibleText(sheet, 'Wrong password.')).toBeVisible();
  expect(sensitiveReads).toEqual([]);
  await confirmWithPassword(page);
  await expect(heading(page, 'Card Details')).toBeVisible();
  // Polled, because the heading can show before the request is recorded.
  await expect.poll(() => sensitiveReads.length).toBe(1);

  // Within the minute the details open again without asking.
  await mainButton(page, 'Back').click();
  await mainButton(page, 'Card Details').click();
  await expect(heading(page, 'Card Details')).toBeVisible();
  await expect(sheet).toBeHidden();
});

// A passkey belongs to a domain name: a page opened by its IP address may make none.
test.describe('on a named host', () => {
  test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 18080}` });

  test('a passkey on this device unlocks the app and opens card details', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    // The WebAuthn domain has to be enabled before an authenticator can be added; the id returned
    // next addresses it in later commands.
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const user = await signUpAndIn(request, 'passkey');
    await request.post('/sandbox/api/wallet/credit', {
      data: { userName: user.userName, chain: 'TRON', coin: 'USDT', amount: 50 },
    });
    await openVirtualCard(request, user);
    await openWithSession(page, user, ENGLISH);
    await turnTheLockOn(page);
    await expect(page.locator('.app-lock-page__note')).toHaveCount(0);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // The one credential was made while the lock was being switched on.
    expect(credentials).toHaveLength(1);
    expect(await stored(page, 'app_lock_passkey_id')).toBeTruthy();

    await page.reload();
    await expect(heading(page, LOCKED)).toBeVisible();
    await mainButton(page, 'Use passkey').click();
    await expect(heading(page, LOCKED)).toHaveCount(0);

    // A check the authenticator fails leaves the app locked; the password still opens it.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await leaveAndReturn(page);
    await mainButton(page, 'Use passkey').click();
    await expect(visibleText(page, 'Not verified. Try again or use your password.')).toBeVisible();
    await expect(heading(page, LOCKED)).toBeVisible();
    // Verification is restored for this unlock and for the card details check below.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await mainButton(page, 'Use passkey').click();
    await expect(heading(page, LOCKED)).toHaveCount(0);

    await tab(page, 'Card').click();
    await mainButton(page, 'Card Details').click();
    const sheet = page.locator('ion-modal.step-up-sheet');
    // The unlock just before does not stand in for this check: the sheet still asks, and the
    // button is looked up inside it.
    await mainButton(sheet, 'Use passkey').click();
    await expect(heading(page, 'Card Details')).toBeVisible();
  });
});
