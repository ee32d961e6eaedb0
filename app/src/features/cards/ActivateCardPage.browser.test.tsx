import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CardModel } from '../../models';
import { screenProtection } from '../../platform/screenProtection';
import { failedReply, okReply, PageOpener, renderRoutes, scriptedService } from '../../testing';
import { ActivateCardPage } from './ActivateCardPage';
import { _buildFakeCardNumber } from './previewCard';

const api = scriptedService();

/**
 * Stripped of its asterisks this leaves ten digits, 5123456789, so the listed number could never
 * pass the sixteen-digit test by itself.
 */
const LISTED_NUMBER = '512345******6789';
/**
 * The overrides are spread last, so a test can blank a default, as with a null id.
 */
const physicalCard = (overrides: Record<string, unknown> = {}) =>
  CardModel.fromJson({
    id: 31,
    cardId: '31',
    cardNo: LISTED_NUMBER,
    cardType: 'ENTITY',
    projectId: 2,
    ...overrides,
  });

const title = () => page.getByRole('heading', { name: 'Enter Physical Card Number' });
const numberField = () => page.getByLabelText('Physical Card Number');
/**
 * The exact match matters because a looser one would also find the "Confirm Password" button of
 * the next page.
 */
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });
// The English table has no text for this title, so the key itself shows.
const passwordTitle = () => page.getByRole('heading', { name: 'set_payment_password' });
const passwordField = () => page.getByRole('textbox', { name: 'enter_password' });
const confirmationField = () => page.getByRole('textbox', { name: 'Confirm Password' });
/**
 * The confirmation field and this button share one accessible name, so only the role tells them
 * apart.
 */
const passwordButton = () => page.getByRole('button', { name: 'Confirm Password' });
const activations = async () => (await api.requests()).filter((r) => r.path === '/api/card/activate');

/**
 * The page is opened by a click on another page rather than rendered directly, which gives Back
 * and the return after success somewhere to go.
 */
async function openActivation(card = physicalCard(), options: { themeMode?: 'light' | 'dark' } = {}) {
  await renderRoutes(
    { '/home': <PageOpener name="the card tab" opens={<ActivateCardPage card={card} />} /> },
    '/home',
    options,
  );
  await page.getByRole('button', { name: 'open the page' }).click();
  await expect.element(title()).toBeVisible();
}

async function openPasswordPage(card = physicalCard()) {
  await openActivation(card);
  // The spaces are dropped on the way, so later requests carry 4000123456789010.
  await userEvent.fill(numberField(), '4000 1234 5678 9010');
  await confirmButton().click();
  await expect.element(passwordTitle()).toBeVisible();
}

async function enterPasswords(password: string, confirmation: string) {
  // An empty string skips the fill, which leaves the field as it is: untouched, or still holding
  // an earlier entry.
  if (password) await userEvent.fill(passwordField(), password);
  if (confirmation) await userEvent.fill(confirmationField(), confirmation);
  await passwordButton().click();
}

