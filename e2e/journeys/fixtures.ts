import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';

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

/** The data of a successful service or console reply; any other outcome fails the journey. */
export async function data<Data>(reply: Promise<{ json(): Promise<unknown> }>): Promise<Data> {
  const body = (await (await reply).json()) as { code: number; message: string; data: Data };
  expect(body.code, body.message).toBe(200);
  return body.data;
}

/** The header that makes an API request on behalf of `session`. */
export const bearer = ({ token }: Session) => ({ authorization: `Bearer ${token}` });

/** A new account and its session, both made through the API. */
export async function signUpAndIn(request: APIRequestContext, prefix = 'user'): Promise<Account & Session> {
  const account = await signUp(request, prefix);
  return { ...account, ...(await sessionOf(request, account)) };
}

/**
 * Signs in the way a user does, from the welcome page through the login form of a fresh install
 * (Traditional Chinese). Resolves once the form has been sent; what follows is the journey's to check.
 */
export async function signInWithTheForm(page: Page, { userName, password }: Account): Promise<void> {
  await page.goto('/');
  await mainButton(page, '登錄').click();
  const form = page.locator('.login-page');
  await form.getByPlaceholder('請輸入用戶名').fill(userName);
  await form.getByPlaceholder('請輸入密碼').fill(password);
  await mainButton(form, '登錄').click();
}

// ---- Snack bars ----

/** Records the text of every snack bar the app shows, in order, from the first page script on. */
export async function recordSnackBars(page: Page): Promise<void> {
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

/** The snack bars recorded so far (see `recordSnackBars`). */
export const shownSnackBars = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);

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
 * the app is loaded again so its start-up check picks the session up. What the app then shows is
 * the journey's to wait for.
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
  return account;
}

/**
 * Opens the app on a session made through the API, stored the way the app keeps it together with
 * any other preferences given (a language, a theme), then loaded again for its start-up check.
 */
export async function openWithSession(
  page: Page,
  session: Session,
  preferences: Record<string, string> = {},
): Promise<void> {
  await page.goto('/');
  await store(page, { token: session.token, refresh_token: session.refreshToken, ...preferences });
  await page.reload();
}

/** The preferences of an app shown in English. */
export const ENGLISH = { languageCode: 'en', countryCode: 'US' } as const;

/** Puts `amount` USDT on TRON into the user's wallet through the console's faucet. */
export async function creditWallet(
  request: APIRequestContext,
  userName: string,
  amount: number,
): Promise<void> {
  await data(
    request.post('/sandbox/api/wallet/credit', { data: { userName, chain: 'TRON', coin: 'USDT', amount } }),
  );
}

/** Opens a virtual card for the user, paid from the wallet; returns its id. */
export async function openVirtualCard(request: APIRequestContext, session: Session): Promise<number> {
  const { userEmail } = await data<{ userEmail: string }>(
    request.get('/api/getInfo', { headers: bearer(session) }),
  );
  const card = await data<{ id: number }>(
    request.post('/api/card/open', {
      headers: bearer(session),
      data: { cardBin: '537100', projectId: 1001, isPositionAccount: 'N', accountNo: userEmail },
    }),
  );
  return card.id;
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

/**
 * Waits until the page last opened has finished coming in: the outlet hides the page underneath
 * only once the transition is over, and the transition's animation may not have started yet when
 * the new page's content is already visible.
 */
export async function pageArrived(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** A visible tab of the bottom bar. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name }).filter(visible);
}

// ---- Gestures ----

/** Resolves after the page has drawn another frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** How far a pull drags, in steps: far past where any of the app's refreshers starts a refresh. */
const PULL_STEPS = 12;
const PULL_STEP_PX = 25;

interface CountedRefresher extends HTMLElement {
  journeyRefreshes?: number;
}

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Pulls the content under `grip` down from its top as a finger would, lets go, and waits until the
 * refresher has started its refresh. The content must be scrolled to its top. Ionic's gesture reads
 * a move only on the next animation frame, so each step waits for a frame: on a busy machine moves
 * sent faster than frames are drawn would otherwise count as one short pull, which the refresher
 * cancels.
 */
export async function pullToRefresh(page: Page, grip: Locator): Promise<void> {
  const content = grip.locator('xpath=ancestor::ion-content[1]');
  const refresher = content.locator(':scope > ion-refresher');
  await expect
    .poll(
      () =>
        content.evaluate(async (element: ScrollingContent) => (await element.getScrollElement()).scrollTop),
      { message: 'the content is scrolled to its top' },
    )
    .toBe(0);
  // A refresh still closing ignores a new pull.
  await expect(refresher).not.toHaveClass(/\brefresher-active\b/);
  const refreshes = () => refresher.evaluate((element: CountedRefresher) => element.journeyRefreshes ?? 0);
  await refresher.evaluate((element: CountedRefresher) => {
    if (element.journeyRefreshes !== undefined) return;
    element.journeyRefreshes = 0;
    element.addEventListener('ionRefresh', () => (element.journeyRefreshes! += 1));
  });
  const before = await refreshes();

  const box = (await grip.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= PULL_STEPS; step++) {
    await page.mouse.move(x, y + step * PULL_STEP_PX);
    await nextFrame(page);
  }
  await page.mouse.up();
  await expect.poll(refreshes, { message: 'the pull starts a refresh' }).toBe(before + 1);
}

// ---- The step-up before card credentials ----

/**
 * Passes the check the card tab asks for before a card's details or its PIN: the account
 * password in the sheet it opens (in either language), confirmed. Resolves once the sheet is gone.
 */
