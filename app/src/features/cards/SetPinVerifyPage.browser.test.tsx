/*
 * Drives the PIN verification page in a real browser against a scripted service, from the first
 * code request to the PIN page. A test scripts its replies first, because the page asks for a code
 * on mounting, then opens the flow and reads back both the screen and the recorded requests. The
 * countdown tests replace the interval timers and step them by hand. Timers, the service script
 * and the screen protection flag are shared between tests, so what one leaves behind can reach the
 * next.
 */
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenProtection } from '../../platform/screenProtection';
import { useRouteExtra } from '../../ui/navigation';
import { advanceFakeTime, failedReply, okReply, renderApp, scriptedService } from '../../testing';
import { ResendSection } from './ResendSection';
import { openPinFlow } from './pinFlowTesting';

const api = scriptedService();

/** Where a verified code leads, showing what it was given. */
function PinPageProbe() {
  const extra = useRouteExtra();
  return (
    <IonPage>
      <IonContent>
        <h1>the PIN page</h1>
        <p aria-label="extra">{JSON.stringify(extra)}</p>
      </IonContent>
    </IonPage>
  );
}

const codeField = () => page.getByLabelText('Enter Code');
/**
 * Read straight from the DOM, without waiting, so a value belongs to the exact moment of the fake
 * clock. It is undefined when the element is missing and an empty string once the countdown has
 * run out.
 */
const countdown = () => document.querySelector('.resend-section__countdown')?.textContent;
const verifyButton = () => page.getByRole('button', { name: 'Verify Account' });
const codeRequests = async () => (await api.requests()).filter((r) => r.path === '/api/sendSetCardPassCode');
const checks = async () => (await api.requests()).filter((r) => r.path === '/api/verifySetCardPassCode');

/**
 * Returns once the heading is visible, which does not mean the code request has been answered;
 * tests that depend on the reply wait for its effect themselves.
 */
async function openVerification(cardId = '42') {
  await openPinFlow(cardId, <PinPageProbe />);
  await expect.element(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
}

describe('the code e-mail', () => {
  it('is asked for as the page opens, for the card and to the address shown', async () => {
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    await openVerification();
    await expect.element(page.getByText('Code sent successfully!')).toBeVisible();
    await expect.element(page.getByText('amy@example.com')).toBeVisible();
    expect((await codeRequests()).map((r) => r.query)).toEqual([{ cardId: '42' }]);
  });

  it.each([
    ['says why when the refusal gives a reason', failedReply(429, 'Wait 12 seconds'), 'Wait 12 seconds'],
    ['stays quiet when the refusal gives none', failedReply(400, ''), undefined],
  ])('refused: %s', async (_case, reply, shown) => {
    await api.always('GET', '/api/sendSetCardPassCode', reply);
    await openVerification();
    // Waiting for the request first keeps the checks below from passing merely because the page
    // had not asked yet.
    await expect.poll(codeRequests).toHaveLength(1);
    if (shown) await expect.element(page.getByText(shown)).toBeVisible();
    else expect(document.querySelector('ion-toast')).toBeNull();
    await expect.element(page.getByText('Code sent successfully!')).not.toBeInTheDocument();
  });

  // The id is converted inside the page's try block, before the service is called, so the thrown
  // error becomes the snack bar text and no request goes out.
  it('reports a card id that is no number and asks the service nothing', async () => {
    await openVerification('card-7');
    await expect.element(page.getByText('Failed to send code: "card-7" is not a card id')).toBeVisible();
    expect(await api.requests()).toEqual([]);
  });
});

describe('resending', () => {
  it('opens the link after 30 seconds counted down on the page, and a resend starts again at 30', async () => {
    // Only the interval functions are faked. Timeouts stay real, so the waiting done by
    // `expect.element` and `expect.poll` still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    await openVerification();
    const link = document.querySelector<HTMLButtonElement>('.resend-section__link')!;
    const seen = [countdown()];
    for (let second = 1; second <= 29; second++) {
      await advanceFakeTime(1000);
      seen.push(countdown());
      expect(link.disabled).toBe(true);
    }
    // Thirty readings: index 0 is 00:30 before any tick, and index 29 is 00:01 after 29 ticks. The
    // link is still disabled at 00:01.
    expect(seen).toEqual(
      Array.from({ length: 30 }, (_, index) => `Resend Code in 00:${String(30 - index).padStart(2, '0')}`),
    );

    await advanceFakeTime(1000);
    expect(link.disabled).toBe(false);
    expect(countdown()).toBe('');
    // Five more seconds show that the count stays finished and does not run below zero or start
    // over.
    await advanceFakeTime(5000);
    expect(countdown()).toBe('');

    // Half-way through a second: the new countdown is a full 30 seconds from the tap.
    await advanceFakeTime(500);
    link.click();
    await advanceFakeTime(0);
    expect(link.disabled).toBe(true);
    expect(countdown()).toBe('Resend Code in 00:30');
    // This is 36 seconds after opening, a whole second on the first countdown's rhythm. An
    // interval still ticking from then would already show 00:29; one started by the tap first
    // ticks 500 ms later.
    await advanceFakeTime(500);
    expect(countdown()).toBe('Resend Code in 00:30');
    await advanceFakeTime(500);
    expect(countdown()).toBe('Resend Code in 00:29');
    // One request from opening the page and one from the tap.
    await expect.poll(codeRequests).toHaveLength(2);
  });

  it('stops counting when the section goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await renderApp(<ResendSection seconds={30} onResend={() => undefined} />);
    // Just the intervals are faked, so the count of 1 is the countdown's own timer, and 0 after
    // unmounting proves it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('screen protection', () => {
  it('is on while the page is shown and off once the user has gone back', async () => {
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    // Checked before opening, so that a hold left over from elsewhere cannot make the next check
    // pass.
    expect(screenProtection.isHeld()).toBe(false);
    await openVerification();
    expect(screenProtection.isHeld()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'landed on the card tab' })).toBeVisible();
    // Polled because the hold may be released a little after the card tab's heading appears.
    await expect.poll(() => screenProtection.isHeld()).toBe(false);
  });
});