describe('the printed number', () => {
  // Separators do not count: "5123-4567-8901-2345" is 19 characters but 16 digits, so it is
  // complete, while 15 and 17 digits both fail.
  it.each([
    ['sixteen digits in groups', '5123 4567 8901 2345', true],
    ['sixteen digits with dashes', '5123-4567-8901-2345', true],
    ['fifteen digits', '5123 4567 8901 234', false],
    ['seventeen digits', '5123 4567 8901 23456', false],
  ])('%s: complete %s', async (_case, typed, complete) => {
    await openActivation();
    await userEvent.fill(numberField(), typed);
    await expect.element(numberField()).toHaveValue(typed);
    // The state is read from aria-disabled because the button stays clickable; the forced click
    // below then checks that the handler itself turns an incomplete number away.
    await expect.element(confirmButton()).toHaveAttribute('aria-disabled', String(!complete));
    // A tap, even on the pale button.
    await confirmButton().click({ force: true });
    if (complete) await expect.element(passwordTitle()).toBeVisible();
    else await expect.element(passwordTitle()).not.toBeInTheDocument();
  });

  it('shows the sample card of this card, with an expiry from today, however the number is typed', async () => {
    // Only Date is faked; the real timers keep running, so the page's own waits and the polling
    // assertions still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 20 December 2026, and the expected 02/30 lies 38 months
    // later, past several year ends.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
    const card = physicalCard();
    await openActivation(card);
    const face = page.getByText(_buildFakeCardNumber(card));
    await expect.element(face).toBeVisible();
    await expect.element(page.getByText('02/30')).toBeVisible();
    await expect.element(page.getByText('VANTIRO USER')).toBeVisible();
    // Typing a full number must leave the preview as it was, since it shows a sample and not the
    // user's input.
    await userEvent.fill(numberField(), '4000123456789010');
    await expect.element(face).toBeVisible();
    expect(document.body.textContent).not.toContain(LISTED_NUMBER);
  });

  it('says the card is incomplete when it has no id to activate', async () => {
    // The number typed next is complete, so the tap gets past the length check and the missing id
    // is the one thing left to stop it.
    await openActivation(physicalCard({ id: null, cardId: null }));
    await userEvent.fill(numberField(), '4000123456789010');
    await confirmButton().click();
    await expect.element(page.getByText('snap_card_info_incomplete')).toBeVisible();
    await expect.element(passwordTitle()).not.toBeInTheDocument();
  });
});

describe('the payment password', () => {
  // The length rule is reported before the mismatch: "123456" against an empty confirmation
  // differs too, yet the length message shows. The last row has two six-digit entries, so just the
  // comparison can fail.
  it.each([
    ['five digits twice', '12345', '12345', 'snackbar_invalid_password_length'],
    ['an empty confirmation', '123456', '', 'snackbar_invalid_password_length'],
    ['two different entries', '123456', '654321', 'Passwords do not match'],
  ])('%s: refused on the page, nothing sent', async (_case, password, confirmation, message) => {
    await openPasswordPage();
    await enterPasswords(password, confirmation);
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    expect(await activations()).toEqual([]);
  });

  it('activates the card by its id with the sixteen digits typed, and goes back one page', async () => {
    await api.always('GET', '/api/card/activate', okReply({ state: 'ACTIVATED' }));
    await openPasswordPage();
    // Screen protection is held while the password page is open and must be released once it has
    // gone, which is polled further down because the release may trail the page change.
    expect(screenProtection.isHeld()).toBe(true);
    // A refused attempt comes first so that an alert is on screen; the final assertion can then
    // show that success leaves none behind.
    await enterPasswords('12345', '12345');
    await expect.element(page.getByRole('alert')).toBeVisible();
    await enterPasswords('246810', '246810');
    await expect.element(page.getByText('Set successfully!')).toBeVisible();
    await expect.element(title()).toBeVisible();
    await expect.element(passwordTitle()).not.toBeInTheDocument();
    await expect.poll(() => screenProtection.isHeld()).toBe(false);
    // The card's numeric id 31 travels as the text "31" in verifyCode.
    const [request] = await activations();
    // The typed digits, not the listed (masked) number: they prove the user holds the card.
    expect(request.query).toEqual({ cardNo: '4000123456789010', encryptPwd: '246810', verifyCode: '31' });
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['the refusal', failedReply(409, 'This card is already active'), 'This card is already active'],
    ['a fixed text when the refusal says nothing', failedReply(400, ''), 'Activation failed'],
  ])('a refused activation shows %s and keeps the entries', async (_case, reply, message) => {
    await api.always('GET', '/api/card/activate', reply);
    await openPasswordPage();
    await enterPasswords('246810', '246810');
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(passwordTitle()).toBeVisible();
    // The entry survives the refusal, so the user can try again without retyping.
    await expect.element(passwordField()).toHaveValue('246810');
  });
});

describe('closing', () => {
  it('lets the card tab know when the user leaves the activation page', async () => {
    await openActivation();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('closed 1 time')).toBeVisible();
  });
});
