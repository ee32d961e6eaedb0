/*
 * Runs the main page through the real router against a scripted service, from opening it to the
 * end of the session. `openHome` mounts the route and returns a probe that records the visited
 * paths and gives access to the navigation; the cases then act through the tabs and buttons and
 * watch requests, headings and messages. The page's handler on `HttpClient`, the messages in the
 * document and the connection state outlive a single case, so the hooks that run after a case put
 * them back. Replies for a later step are scripted only once the page has loaded, since the same
 * paths are also asked for while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardApiService } from '../api/CardApiService';
import { HttpClient } from '../api/HttpClient';
import { UserApiService } from '../api/UserApiService';
import { AppUpgradeCoordinator } from '../features/upgrade';
import { UserStore } from '../stores/UserStore';
import {
  cardJson,
  navigationProbe,
  okReply,
  renderApp,
  scriptedService,
  TEST_ACCESS_TOKEN,
  userInfoJson,
} from '../testing';
import { MyRouter } from './MyRouter';

const service = scriptedService();

/**
 * With `signedIn` false the page opens without a stored token. `stores` lets a case pass in a
 * store and read it afterwards.
 */
async function openHome(stores: object[] = [], signedIn = true) {
  const probe = navigationProbe();
  await renderApp(
    <>
      {probe.element}
      {MyRouter.buildRouter('/home')}
    </>,
    { route: '/home', stores, signedIn },
  );
  return probe;
}

/** The main page has gone from the document and the router shows `path`. */
async function expectLeftFor(probe: { visited: string[] }, path: string) {
  // Waiting for the heading to leave comes first: the last visited path is settled once the page
  // has gone, and it is read without a retry.
  await expect.element(heading('Home')).not.toBeInTheDocument();
  expect(probe.visited.at(-1)).toBe(path);
}

/**
 * A toast that waits its turn or has been dismissed may still be in the document, marked as hidden
 * by Ionic. Only those on screen are wanted, as the order of messages is what gets checked.
 */
const presentedMessages = () =>
  Array.from(document.querySelectorAll('ion-toast'))
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => toast.message);
/**
 * Hidden headings are found too, which keeps two outcomes apart: a tab in the background is in the
 * document but not visible, while a page that was left is not in the document at all.
 */
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1, includeHidden: true });
const tab = (name: string) => page.getByRole('tab', { name });
const tabContent = (index: number) =>
  document.querySelector<HTMLIonContentElement>(`#main-tab-panel-${index} ion-content`)!;

