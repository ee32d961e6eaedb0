/*
 * Walks through the deposit form in a real browser: choosing a coin and a network in sheets,
 * typing the sending address, and creating the order that opens the details page. A scripted
 * service plays the backend, so replies are queued before the press that needs them, and the
 * recorded requests show what was sent and under which idempotency key. The helpers wait until a
 * sheet has gone or the button is enabled again, because a press made too early would hit the
 * wrong element or be ignored. The last groups cover lost replies, refusals and the hourly
 * renewal.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  failedReply,
  okReply,
  pressAgainAtOnce,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { clearSnackBars } from '../../ui/snackbar';
import { RechargePage } from './RechargePage';

const service = scriptedService();

/**
 * Three different addresses, so a check can tell which source was used: the network record, the
 * order's reply, or the user's own sending address.
 */
const TRON_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const ORDER_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const SENDER = 'TVj7RNVHy6thbM7BWdSe9G6gXwKhjhdNZS';

/**
 * Builds a coin record in the service's shape. The defaults are blank names and plain amounts, so
 * a test names only the fields it is about.
 */
function coin(fields: Record<string, unknown>) {
  return {
    name: '',
    image: '',
    coin: '',
    minChargeAmount: 10,
    minTxFee: 1,
    chargeFee: 0,
    descs: '',
    ...fields,
  };
}

/**
 * USDT is on all three chains and the other coins on ETH alone. Only TRON has an address, so it
 * alone can supply one when an order's reply does not. The last two ETH coins cover blank symbols:
 * one has a name to fall back on, the other has nothing.
 */
const NETWORKS = [
  {
    chain: 'TRON',
    address: TRON_ADDRESS,
    arrivalTime: '3',
    fullName: 'Tron (TRC20)',
    // The same coin twice on one chain: listed once, the later record kept.
    coins: [coin({ coin: 'USDT', name: 'Tether USD' }), coin({ coin: 'USDT', name: 'Tether again' })],
  },
  {
    chain: 'ETH',
    arrivalTime: '5',
    fullName: 'Ethereum (ERC20)',
    coins: [
      coin({ coin: 'USDC', descs: 'Circle dollar' }),
      coin({ coin: 'USDT', name: 'Tether on Ethereum' }),
      coin({ coin: 'DAI', name: 'Dai, a USD stablecoin' }),
      coin({ coin: ' ', name: ' PAX ', descs: 'Paxos' }),
      coin({ coin: '', name: '  ' }),
    ],
  },
  { chain: 'BSC', fullName: 'BNB Smart Chain (BEP20)', coins: [coin({ coin: 'USDT' })] },
];

/**
 * Queues the deposit information but does not cause it to be fetched; the reply waits for the
 * first tap on the coin field. A test may pass a failure in its place.
 */
async function openDepositPage(depositInfo: ScriptedReply = okReply(NETWORKS)) {
  await service.queue('GET', '/api/pay/getDepositInfo', depositInfo);
  await renderRoutes({ '/recharge': <RechargePage /> }, '/recharge');
  await expect.element(page.getByRole('heading', { name: 'Deposit Processing' })).toBeVisible();
}

const coinField = () => page.getByRole('button', { name: 'Select Crypto' });
/**
 * Matches by the start of the name, so the field is still found when more text follows its label.
 */
const networkField = () => page.getByRole('button', { name: /^Select Network/ });
const submit = () => page.getByRole('button', { name: 'Wallet Scan' });
const addressInput = () => page.getByRole('textbox', { name: 'Your Wallet Address' });
/**
 * Key and secondary text are read without a gap, so the USDT row comes out as "USDTTether again".
 */
const sheetRows = (list: string) =>
  page
    .getByRole('list', { name: list })
    .getByRole('button')
    .all()
    .map((row) => row.element().textContent);
// The newest message: it replaces the one before, which may still be on its way out.
const snackBars = () =>
  Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message).slice(-1);

