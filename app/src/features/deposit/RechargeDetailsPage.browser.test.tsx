/*
 * Drives the deposit details page and its QR page in a real browser against a scripted service.
 * Replies are queued before the step that triggers the request, and the requests the service
 * recorded are checked afterwards. Countdown tests fake only the interval functions, so an hour
 * passes at once while delayed replies still take real time. The copy test on the QR page fakes
 * the timeout functions instead. Toasts are read straight from the document.
 */
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CreatePayOrderRequest } from '../../models/CreatePayOrderRequest';
import { CoinModel, NetworkModel } from '../../models/NetworkRecords';
import {
  clipboardWrites,
  failedReply,
  okReply,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { useRouteExtra } from '../../ui/navigation';
import { RechargeDetailsPage, type RechargeDetailsPageProps } from './RechargeDetailsPage';
import { RechargeQrPage } from './RechargeQrPage';

const service = scriptedService();

const copiedTexts = clipboardWrites();

const FIRST_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const SECOND_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * The third value is the sending address, different from both deposit addresses, so a renewal that
 * mixed them up would show in the request body.
 */
const REQUEST = new CreatePayOrderRequest('USDT', 'TRON', 'TVj7RNVHy6thbM7BWdSe9G6gXwKhjhdNZS', 'USDT');
/**
 * Amounts are in millionths: 10_000_000n shows as 10.0 (minimum), 1_500_000n as 1.5 (network fee)
 * and 0n as 0.0 (deposit fee).
 */
const USDT = new CoinModel('Tether USD', '', 'USDT', 10_000_000n, 1_500_000n, 0n, '');
const TRON = new NetworkModel('TRON', FIRST_ADDRESS, '5', 'Tron (TRC20)', [USDT]);

/**
 * Stands in for the wallet tab and prints the route extra it received as JSON, so a test can check
 * the hand-over through the heading.
 */
function WalletLandmark() {
  const extra = useRouteExtra();
  return (
    <IonPage>
      <IonContent>
        <h1>{`wallet tab ${JSON.stringify(extra)}`}</h1>
      </IonContent>
    </IonPage>
  );
}

/**
 * The overrides are spread last, so an explicit `network: undefined` removes the default network
 * and is not ignored.
 */
async function openDetails(props: Partial<RechargeDetailsPageProps> = {}) {
  await renderRoutes(
    {
      '/details': (
        <RechargeDetailsPage
          depositAddress={FIRST_ADDRESS}
          request={REQUEST}
          coin={USDT}
          network={TRON}
          {...props}
        />
      ),
      '/home': <WalletLandmark />,
    },
    '/details',
  );
  await expect.element(page.getByRole('heading', { name: 'Deposit Details' })).toBeVisible();
}

const countdown = () => page.getByRole('timer');
const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);
/**
 * Keeps only calls to the order endpoint, in the order in which they were made.
 */
const orderRequests = async () =>
  (await service.requests()).filter((request) => request.path === '/api/pay/createdOrder');

/** Lets the page's one-second timer tick `seconds` times. */
function tick(seconds: number) {
  // Moves the page's timer only if the interval functions were faked before the page mounted,
  // since the interval is started in the mount effect.
  vi.advanceTimersByTime(seconds * 1000);
}

