/*
 * Exercises the delivery address form as a user reaches it, opened from the physical product's
 * page. The first group covers the checks made before anything is sent, the second the request
 * itself: its fields, refusals, double taps and repeats after a lost reply. Tests script the
 * service's replies, fill the form through its labels, then read back the recorded requests and
 * the toasts. A successful order closes the form, so its heading disappearing is the sign of
 * success throughout.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CardProject } from '../../models';
import { failedReply, okReply, renderRoutes, scriptedService, type ScriptedReply } from '../../testing';
import { PhysicalCardApplyPage } from './PhysicalCardApplyPage';

const service = scriptedService();

const PRODUCT = CardProject.fromJson({ projectId: 2001, price: 10, cardType: 'ENTITY', emailDays: 7 });

/**
 * A complete entry keyed by the English label of each field, so the same keys find the inputs,
 * vary a single field in a case and look up its message.
 */
const FILLED = {
  Phone: '13800138000',
  Province: 'Guangdong',
  City: 'Shenzhen',
  Address: '1 Harbour Road',
  'Zip Code': '518000',
} as const;
type FieldName = keyof typeof FILLED;

/**
 * The messages are Chinese even under the English locale, which a later test states outright.
 */
const MESSAGES: Record<FieldName, string> = {
  Phone: '手机号不能为空',
  Province: '请输入地址',
  City: '城市不能为空',
  Address: '地址不能为空',
  'Zip Code': '邮编不能为空',
};

/** The product page with the address form opened over it, as the user reaches it. */
async function openAddressForm(locale: 'en_US' | 'zh_TW' = 'en_US') {
  await renderRoutes({ '/physicalCard': <PhysicalCardApplyPage project={PRODUCT} /> }, '/physicalCard', {
    locale,
  });
  // The form has no route here; it appears only after this button is pressed, whose label depends
  // on the locale.
  await page.getByRole('button', { name: locale === 'zh_TW' ? '申請實體卡' : 'Apply Physical Card' }).click();
}

/**
 * Without `exact` a label would match as part of a longer one. The role matters too: "Phone" names
 * both this text box and the calling code select.
 */
const field = (name: FieldName) => page.getByRole('textbox', { name, exact: true });
const countrySelect = () => page.getByRole('combobox', { name: 'Country/Region' });
const codeSelect = () => page.getByRole('combobox', { name: 'Phone' });
const continueButton = () => page.getByRole('button', { name: 'Continue' });
const formShown = () => page.getByRole('heading', { name: 'Delivery Address' });
/**
 * Keeps only the address requests out of everything the service recorded, in the order they
 * arrived.
 */
const sent = async () =>
  (await service.requests()).filter((request) => request.path === '/api/open/setEmailInfo');
const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);

/**
 * Touches just the fields given, so a later call can change one entry and leave the rest as typed.
 */
async function fill(values: Partial<Record<FieldName, string>>) {
  for (const [name, value] of Object.entries(values)) await field(name as FieldName).fill(value);
}

