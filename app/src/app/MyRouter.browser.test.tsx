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

const service = scriptedService();

beforeEach(async () => {
  await service.always('GET', '/api/getInfo', okReply(userInfoJson()));
});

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
const tab = (name: string) => page.getByRole('tab', { name });

describe('redirects', () => {
  it('"/" to the signed-in start', async () => {
    const { visited } = await openApp('/', '/home');
    await expect.element(heading('Home')).toBeVisible();
    expect(visited.at(-1)).toBe('/home');
  });

  it('"/" to the signed-out start', async () => {
    const { visited } = await openApp('/', '/onBoarding');
    await expect.poll(() => visited.at(-1)).toBe('/onBoarding');
  });

  it('"/cards" shows the card products page', async () => {
    await openApp('/cards');
    await expect.element(heading('/createCards')).toBeVisible();
  });
});

describe('"/recharge/chain-details"', () => {
  it('without an argument object shows the main page on the wallet tab', async () => {
    await openApp('/recharge/chain-details');
    await expect.element(heading('amy@example.com')).toBeVisible();
    await expect.element(tab('Wallet')).toHaveAttribute('aria-selected', 'true');
    await expect.element(heading('Home')).not.toBeVisible();
  });

  it('with an argument object of another kind also falls back to the wallet tab', async () => {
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
    await openApp({
      path: '/virtualCard',
      extra: { price: 9.9, projectId: 3, bindNumber: '512345', ...scheme },
    });
    await expect.element(heading('/virtualCard')).toBeVisible();
    const values = page.getByRole('definition');
    await expect.element(values.nth(3)).toHaveTextContent('""');
    await expect.element(values.nth(0)).toHaveTextContent('9.9');
  });

  it('"/physicalCard" receives the product object itself', async () => {
    const project = CardProject.fromJson({ projectId: 3, name: 'Metal', price: 20, cardType: 'ENTITY' });
    await openApp({ path: '/physicalCard', extra: { project } });
    await expect.element(heading('/physicalCard')).toBeVisible();
    await expect.element(page.getByText('"Metal"', { exact: false })).toBeVisible();
  });

  it.each([
    [
      'a missing extra object',
      '/home/set-pin',
      undefined,
      '"/home/set-pin" was opened without its extra object.',
    ],
    ['a missing required value', '/virtualCard', { price: 9.9, bindNumber: '5' }, '"projectId" (an integer)'],
    [
      'a value of the wrong type',
      '/virtualCard',
      { price: '9.9', projectId: 3, bindNumber: '5' },
      '"price" (a decimal)',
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
    const { visited } = await openApp('/no/such/page', '/onBoarding');
    await expect.element(page.getByRole('alert')).toHaveTextContent('no routes for location: /no/such/page');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    expect(visited.slice(-2)).toEqual(['/', '/onBoarding']);
  });
});

describe('go and push', () => {
  it('push stacks a page over the current one, and pop returns to it unchanged', async () => {
    const { navigation } = await openApp('/home');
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
    await expect.element(heading('/createCards')).toBeVisible();
    await expect.element(heading('Deposit Processing')).not.toBeInTheDocument();
    await expect.element(heading('Home')).not.toBeInTheDocument();

    navigation().pop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(heading('/createCards')).toBeVisible();
    await expect.element(heading('Deposit Processing')).not.toBeInTheDocument();
  });

  it('go carries an extra object to the page', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    navigation().go('/home/set-payment-pwd', { cardId: 'c-9', cardNo: '5123' });
    await expect.element(heading('/home/set-payment-pwd')).toBeVisible();
    await expect.element(page.getByText('"c-9"')).toBeVisible();
  });

  it('pushPage shows a page without a route and resolves once it is closed', async () => {
    const { navigation } = await openApp('/home');
    await expect.element(heading('Home')).toBeVisible();
    let closed = false;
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
