import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { clearFaults, setFault, type Fault } from './faults';
import {
  confirmWithPassword,
  creditWallet,
  data,
  ENGLISH,
  expect,
  heading,
  mainButton,
  openVirtualCard,
  openWithSession,
  recordSnackBars,
  shownSnackBars,
  sessionOf,
  store,
  signUpAndIn,
  storedTokenKeys,
  tab,
  test,
  uniqueUserName,
  visible,
  visibleText,
  type Account,
  type Session,
} from './fixtures';

/*
 * The app driven through the sandbox's fault switches: one table of screens and money flows, each
 * tried under each kind of fault that shows something about it. The switches are global to the
 * sandbox, so this file runs alone, one test after the other, after the other journeys (see
 * playwright.config.ts).
 *
 * A failed request is reported by the browser on its console ("Failed to load resource", a
 * network error): that is the fault itself, not the app. Uncaught page errors still fail a test.
 */
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

test.afterEach(async ({ request }) => clearFaults(request));

// ---- What the user sees ----

/** The texts a failed request puts in an envelope: the sandbox's own message for an "error" fault. */
const FAULT_ERROR_TEXT = 'The service could not complete the request, please try again';
const LOST_CONNECTION_TEXT = 'Unknown error';
const NETWORK_ERROR_TEXT = 'Network error, please try again later';
const SESSION_EXPIRED_TEXT = 'Session expired, please login again';
// A session that ends as the app starts is told in the fresh-install language: the stored one has
// not been loaded yet when the message is made.
const SESSION_EXPIRED = [SESSION_EXPIRED_TEXT, '會話已過期，請重新登錄'];

/** A spinner or a control that says it is busy. */
const busy = (page: Page) => page.locator('ion-spinner, [aria-busy="true"]').filter(visible);

async function expectNothingBusy(page: Page): Promise<void> {
  await expect(busy(page), 'a spinner left on screen').toHaveCount(0);
}

/** Taps the middle of `target` as a finger does, whatever state the control is in. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// ---- The sandbox seen from outside: the console API ----

interface ConsoleCard {
  cardId: number;
  cardNo: string;
  cardType: string;
  state: string;
  balance: number;
}

const consoleCards = (request: APIRequestContext, userName: string) =>
  data<ConsoleCard[]>(request.get('/sandbox/api/cards', { params: { userName } }));

async function walletTotal(request: APIRequestContext, userName: string): Promise<number> {
  const users = await data<{ userName: string; totalBalance: number }[]>(request.get('/sandbox/api/users'));
  return users.find((user) => user.userName === userName)?.totalBalance ?? Number.NaN;
}

const consoleList = (path: string) => async (request: APIRequestContext, userName: string) =>
  (await data<unknown[]>(request.get(path, { params: { userName } }))).length;

const recharges = consoleList('/sandbox/api/cards/recharges');
const openOrders = consoleList('/sandbox/api/deposits/orders');
const mails = consoleList('/sandbox/api/outbox');

// ---- The table ----

/** The columns: each kind of fault, as it is switched on for the request that matters. */
const KINDS = {
  delay: { kind: 'delay', ms: 2500 },
  error: { kind: 'error', status: 500 },
  reset: { kind: 'reset' },
  malformed: { kind: 'malformed' },
  // Once: the app's refresh renews the session and repeats the request, unseen by the user.
  'unauthorized once': { kind: 'unauthorized', count: 1 },
  // Every time: the repeat is refused too and the session ends.
  unauthorized: { kind: 'unauthorized' },
  // Until cleared: the browser resends a request whose reused connection closed without a reply,
  // and that resend must meet the fault too, or the user never sees the lost reply.
  'drop-after-commit': { kind: 'drop-after-commit' },
} as const satisfies Record<string, Omit<Fault, 'path' | 'method'>>;

type Kind = keyof typeof KINDS;
type FailureKind = 'error' | 'reset' | 'malformed' | 'drop-after-commit';

/** What an envelope carries as its message after each failure, before a screen words it. */
const ENVELOPE_MESSAGE: Record<FailureKind, string> = {
  error: FAULT_ERROR_TEXT,
  reset: LOST_CONNECTION_TEXT,
  malformed: 'Invalid response format',
  'drop-after-commit': LOST_CONNECTION_TEXT,
};

interface User extends Account, Session {
  /** The name the settings row gives the user. */
  newName?: string;
}

