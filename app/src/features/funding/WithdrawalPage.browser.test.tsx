/*
 * Drives the deposit form in a real browser against a scripted service and checks what the user
 * sees and what the recharge request carries. Each test describes a scene, `openForm` turns it
 * into service replies, signs in, fills a card store and renders the page, and the locator helpers
 * then find the fields. Replies have to be scripted before the page is rendered, because it starts
 * loading networks and fees on its own. The form's heading shows up before those loads need be
 * finished, so tests that depend on a network or a fee wait for it on screen first.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CardStore } from '../../stores/CardStore';
import {
  cardJson,
  failedReply,
  okReply,
  renderApp,
  scriptedService,
  signIn,
  type ScriptedReply,
} from '../../testing';
import { WithdrawalPage } from './WithdrawalPage';

const service = scriptedService();

const feeConfig = (data: Record<string, unknown>, delayMs?: number): ScriptedReply => ({
  ...okReply(data),
  delayMs,
});

/**
 * A member left out takes the default in `openForm`. `chains` is loosely typed so that a scene can
 * give a balance as a number or as text, such as 5 and '7.25'.
 */
interface Scene {
  card?: Record<string, unknown>;
  chains?: unknown[];
  fee?: ScriptedReply;
  walletDelayMs?: number;
}

/** The form over one card in the card store, with the service answering as the scene says. */
async function openForm({
  card = cardJson(),
  chains = [{ chain: 'TRON', balance: 50 }],
  fee,
  walletDelayMs,
}: Scene = {}) {
  await service.always('GET', '/api/myCardList', okReply([card]));
  // With no deposit networks there are no supported chains, so the controller builds its network
  // list from the wallet's own entries. Every network these tests see therefore comes from
  // `chains`.
  await service.always('GET', '/api/pay/getDepositInfo', okReply([]));
  // This total differs from the wallet balances in the scenes, so an available amount of 80 would
  // mean that the lookup by network had missed.
  await service.always('GET', '/api/getInfo', okReply({ balance: 80 }));
  await service.always('GET', '/api/wallet/networks', { ...okReply({ chains }), delayMs: walletDelayMs });
  await service.always(
    'POST',
    '/api/getInfo/merchantConfig',
    fee ?? feeConfig({ feeAmount: 1, feeRate: 0.015, rate: 1 }),
  );
  await signIn();
  const cards = new CardStore();
  // Stops here if the card list did not load; otherwise a later assertion would fail for a reason
  // that is hard to trace.
  expect((await cards.refreshCards()).isSuccess).toBe(true);
  await renderApp(<WithdrawalPage />, { stores: [cards] });
  await expect.element(page.getByRole('heading', { name: 'Card Deposit USD' })).toBeVisible();
}

const networkField = () => page.getByRole('button', { name: /^Select Network/ });
const cardField = () => page.getByRole('group', { name: /^Card Number/ });
const amountField = () => page.getByRole('textbox', { name: 'Amount' });
const submit = () => page.getByRole('button', { name: 'Card Deposit' });
const recharges = async () =>
  (await service.requests()).filter((request) => request.path === '/api/card/recharge');
/**
 * Reads the element once without retrying, so callers poll the first value they need and read the
 * rest directly after it.
 */
const summary = (label: string) => page.getByText(label, { exact: true }).element().nextElementSibling;