describe('checking the code', () => {
  it('sends the code as typed, even a short one, and shows the refusal', async () => {
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    // Two refusals in order: the first carries a reason, which is shown as it is; the second is
    // empty and brings out the page's fallback text.
    await api.queue(
      'GET',
      '/api/verifySetCardPassCode',
      failedReply(400, 'Wrong code, 4 tries left'),
      failedReply(400, ''),
    );
    await openVerification();
    await userEvent.fill(codeField(), '123');
    await verifyButton().click();
    await expect.element(page.getByText('Wrong code, 4 tries left')).toBeVisible();
    await verifyButton().click();
    // Without `exact` this would also match the "Failed to verify code: …" text used for thrown
    // errors.
    await expect.element(page.getByText('Failed to verify code', { exact: true })).toBeVisible();
    // The refusal leaves the typed code in place, so the second tap sends 123 again.
    expect((await checks()).map((r) => r.query)).toEqual([
      { cardId: '42', verifyCode: '123' },
      { cardId: '42', verifyCode: '123' },
    ]);
  });

  it('opens the PIN page with the card id and the accepted code, and stays underneath', async () => {
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    await api.always('GET', '/api/verifySetCardPassCode', okReply(null));
    await openVerification();
    await userEvent.fill(codeField(), '908172');
    await verifyButton().click();
    await expect.element(page.getByRole('heading', { name: 'the PIN page' })).toBeVisible();
    // Compared as JSON text, so key order counts, and the card id must still be the string "42"
    // although the service call takes it as a number.
    await expect
      .element(page.getByLabelText('extra'))
      .toHaveTextContent('{"cardId":"42","verifyCode":"908172"}');
    // The PIN page is pushed on top, so the verification page stays mounted in the document.
    expect(document.querySelector('.set-pin-verify-page')).not.toBeNull();
  });

  it('puts the keyboard away on a tap beside the input', async () => {
    await api.always('GET', '/api/sendSetCardPassCode', okReply(null));
    await openVerification();
    await codeField().click();
    await expect.element(codeField()).toHaveFocus();
    // The text lies inside the column whose click handler blurs a focused input. The earlier click
    // on the field passes the same handler, which ignores clicks that land on an input.
    await page.getByText('Enter the code to verify your account.').click();
    await expect.element(codeField()).not.toHaveFocus();
  });
});
