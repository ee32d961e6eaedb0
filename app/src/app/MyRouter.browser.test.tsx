/*
 * Runs the app's real route table in a browser and checks which page a location leads to. A test
 * opens a location through `openApp`, optionally with an extra object, then moves on through the
 * probe's `navigation()` and asserts on what is visible, on the locations visited or on the
 * requests the pages sent. The scripted service answers those requests, so its replies have to be
 * in place before the render. Visibility and presence in the document are checked separately,
 * because a covered page or hidden tab stays in the document while a closed page leaves it.
 */
import { lazy } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CardProject } from '../models';
import {
  navigationProbe,
  okReply,
  renderApp,
  type RenderAppOptions,
  scriptedService,
  userInfoJson,
} from '../testing';
import { MyRouter } from './MyRouter';
import { RoutePage } from './RoutePage';
import type { InitialLocation } from './startup';

/**
 * Shared by the whole file: tests add replies of their own to it and read back the requests the
 * pages have sent.
 */
const service = scriptedService();

const PRODUCTS = [{ projectId: 1, name: 'Instant Card', price: 5, cardType: 'VIRTUAL', cardBin: '537100' }];

// Awaited before the test body runs, because the main page asks for the profile as soon as it is
// put in place.
beforeEach(async () => {
  await service.always('GET', '/api/getInfo', okReply(userInfoJson()));
  await service.always('GET', '/api/projectList', okReply(PRODUCTS));
});

/**
 * `initialLocation` is where "/" redirects to, while `route` is the location opened first. The
 * returned probe records the visited locations in order and hands out `navigation()`, which the
 * tests call after the render.
 */
async function openApp(route: RenderAppOptions['route'], initialLocation: InitialLocation = '/home') {
  const probe = navigationProbe();
  await renderApp(
    <>
      {probe.element}
      {MyRouter.buildRouter(initialLocation)}
    </>,
    { route },
  );
  return probe;
}

// Hidden tabs and stacked pages are aria-hidden: include them, then assert visibility.
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1, includeHidden: true });
/**
 * Hidden elements are left out here, unlike in `heading`, so the bottom bar of a main page that
 * lies covered in the stack does not match.
 */
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * The trailing space in the pattern requires more text after the product's name. Hidden buttons
 * are included so that a covered products page can be told apart from one that is gone.
 */
const productCard = () => page.getByRole('button', { name: /^Instant Card /, includeHidden: true });

describe('redirects', () => {
  it('"/" to the signed-in start', async () => {
    const { visited } = await openApp('/', '/home');
    await expect.element(heading('Home')).toBeVisible();
    // A single read is enough because the home heading is already visible. The next test waits for
    // no page, so it has to poll the location instead.
    expect(visited.at(-1)).toBe('/home');
  });

  it('"/" to the signed-out start', async () => {
    const { visited } = await openApp('/', '/onBoarding');
    await expect.poll(() => visited.at(-1)).toBe('/onBoarding');
  });

  it('"/cards" shows the card products page', async () => {
    const { visited } = await openApp('/cards');
    await expect.element(productCard()).toBeVisible();
    // "/cards" is only an alias: the location itself changes to "/createCards", not just the page
    // shown.
    expect(visited.at(-1)).toBe('/createCards');
  });
});