interface Row {
  name: string;
  /** The request that matters. */
  fault: Pick<Fault, 'path' | 'method'>;
  kinds: readonly Kind[];
  /** The user and their data, through the API, and the app up to the moment before the request. */
  prepare(page: Page, request: APIRequestContext): Promise<User>;
  /** What the user does that sends the request. */
  trigger(page: Page): Promise<void>;
  /** The control a money flow's user taps; a second tap on it while the first is held does nothing. */
  control?(page: Page): Locator;
  /** The screen has no busy state of its own while the request is held. */
  showsNoBusyState?: boolean;
  /** The request is sent as the app starts (every tab is built then): loading the app is enough. */
  loadsWithApp?: boolean;
  /** What the screen shows once the request has succeeded. */
  expectDone(page: Page, user: User, request: APIRequestContext): Promise<void>;
  /** What the screen shows once the request has failed; `message` is the envelope's. */
  expectFailed(page: Page, message: string): Promise<void>;
  /** Something the user's action did, read back through the console: it must not happen twice. */
  effects?(request: APIRequestContext, user: User): Promise<number>;
  /** After the fault is cleared: the user's next try, refresh or visit, which shows fresh data. */
  recover(page: Page, user: User, request: APIRequestContext): Promise<void>;
}

const loginPage = (page: Page) => heading(page, 'Welcome back');

// ---- Preparing users ----

async function userWithCard(request: APIRequestContext): Promise<User> {
  const user = await signUpAndIn(request, 'chaos');
  await creditWallet(request, user.userName, 100);
  await openVirtualCard(request, user);
  return user;
}

/** The app signed in as `user`, in English, on its home tab. */
async function storeSession(page: Page, user: User): Promise<void> {
  await openWithSession(page, user, ENGLISH);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * The session of `user` stored from a page of the app's origin that runs none of the app, so that
 * no request of the app can meet a fault before the row's trigger loads it.
 */
async function storeSessionOnly(page: Page, user: User): Promise<User> {
  await page.goto('/terms-of-service');
  await store(page, { token: user.token, refresh_token: user.refreshToken, ...ENGLISH });
  return user;
}

/** A visit: the app loaded afresh, on the tab `name`. */
async function visitTab(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await tab(page, name).click();
}

const panel = (page: Page, index: number) => page.locator(`#main-tab-panel-${index}`);
const cardSummary = (page: Page) => page.locator('.card-tab-summary').filter(visible);
const lastFour = (card: ConsoleCard) => card.cardNo.slice(-4);

// ---- Rows: the four tabs ----

const ALL_KINDS = Object.keys(KINDS) as Kind[];

const homeTab: Row = {
  name: 'the home tab',
  fault: { path: '/api/myCardList', method: 'GET' },
  kinds: ALL_KINDS,
  prepare: async (page, request) => storeSessionOnly(page, await userWithCard(request)),
  trigger: (page) => visitTab(page, 'Home'),
  loadsWithApp: true,
  async expectDone(page, user, request) {
    const cards = await consoleCards(request, user.userName);
    for (const card of cards) await expect(panel(page, 0)).toContainText(lastFour(card));
  },
  async expectFailed(page, message) {
    // No reply at all reads as the service out of reach: the tab shows what it last knew (here,
    // on a fresh device, nothing) and no snack bar; a reply that refuses is told.
    if (message === LOST_CONNECTION_TEXT) await expect(visibleText(page, message)).toHaveCount(0);
    else await expect(visibleText(page, message)).toBeVisible();
    await expect(mainButton(panel(page, 0), 'Add Card')).toBeVisible();
  },
  async recover(page, user, request) {
    await openVirtualCard(request, await sessionOf(request, user));
    await visitTab(page, 'Home');
  },
};

const cardTab: Row = {
  name: 'the card tab',
  fault: { path: '/api/myCardList', method: 'GET' },
  kinds: ALL_KINDS,
  prepare: homeTab.prepare,
  trigger: (page) => visitTab(page, 'Card'),
  loadsWithApp: true,
  async expectDone(page, user, request) {
    const cards = await consoleCards(request, user.userName);
    for (const card of cards) await expect(panel(page, 1)).toContainText(lastFour(card));
    await expect(cardSummary(page)).toBeVisible();
  },
  async expectFailed(page) {
    // The tab says nothing of its own; it offers a card, as to a user without one.
    await expect(mainButton(panel(page, 1), 'Apply Now')).toBeVisible();
  },
  async recover(page, user, request) {
    await openVirtualCard(request, await sessionOf(request, user));
    await visitTab(page, 'Card');
  },
};

const walletTab: Row = {
  name: 'the wallet tab',
  fault: { path: '/api/wallet', method: 'GET' },
  kinds: ALL_KINDS,
  prepare: homeTab.prepare,
  trigger: (page) => visitTab(page, 'Wallet'),
  loadsWithApp: true,
  async expectDone(page, user, request) {
    const total = await walletTotal(request, user.userName);
    await expect(panel(page, 2).locator('.wallet-balance__amount')).toHaveText(`$${total.toFixed(2)}`);
    await expect(panel(page, 2).getByRole('list', { name: 'Wallet' })).toBeVisible();
  },
  async expectFailed(page, message) {
    // Out of reach with no wallet kept on the device: the tab says so in its own place.
    const shown = message === LOST_CONNECTION_TEXT ? NETWORK_ERROR_TEXT : message;
    await expect(visibleText(panel(page, 2), shown)).toBeVisible();
    await expect(mainButton(panel(page, 2), 'Retry')).toBeVisible();
  },
  async recover(page, user, request) {
    await creditWallet(request, user.userName, 5);
    const retry = mainButton(panel(page, 2), 'Retry');
    // After an ended session the app starts afresh: a visit is the way back.
    if (await retry.isVisible()) await retry.click();
    else await visitTab(page, 'Wallet');
  },
};

const nameField = (page: Page) => page.getByRole('textbox', { name: '请输入新用户名' });

const settingsTab: Row = {
  name: 'the settings tab: a new user name',
  fault: { path: '/api/profile', method: 'POST' },
  kinds: ALL_KINDS,
  async prepare(page, request) {
    const user: User = { ...(await signUpAndIn(request, 'chaos')), newName: uniqueUserName('renamed') };
    await storeSession(page, user);
    await openNameDialog(page, user);
    return user;
  },
  trigger: (page) => page.getByRole('button', { name: '确认' }).click(),
  async expectDone(page, user) {
    await expect(visibleText(panel(page, 3), user.newName!)).toBeVisible();
    await expect(nameField(page)).toHaveCount(0);
  },
  async expectFailed(page, message) {
    await expect(visibleText(page, message)).toBeVisible();
    await expect(nameField(page)).toBeVisible();
  },
  async effects(request, user) {
    const users = await data<{ userName: string }[]>(request.get('/sandbox/api/users'));
    return users.filter(({ userName }) => userName === user.newName).length;
  },
  async recover(page, user) {
    // The dialog stays open after a failure; an ended session starts the app afresh.
    if (!(await nameField(page).isVisible())) await openNameDialog(page, user);
    await this.trigger(page);
  },
};

async function openNameDialog(page: Page, user: User): Promise<void> {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: '修改用户名' }).filter(visible).click();
  await nameField(page).fill(user.newName!);
}

