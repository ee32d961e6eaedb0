import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/**
 * Journeys import `test` and `expect` from here instead of @playwright/test: every page a journey
 * opens records uncaught errors and console errors, and the test fails at its end when there were any.
 * A journey that expects a particular console error (for example a refused request the app handles)
 * can list a pattern for it with `test.use({ allowedConsoleErrors: [/pattern/] })`.
 *
 * The helpers below are the journeys' shared vocabulary: accounts made through the API, and lookups
 * that ask only for what is visible (Ionic keeps earlier pages in the DOM behind the one on top).
 */
interface JourneyFixtures {
  allowedConsoleErrors: RegExp[];
  pageErrors: string[];
}

// Without an icon link the browser asks for /favicon.ico by itself; that 404 says nothing of the app.
const BROWSER_FAVICON_REQUEST = /\/favicon\.ico$/;

function watch(page: Page, errors: string[], allowed: RegExp[]): void {
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowed.some((pattern) => pattern.test(text))) return;
    const { url } = message.location();
    if (BROWSER_FAVICON_REQUEST.test(url)) return;
    errors.push(url ? `console: ${text} (${url})` : `console: ${text}`);
  });
}

export const test = base.extend<JourneyFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: async ({ context, allowedConsoleErrors }, use) => {
    const errors: string[] = [];
    for (const page of context.pages()) watch(page, errors, allowedConsoleErrors);
    context.on('page', (page) => watch(page, errors, allowedConsoleErrors));
    await use(errors);
    expect(errors, 'the app reported errors').toEqual([]);
  },
  // Depending on pageErrors makes the watch start before the test touches the page.
  page: async ({ page, pageErrors }, use) => {
    void pageErrors;
    await use(page);
  },
});

export { expect };

/** A user name that no other test or run uses. */
export function uniqueUserName(prefix = 'user'): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

// ---- Accounts and sessions, made through the API ----

export interface Account {
  userName: string;
  password: string;
}

export interface Session {
  token: string;
  refreshToken: string;
}

export const DEFAULT_PASSWORD = 'harbour-lights-7';

/** Registers a new account through the API; the name starts with `prefix` and is unique. */
export async function signUp(request: APIRequestContext, prefix = 'user'): Promise<Account> {
  const account = { userName: uniqueUserName(prefix), password: DEFAULT_PASSWORD };
  const reply = await request.post('/api/register', { data: account });
  expect((await reply.json()).code, `registering ${account.userName}`).toBe(200);
  return account;
}

/** The service's reply to a sign-in, whatever its outcome. */
export async function signIn(
  request: APIRequestContext,
  { userName, password }: Account,
): Promise<{ code: number; message?: string; data?: Session }> {
  const reply = await request.post('/api/login', { data: { userName, password, rememberMe: true } });
  return reply.json();
}

/** Signs in through the API and insists it worked. */
export async function sessionOf(request: APIRequestContext, account: Account): Promise<Session> {
  const reply = await signIn(request, account);
  expect(reply.code, `signing in ${account.userName}`).toBe(200);
  return { token: reply.data!.token, refreshToken: reply.data!.refreshToken };
}

/** A new account and its session, both made through the API. */
export async function signUpAndIn(request: APIRequestContext, prefix = 'user'): Promise<Account & Session> {
  const account = await signUp(request, prefix);
  return { ...account, ...(await sessionOf(request, account)) };
}

// ---- The browser's storage, as the app's platform layer keeps it ----

// In the browser the app keeps its preferences in localStorage under Capacitor's prefix.
export const STORAGE_PREFIX = 'CapacitorStorage.';

/** One stored preference of the app, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${STORAGE_PREFIX}${key}`);
}

/** Stores preferences the way the app does; they take effect on the next load. */
export async function store(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ prefix, values }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`${prefix}${key}`, value);
    },
    { prefix: STORAGE_PREFIX, values: entries },
  );
}

/** The keys of the stored session entries (empty when signed out), under whatever storage prefix. */
export function storedTokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /(^|\.)(token|refresh_token)$/.test(key)),
  );
}

/**
 * Opens the app signed in as a new account: the session is stored the way the app keeps it, and
 * the app is loaded again so its start-up check picks the session up.
 */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  prefix = 'user',
): Promise<Account> {
  const { token, refreshToken, ...account } = await signUpAndIn(request, prefix);
  await page.goto('/');
  await store(page, { token, refresh_token: refreshToken });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  return account;
}

// ---- Lookups of what is visible ----

export const visible = { visible: true } as const;

/** A visible element showing exactly `text` (or matching the pattern). */
export function visibleText(scope: Page | Locator, text: string | RegExp): Locator {
  return scope.getByText(text, { exact: typeof text === 'string' }).filter(visible);
}

/** A visible button named exactly `name`: a page's main action, a dialog's choice. */
export function mainButton(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' }).filter(visible);
}

/** A visible heading named exactly `name`. */
export function heading(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('heading', { name, exact: true }).filter(visible);
}

/** A visible tab of the bottom bar. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name }).filter(visible);
}