describe('RechargeDetailsPage information', () => {
  it('shows the coin figures, the arrival time and the address', async () => {
    await openDetails();
    await expect.element(page.getByText(FIRST_ADDRESS, { exact: true })).toBeVisible();
    const rows = Array.from(document.querySelectorAll('.recharge-info__row'), (row) => row.textContent);
    expect(rows).toEqual([
      'Minimum Deposit10.0 USDT',
      'Arrival Time5 min',
      'Deposit Fee0.0 USDT',
      'Network Fee1.5 USDT',
    ]);
  });

  // The third value is the expected arrival text; null means the whole card is missing, as it is
  // without a coin.
  it.each<[string, Partial<RechargeDetailsPageProps>, string | null]>([
    ['without a network', { network: undefined }, '--'],
    ['with an empty arrival time', { network: new NetworkModel('TRON', undefined, '', '', []) }, '--'],
    ['without a coin', { coin: undefined }, null],
  ])('%s', async (_case, props, arrival) => {
    await openDetails(props);
    const card = document.querySelector('.recharge-info');
    if (arrival === null) {
      expect(card).toBeNull();
      return;
    }
    // Arrival time is the second of the four rows, hence index 1.
    expect(card?.querySelectorAll('dd')[1].textContent).toBe(arrival);
  });

  it('copies the address shown', async () => {
    await openDetails();
    await page.getByRole('button', { name: 'Copy Deposit Wallet Address' }).click();
    await expect.poll(() => copiedTexts()).toContain(FIRST_ADDRESS);
    await expect.poll(snackBars).toEqual(['Copied to clipboard']);
  });

  // Leaving by this button sends no order request, and the route extra arrives unchanged at the
  // wallet tab.
  it('leaves the deposit flow for the wallet tab when paid', async () => {
    await openDetails();
    await page.getByRole('button', { name: 'Paid' }).click();
    await expect.element(page.getByRole('heading', { name: 'wallet tab {"initialIndex":2}' })).toBeVisible();
    expect(document.querySelector('.recharge-order')).toBeNull();
    expect(await orderRequests()).toEqual([]);
  });
});

describe('RechargeDetailsPage countdown', () => {
  async function openCounting() {
    // Must run before the page opens, or its interval would be a real one. `setTimeout` stays real
    // because a later test waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openDetails();
    await expect.element(countdown()).toHaveTextContent('60:00');
  }

  it('renews the order once at 00:00, resting there until the new address arrives', async () => {
    await openCounting();
    // The 700 ms delay leaves a real gap in which the countdown can be seen resting at 00:00.
    await service.queue('POST', '/api/pay/createdOrder', {
      ...okReply({ payAddress: SECOND_ADDRESS }),
      delayMs: 700,
    });
    tick(1);
    await expect.element(countdown()).toHaveTextContent('59:59');
    // 1 + 3598 = 3599 seconds have passed, one short of the full hour, so no order may have been
    // sent yet.
    tick(3598);
    await expect.element(countdown()).toHaveTextContent('00:01');
    expect(await orderRequests()).toEqual([]);

    // The tick that reaches zero also starts the renewal; it does not wait for the one after.
    tick(1);
    await expect.element(countdown()).toHaveTextContent('00:00');
    // The timer goes on ticking while the renewal runs; none of its ticks sends another.
    for (let second = 0; second < 5; second++) tick(1);
    await expect.poll(async () => (await orderRequests()).length).toBe(1);
    await expect.element(countdown()).toHaveTextContent('00:00');

    await expect.element(page.getByText(SECOND_ADDRESS, { exact: true })).toBeVisible();
    await expect.element(countdown()).toHaveTextContent('60:00');
    const [renewal] = await orderRequests();
    // The renewal repeats the original request, even though the address on screen has changed.
    expect(renewal.body).toEqual(REQUEST.toJson());
    expect(page.getByText(FIRST_ADDRESS, { exact: true }).query()).toBeNull();
  });

  // The first two cases reach the page as replies without a usable address and give the plain
  // message. The third makes the reading of the reply throw, so its message carries the error
  // text.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', failedReply(500, 'busy'), 'Failed to fetch deposit information'],
    ['a reply without an address', okReply({ payAddress: ' ' }), 'Failed to fetch deposit information'],
    [
      'a reply that is no object',
      okReply(['not', 'an', 'order']),
      'Error: FormatException: "data" must be an object',
    ],
  ])('keeps the old address after %s and tries again 3000 seconds later', async (_case, reply, message) => {
    await openCounting();
    await service.queue('POST', '/api/pay/createdOrder', reply);
    tick(3600);
    await expect.poll(snackBars).toEqual([message]);
    // 3000 seconds are 50 minutes. Waiting for this text matters: ticks that arrive while the
    // renewal is still running leave the countdown at zero, and the 2999 below would be
    // miscounted.
    await expect.element(countdown()).toHaveTextContent('50:00');
    await expect.element(page.getByText(FIRST_ADDRESS, { exact: true })).toBeVisible();

    await service.queue('POST', '/api/pay/createdOrder', okReply({ payAddress: SECOND_ADDRESS }));
    // Leaves one second on the clock, so the next single tick is the one that sends the second
    // request.
    tick(2999);
    expect(await orderRequests()).toHaveLength(1);
    tick(1);
    await expect.element(page.getByText(SECOND_ADDRESS, { exact: true })).toBeVisible();
    expect(await orderRequests()).toHaveLength(2);
  });

  it('stops counting when the page closes, and drops a renewal that comes back late', async () => {
    await openCounting();
    await service.queue('POST', '/api/pay/createdOrder', { ...failedReply(500, 'late'), delayMs: 600 });
    tick(3600);
    await expect.poll(async () => (await orderRequests()).length).toBe(1);
    await page.getByRole('button', { name: 'Paid' }).click();
    await expect.element(page.getByRole('heading', { name: /wallet tab/ })).toBeVisible();
    // Two more hours of ticks would bring further renewals if the interval had outlived the page.
    tick(7200);
    // Real time, since only the interval is faked: 900 ms outlasts the 600 ms delay, so the late
    // failure has come back before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(snackBars()).toEqual([]);
    expect(await orderRequests()).toHaveLength(1);
  });
});