// ---- Rows: the money flows ----

const FLOW_KINDS = [
  'delay',
  'error',
  'reset',
  'malformed',
  'unauthorized once',
  'drop-after-commit',
] as const;
const SENDING_ADDRESS = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

const depositOrder: Row = {
  name: 'a deposit order',
  fault: { path: '/api/pay/createdOrder', method: 'POST' },
  kinds: FLOW_KINDS,
  async prepare(page, request) {
    const user = await signUpAndIn(request, 'chaos');
    await storeSession(page, user);
    await tab(page, 'Wallet').click();
    await mainButton(page, 'crypto 充值').click();
    await mainButton(page, /^Select Crypto/).click();
    await page.getByRole('list', { name: 'Select Crypto' }).getByRole('button', { name: /^USDT/ }).click();
    await mainButton(page, /^Select Network/).click();
    await page.getByRole('list', { name: 'Select Network' }).getByRole('button', { name: /^TRON/ }).click();
    await page.getByRole('textbox', { name: 'Your Wallet Address' }).fill(SENDING_ADDRESS);
    return user;
  },
  control: (page) => mainButton(page, 'Wallet Scan'),
  trigger(page) {
    return this.control!(page).click();
  },
  async expectDone(page) {
    await expect(heading(page, 'Deposit Details')).toBeVisible();
  },
  async expectFailed(page, message) {
    await expect(visibleText(page, `Error: Exception: ${message}`)).toBeVisible();
    await expect(mainButton(page, 'Wallet Scan')).toBeEnabled();
  },
  effects: (request, user) => openOrders(request, user.userName),
  recover(page) {
    return this.trigger(page);
  },
};