/**
 * Opens a sheet, presses a row and returns only when the list has left the document. Without that
 * last wait the next press could land on a sheet still closing.
 */
async function pick(field: () => ReturnType<typeof coinField>, list: string, row: string) {
  await field().click();
  await expect.element(page.getByRole('list', { name: list })).toBeVisible();
  await page.getByRole('list', { name: list }).getByRole('button', { name: row }).click();
  await expect.element(page.getByRole('list', { name: list })).not.toBeInTheDocument();
}

/**
 * The coin comes first, because the networks offered depend on it and a change of coin clears the
 * network.
 */
async function chooseUsdtOnTron() {
  await pick(coinField, 'Select Crypto', 'USDT');
  await pick(networkField, 'Select Network', 'TRON');
}

describe('RechargePage coins and networks', () => {
  it('loads nothing until the coin field is tapped, then lists each coin once', async () => {
    await openDepositPage();
    // Opening the page sends no request; the tap below sends the first.
    expect(await service.requests()).toEqual([]);
    await coinField().click();
    await expect.element(page.getByRole('list', { name: 'Select Crypto' })).toBeVisible();
    // A coin on several networks is listed once; a blank symbol falls back to the name; both blank: left out.
    expect(sheetRows('Select Crypto')).toEqual([
      'USDTTether again',
      'USDCCircle dollar',
      'DAIDai, a USD stablecoin',
      'PAXPAX',
    ]);
  });

  // USDT is the one coin that all three networks carry, so the full order can be seen, including
  // BSC, which has neither an address nor an arrival time.
  it('offers the chains of the chosen coin in the order of the networks', async () => {
    await openDepositPage();
    await pick(coinField, 'Select Crypto', 'USDT');
    await networkField().click();
    await expect
      .poll(() => sheetRows('Select Network'))
      .toEqual(['TRONTron (TRC20)', 'ETHEthereum (ERC20)', 'BSCBNB Smart Chain (BEP20)']);
  });

  it('filters the coins by key and subtitle, and says so when nothing matches', async () => {
    await openDepositPage();
    await coinField().click();
    const search = page.getByRole('searchbox', { name: 'Search crypto' });
    // Trimmed and lowered to "usd", this finds USDT and USDC by key and DAI only through its
    // subtitle, while PAX drops out.
    await search.fill('  USD ');
    await expect
      .poll(() => sheetRows('Select Crypto'))
      .toEqual(['USDTTether again', 'USDCCircle dollar', 'DAIDai, a USD stablecoin']);
    // The word occurs in no key, only in the subtitle of USDC.
    await search.fill('circle');
    await expect.poll(() => sheetRows('Select Crypto')).toEqual(['USDCCircle dollar']);
    await search.fill('doge');
    await expect.element(page.getByText('No crypto found')).toBeVisible();
    // Spaces alone count as an empty search, so all four coins return.
    await search.fill('   ');
    await expect.poll(() => sheetRows('Select Crypto')).toHaveLength(4);
  });

  it('keeps its selection when a sheet is closed without a choice', async () => {
    await openDepositPage();
    await chooseUsdtOnTron();
    await coinField().click();
    await expect.element(page.getByRole('list', { name: 'Select Crypto' })).toBeVisible();
    // The coin sheet is closed with its cross and the network sheet below with the Escape key, so
    // both ways out are covered.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('list', { name: 'Select Crypto' })).not.toBeInTheDocument();
    await networkField().click();
    await expect.element(page.getByRole('list', { name: 'Select Network' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('list', { name: 'Select Network' })).not.toBeInTheDocument();
    // The network's full name and the count of two steps show that neither choice was lost.
    await expect.element(page.getByText('Tron (TRC20)')).toBeVisible();
    await expect.element(page.getByText('2/3')).toBeVisible();
  });

  it('reports a failed fetch, opens no sheet, and fetches again on the next tap', async () => {
    await openDepositPage(failedReply(500, 'Maintenance'));
    await coinField().click();
    await expect.poll(snackBars).toEqual(['Error: Exception: Maintenance']);
    // The sheet opens only once there are coins to list, so a failure leaves just the message.
    expect(document.querySelector('ion-modal')).toBeNull();
    // The user reads the message and it goes, before trying again.
    await clearSnackBars();

    // A refusal with an empty message must fall back to the page's own text. That the new reply is
    // used at all shows the first failure was not remembered.
    await service.queue('GET', '/api/pay/getDepositInfo', failedReply(500, ''));
    await coinField().click();
    await expect.poll(snackBars).toEqual(['Error: Exception: Failed to fetch deposit information']);

    await service.queue('GET', '/api/pay/getDepositInfo', okReply(NETWORKS));
    await coinField().click();
    await expect.element(page.getByRole('list', { name: 'Select Crypto' })).toBeVisible();
  });
});

describe('RechargePage progress', () => {
  it('counts the three steps independently and resets the network when the coin changes', async () => {
    await openDepositPage();
    await expect.element(page.getByText('0/3')).toBeVisible();
    // The address is filled in first, although it comes without a coin or network, to show that
    // steps count in any order.
    await addressInput().fill(SENDER);
    await expect.element(page.getByText('1/3')).toBeVisible();
    await pick(coinField, 'Select Crypto', 'USDT');
    await expect.element(page.getByText('2/3')).toBeVisible();
    // The warning depends on the chosen network, not on the number of steps: two are done here and
    // it is still absent.
    expect(
      page.getByText('Deposits sent on unsupported networks may be lost permanently.').query(),
    ).toBeNull();

    await pick(networkField, 'Select Network', 'TRON');
    await expect.element(page.getByText('3/3')).toBeVisible();
    await expect
      .element(page.getByText('Deposits sent on unsupported networks may be lost permanently.'))
      .toBeVisible();
    await expect
      .element(page.getByText('Choose the correct crypto and network', { exact: false }))
      .toBeVisible();

    // Another coin: the network step starts again, the warning goes, the typed address stays.
    await pick(coinField, 'Select Crypto', 'USDC');
    // Three steps less the cleared network leave two: the new coin and the address.
    await expect.element(page.getByText('2/3')).toBeVisible();
    expect(
      page.getByText('Deposits sent on unsupported networks may be lost permanently.').query(),
    ).toBeNull();
    await expect.element(addressInput()).toHaveValue(SENDER);

    // Emptying the address takes back its own step only, so the coin still counts as one.
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('1/3')).toBeVisible();
    await expect.element(addressInput()).toHaveValue('');
  });
});

describe('RechargePage submit', () => {
  // Coin and network decide whether the button can be pressed, whereas a missing address is
  // reported after the press.
  it('stays disabled until coin and network are chosen, and asks for the address on press', async () => {
    await openDepositPage();
    await expect.element(submit()).toBeDisabled();
    await pick(coinField, 'Select Crypto', 'USDT');
    await expect.element(submit()).toBeDisabled();
    await pick(networkField, 'Select Network', 'ETH');
    await expect.element(submit()).toBeEnabled();
    await submit().click();
    await expect.poll(snackBars).toEqual(['Enter your wallet address']);
    // Only the fetch of the coins was sent, so the press without an address never reached the
    // order endpoint.
    expect((await service.requests()).map((request) => request.path)).toEqual(['/api/pay/getDepositInfo']);
  });

  it('creates one order however often it is pressed, and opens its details', async () => {
    await openDepositPage();
    await chooseUsdtOnTron();
    // The spaces around the sending address must be gone from the request body checked at the end,
    // just as those around the reply's address must be gone from the screen.
    await addressInput().fill(`  ${SENDER} `);
    await service.queue('POST', '/api/pay/createdOrder', {
      ...okReply({ payAddress: ` ${ORDER_ADDRESS} ` }),
      delayMs: 600,
    });
    await submit().click();
    // Waiting for the busy state makes sure the extra press falls inside the 600 ms in which the
    // first order is still open.
    await expect.element(submit()).toHaveAttribute('aria-busy', 'true');
    pressAgainAtOnce(submit().element());
    await expect.element(page.getByRole('heading', { name: 'Deposit Details' })).toBeVisible();
    await expect.element(page.getByText(ORDER_ADDRESS, { exact: true })).toBeVisible();
    await expect.element(page.getByText('60:00')).toBeVisible();

    const orders = (await service.requests()).filter((request) => request.path === '/api/pay/createdOrder');
    // `payAddress` in the request is the user's sending address; the same name in the reply holds
    // the address to pay to.
    expect(orders.map((request) => request.body)).toEqual([
      { rechargeCurrency: 'USDT', payableCurrency: 'USDT', chain: 'TRON', payAddress: SENDER },
    ]);
  });

  // The last value lists the expected messages; null means the order succeeds and the details
  // open. With an empty reply the address shown is the one from the TRON record.
  it.each<[string, ScriptedReply, string[] | null]>([
    ['uses the network address when the order names none', okReply({}), null],
    [
      'reports a refusal with its message',
      failedReply(400, 'Address is not a TRON address'),
      ['Error: Exception: Address is not a TRON address'],
    ],
    ['reports a refusal without a message as an error', failedReply(400, ''), ['Error: Exception: Error']],
  ])('%s', async (_case, reply, messages) => {
    await openDepositPage();
    await chooseUsdtOnTron();
    await addressInput().fill(SENDER);
    await service.queue('POST', '/api/pay/createdOrder', reply);
    await submit().click();
    if (messages === null) {
      await expect.element(page.getByRole('heading', { name: 'Deposit Details' })).toBeVisible();
      await expect.element(page.getByText(TRON_ADDRESS, { exact: true })).toBeVisible();
      return;
    }
    await expect.poll(snackBars).toEqual(messages);
    expect(page.getByRole('heading', { name: 'Deposit Details' }).query()).toBeNull();
    // A refused order must leave the form usable, so the button has to come back for another try.
    await expect.element(submit()).toBeEnabled();
  });

  it('asks again under the same key after a lost reply; another sending address gets a new one', async () => {
    await openDepositPage();
    await chooseUsdtOnTron();
    await addressInput().fill(SENDER);
    // The service opens the order, but its reply never arrives.
    await service.queue('POST', '/api/pay/createdOrder', {
      ...okReply({ payAddress: ORDER_ADDRESS }),
      drop: true,
    });
    // The second attempt is lost as well, so when the address changes the first key is still
    // unsettled and only the new address can account for a new key.
    await service.queue('POST', '/api/pay/createdOrder', {
      ...okReply({ payAddress: ORDER_ADDRESS }),
      drop: true,
    });
    // Answers all attempts after the two lost ones with a refusal, which unlike a lost reply
    // settles the order.
    await service.always('POST', '/api/pay/createdOrder', failedReply(400, 'Address is not a TRON address'));
    const orders = async () =>
      (await service.requests()).filter((request) => request.path === '/api/pay/createdOrder');
    // `requests` is the running total, not the number added. Waiting for the button as well keeps
    // the next press from falling into an attempt still in progress.
    const pressAndWait = async (requests: number) => {
      await submit().click();
      await expect.poll(async () => (await orders()).length).toBe(requests);
      await expect.element(submit()).toBeEnabled();
    };

    await pressAndWait(1);
    // A lost reply reaches the user as an unknown error, since there is no message from the
    // service to show.
    await expect.poll(snackBars).toEqual(['Error: Exception: Unknown error']);
    await pressAndWait(2);
    await addressInput().fill(TRON_ADDRESS);
    await pressAndWait(3);
    // The refusal answered that order: pressing again asks for a new one.
    await pressAndWait(4);

    const sent = await orders();
    expect(sent.map((request) => (request.body as { payAddress: string }).payAddress)).toEqual([
      SENDER,
      SENDER,
      TRON_ADDRESS,
      TRON_ADDRESS,
    ]);
    // Attempts 1 and 2 share a key because nothing answered the first. Attempt 3 has another
    // address, and attempt 4 repeats that address after a refusal, so both need new keys: three
    // different ones in four requests.
    const [first, retry, otherAddress, afterAnswer] = sent.map(
      (request) => request.headers['idempotency-key'],
    );
    // A key is 32 lower-case hexadecimal digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(new Set([first, otherAddress, afterAnswer]).size).toBe(3);
  });

  it("renews the order every hour under a key of the renewal's own, never the opened order's", async () => {
    // The details page counts its hour down with a one-second interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openDepositPage();
    await chooseUsdtOnTron();
    await addressInput().fill(SENDER);
    await service.queue('POST', '/api/pay/createdOrder', okReply({ payAddress: ORDER_ADDRESS }));
    await submit().click();
    await expect.element(page.getByText(ORDER_ADDRESS, { exact: true })).toBeVisible();
    const orders = async () =>
      (await service.requests()).filter((request) => request.path === '/api/pay/createdOrder');
    // Advances the faked interval and waits for the total number of orders, which includes the one
    // that opened the page; the first renewal is therefore number 2.
    const hoursPass = async (seconds: number, requests: number) => {
      vi.advanceTimersByTime(seconds * 1000);
      await expect.poll(async () => (await orders()).length).toBe(requests);
    };

    // The first renewal's reply is lost: it is asked again, under its own key, when it is tried again.
    await service.queue(
      'POST',
      '/api/pay/createdOrder',
      { ...okReply({ payAddress: TRON_ADDRESS }), drop: true },
      okReply({ payAddress: TRON_ADDRESS }),
      okReply({ payAddress: SENDER }),
    );
    await hoursPass(3600, 2);
    // The message comes with the switch to the 3000 second wait, so time may move on only after it
    // has appeared.
    await expect.poll(snackBars).toEqual(['Failed to fetch deposit information']);
    await hoursPass(3000, 3);
    // Seeing the new address shows that the renewal is finished and the full hour is counting
    // again, which the 3600 seconds below rely on.
    await expect.element(page.getByText(TRON_ADDRESS, { exact: true })).toBeVisible();
    await hoursPass(3600, 4);

    const [opened, renewal, retry, nextRenewal] = (await orders()).map(
      (request) => request.headers['idempotency-key'],
    );
    expect(renewal).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(renewal);
    // The opening order, the first renewal with its retry, and the next renewal after a good reply
    // make three separate orders.
    expect(new Set([opened, renewal, nextRenewal]).size).toBe(3);
    // The address on screen changes along the way, but each request still names the original
    // sending address.
    expect(
      (await orders()).every((request) => (request.body as { payAddress: string }).payAddress === SENDER),
    ).toBe(true);
  });

  it('does not open the details without any address to show', async () => {
    await openDepositPage();
    // ETH has no address of its own.
    await pick(coinField, 'Select Crypto', 'USDT');
    // Chosen because its record has no address; on TRON the same blank reply would leave the
    // network's address to use.
    await pick(networkField, 'Select Network', 'ETH');
    await addressInput().fill('0x52908400098527886E0F7030069857D2E4169EE7');
    // An address of spaces counts as none, though the reply reports success, so the page shows a
    // failure and stays on the form.
    await service.queue('POST', '/api/pay/createdOrder', okReply({ payAddress: '  ' }));
    await submit().click();
    await expect.poll(snackBars).toEqual(['Error: Exception: Failed to fetch deposit information']);
    expect(page.getByRole('heading', { name: 'Deposit Details' }).query()).toBeNull();
  });
});