describe('RechargeQrPage', () => {
  async function openQr() {
    await renderRoutes({ '/qr': <RechargeQrPage address={FIRST_ADDRESS} /> }, '/qr');
    await expect.element(page.getByText(FIRST_ADDRESS, { exact: true })).toBeVisible();
  }

  it('opens from the details page with the address shown there', async () => {
    await openDetails();
    await page.getByRole('button', { name: 'Scan the QR code to get the deposit address' }).click();
    await expect.element(page.getByRole('button', { name: 'Copy', exact: true })).toBeVisible();
    // Looks up the QR page's own element, because the details page shows the same address under
    // another class.
    expect(document.querySelector('.recharge-qr-card__address')?.textContent).toBe(FIRST_ADDRESS);
  });

  it('confirms a copy for 2 seconds, counted again from a second copy', async () => {
    await openQr();
    // Faked only once the page is open, so that opening it runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = page.getByRole('button', { name: 'Copy', exact: true });
    await button.click();
    await expect.poll(() => copiedTexts()).toContain(FIRST_ADDRESS);
    await expect.element(button).toHaveClass(/recharge-qr-card__copy--copied/);

    vi.advanceTimersByTime(1500);
    await button.click();
    await expect.poll(snackBars).toEqual(['Copied to clipboard']);
    // 3000 ms after the first copy but only 1500 ms after the second. The mark is still there only
    // if the second copy restarted the 2 seconds; the last 500 ms complete them.
    vi.advanceTimersByTime(1500);
    await expect.element(button).toHaveClass(/recharge-qr-card__copy--copied/);
    vi.advanceTimersByTime(500);
    await expect.element(button).not.toHaveClass(/recharge-qr-card__copy--copied/);
    await expect.element(button).toHaveTextContent('Copy');
  });

  it('says so when the device refuses the clipboard, and shows no check mark', async () => {
    // Rejects just the next write, the way a browser does when clipboard permission is denied.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(
      new DOMException('denied', 'NotAllowedError'),
    );
    await openQr();
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect.poll(snackBars).toEqual(['Operation failed']);
    await expect.element(page.getByRole('button', { name: 'Copy', exact: true })).toHaveTextContent('Copy');
  });
});