describe('DeliveryAddressPage validation', () => {
  // Each row gives the values typed and the fields expected to complain: once all five, then each
  // field alone, so a check missing for a single field would show.
  it.each([
    ['nothing', {}, Object.keys(FILLED) as FieldName[]],
    ['all but the phone number', { ...FILLED, Phone: '' }, ['Phone']],
    ['all but the province', { ...FILLED, Province: '' }, ['Province']],
    ['all but the city', { ...FILLED, City: '' }, ['City']],
    ['all but the street address', { ...FILLED, Address: '' }, ['Address']],
    ['all but the postal code', { ...FILLED, 'Zip Code': '' }, ['Zip Code']],
  ] as const)(
    'with %s filled in shows the message of each empty field and sends nothing',
    async (_, values, empty) => {
      await openAddressForm();
      await fill(values);
      await continueButton().click();
      // Goes through all five fields, not just the empty ones, so a message shown for a filled
      // field fails the test as well.
      for (const name of Object.keys(FILLED) as FieldName[]) {
        const message = page.getByText(MESSAGES[name], { exact: true });
        if ((empty as readonly FieldName[]).includes(name)) await expect.element(message).toBeVisible();
        else await expect.element(message).not.toBeInTheDocument();
      }
      expect(await sent()).toEqual([]);
      await expect.element(formShown()).toBeVisible();
    },
  );

  // Uses the Traditional Chinese labels while the messages stay in Simplified characters, so they
  // plainly do not follow the locale. Filling the city removes its message alone; the one for the
  // postal code remains.
  it('shows the messages in Chinese whatever the language, and drops one once its field is filled', async () => {
    await openAddressForm('zh_TW');
    await page.getByRole('button', { name: '繼續' }).click();
    await expect.element(page.getByText('城市不能为空', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: '城市', exact: true }).fill('Shenzhen');
    await expect.element(page.getByText('城市不能为空', { exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByText('邮编不能为空', { exact: true })).toBeVisible();
  });

  // Only a truly empty string counts as missing. A single space passes the check and is sent
  // untrimmed, as the query below shows.
  it('takes a field of blanks as filled in and sends it as typed', async () => {
    await service.queue('GET', '/api/open/setEmailInfo', okReply());
    await openAddressForm();
    await fill({ Phone: ' ', Province: ' ', City: ' ', Address: ' ', 'Zip Code': ' ' });
    await continueButton().click();
    await expect.element(formShown()).not.toBeInTheDocument();
    const [request] = await sent();
    expect(request.query).toEqual({
      address: ' ',
      areaCode: '86',
      cardPhone: ' ',
      city: ' ',
      postalCode: ' ',
      state: ' ',
    });
  });
});

describe('DeliveryAddressPage sending', () => {
  // The province goes out as `state`, the phone as `cardPhone` and the zip code as `postalCode`.
  // The chosen country is not among the fields sent; only the calling code is.
  it('sends each entry under its own name with the calling code 86 unless changed, then closes', async () => {
    await service.queue('GET', '/api/open/setEmailInfo', okReply());
    await openAddressForm();
    await expect.element(countrySelect()).toHaveValue('中国');
    await expect.element(codeSelect()).toHaveValue('86');
    await fill(FILLED);
    await continueButton().click();

    await expect.element(page.getByRole('button', { name: 'Apply Physical Card' })).toBeVisible();
    await expect.element(formShown()).not.toBeInTheDocument();
    const [request] = await sent();
    expect(request.query).toEqual({
      address: '1 Harbour Road',
      areaCode: '86',
      cardPhone: '13800138000',
      city: 'Shenzhen',
      postalCode: '518000',
      state: 'Guangdong',
    });
    expect(snackBars()).toEqual([]);
  });

  // The link between the two selects runs one way: the code sets the country, but the country does
  // not set the code.
  it('choosing the calling code +852 also chooses 香港; choosing a country leaves the calling code alone', async () => {
    await service.queue('GET', '/api/open/setEmailInfo', okReply());
    await openAddressForm();
    await userEvent.selectOptions(codeSelect(), '+852');
    await expect.element(countrySelect()).toHaveValue('香港');

    // Going back to 中国 would restore 86 if the link ran both ways; the code has to stay 852 and be
    // sent so, without its plus sign.
    await userEvent.selectOptions(countrySelect(), '中国');
    await expect.element(codeSelect()).toHaveValue('852');
    await fill(FILLED);
    await continueButton().click();
    await expect.element(formShown()).not.toBeInTheDocument();
    const [request] = await sent();
    expect(request.query.areaCode).toBe('852');
  });

  // The second row's reason is a single blank, which counts as no reason, so no empty toast may
  // appear.
  it.each([
    [
      'says what the service did not accept',
      failedReply(400, 'Postal code is not valid'),
      ['Postal code is not valid'],
    ],
    ['says nothing when the service gives no reason', failedReply(400, ' '), []],
  ])('on a refusal keeps the form and its entries, and %s', async (_, reply: ScriptedReply, messages) => {
    await service.queue('GET', '/api/open/setEmailInfo', reply);
    await openAddressForm();
    await fill(FILLED);
    await continueButton().click();
    // Waits for the request before looking at the toasts; otherwise the row expecting none would
    // pass before anything had been sent.
    await expect.poll(async () => (await sent()).length).toBe(1);
    await expect.poll(snackBars).toEqual(messages);
    await expect.element(formShown()).toBeVisible();
    // The entries and a button that works again let the user correct the address and send it once
    // more.
    await expect.element(field('City')).toHaveValue('Shenzhen');
    await expect.element(continueButton()).toBeEnabled();
  });

  it('sends once while a request is on its way', async () => {
    await service.queue('GET', '/api/open/setEmailInfo', { ...okReply(), delayMs: 300 });
    await openAddressForm();
    await fill(FILLED);
    // Native clicks on the element run back to back in one task, well before the reply delayed by
    // 300 ms. Clicks through the locator would wait for the button to be ready in between and so
    // could miss the double send.
    const button = continueButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(formShown()).not.toBeInTheDocument();
    expect(await sent()).toHaveLength(1);
  });

  it('asks again under the same key after a lost reply, and under a new one for another address', async () => {
    // The service orders the card, but its reply never arrives.
    await service.queue(
      'GET',
      '/api/open/setEmailInfo',
      { ...okReply(), drop: true },
      { ...okReply(), drop: true },
    );
    // Answers the third request, after the two dropped replies have been used up.
    await service.always('GET', '/api/open/setEmailInfo', okReply());
    await openAddressForm();
    await fill(FILLED);
    // Waits until the service has recorded the given total of requests, so each press is known to
    // have arrived before the next step.
    const continueAndWait = async (requests: number) => {
      await continueButton().click();
      await expect.poll(async () => (await sent()).length).toBe(requests);
    };
    await continueAndWait(1);
    // The request reaches the service before the page learns that the reply is lost; an enabled
    // button shows that the page has finished with the failure and will take another press.
    await expect.element(continueButton()).toBeEnabled();
    await continueAndWait(2);
    await expect.element(continueButton()).toBeEnabled();
    await fill({ City: 'Guangzhou' });
    await continueAndWait(3);
    await expect.element(formShown()).not.toBeInTheDocument();

    // Requests come in sending order: the first try, the same address again, then the one with the
    // other city.
    const [first, retry, otherCity] = (await sent()).map((request) => request.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // An unchanged address must repeat its key, so that the service can tell a retry from a second
    // order; a changed city is a different order and needs its own.
    expect(retry).toBe(first);
    expect(otherCity).not.toBe(first);
  });

  it('takes its refusal away when the order then succeeds and the page closes', async () => {
    const refusal = 'The phone number must have 4 to 15 digits';
    await service.queue('GET', '/api/open/setEmailInfo', failedReply(400, refusal), okReply());
    await openAddressForm();
    // Two digits pass the form's own check, which asks only that the field is not empty, so the
    // refusal comes from the service.
    await fill({ ...FILLED, Phone: '12' });
    await continueButton().click();
    await expect.element(page.getByText(refusal)).toBeVisible();
    await fill(FILLED);
    await continueButton().click();
    await expect.element(page.getByRole('button', { name: 'Apply Physical Card' })).toBeVisible();
    await expect.element(formShown()).not.toBeInTheDocument();
    // Well within the message's own four seconds.
    await expect
      .poll(() => document.querySelector('ion-toast:not(.overlay-hidden)'), { timeout: 1500 })
      .toBeNull();
  });
});