export async function confirmWithPassword(page: Page, password: string = DEFAULT_PASSWORD): Promise<void> {
  const sheet = page.locator('ion-modal.step-up-sheet');
  await sheet.getByLabel(/^(Password|密碼)$/).fill(password);
  await mainButton(sheet, /^(Confirm|確認)$/).click();
  await expect(sheet).toBeHidden();
}

// ---- Accessibility ----

/**
 * Colours that are fixed as they are, below the contrast a scan asks for. Each entry names the
 * elements and says which colours; everything else on every screen must pass.
 */
const FIXED_COLOURS: readonly { selector: string; colours: string }[] = [
  {
    selector: '.card-action-dialog__button',
    colours: "the card status dialog's confirm label: #FFFFFF on #F59E0B, #16A34A or #E5484D",
  },
  {
    selector: '.card-action-dialog__caption',
    colours: "the card status dialog's caption in #F59E0B, #16A34A or #E5484D on the muted surface",
  },
  {
    selector: '.card-action-dialog__warning',
    colours: "the cancel warning in the theme's danger colour on its 10 % tint",
  },
  {
    selector: '.card-info-status__pill',
    colours: 'the card status pill: #53C41A, #F59E0B, #FF4D4F or #999999 on its 12 % tint',
  },
  {
    selector: '.card-info-item__copy-pill',
    colours: "card details' copy buttons: #9747FF (light) or #B06BFF (dark) on its 14 % tint",
  },
  {
    selector: '.trade-list__chip',
    colours: "the transaction list's filter chips: #999999 on #EDEDED (light), white on #9747FF when chosen",
  },
  {
    selector: '.trade-row__status',
    colours: "the transaction rows' status: #53C41A, #FF4C4F or #A2A6B2 on the page (light)",
  },
  {
    selector: '.wallet-asset__subtitle',
    colours: "the wallet's coin subtitles: the secondary text colour #5B647A at 65 % (light)",
  },
  {
    selector: '.delivery-address__continue',
    colours: "the delivery address's Continue button: white on the purple #8B5CF6, 4.23:1",
  },
  {
    selector: '.chain-filter--selected',
    colours: "the deposit records' chosen status filter: white on the accent #8F5CFF (dark), 4.08:1",
  },
];

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Waits until nothing on the screen is moving: no page is waiting for its transition (Ionic keeps
 * an entering page invisible until its animation, which starts a few frames after the page is in
 * place, has run), and no finite animation or transition runs, in the document or in any shadow
 * root (`document.getAnimations()` leaves shadow trees out, and Ionic's overlays animate in
 * theirs). Endless ones (spinners) never settle and are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('.ion-page-invisible')) return false;
    const animations = document.getAnimations();
    const gather = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (!element.shadowRoot) continue;
        animations.push(...element.shadowRoot.getAnimations());
        gather(element.shadowRoot);
      }
    };
    gather(document);
    return animations.every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
    );
  });
}

/**
 * One DevTools session per page for its animation clock, kept for the page's life: a session
 * detached after a scan of a page that was offline kept the page from hearing that it was back
 * online.
 */
const animationClocks = new WeakMap<Page, Promise<CDPSession>>();

function animationClock(page: Page): Promise<CDPSession> {
  let clock = animationClocks.get(page);
  if (!clock) {
    clock = page
      .context()
      .newCDPSession(page)
      .then(async (devtools) => {
        await devtools.send('Animation.enable');
        return devtools;
      });
    animationClocks.set(page, clock);
  }
  return clock;
}

/**
 * Runs `measure` with the page's animation clock stopped, so that the screen holds still while it
 * is measured: an overlay that starts to leave meanwhile (a snack bar's time is up) stays as it
 * was until the clock runs again.
 */
async function heldStill<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  const devtools = await animationClock(page);
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
  try {
    return await measure();
  } finally {
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
}

/**
 * Whether the element axe names by `target` (a selector per shadow root on the way to it) is, or
 * lies inside, an element of one of the fixed colours. Asked of the element itself, since axe
 * names it by whichever of its classes is shortest to tell it apart.
 */
function hasFixedColour(page: Page, target: readonly unknown[]): Promise<boolean> {
  return page.evaluate(
    ({ path, selectors }) => {
      let scope: Document | ShadowRoot | null | undefined = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = scope?.querySelector(selector) ?? null;
        scope = element?.shadowRoot;
      }
      return selectors.some((selector) => element?.closest(selector));
    },
    { path: target.map(String), selectors: FIXED_COLOURS.map(({ selector }) => selector) },
  );
}

/**
 * Scans what the screen shows with axe-core and fails on any serious or critical finding, apart
 * from the fixed colours above. `screen` names the screen in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await heldStill(page, () => new AxeBuilder({ page }).analyze());
  const serious = violations.filter((violation) => SERIOUS.has(violation.impact ?? ''));
  const nodes = await Promise.all(
    serious.flatMap((violation) =>
      violation.nodes.map(async (node) => ({
        violation,
        node,
        fixed: violation.id === 'color-contrast' && (await hasFixedColour(page, node.target)),
      })),
    ),
  );
  const findings = nodes
    .filter(({ fixed }) => !fixed)
    .map(
      ({ violation, node }) =>
        `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
    );
  // An empty aria-hidden hides nothing, and no scan reports it: the element was meant to be hidden.
  const emptyHidden = await page
    .locator('[aria-hidden=""]')
    .evaluateAll((elements) => elements.map((element) => `aria-hidden is empty on <${element.localName}>`));
  expect([...findings, ...emptyHidden], `accessibility of ${screen}`).toEqual([]);
}