describe('WithdrawalPage', () => {
  // Spaces are dropped, then the first six and last four digits stay and each digit between them
  // becomes a star: 16 digits give six stars, 11 give one, and 10 leave nothing to hide.
  it.each([
    ['5371 0012 3456 7890', '537100******7890'],
    ['5371001234567890', '537100******7890'],
    ['1234567890', '1234567890'],
    ['12345678901', '123456*8901'],
  ])('shows the card number %j as %j', async (cardNo, shown) => {
    await openForm({ card: cardJson({ cardNo, maskCardNo: null }) });
    await expect.element(cardField()).toHaveTextContent(shown);
  });

  it('shows the placeholder without a card number, and keeps the submit disabled without a card id', async () => {
    await openForm({ card: { cardNo: '' } });
    await expect.element(cardField()).toHaveTextContent('Select Card');
    // A selected network and a positive amount meet the other conditions of `canWithdraw`, which
    // leaves the empty card id as the reason for the disabled button.
    await expect.element(networkField()).toHaveTextContent('TRON');
    await amountField().fill('20');
    await expect.element(submit()).toBeDisabled();
  });

  it('names each network in the sheet by the last wallet chain it matches, and the field by the first', async () => {
    // The wallet reports one chain under two of its names: TRON and its token standard.
    await openForm({
      chains: [
        { chain: 'TRON', balance: 5 },
        { chain: 'trc20', balance: '7.25' },
      ],
    });
    await expect.element(networkField()).toHaveTextContent('TRON');
    await expect.element(page.getByText('5.00', { exact: true })).toBeVisible();

    await networkField().click();
    const rows = page.getByRole('listitem');
    // The first row is the TRON network. Its aliases run from TRON to TRC20, and the sheet takes
    // the last one the wallet knows, hence the label trc20 and 7.25, while the field takes the
    // first and shows TRON with 5.00.
    await expect.element(rows.nth(0)).toHaveTextContent('trc207.25 USD');
    await expect.element(rows.nth(1)).toHaveTextContent('TRON5.0 USD');
    await expect.element(rows.nth(0).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByText(/only supported networks on VantiroCard platform are shown/))
      .toBeVisible();

    await rows.nth(1).getByRole('button').click();
    // The second row is the trc20 network although it reads TRON, so choosing it puts its own
    // first alias in the field.
    await expect.element(networkField()).toHaveTextContent('trc20');
  });

  it('lowers the amount to a network with less money when it is chosen, and says so', async () => {
    await openForm({
      chains: [
        { chain: 'TRON', balance: 50 },
        { chain: 'BSC', balance: 12.345 },
      ],
    });
    await amountField().fill('30');
    await networkField().click();
    await page.getByRole('button', { name: /^BSC/ }).click();
    // 30 exceeds the 12.345 on BSC, so the amount drops to that balance cut to cents; rounding up
    // to 12.35 would ask for more than the wallet holds.
    await expect.element(amountField()).toHaveValue('12.34');
    await expect
      .element(page.getByText('Amount adjusted to the selected network available balance'))
      .toBeVisible();
    await expect.element(page.getByText('12.34', { exact: true })).toBeVisible();
  });

  it('ignores taps on the network field while the networks reload', async () => {
    await openForm({ walletDelayMs: 600 });
    await expect.element(networkField()).toHaveTextContent('TRON');
    // Counted after the first load has shown its network, so the difference below covers only the
    // taps.
    const before = (await service.requests()).filter(
      (request) => request.path === '/api/wallet/networks',
    ).length;
    await networkField().click();
    await expect.element(networkField()).toHaveAttribute('aria-disabled', 'true');
    // `force` skips the wait for an enabled element, so the tap lands while the field is still
    // disabled.
    await networkField().click({ force: true });
    // The sheet's row marks the end of the reload; counting earlier could miss a second request.
    await expect.element(page.getByRole('listitem')).toBeVisible();
    const after = (await service.requests()).filter(
      (request) => request.path === '/api/wallet/networks',
    ).length;
    expect(after - before).toBe(1);
  });

  // A rate above 1 is a percentage and one up to 1 a fraction, so 2 means 2% and 0.015 means 1.5%.
  // The fee is taken from the converted amount: 100 at 0.997 is 99.7, less 0.50 and 12.5% of 99.7
  // (12.4625) leaves 86.7375, shown as 86.74. A fee of 150 on 100 credits 0, not a negative sum.
  it.each([
    [{ feeAmount: 1, feeRate: 2 }, '1.00 USD + 2%', '97.00 USD', '1IUSDT=1 USD'],
    [{ feeAmount: 1, feeRate: 0 }, '1.00 USD', '99.00 USD', '1IUSDT=1 USD'],
    [{ feeAmount: 0, feeRate: 0.015 }, '1.5%', '98.50 USD', '1IUSDT=1 USD'],
    [
      { feeAmount: '0.5', feeRate: '0.125', rate: 0.997 },
      '0.50 USD + 12.5%',
      '86.74 USD',
      '1IUSDT=0.997 USD',
    ],
    [{ feeAmount: 150 }, '150.00 USD', '0.00 USD', '1IUSDT=1 USD'],
  ])('shows the fee configuration %j as %s, crediting %s for 100', async (config, fee, credited, rate) => {
    await openForm({ fee: feeConfig(config), chains: [{ chain: 'TRON', balance: 500 }] });
    await amountField().fill('100');
    await expect.poll(() => summary('Card Recharge Fee')?.textContent).toBe(fee);
    expect(summary('Card Credited Amount')?.textContent).toBe(credited);
    expect(summary('Exchange Rate')?.textContent).toBe(rate);
  });

  it('shows --- in the fee rows until the fee configuration arrives', async () => {
    // The delay must outlast the opening of the form, since the two checks that follow do not
    // retry.
    await openForm({ fee: feeConfig({ feeAmount: 1 }, 800) });
    expect(summary('Card Recharge Fee')?.textContent).toBe('---');
    expect(summary('Card Credited Amount')?.textContent).toBe('---');
    await expect.poll(() => summary('Card Recharge Fee')?.textContent, { timeout: 5000 }).toBe('1.00 USD');
  });

  it('fills MAX, then sends the card, chain and amount with an idempotency key', async () => {
    await openForm({ chains: [{ chain: 'TRON', balance: 42.5 }] });
    await service.always('POST', '/api/card/recharge', okReply({}));
    // MAX takes the selected network's balance, so the user sees the network before tapping it.
    await expect.element(networkField()).toHaveTextContent('TRON');
    await page.getByRole('button', { name: 'MAX Amount' }).click();
    await expect.element(amountField()).toHaveValue('42.50');
    // The default fee is 1 plus 1.5% of 42.5, together 1.6375, which leaves 40.8625.
    await expect.poll(() => summary('Card Credited Amount')?.textContent).toBe('40.86 USD');
    await submit().click();
    await expect.element(page.getByText('Operation successful')).toBeVisible();
    const [recharge] = (await service.requests()).filter((request) => request.path === '/api/card/recharge');
    expect(recharge.body).toEqual({ cardId: '7', amount: 42.5, chain: 'TRON' });
    expect(recharge.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes no more decimals than the service reads: a seventh is refused, typed or pasted', async () => {
    await openForm();
    await amountField().fill('12.345678');
    await expect.element(amountField()).toHaveValue('12.345678');
    await amountField().element().focus();
    await userEvent.keyboard('9');
    await expect.element(amountField()).toHaveValue('12.345678');
    // `fill` replaces the whole text at once, as a paste does; the refused text leaves the
    // previous value in place.
    await amountField().fill('0.1234567');
    await expect.element(amountField()).toHaveValue('12.345678');
  });

  it('sends the same key again after a lost reply, and a new one for another amount', async () => {
    await openForm({ chains: [{ chain: 'TRON', balance: 100 }] });
    // The service carries out the first recharge, but its reply never arrives.
    await service.queue(
      'POST',
      '/api/card/recharge',
      { ...okReply({}), drop: true },
      { ...okReply({}), drop: true },
    );
    // Answers once the two queued replies are used up, so the third submit is the first to get a
    // definite answer.
    await service.always('POST', '/api/card/recharge', failedReply(400, 'Card is frozen'));
    await expect.element(networkField()).toHaveTextContent('TRON');
    await amountField().fill('20');
    await submit().click();
    await expect.element(page.getByText('Network error, please try again later')).toBeVisible();
    // A submit while another is running returns without sending, so the retry has to wait for the
    // button.
    await expect.element(submit()).toBeEnabled();
    await submit().click();
    // The network error from the first try may still be on screen, so the request count is what
    // shows that the second was sent.
    await expect.poll(async () => (await recharges()).length).toBe(2);
    await expect.element(submit()).toBeEnabled();
    await amountField().fill('25');
    await submit().click();
    await expect.element(page.getByText('Card is frozen')).toBeVisible();
    const sent = await recharges();
    expect(sent.map((request) => (request.body as { amount: number }).amount)).toEqual([20, 20, 25]);
    const [first, retry, changed] = sent.map((request) => request.headers['idempotency-key']);
    // The key belongs to the card, chain and amount together: an unanswered 20 sent again keeps
    // it, while 25 gets another.
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
  });
});