afterEach(async () => {
  vi.restoreAllMocks();
  // The handler is a static member shared by the whole application, so one left behind would
  // answer refusals in a later case.
  HttpClient.onUnauthorized = undefined;
  // Toasts are not part of the rendered tree and would otherwise be counted by the next case.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

describe('opening the main page', () => {
  it('fills the user store, then checks for an update', async () => {
    await service.always('GET', '/api/getInfo', okReply(userInfoJson({ userName: 'amy', balance: 12.5 })));
    const check = vi.spyOn(AppUpgradeCoordinator.instance, 'checkAndPrompt');
    const userStore = new UserStore();
    await openHome([userStore]);

    // The spy only watches; the real check still runs. Since the check comes after the user info,
    // its first call also tells that the store can be read.
    await expect.poll(() => check.mock.calls.length).toBe(1);
    // The balance of 12.5 is held as whole millionths, 12_500_000n.
    expect([userStore.userName, userStore.balance]).toEqual(['amy', 12_500_000n]);
    const [info] = await service.requests();
    expect(info.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });

  it('still opens the tabs and checks for an update when the user info cannot be read', async () => {
    // 'lots' is no amount, so reading the reply fails although the request succeeded. Opening the
    // page must not depend on it.
    await service.always('GET', '/api/getInfo', okReply({ userName: 'amy', balance: 'lots' }));
    const check = vi.spyOn(AppUpgradeCoordinator.instance, 'checkAndPrompt');
    await openHome();
    await expect.poll(() => check.mock.calls.length).toBe(1);
    await expect.element(heading('Home')).toBeVisible();
  });

  it('without a stored access token goes to onboarding, with no request and no update check', async () => {
    const check = vi.spyOn(AppUpgradeCoordinator.instance, 'checkAndPrompt');
    const probe = await openHome([], false);
    // The absence of requests and of the check means something only after the page has been left,
    // so this wait has to come before them.
    await expectLeftFor(probe, '/onBoarding');
    expect(await service.requests()).toEqual([]);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  beforeEach(() => service.always('GET', '/api/getInfo', okReply(userInfoJson())));

  it('show one tab at a time, and each keeps its scroll position across switches', async () => {
    await openHome();
    await expect.element(heading('Home')).toBeVisible();
    // A distance other than 0 is needed: a tab built anew on return would start at the top, and
    // the last line would see 0 instead of 200.
    await tabContent(0).scrollToPoint(0, 200);

    await tab('Wallet').click();
    await expect.element(heading('amy@example.com')).toBeVisible();
    await expect.element(heading('Home')).not.toBeVisible();
    await expect.element(tab('Wallet')).toHaveAttribute('aria-selected', 'true');

    await tab('Home').click();
    await expect.element(heading('Home')).toBeVisible();
    expect((await tabContent(0).getScrollElement()).scrollTop).toBe(200);
  });

  it('opening the card tab for the same card twice brings it to the front twice', async () => {
    await service.always(
      'GET',
      '/api/myCardList',
      okReply([
        cardJson({ id: 1, cardId: 'card-1', cardNo: '5123450000000009' }),
        cardJson({ id: 2, cardId: 'card-2', cardNo: '5123450000000001' }),
      ]),
    );
    await openHome();
    // The home tab and the card tab each have a carousel with a front card of its own. Both are
    // looked up afresh each time, because rendering may replace the element.
    const homeStack = () =>
      document.querySelector<HTMLElement>('#main-tab-panel-0 [aria-roledescription="carousel"]')!;
    const cardStack = () =>
      document.querySelector<HTMLElement>('#main-tab-panel-1 [aria-roledescription="carousel"]')!;
    // The event has to bubble, as React listens at the root of the tree and not on the element
    // itself.
    const press = (target: HTMLElement, key: string) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Reads the text of the card tab even while that tab is hidden, which allows the check before
    // the first switch.
    const cardInFront = () => document.querySelector('.card-tab-summary')?.textContent ?? '';
    await expect.poll(cardInFront).toContain('5123450000000009');

    // On the home tab the user brings the second card to the front and taps it.
    await expect
      .poll(() => document.querySelector('#main-tab-panel-0 .stacked-carousel__face'))
      .not.toBeNull();
    // Moves the home carousel from index 0 to index 1, the card ending in 0001. The wait that
    // follows keeps the tap from landing on the card that was in front before.
    press(homeStack(), 'ArrowRight');
    await expect
      .poll(() =>
        document
          .querySelector('#main-tab-panel-0 .stacked-carousel__face[aria-hidden="false"]')
          ?.getAttribute('data-card-index'),
      )
      .toBe('1');
    homeStack().click();
    await expect.element(tab('Card')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(cardInFront).toContain('5123450000000001');

    // The user turns back to the other card; asking for the same card again still brings it.
    press(cardStack(), 'ArrowLeft');
    await expect.poll(cardInFront).toContain('5123450000000009');
    await tab('Home').click();
    // The home carousel still has the second card in front, so this asks for the same card as the
    // first tap did. A card tab that reacted only to a changed card would stay on the one ending
    // in 0009.
    homeStack().click();

    await expect.element(tab('Card')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(cardInFront).toContain('5123450000000001');
    await expect.element(page.getByText('Available to spend')).toBeVisible();
  });

  it('the home tab opens the transaction list over the main page and comes back to it', async () => {
    const { navigation } = await openHome();
    await tabContent(0).scrollToPoint(0, 120);
    await page.getByRole('button', { name: 'See All' }).click();
    await expect.element(page.getByRole('searchbox', { name: 'Search transitions' })).toBeVisible();
    await expect.element(heading('Home')).not.toBeVisible();
    // The list lies on top of the main page, which stays in the document underneath. That is why
    // the scroll position of 120 is still there after going back.
    navigation().pop();
    await expect.element(heading('Home')).toBeVisible();
    expect((await tabContent(0).getScrollElement()).scrollTop).toBe(120);
  });

  it('the home tab can switch to the card tab', async () => {
    await service.always('GET', '/api/myCardList', okReply([]));
    await openHome();
    await page.getByRole('button', { name: 'Add Card' }).click();
    await expect.element(heading('VTCard')).toBeVisible();
  });
});

describe('the end of a session', () => {
  it('while the settings tab shows, several refused requests lead to one login page and one message', async () => {
    await service.queue('GET', '/api/getInfo', okReply(userInfoJson()));
    const probe = await openHome();
    await tab('Settings').click();
    await expect.element(page.getByRole('button', { name: 'Log out' })).toBeVisible();

    // From here on the refresh is refused along with the requests, so the session cannot be
    // renewed and has to end.
    await service.always('GET', '/api/getInfo', { status: 401 });
    await service.always('GET', '/api/myCardList', { status: 401 });
    await service.always('POST', '/api/login/refresh-token', { status: 401 });
    // Sent together, so several refusals arrive while the first is still being dealt with. Each
    // alone would lead to the login page, but they must share one move there and one message.
    await Promise.all([
      UserApiService.instance.getUserInfo(),
      UserApiService.instance.getUserInfo(),
      CardApiService.instance.getCardList(),
    ]);

    await expectLeftFor(probe, '/login');
    await expect.element(page.getByText('Session expired, please login again')).toBeVisible();
    expect(probe.visited.filter((path) => path === '/login')).toHaveLength(1);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    // The message sits at the foot of the login page, not above the bottom bar that went away.
    const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    // The bar is 70 high, so a message still placed above it would leave a gap well over 20.
    expect(window.innerHeight - toast.getBoundingClientRect().bottom).toBeLessThan(20);
    // The main page takes its handler away when it leaves; otherwise a refusal on the login page
    // would be handled by a page that is gone.
    expect(HttpClient.onUnauthorized).toBeUndefined();
  });

  it('a screen that reports its own failure as the session ends: the session message first, then the other', async () => {
    // A refusal in an earlier case may still hold the two-second guard that would hide this one.
    await vi.waitFor(() => expect(HttpClient._handlingUnauthorized).toBe(false), { timeout: 3000 });
    await service.queue('GET', '/api/getInfo', okReply(userInfoJson()));
    const probe = await openHome();
    await tab('Settings').click();
    await expect.element(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
    // The wallet tab loads the profile and the wallet when it is built; those are answered first.
    await expect
      .poll(async () => (await service.requests()).some((request) => request.path === '/api/wallet'))
      .toBe(true);
    // Scripted only after the tabs have loaded, so the first refusal is the one caused by the
    // button and not one from opening the page.
    await service.always('GET', '/api/getInfo', { status: 401 });
    await service.always('POST', '/api/login/refresh-token', { status: 401 });
    // The clock runs on its own, so the pages move as usual, and jumps when the test says.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });

    await page.getByRole('button', { name: 'Contact us' }).click();
    await expectLeftFor(probe, '/login');
    await expect.element(page.getByText('Session expired, please login again')).toBeVisible();
    // The user info of the main page, the home tab and the wallet tab, then the refusal and the
    // refused refresh; the update check, the wallet and the tabs' card and transaction lists aside.
    const aside = ['/api/app/version/check', '/api/wallet', '/api/myCardList', '/api/card/transaction/list'];
    // Leaves out paths whose number of requests depends on how far the tabs have got, so the total
    // can be compared exactly.
    const sessionRequests = async () =>
      (await service.requests()).filter((request) => !aside.includes(request.path));
    await expect.poll(async () => (await sessionRequests()).length).toBe(5);
    // Well inside the message's four seconds, however slow the machine.
    await vi.advanceTimersByTimeAsync(2000);
    // The screen's own failure has happened by now but must wait: shown at once, it would cover
    // the reason for the move to the login page.
    expect(presentedMessages()).toEqual(['Session expired, please login again']);

    // Together with the two seconds above this reaches the four of the session message, and the
    // waiting one takes its place.
    await vi.advanceTimersByTimeAsync(2000);
    await expect.poll(presentedMessages).toEqual(['Unknown error']);
  });

  it('leaving the page keeps a newer end-of-session handler in place', async () => {
    await service.always('GET', '/api/getInfo', okReply(userInfoJson()));
    const { navigation } = await openHome();
    // The handler is set while the page opens, so it has to be in place before the test replaces
    // it; set later, it would overwrite `newer`.
    await expect.poll(() => HttpClient.onUnauthorized).toBeTypeOf('function');
    const newer = () => undefined;
    HttpClient.onUnauthorized = newer;

    navigation().go('/onBoarding');
    await expect.element(heading('Home')).not.toBeInTheDocument();
    // On leaving, the page may remove only the handler it set itself. Clearing whatever is there
    // would disarm the one that a newer page has put in.
    expect(HttpClient.onUnauthorized).toBe(newer);
  });
});

describe('the offline banner', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The connection state is kept outside the page, so the event is needed to keep the next case
    // from starting offline.
    window.dispatchEvent(new Event('online'));
  });

  it('shows as soon as the app goes offline, though the browser has not been idle yet', async () => {
    // An idle moment that never comes: only going offline can bring the banner's code.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Replaced as a pair, since the handle 0 came from the stub and means nothing to the browser's
    // own function.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    await service.always('GET', '/api/getInfo', okReply(userInfoJson()));
    await openHome();
    await expect.element(heading('Home')).toBeVisible();
    // Shows that the banner is not there from the start, so its later appearance is owed to the
    // offline event.
    expect(document.querySelector('.offline-banner')).toBeNull();

    // The connection adapter loads as the page is put in place: offline until it hears it.
    await expect
      .poll(() => {
        window.dispatchEvent(new Event('offline'));
        return document.querySelector('.offline-banner')?.textContent ?? '';
      })
      .toContain('Payments and card changes wait until you are back online.');
  });
});
