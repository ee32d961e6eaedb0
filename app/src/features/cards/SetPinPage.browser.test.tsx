/*
 * Drives the PIN page in a real browser against a scripted service, from the length and equality
 * checks to the closing of the whole flow. Most tests arrive as a user does, through the card tab
 * and the code page, because success has to close two pages. The recorded requests show what was
 * sent and how often.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setPinExtra } from '../../models';
import { screenProtection } from '../../platform/screenProtection';
import { failedReply, okReply, pressAgainAtOnce, renderRoutes, scriptedService } from '../../testing';
import { useRouteExtra } from '../../ui/navigation';
import { SetPinPage } from './SetPinPage';
import { openPinFlow } from './pinFlowTesting';

const api = scriptedService();

/** The PIN page as its route builds it from the extra object. */
function SetPinRoute() {
  return <SetPinPage {...setPinExtra('/home/set-pin', useRouteExtra())} />;
}

const title = () => page.getByRole('heading', { name: 'Set PIN' });
/**
 * Exact, because "New PIN" is also part of the name "Confirm New PIN" and would match both fields.
 */
const newPinField = () => page.getByRole('textbox', { name: 'New PIN', exact: true });
const confirmPinField = () => page.getByRole('textbox', { name: 'Confirm New PIN' });
const confirmButton = () => page.getByRole('button', { name: 'Confirm PIN' });
/**
 * The log also holds the two code requests made on the way here, so it is narrowed to the one that
 * sets the PIN.
 */
const pinRequests = async () => (await api.requests()).filter((r) => r.path === '/api/setCardPwd');

/** The card tab → the code page → the PIN page, as the user gets there. */
async function openPinPage(cardId = '42') {
  // Both code requests are answered with success, so any code typed below leads on to the PIN
  // page.
  await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
  await api.always('GET', '/api/verifySetCardPassCode', okReply(null));
  await openPinFlow(cardId, <SetPinRoute />);
  await userEvent.fill(page.getByLabelText('Enter Code'), '135790');
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await expect.element(title()).toBeVisible();
}

/**
 * An empty argument leaves its field untouched. A second call replaces what the first one typed,
 * since fill overwrites.
 */
async function enterPins(newPin: string, confirmation: string) {
  if (newPin) await userEvent.fill(newPinField(), newPin);
  if (confirmation) await userEvent.fill(confirmPinField(), confirmation);
  await confirmButton().click();
}

describe('the new PIN', () => {
  // The length is checked before equality: 12345 twice matches but is too short, and a missing
  // confirmation gets the length message, not the mismatch one.
  it.each([
    ['five digits twice', '12345', '12345', 'Please enter a 6-digit numeric password'],
    ['no confirmation', '123456', '', 'Please enter a 6-digit numeric password'],
    ['two different PINs', '123456', '123457', 'Passwords do not match'],
  ])('%s: refused on the page, nothing sent', async (_case, newPin, confirmation, message) => {
    await openPinPage();
    await enterPins(newPin, confirmation);
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // An empty list proves that the refusal came from the page and not from the service.
    expect(await pinRequests()).toEqual([]);
  });

  it('is sent once however often the button is tapped while it travels', async () => {
    // The delay holds the request open long enough to tap again. A refusal is used because it
    // keeps the page, so the button can be seen returning to its label.
    await api.always('GET', '/api/setCardPwd', {
      ...failedReply(403, 'Verify the code again'),
      delayMs: 800,
    });
    await openPinPage();
    await enterPins('246802', '246802');
    // Waits until the busy state is on screen, so the further taps fall while the request is under
    // way.
    await expect.poll(() => document.querySelector('.new-secret-form__button ion-spinner')).not.toBeNull();
    pressAgainAtOnce(confirmButton().element());
    await expect.element(page.getByText('Verify the code again')).toBeVisible();
    // The label is back in place of the spinner, which shows that a refusal ends the busy state.
    await expect.element(confirmButton()).toHaveTextContent('Confirm PIN');
    expect(await pinRequests()).toHaveLength(1);
  });
});

describe('setting it', () => {
  it('sends the PIN for the card and closes both pages, back to the card tab', async () => {
    await api.always('GET', '/api/setCardPwd', okReply(null));
    await openPinPage();
    // Screen protection has to be held while the PIN page is open; the end of the test expects it
    // to be released.
    expect(screenProtection.isHeld()).toBe(true);
    // A refused attempt comes first, to show that its error does not block the valid one after it.
    await enterPins('12345', '12345');
    await expect.element(page.getByRole('alert')).toBeVisible();
    await enterPins('246802', '246802');
    await expect.element(page.getByText('Set successfully!')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'landed on the card tab' })).toBeVisible();
    // Closed pages of a fixed path may stay in the document, hidden, until the next opening.
    const hidden = (name: string) => page.getByRole('heading', { name, includeHidden: true });
    await expect.element(hidden('Set PIN')).not.toBeVisible();
    await expect.element(hidden('Forgot Password?')).not.toBeVisible();
    // Polled, as the release may come a little after the card tab is visible.
    await expect.poll(() => screenProtection.isHeld()).toBe(false);
    // Exactly one request is expected, for the card id the flow was opened with. The five-digit
    // attempt must not appear.
    expect((await pinRequests()).map((r) => r.query)).toEqual([{ cardId: '42', encryptPwd: '246802' }]);
  });

  // The service's own words win when there are some; otherwise the page falls back to its text
  // key, which is shown as it is.
  it.each([
    ['the refusal', failedReply(403, 'The code has expired'), 'The code has expired'],
    // The key has no text in either language.
    ['the key of the fallback when the refusal says nothing', failedReply(400, ''), 'snackbar_set_failed'],
  ])('a refused PIN shows %s and keeps both entries', async (_case, reply, message) => {
    await api.always('GET', '/api/setCardPwd', reply);
    await openPinPage();
    await enterPins('246802', '246802');
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(title()).toBeVisible();
    // Both fields keep their six digits, so the user can try again without retyping.
    await expect.element(newPinField()).toHaveValue('246802');
    await expect.element(confirmPinField()).toHaveValue('246802');
  });

  it('reports a card id that is no number and asks the service nothing', async () => {
    // Opened directly on its route, because the id is what matters here. The id is converted
    // before the request is made, so the failure shows as a message and the request log stays
    // empty.
    await renderRoutes({ '/home/set-pin': <SetPinPage cardId="4x2" /> }, '/home/set-pin');
    await enterPins('246802', '246802');
    await expect.element(page.getByText('Failed to set card password: "4x2" is not a card id')).toBeVisible();
    expect(await pinRequests()).toEqual([]);
  });
});