describe('"/recharge/chain-details"', () => {
  it('without an argument object shows the main page on the wallet tab', async () => {
    await openApp('/recharge/chain-details');
    await expect.element(heading('amy@example.com')).toBeVisible();
    await expect.element(tab('Wallet')).toHaveAttribute('aria-selected', 'true');
    // The main page builds its hidden tabs in the background, so the home heading may well be in
    // the document; what matters is that it is not in view.
    await expect.element(heading('Home')).not.toBeVisible();
  });

  it('with an argument object of another kind also falls back to the wallet tab', async () => {
    // The object has `chain` and `coin` but lacks the `title` and `balanceText` passed in the next
    // test. This route answers incomplete arguments with the wallet tab, not with the error
    // screen.
    await openApp({ path: '/recharge/chain-details', extra: { chain: 'TRON', coin: 'USDT' } });
    await expect.element(tab('Wallet')).toHaveAttribute('aria-selected', 'true');
  });

  it('with its arguments shows the deposit records page with them', async () => {
    const args = { chain: 'TRON', coin: 'USDT', title: 'Tether', balanceText: '$12.00' };
    await openApp({ path: '/recharge/chain-details', extra: args });
    await expect.element(heading('On-chain Deposit Details')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Tether' })).toBeVisible();
    await expect.element(page.getByText('$12.00')).toBeVisible();
  });
});

describe('extra objects', () => {
  // Index 2 is the wallet tab, whose heading is the user's email. Index 9 lies outside the four
  // tabs (0 to 3) and ends on the home tab, just as no extra object does.
  it.each([
    [{ initialIndex: 2 }, 'amy@example.com', 'Wallet'],
    [{ initialIndex: 9 }, 'Home', 'Home'],
    [undefined, 'Home', 'Home'],
  ])('"/home" with %j opens on the tab asked for, else the home tab', async (extra, shown, selected) => {
    await openApp({ path: '/home', extra });
    await expect.element(heading(shown)).toBeVisible();
    await expect.element(tab(selected)).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['without "cardScheme"', {}],
    ['with a null "cardScheme"', { cardScheme: null }],
  ])('"/virtualCard" %s gives the page an empty card scheme', async (_, scheme) => {
    // Amounts travel as bigint with six decimals: 9_900_000n appears as $9.90 below. `scheme` is
    // spread last, so one row has no `cardScheme` key at all and the other has it set to null.
    await openApp({
      path: '/virtualCard',
      extra: { price: 9_900_000n, projectId: 3, bindNumber: '512345', ...scheme },
    });
    await expect.element(heading('Virtual Card')).toBeVisible();
    await expect.element(page.getByText('No KYC required. $9.90 for one virtual card.')).toBeVisible();
    // Without a scheme there is neither the scheme's mark nor any scheme text.
    await expect.element(page.getByRole('img', { name: 'MASTERCARD' })).not.toBeInTheDocument();
    // The empty string proves that the element exists and has no text; were it missing, the
    // optional chaining would give undefined and the check would fail.
    expect(document.querySelector('.virtual-card__scheme')?.textContent).toBe('');
  });

  it('"/physicalCard" receives the product object itself', async () => {
    // `fromJson` yields a real `CardProject` instance. A plain object under the same key is
    // refused, as the last row of the next table shows.
    const project = CardProject.fromJson({ projectId: 3, name: 'Metal', price: 20, cardType: 'ENTITY' });
    await openApp({ path: '/physicalCard', extra: { project } });
    await expect.element(heading('Physical Card')).toBeVisible();
    await expect.element(page.getByText('20.0 USD Issuing Fee')).toBeVisible();
  });

  // Each row gives a title, a path, an extra object and a part of the expected message. The
  // virtual card rows break one value each: the first leaves out `projectId`, the second passes
  // the price as the number 9.9 where a bigint is required.
  it.each([
    [
      'a missing extra object',
      '/home/set-pin',
      undefined,
      '"/home/set-pin" was opened without its extra object.',
    ],
    [
      'a missing required value',
      '/virtualCard',
      { price: 9_900_000n, bindNumber: '5' },
      '"projectId" (an integer)',
    ],
    [
      'a value of the wrong type',
      '/virtualCard',
      { price: 9.9, projectId: 3, bindNumber: '5' },
      '"price" (an amount)',
    ],
    [
      'a checked value the page does not take',
      '/home/set-pin-verify',
      { cardId: 'c1', email: 'a@b.c' },
      '"cardNo" (text)',
    ],
    [
      'a product that is no CardProject',
      '/physicalCard',
      { project: { projectId: 3 } },
      '"project" (a CardProject)',
    ],
  ])('%s is reported on the error screen instead of building the page', async (_, path, extra, message) => {
    await openApp({ path, extra });
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    await expect.element(heading(path)).not.toBeInTheDocument();
  });
});

describe('unknown locations', () => {
  it('show the error screen, whose button leads to the start-up decision', async () => {
    // The signed-out start is passed so that the button's way through "/" shows: going straight to
    // "/home" would never produce "/onBoarding".
    const { visited } = await openApp('/no/such/page', '/onBoarding');
    await expect.element(page.getByRole('alert')).toHaveTextContent('no routes for location: /no/such/page');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    // The start-up decision redirects once '/' is shown: wait for it rather than catch it midway.
    await expect.poll(() => visited.slice(-2)).toEqual(['/', '/onBoarding']);
  });
});

describe('go and push', () => {
  it('push stacks a page over the current one, and pop returns to it unchanged', async () => {
    const { navigation } = await openApp('/home');
    // The tab is chosen by a click and so lives only in the main page's state. A page rebuilt on
    // the way back would open on the home tab again, which makes the selected tab the proof that
    // it was kept.
    await tab('Card').click();
    navigation().push('/recharge');
    await expect.element(heading('Deposit Processing')).toBeVisible();
    await expect.element(heading('VTCard')).not.toBeVisible();
    await expect.element(heading('VTCard')).toBeInTheDocument();

    navigation().pop();
    await expect.element(heading('VTCard')).toBeVisible();
    await expect.element(tab('Card')).toHaveAttribute('aria-selected', 'true');
  });

  it('go replaces the whole stack: the earlier pages are gone and there is no way back', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    navigation().push('/recharge');
    await expect.element(heading('Deposit Processing')).toBeVisible();

    navigation().go('/createCards');
    await expect.element(productCard()).toBeVisible();
    await expect.element(heading('Deposit Processing')).not.toBeInTheDocument();
    await expect.element(heading('Home')).not.toBeInTheDocument();

    navigation().pop();
    // Nothing is expected to happen, so there is no change to wait for. Without the pause the
    // checks below could pass before a late navigation had taken effect.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(productCard()).toBeVisible();
    await expect.element(heading('Deposit Processing')).not.toBeInTheDocument();
  });

  it('go to a page already at the bottom of the stack builds it afresh from the new extra', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    navigation().push('/createCards');
    await expect.element(productCard()).toBeVisible();
    const profileReads = async () =>
      (await service.requests()).filter((request) => request.path === '/api/getInfo').length;
    // Opening the app has already read the profile, so the count is taken just before `go` and
    // compared, not checked against a fixed number.
    const readsBefore = await profileReads();

    // The main page uses `initialIndex` only as its first state. The Card tab can therefore be
    // selected here only if the page was built anew; a reused one would still be on Home.
    navigation().go('/home', { initialIndex: 1 });
    await expect.element(tab('Card')).toHaveAttribute('aria-selected', 'true');
    await expect.element(heading('VTCard')).toBeVisible();
    await expect.element(productCard()).not.toBeInTheDocument();
    // The shell was built again: it asked for the user's profile again.
    await expect.poll(profileReads).toBeGreaterThan(readsBefore);

    await tab('Wallet').click();
    await expect.element(tab('Wallet')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    {
      name: 'the wallet tab after a deposit',
      start: '/home',
      opened: () => heading('Home'),
      goExtra: { initialIndex: 2 },
      shown: () => heading('amy@example.com'),
      onward: '/recharge/chain-details',
      onwardShown: () => heading('On-chain Deposit Details'),
      onwardExtra: { chain: 'TRON', coin: 'USDT', title: 'Tether', balanceText: '$12.00' },
    },
    {
      name: 'the card products',
      start: '/createCards',
      opened: productCard,
      goExtra: undefined,
      shown: productCard,
      onward: '/recharge',
      onwardShown: () => heading('Deposit Processing'),
      onwardExtra: undefined,
    },
  ])(
    'a page pushed after a go back to $name leaves that page underneath, shown again on pop',
    async ({ start, opened, goExtra, shown, onward, onwardShown, onwardExtra }) => {
      const { navigation } = await openApp(start);
      await expect.element(opened()).toBeVisible();
      // Puts a different page on top, so that the following `go` returns to a location already at
      // the bottom of the stack.
      navigation().push(start === '/home' ? '/createCards' : '/home');
      await expect.element(opened()).not.toBeVisible();

      navigation().go(start, goExtra);
      await expect.element(shown()).toBeVisible();
      navigation().push(onward, onwardExtra);
      await expect.element(onwardShown()).toBeVisible();
      // Covered by the pushed page but still in the document, which is what lets the pop reveal
      // it.
      await expect.element(shown()).toBeInTheDocument();

      navigation().pop();
      await expect.element(shown()).toBeVisible();
      await expect.element(onwardShown()).not.toBeVisible();
    },
  );

  it('go carries an extra object to the page', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    navigation().go('/home/set-pin-verify', { cardId: '9', cardNo: '5123', email: 'c9@example.com' });
    await expect.element(page.getByText('c9@example.com')).toBeVisible();
  });

  it('a route opened again after it was closed is a new page with the new extra object', async () => {
    // The PIN page requests a code when it opens, so the reply is registered before the first
    // push.
    await service.always('GET', '/api/sendSetCardPassCode', okReply(null));
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    const codeRequests = async () =>
      (await service.requests()).filter((r) => r.path === '/api/sendSetCardPassCode').map((r) => r.query);

    navigation().push('/home/set-pin-verify', { cardId: '1', cardNo: '5123', email: 'first@example.com' });
    await expect.element(page.getByText('first@example.com')).toBeVisible();
    navigation().pop();
    await expect.element(heading('Home')).toBeVisible();

    navigation().push('/home/set-pin-verify', { cardId: '2', cardNo: '5124', email: 'second@example.com' });
    await expect.element(page.getByText('second@example.com')).toBeVisible();
    await expect.element(page.getByText('first@example.com')).not.toBeInTheDocument();
    // One request per opening, in order and with its own card: a page reused from the first visit
    // would not have asked for card 2.
    await expect.poll(codeRequests).toEqual([{ cardId: '1' }, { cardId: '2' }]);

    // The page underneath is still the one to go back to.
    navigation().pop();
    await expect.element(heading('Home')).toBeVisible();
    await expect.element(page.getByText('second@example.com')).not.toBeVisible();
  });

  it('pushPage shows a page without a route and resolves once it is closed', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    let closed = false;
    // Not awaited, because the promise settles only when the page is closed and the test would
    // hang here. The flag records the moment: still false while the page is in view, true after
    // the pop.
    void navigation()
      .pushPage(<PushedTestPage />)
      .then(() => (closed = true));
    await expect.element(heading('Pushed')).toBeVisible();
    expect(closed).toBe(false);

    navigation().pop();
    await expect.element(heading('Home')).toBeVisible();
    await expect.poll(() => closed).toBe(true);
  });
});

/**
 * Wrapped in `IonPage` so that Ionic can stack it like a routed page; its level 1 heading is what
 * `heading` looks for.
 */
function PushedTestPage() {
  return (
    <IonPage>
      <IonContent>
        <h1>Pushed</h1>
      </IonContent>
    </IonPage>
  );
}

describe('a page that cannot be built', () => {
  it('shows the error screen with what went wrong instead of a blank page', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    // The lazy page's import always rejects, as a failed chunk download would. `RoutePage` has to
    // turn that into the error screen, with the message of the rejected error in it.
    navigation().pushPage(
      <RoutePage
        path="/broken"
        page={lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))}
      />,
    );
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Failed to fetch dynamically imported module');
  });
});
