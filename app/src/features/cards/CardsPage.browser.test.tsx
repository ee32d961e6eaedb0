/*
 * Runs the product list in a real browser against a scripted service: loading, the texts of each
 * card, the page a tap leads to, and what stays on screen when a load fails. Replies are queued
 * before the page is rendered and used up in order, one for each load, so a test that pulls to
 * refresh queues two. The two target routes hold pages that print what they were handed, which
 * lets a test read the navigation data back.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  ExtraPage,
  failedReply,
  okReply,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { CardsPage } from './CardsPage';

const service = scriptedService();

/**
 * Has every text of its own and two BINs in one string, the counterpart of the physical product
 * below, whose name, description and BIN are empty so that the fallbacks show.
 */
const VIRTUAL = {
  projectId: 1001,
  name: 'Instant Card',
  shortDesc: 'Ready at once',
  price: 5,
  cardType: 'VIRTUAL',
  cardBin: '537100, 543210',
  cardScheme: 'MASTERCARD',
  currency: 'USD',
};
const PHYSICAL = {
  projectId: 2001,
  name: '',
  shortDesc: '',
  price: 10,
  cardType: 'ENTITY',
  cardBin: '',
  cardScheme: 'MASTERCARD',
  image: '/card.png',
  descs: '<p>Metal</p>',
  emailDays: 7,
};

/**
 * Queues before rendering because the page asks for the list as soon as it mounts.
 */
async function openCardsPage(...replies: ScriptedReply[]) {
  for (const reply of replies) await service.queue('GET', '/api/projectList', reply);
  await renderRoutes(
    {
      '/createCards': <CardsPage />,
      '/virtualCard': <ExtraPage name="/virtualCard" />,
      '/physicalCard': <ExtraPage name="/physicalCard" />,
    },
    '/createCards',
  );
}

/** A product's card, named by all it says, its name first. */
const product = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Reads the message property of each toast element, so an empty array means that no toast element
 * is in the document.
 */
const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);

/**
 * Fires the refresher's event directly instead of simulating a drag. The promise settles when the
 * page calls `complete`, so the caller goes on only after the reload has ended.
 */
async function pullToRefresh() {
  const refresher = document.querySelector('ion-refresher')!;
  await new Promise<void>((settled) =>
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: settled } })),
  );
}

describe('CardsPage', () => {
  it('shows a progress indicator until the products arrive, then one card each in the service’s order', async () => {
    // The delay holds the reply back long enough for the progress indicator to be seen.
    await openCardsPage({ ...okReply([VIRTUAL, PHYSICAL]), delayMs: 400 });
    await expect.element(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();

    await expect.element(product('Instant Card')).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // Matching the action label at the end of the name picks out the product cards and leaves the
    // close button aside; the first child of each is its name.
    const cards = page.getByRole('button', { name: /Get Your Card$/ }).all();
    expect(cards.map((card) => card.element().firstElementChild?.textContent)).toEqual([
      'Instant Card',
      'Physical Card',
    ]);
    await expect
      .element(product('Instant Card'))
      .toHaveAccessibleName('Instant Card Ready at once $ 5.00 Get Your Card');
    await expect
      .element(product('Physical Card'))
      .toHaveAccessibleName(
        'Physical Card Choose the card that best fits your spending needs. $ 10.00 Get Your Card',
      );
    // Each preview shows the product's first BIN, masked; a product without one gets a stand-in.
    await expect.element(product('Instant Card').getByText('5371 00** **** 8888')).toBeVisible();
    await expect.element(product('Physical Card').getByText('5234 56** **** 8888')).toBeVisible();
    await expect.element(product('Instant Card').getByText('VANTIRO USER')).toBeVisible();
    await expect.element(product('Instant Card').getByText('12/30')).toBeVisible();
  });

  it('opens a virtual product’s application with its price, id, BIN text and scheme', async () => {
    await openCardsPage(okReply([VIRTUAL, PHYSICAL]));
    await product('Instant Card').click();
    await expect.element(page.getByRole('heading', { name: 'landed on /virtualCard' })).toBeVisible();
    // JSON has no bigint, so the printed extra shows it as text with an n: the price 5 travels as
    // 5000000n, scaled by 1,000,000. The BIN text arrives whole, not cut to its first entry.
    expect(JSON.parse(page.getByRole('status', { name: 'extra' }).element().textContent!)).toEqual({
      price: '5000000n',
      projectId: 1001,
      bindNumber: '537100, 543210',
      cardScheme: 'MASTERCARD',
    });
  });

  it('opens a physical product’s page with the product, and is found unchanged on the way back', async () => {
    await openCardsPage(okReply([VIRTUAL, PHYSICAL]));
    await product('Physical Card').click();
    await expect.element(page.getByRole('heading', { name: 'landed on /physicalCard' })).toBeVisible();
    expect(JSON.parse(page.getByRole('status', { name: 'extra' }).element().textContent!)).toMatchObject({
      project: { projectId: 2001, cardType: 'ENTITY', emailDays: 7 },
    });

    await page.getByRole('button', { name: 'leave /physicalCard' }).click();
    await expect.element(product('Physical Card')).toBeVisible();
    // One request after going there and back shows that returning does not load the list again.
    const loads = (await service.requests()).filter((request) => request.path === '/api/projectList');
    expect(loads).toHaveLength(1);
  });

  // Four ways to fail that must look alike to the user. In the third the first product is good,
  // yet one bad entry rejects the whole reply; in the fourth the reply is a success but holds no
  // array.
  it.each([
    ['a refusal', failedReply(500, 'down')],
    ['a reply that is no envelope', { status: 503, text: '' }],
    ['a product that is no object', okReply([VIRTUAL, 'oops'])],
    ['a reply without data', okReply()],
  ])('after %s keeps the products shown before and says the list could not be had', async (_, failure) => {
    await openCardsPage(okReply([VIRTUAL]), failure as ScriptedReply);
    await expect.element(product('Instant Card')).toBeVisible();

    // The list is hidden while loading, so finding the product afterwards proves that it was kept
    // and shown again.
    await pullToRefresh();
    await expect.element(product('Instant Card')).toBeVisible();
    await expect.poll(snackBars).toEqual(['Get project list failed']);
  });

  it('a pull replaces the list with the service’s new one', async () => {
    await openCardsPage(okReply([VIRTUAL]), okReply([{ ...VIRTUAL, name: 'Renamed' }, PHYSICAL]));
    await expect.element(product('Instant Card')).toBeVisible();
    await pullToRefresh();
    await expect.element(product('Renamed')).toBeVisible();
    await expect.element(product('Physical Card')).toBeVisible();
    await expect.element(product('Instant Card')).not.toBeInTheDocument();
    expect(snackBars()).toEqual([]);
  });

  it('says so when the first load fails, leaving an empty list', async () => {
    await openCardsPage(failedReply(500, 'down'));
    await expect.poll(snackBars).toEqual(['Get project list failed']);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // The close button belongs to the list view, so it is there even with no products and the user
    // is not stuck.
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
