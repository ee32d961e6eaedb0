/*
 * Runs the physical card product page in a real browser and checks its price and delivery texts,
 * its description, its picture and the way to the address form. Each test builds a product from
 * raw JSON fields, overriding just what it is about, and opens the page on a route of its own.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CardProject } from '../../models';
import { okReply, renderRoutes, scriptedService } from '../../testing';
import { PhysicalCardApplyPage } from './PhysicalCardApplyPage';

const service = scriptedService();

// A 1 × 1 picture, so the product's image loads without the network.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Goes through CardProject.fromJson, so overrides use the JSON names such as descs and emailDays.
 * They are spread last and therefore win over the defaults.
 */
function product(fields: Record<string, unknown> = {}) {
  return CardProject.fromJson({
    projectId: 2001,
    name: 'Metal',
    price: 10,
    currency: 'USD',
    cardType: 'ENTITY',
    image: PIXEL,
    descs: '<p>Pay <span>anywhere</span></p><ul><li>Contactless</li></ul>',
    emailDays: 7,
    ...fields,
  });
}

async function openProductPage(project = product(), locale: 'en_US' | 'zh_TW' = 'en_US') {
  await renderRoutes({ '/physicalCard': <PhysicalCardApplyPage project={project} /> }, '/physicalCard', {
    locale,
  });
}

/**
 * A function, so the element is looked up when a test asks, after the page has been rendered.
 */
const description = () => document.querySelector<HTMLElement>('.physical-card__description')!;

describe('PhysicalCardApplyPage', () => {
  // The price keeps at least one decimal: 10 is shown as 10.0, while 12.75 stays as it is. The
  // currency follows the product and the wording follows the locale.
  it.each([
    ['en_US', 10, 'USD', '10.0 USD Issuing Fee', 'Est. Delivery 7 days'],
    ['en_US', 12.75, 'EUR', '12.75 EUR Issuing Fee', 'Est. Delivery 7 days'],
    ['zh_TW', 10, 'USD', '10.0 USD 開卡費', '預計 7 天后'],
  ] as const)(
    '%s: a product priced %s %s shows %j and %j',
    async (locale, price, currency, fee, delivery) => {
      await openProductPage(product({ price, currency }), locale);
      await expect.element(page.getByText(fee, { exact: true })).toBeVisible();
      await expect.element(page.getByText(delivery, { exact: true })).toBeVisible();
    },
  );

  it('renders the description as HTML, in white on the dark page', async () => {
    await openProductPage();
    await expect.element(page.getByRole('listitem')).toHaveTextContent('Contactless');
    // The span has no colour of its own in the markup, so this covers what the page's styles give
    // to nested elements.
    await expect.element(page.getByText('anywhere')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(document.querySelector('img.physical-card__picture')?.getAttribute('src')).toBe(PIXEL);
  });

  it('takes the active content out of the description before it is shown', async () => {
    // Each piece that could run sets the same window flag, so one check at the end covers them
    // together. The picture's data is no image, so its error handler would fire if it were kept.
    const hostile = [
      '<p>Safe text</p>',
      '<img src="data:," onerror="window.__descriptionRan = true">',
      '<script>window.__descriptionRan = true</script>',
      '<a href="javascript:window.__descriptionRan = true">link</a>',
      '<iframe src="about:blank"></iframe>',
    ].join('');
    await openProductPage(product({ descs: hostile }));
    await expect.element(page.getByText('Safe text')).toBeVisible();
    // Gives a handler that survived a frame in which to run before the flag is read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(description().querySelector('script, iframe, [onerror]')).toBeNull();
    // Passes both when the link is removed and when it stays without its href.
    expect(description().querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect((window as { __descriptionRan?: boolean }).__descriptionRan).toBeUndefined();
  });

  it.each([
    ['cannot be loaded', '/no/such/picture.png'],
    ['is not given', ''],
  ])('shows a grey card symbol where the picture %s', async (_, image) => {
    await openProductPage(product({ image }));
    // Polled because a failed load is reported some time after the first render; an empty address
    // shows the symbol straight away.
    await expect
      .poll(() => document.querySelector('.physical-card__picture--missing ion-icon'))
      .not.toBeNull();
    expect(document.querySelector('img.physical-card__picture')).toBeNull();
  });

  it('opens the delivery address form, and is shown again once it is closed', async () => {
    await service.queue('GET', '/api/open/setEmailInfo', okReply());
    await openProductPage();
    await page.getByRole('button', { name: 'Apply Physical Card' }).click();
    await expect.element(page.getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
    // Leaves the form by its header button without submitting it, so the product page must
    // reappear with no address entered.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('button', { name: 'Apply Physical Card' })).toBeVisible();
  });
});