const cardApplication: Row = {
  name: 'a virtual card application',
  fault: { path: '/api/card/open', method: 'POST' },
  kinds: FLOW_KINDS,
  async prepare(page, request) {
    const user = await signUpAndIn(request, 'chaos');
    await creditWallet(request, user.userName, 20);
    await storeSession(page, user);
    await tab(page, 'Card').click();
    await mainButton(page, 'Apply Now').click();
    await mainButton(page, /^Vantiro Virtual Mastercard /).click();
    await page.getByRole('radio', { name: '543210' }).filter(visible).click();
    return user;
  },
  control: (page) => mainButton(page, 'Apply Virtual Card'),
  trigger(page) {
    return this.control!(page).click();
  },
  async expectDone(page) {
    await expect(heading(page, 'All Done!')).toBeVisible();
  },
  async expectFailed(page) {
    await expect(visibleText(page, 'Card application failed')).toBeVisible();
    await expect(mainButton(page, 'Apply Virtual Card')).toBeEnabled();
  },
  effects: async (request, user) => (await consoleCards(request, user.userName)).length,
  recover(page) {
    return this.trigger(page);
  },
};

const recharge: Row = {
  name: 'a card recharge',
  fault: { path: '/api/card/recharge', method: 'POST' },
  kinds: FLOW_KINDS,
  async prepare(page, request) {
    const user = await userWithCard(request);
    await storeSession(page, user);
    await tab(page, 'Card').click();
    await mainButton(page, 'Add Money').click();
    await expect(mainButton(page, /^Select Network/)).toContainText('TRON');
    await page.getByRole('textbox', { name: 'Amount' }).fill('10');
    return user;
  },
  control: (page) => mainButton(page, 'Card Deposit'),
  trigger(page) {
    return this.control!(page).click();
  },
  async expectDone(page) {
    await expect(visibleText(page, 'Operation successful')).toBeVisible();
    await expect(heading(page, 'Card Deposit USD')).toHaveCount(0);
  },
  async expectFailed(page, message) {
    // The funding page shows the service's own refusal; a reply that never came, or came
    // unreadable, is a failed request there and reads as a network error.
    const shown = message === FAULT_ERROR_TEXT ? message : NETWORK_ERROR_TEXT;
    await expect(visibleText(page, shown)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('10');
  },
  effects: (request, user) => recharges(request, user.userName),
  recover(page) {
    return this.trigger(page);
  },
};

const freeze: Row = {
  name: 'freezing a card',
  fault: { path: '/api/card/update', method: 'POST' },
  kinds: FLOW_KINDS,
  async prepare(page, request) {
    const user = await userWithCard(request);
    await storeSession(page, user);
    await tab(page, 'Card').click();
    await mainButton(page, 'Freeze Card').click();
    return user;
  },
  control: (page) => mainButton(page, 'Confirm'),
  trigger(page) {
    return this.control!(page).click();
  },
  async expectDone(page) {
    await expect(mainButton(panel(page, 1), 'Unfreeze Card')).toBeVisible();
  },
  async expectFailed(page, message) {
    await expect(visibleText(page, message)).toBeVisible();
    await expect(mainButton(page, 'Confirm')).toHaveCount(0);
  },
  effects: async (request, user) =>
    (await consoleCards(request, user.userName)).filter((card) => card.state === 'FROZEN').length,
  async recover(page) {
    // The tab shows what it loaded before; a visit shows what the service holds.
    await visitTab(page, 'Card');
    const freezeButton = mainButton(panel(page, 1), 'Freeze Card');
    await expect(freezeButton.or(mainButton(panel(page, 1), 'Unfreeze Card'))).toBeVisible();
    if (await freezeButton.isVisible()) {
      await freezeButton.click();
      await this.trigger(page);
    }
  },
};

const pinCode: Row = {
  name: "a physical card's PIN code",
  fault: { path: '/api/sendSetCardPassCode', method: 'GET' },
  kinds: FLOW_KINDS,
  async prepare(page, request) {
    const user = await signUpAndIn(request, 'chaos');
    await creditWallet(request, user.userName, 50);
    await data(
      request.get('/api/open/setEmailInfo', {
        headers: { authorization: `Bearer ${user.token}` },
        params: {
          address: '8 Nathan Road',
          areaCode: '852',
          cardPhone: '91234567',
          city: 'Hong Kong',
          postalCode: '999077',
          state: 'Kowloon',
        },
      }),
    );
    await storeSession(page, user);
    await tab(page, 'Card').click();
    return user;
  },
  // The page asks for the code as it opens, past the password the card's secrets are behind, and
  // shows nothing of it until the reply.
  async trigger(page) {
    await mainButton(page, 'Setting Pin').click();
    await confirmWithPassword(page);
  },
  showsNoBusyState: true,
  async expectDone(page) {
    // After a lost reply the code is on its way already: the next ask is told to wait for it.
    await expect(
      visibleText(page, 'Code sent successfully!').or(
        visibleText(page, /^Please wait \d+ seconds before asking for another code$/),
      ),
    ).toBeVisible();
  },
  async expectFailed(page, message) {
    await expect(visibleText(page, message)).toBeVisible();
  },
  effects: (request, user) => mails(request, user.userName),
  async recover(page) {
    // Within the minute the password counts for: the flow opens without asking again.
    await page.goBack();
    await mainButton(page, 'Setting Pin').click();
  },
};

// ---- Each row under each of its kinds ----

const ROWS = [
  homeTab,
  cardTab,
  walletTab,
  settingsTab,
  depositOrder,
  cardApplication,
  recharge,
  freeze,
  pinCode,
];

/** The requests the page sends that the row's fault meets. */
function recordRequests(page: Page, { path, method }: Row['fault']): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() === method) sent.push(request);
  });
  return sent;
}

async function signInAgain(page: Page, request: APIRequestContext, user: User): Promise<void> {
  Object.assign(user, await sessionOf(request, user));
  await storeSession(page, user);
}

for (const row of ROWS) {
  for (const kind of row.kinds) {
    test(`${row.name} under "${kind}"`, async ({ page, request }) => {
      await recordSnackBars(page);
      const user = await row.prepare(page, request);
      const effectsBefore = (await row.effects?.(request, user)) ?? 0;
      const sent = recordRequests(page, row.fault);
      await setFault(request, { ...row.fault, ...KINDS[kind] });
      // An ending session takes the user away from the tabs before any could be tapped.
      if (kind === 'unauthorized' && row.loadsWithApp) await page.goto('/');
      else await row.trigger(page);

      switch (kind) {
        case 'delay': {
          // Busy while the reply is held back; a second tap meanwhile sends nothing.
          await expect.poll(() => sent.length).toBeGreaterThan(0);
          if (!row.showsNoBusyState) await expect(busy(page).first()).toBeVisible();
          const tapsSent = sent.length;
          if (row.control) await tapAt(page, row.control(page));
          // The held replies first: a screen that sends two (the card tab beside the home's) is
          // done only after both, each held for the fault's time.
          await Promise.all(sent.map((each) => each.response()));
          await row.expectDone(page, user, request);
          // Only a screen with a control is tapped again. A tab's own second request (the card tab,
          // built when the browser is idle, beside the home's) may come after the first was seen.
          if (row.control) expect(sent.length, 'requests sent by a second tap').toBe(tapsSent);
          break;
        }
        case 'unauthorized once':
          await row.expectDone(page, user, request);
          await expect(visibleText(page, SESSION_EXPIRED_TEXT)).toHaveCount(0);
          break;
        case 'unauthorized': {
          // The session ends: the login page with one message; or, when it ends while the app is
          // still starting, before the main page is up to hear it, the welcome page without one.
          await expect(loginPage(page).or(mainButton(page, 'Register'))).toBeVisible();
          await expect.poll(() => storedTokenKeys(page)).toEqual([]);
          const told = async () =>
            (await shownSnackBars(page)).filter((text) => SESSION_EXPIRED.includes(text)).length;
          if (await loginPage(page).isVisible()) await expect.poll(told).toBe(1);
          else expect(await told()).toBe(0);
          break;
        }
        default:
          await row.expectFailed(page, ENVELOPE_MESSAGE[kind]);
      }
      await expectNothingBusy(page);

      // The effect happened at most once, and the user's next try does not repeat it.
      const done = kind === 'delay' || kind === 'unauthorized once' || kind === 'drop-after-commit' ? 1 : 0;
      if (row.effects)
        expect(await row.effects(request, user), 'effects of the request').toBe(effectsBefore + done);
      await clearFaults(request);
      if (kind === 'unauthorized') await signInAgain(page, request, user);
      if (kind !== 'delay' && kind !== 'unauthorized once') {
        await row.recover(page, user, request);
        await row.expectDone(page, user, request);
      }
      await expectNothingBusy(page);
      if (row.effects) expect(await row.effects(request, user), 'effects in the end').toBe(effectsBefore + 1);
    });
  }
}
