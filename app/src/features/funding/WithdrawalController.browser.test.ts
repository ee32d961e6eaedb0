/*
 * Drives the card recharge controller against a scripted service and checks what it computes, what
 * it sends and what it does to its page. A test describes the replies as a scene, controllerWith
 * sets them up and builds a controller over new stores, and the loaders or initialize then fill in
 * networks, balances and fees. Results are read from the controller's state, from the record
 * fakePage keeps, and from the requests the service received. Amounts are compared as bigint
 * millionths, so 11 is 11000000n and equality is exact. A network has to be selected and an amount
 * typed before submitPayout sends anything.
 */
import { autorun, spy } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TextKey } from '../../i18n';
import { enUS } from '../../i18n/enUS';
import { microsFromJson } from '../../models/money';
import { NetworkItem } from '../../models/NetworkRecords';
import { UserStore } from '../../stores/UserStore';
import { WalletStore } from '../../stores/WalletStore';
import { failedReply, okReply, scriptedService, signIn, type ScriptedReply } from '../../testing';
import { _readDouble } from './rechargePreview';
import { WithdrawalController, type CardData, type WithdrawalPageContext } from './WithdrawalController';

const service = scriptedService();
beforeEach(() => signIn());

/**
 * A definite no with its message. Unlike the two replies below, it tells the controller that the
 * recharge was not made.
 */
const refused = (message: string) => failedReply(400, message);
/** The reply to a recharge the service carried out, lost on its way back. */
const lost = (): ScriptedReply => ({ ...okReply({}), drop: true });
/** A success whose data is no object: the client rejects it as a request that failed. */
const garbled = (): ScriptedReply => okReply([1]);
/**
 * The delay keeps a request in flight long enough for a test to look at the state in between, or
 * to dispose of the controller.
 */
const held = (reply: ScriptedReply, delayMs = 400): ScriptedReply => ({ ...reply, delayMs });

/**
 * What a scene leaves out takes the default in script: no deposit networks, 50 on TRON, a fee of 1
 * plus 1.5 % and a profile balance of 80.
 */
interface Scene {
  deposit?: ScriptedReply;
  wallet?: ScriptedReply;
  fee?: ScriptedReply;
  user?: ScriptedReply;
  /** The recharge replies in order; every later one succeeds. */
  recharge?: ScriptedReply[];
}

/** The service as the controller meets it: each route answers what the scene sets. */
async function script({
  deposit = okReply([]),
  wallet = okReply({ chains: [{ chain: 'TRON', balance: 50 }] }),
  fee = okReply({ feeAmount: 1, feeRate: 0.015, rate: 1 }),
  user = okReply({ balance: 80 }),
  recharge = [],
}: Scene = {}) {
  await service.always('GET', '/api/pay/getDepositInfo', deposit);
  await service.always('GET', '/api/wallet/networks', wallet);
  await service.always('POST', '/api/getInfo/merchantConfig', fee);
  await service.always('GET', '/api/getInfo', user);
  // The standing success answers once the queued replies are used up, so a test scripts just the
  // first attempts and lets a retry succeed.
  await service.always('POST', '/api/card/recharge', okReply({}));
  if (recharge.length > 0) await service.queue('POST', '/api/card/recharge', ...recharge);
}

/**
 * One recharge as sent: three fields from the body, and the key, which travels in a header.
 */
interface RechargeCall {
  cardId: string;
  chain: string;
  amount: number;
  idempotencyKey: string;
}

/** The recharges the service received, oldest first. */
async function recharges(): Promise<RechargeCall[]> {
  return (await service.requests())
    .filter((request) => request.path === '/api/card/recharge')
    .map(({ body, headers }) => ({
      ...(body as Omit<RechargeCall, 'idempotencyKey'>),
      idempotencyKey: headers['idempotency-key'],
    }));
}

/** A page that records what the controller did to it. */
function fakePage() {
  const page = {
    shown: true,
    messages: [] as string[],
    closed: 0,
    context: undefined as unknown as WithdrawalPageContext,
  };
  // These functions read page when called, so a test can set page.shown to false halfway and the
  // controller's next question gets the new answer.
  page.context = {
    isShown: () => page.shown,
    showMessage: (text) => page.messages.push(text),
    close: () => {
      page.closed += 1;
    },
    // A key without an English text comes back as itself, which makes a missing text visible in
    // the compared messages.
    tr: (key: TextKey) => (enUS as Record<string, string>)[key] ?? key,
  };
  return page;
}

/** An amount as the service writes it, read exactly. */
const m = (value: number | string) => microsFromJson(value)!;

const CARD: CardData = { cardId: '300001', projectId: 1001, cardNo: '5371001234567890' };

/** A controller over fresh stores, the service answering as the scene says. */
async function controllerWith(scene: Scene = {}, card = CARD, currencies?: (string | undefined)[]) {
  // The replies are in place before the controller exists, so no request can run ahead of them.
  await script(scene);
  // New stores for each controller, because one left over from another test could already hold
  // networks or a balance.
  const stores = { walletStore: new WalletStore(), userStore: new UserStore() };
  return new WithdrawalController(card, stores, { currencies });
}

const network = (chain: string, fullName = chain) => new NetworkItem(chain, '', fullName, []);

describe('networkAliases and normalizeChainKey', () => {
  const controller = new WithdrawalController(CARD, {
    walletStore: new WalletStore(),
    userStore: new UserStore(),
  });

  // Letters are raised to upper case, and spaces, hyphens, brackets, underscores and dots are
  // dropped. A name with no Latin letters or digits leaves an empty key.
  it.each([
    [' trc-20 ', 'TRC20'],
    ['Tron (TRC20)', 'TRONTRC20'],
    ['bsc_bep.20', 'BSCBEP20'],
    ['以太坊', ''],
  ])('normalises %j to %j', (text, key) => {
    expect(controller.normalizeChainKey(text)).toBe(key);
  });

  // The order is the chain, the full name, the name joined to the chain, then the other name of
  // the same network, such as TRC20 for TRON or ETH for ERC20. Repeats are dropped: TRC20 / Tron
  // already has TRON as its name, so nothing is added at the end. SOL has no second name, and
  // blank texts give no alias at all.
  it.each([
    ['TRON', 'TRON', ['TRON', 'TRONTRON', 'TRC20']],
    ['TRC20', 'Tron', ['TRC20', 'TRON', 'TRONTRC20']],
    ['trc20', 'TRON (TRC20)', ['TRC20', 'TRONTRC20', 'TRONTRC20TRC20', 'TRON']],
    ['ERC20', 'Ethereum', ['ERC20', 'ETHEREUM', 'ETHEREUMERC20', 'ETH']],
    ['ETH', 'Ethereum', ['ETH', 'ETHEREUM', 'ETHEREUMETH', 'ERC20']],
    ['BEP20', 'BNB Smart Chain', ['BEP20', 'BNBSMARTCHAIN', 'BNBSMARTCHAINBEP20', 'BSC']],
    ['BSC', 'BSC', ['BSC', 'BSCBSC', 'BEP20']],
    ['SOL', 'Solana', ['SOL', 'SOLANA', 'SOLANASOL']],
    ['', '', []],
  ])('gives %s / %s the aliases %j in order', (chain, fullName, aliases) => {
    // Spreading into an array makes the comparison cover the order as well as the members.
    expect([...controller.networkAliases(network(chain, fullName))]).toEqual(aliases);
  });

  it('finds a wallet chain written trc20 under a network whose chain is TRC20 or whose name is Tron', async () => {
    const controller = await controllerWith({
      wallet: okReply({ chains: [{ chain: 'trc20', balance: '12.5' }] }),
    });
    await controller.loadWalletNetworks({ showErrors: false });
    // The first candidate meets the wallet's trc20 by its chain. The second has the unrelated
    // chain USDT and is found through its name, since Tron brings the alias TRC20.
    for (const candidate of [network('TRC20', 'Tether'), network('USDT', 'Tron')]) {
      controller.selectedNetwork = candidate;
      expect(controller.networkAvailable).toBe(m(12.5));
      // A network the wallet holds is labelled in the wallet's own spelling; BSC below is not held
      // and shows its full name with the chain in brackets.
      expect(controller.networkDisplayLabel(candidate)).toBe('trc20');
    }
    expect(controller.networkDisplayLabel(network('BSC', 'BNB'))).toBe('BNB(BSC)');
  });
});

describe('the fee and the amount the card receives', () => {
  // The columns are fixed fee, fee rate, exchange rate, typed amount, then the expected fee and
  // received amount. A fee rate up to 1 is a fraction and one above 1 a percentage: 1.5 and 0.015
  // both take 1.5 from 100, 2 takes 2, but 1 takes the whole 100. A fee of 20 on 15 leaves 0, not
  // -5. Text that is no number counts as 0, yet the fixed fee of 1 is still shown.
  it.each([
    [1, 1.5, 1, '100', 2.5, 97.5],
    [1, 0.015, 1, '100', 2.5, 97.5],
    [1, 2, 1, '100', 3, 97],
    [0, 1, 1, '100', 100, 0],
    [20, 0, 1, '15', 20, 0],
    [0, 0, 0.997, '100', 0, 99.7],
    [0.1, 0, 1, '0.2', 0.1, 0.1],
    [1, 1.5, 1, 'abc', 1, 0],
    [1, 1.5, 1, '', 1, 0],
  ])(
    'fee %s + rate %s at %s on %j: fee %s, received %s',
    async (feeAmount, feeRate, rate, amount, fee, received) => {
      const controller = await controllerWith({ fee: okReply({ feeAmount, feeRate, rate }) });
      await controller.fetchMerchantFee();
      controller.amountController.text = amount;
      expect(controller.cardRechargeFee).toBe(m(fee));
      expect(controller.receiveAmount).toBe(m(received));
    },
  );

  // Several keys may carry the same term, and the first one that reads as a number wins. A total
  // of 0 is such a number, so the 5 behind it is ignored, while 'abc' is passed over in favour of
  // '1.5'. A rate of 0 also ends the search before the 0.9, and is then replaced by 1.
  it.each<[string, Record<string, unknown>, { feeAmount: number; feeRate: number; rate: number }]>([
    [
      'the first keys',
      { feeAmount: 2, feeRate: 0.01, rate: 0.997 },
      { feeAmount: 2, feeRate: 0.01, rate: 0.997 },
    ],
    ['a 0 that stops the search', { totalFeeAmount: 0, feeAmount: 5 }, { feeAmount: 0, feeRate: 0, rate: 1 }],
    [
      'text skipped when it reads as no number',
      { totalFeeAmount: 'abc', feeAmount: '1.5' },
      { feeAmount: 1.5, feeRate: 0, rate: 1 },
    ],
    ['a later key', { cardRechargeFeeRate: '2' }, { feeAmount: 0, feeRate: 2, rate: 1 }],
    ['a rate of 0 taken as 1', { rate: 0, exchangeRate: 0.9 }, { feeAmount: 0, feeRate: 0, rate: 1 }],
    ['a negative rate taken as 1', { rate: -2 }, { feeAmount: 0, feeRate: 0, rate: 1 }],
  ])('reads the fee configuration: %s', async (_, data, expected) => {
    const controller = await controllerWith({ fee: okReply(data) });
    await controller.fetchMerchantFee();
    expect(controller).toMatchObject({
      feeAmount: m(expected.feeAmount),
      feeRate: m(expected.feeRate),
      rate: m(expected.rate),
      isLoadingFee: false,
    });
  });

  it("asks for the card's project's terms and previews what the sandbox's rule credits", async () => {
    // As the sandbox writes 0.35 fixed and 1.5 % at 0.997: 100 converts to 99.70, less 0.35 and
    // 1.4955 gives 97.8545.
    const controller = await controllerWith({
      fee: okReply({ feeAmount: 0.35, feeRate: 0.015, rate: 0.997 }),
    });
    await controller.fetchMerchantFee();
    controller.amountController.text = '100';
    // The percentage is taken after conversion: 1.5 % of 99.70 is 1.4955. Taken from the typed 100
    // it would be 1.5, and the result 97.85.
    expect(controller.receiveAmount).toBe(m('97.8545'));
    const asked = (await service.requests()).filter(
      (request) => request.path === '/api/getInfo/merchantConfig',
    );
    // Comparing the whole list also proves that the terms were asked for once, with the project as
    // the sole field.
    expect(asked.map((request) => request.body)).toEqual([{ projectId: 1001 }]);
  });

  // The values come back as bigint millionths despite the function's name. Null is skipped like
  // unreadable text, and spaces around a number are allowed. With no usable key the result is 0n,
  // so a caller cannot tell a missing fee from a fee of 0.
  it('_readDouble returns 0 at a key holding 0 and skips one holding "abc"', () => {
    expect(_readDouble({ a: 0, b: 7 }, ['a', 'b'])).toBe(0n);
    expect(_readDouble({ a: 'abc', b: 7 }, ['a', 'b'])).toBe(m(7));
    expect(_readDouble({ a: null, b: ' 3.25 ' }, ['a', 'b'])).toBe(m(3.25));
    expect(_readDouble({}, ['a'])).toBe(0n);
  });

  it('keeps no fee at a rate of 1 when the configuration is refused, and clears the loading flag', async () => {
    const controller = await controllerWith({ fee: refused('down') });
    const seen: boolean[] = [];
    // autorun runs once immediately, so the first entry is the flag before the fetch: it is
    // already true on a new controller. The refusal must still bring it to false, or the page
    // would go on showing the fee as loading.
    const stop = autorun(() => seen.push(controller.isLoadingFee));
    await controller.fetchMerchantFee();
    stop();
    expect(seen).toEqual([true, false]);
    expect(controller).toMatchObject({ feeAmount: 0n, feeRate: 0n, rate: m(1) });
  });
});

describe('the wallet networks', () => {
  it('offers the wallet chains themselves when no deposit network applies, and selects the first', async () => {
    // No currencies are passed, so the wallet's own chains are offered. Entries that are no object
    // or have a blank chain are skipped, while the repeated TRON stays in the list; the balances
    // are a map and keep one value for each chain.
    const controller = await controllerWith({
      wallet: okReply({
        chains: [
          { chain: ' TRON ', balance: 50 },
          'junk',
          { chain: '' },
          { chain: 'ETH', balance: '20.5' },
          { chain: 'TRON' },
        ],
      }),
    });
    await controller.initialize();
    const networks = await controller.loadWalletNetworks();
    expect(networks.map((item) => [item.chain, item.fullName, item.arrivalTime])).toEqual([
      ['TRON', 'TRON', ''],
      ['ETH', 'ETH', ''],
      ['TRON', 'TRON', ''],
    ]);
    expect(controller.selectedNetwork?.chain).toBe('TRON');
    // The later TRON entry, without a balance, replaced the first.
    expect(Object.fromEntries(controller.walletBalances)).toEqual({ TRON: 0n, ETH: m(20.5) });
  });

  it('offers the deposit networks the wallet holds once currencies are known', async () => {
    const coin = {
      coin: 'USDT',
      chain: 'x',
      name: 'Tether',
      chargeFee: 0,
      minChargeAmount: 12.5,
      minTxFee: 0,
      descs: '',
      image: '',
    };
    const deposit = (chain: string, fullName: string) => ({
      chain,
      fullName,
      arrivalTime: '3',
      coins: [{ ...coin, chain }],
    });
    // The wallet writes eth and TRON where the deposit networks say ERC20 and TRC20, so the match
    // has to go through the aliases. The blank currencies check that such entries do no harm
    // beside USDT.
    const controller = await controllerWith(
      {
        deposit: okReply([deposit('TRC20', 'Tron'), deposit('BEP20', 'BSC'), deposit('ERC20', 'Ethereum')]),
        wallet: okReply({
          chains: [
            { chain: 'eth', balance: 5 },
            { chain: 'TRON', balance: 7 },
          ],
        }),
      },
      CARD,
      [undefined, '', 'USDT'],
    );
    // The deposit networks come first, because loading the wallet networks picks from them.
    await controller.getAllNetworks();
    expect(controller.supportedChains).toEqual(['TRC20', 'BEP20', 'ERC20']);
    const networks = await controller.loadWalletNetworks();
    // BEP20 drops out because the wallet holds nothing on it. The order is that of the deposit
    // networks, not of the wallet, which names eth first; this decides that TRC20 is selected.
    expect(networks.map((item) => item.chain)).toEqual(['TRC20', 'ERC20']);
    expect(controller.selectedNetwork?.chain).toBe('TRC20');
    expect(controller.minimumAmount).toBe(m(12.5));
  });

  it('ignores deposit networks its stricter reading refuses, which the deposit page may still read', async () => {
    const controller = await controllerWith(
      { deposit: okReply([{ chain: 'TRC20', fullName: 'Tron', coins: [] }]) },
      CARD,
      ['USDT'],
    );
    await controller.getAllNetworks();
    // The refused reading does not make the call throw. The map stays undefined rather than
    // becoming an empty one.
    expect([controller.networksByChain, controller.supportedChains]).toEqual([undefined, []]);
  });

  it('shows the refusal, or the network error for an empty one, only when asked and while the page is shown', async () => {
    const page = fakePage();
    // Each refusal is loaded twice, once with the default, which shows errors, and once with
    // showErrors off. Together with the late one below that makes five failed loads but two
    // messages.
    for (const message of ['Please sign in first', '']) {
      const controller = await controllerWith({ wallet: refused(message) });
      expect(await controller.loadWalletNetworks({ context: page.context })).toEqual([]);
      expect(await controller.loadWalletNetworks({ context: page.context, showErrors: false })).toEqual([]);
    }
    page.shown = false;
    const controller = await controllerWith({ wallet: refused('late') });
    await controller.loadWalletNetworks({ context: page.context });
    expect(page.messages).toEqual(['Please sign in first', 'Network error, please try again later']);
  });
});

describe('submitPayout', () => {
  // initialize loads the deposit networks, the wallet networks and the fee, so a network is
  // selected and its balance known before a test submits.
  async function readyController(scene: Scene = {}, card = CARD) {
    const controller = await controllerWith(scene, card);
    await controller.initialize();
    return controller;
  }

  it('sends the card, the chain and the typed amount, a fresh key after each success, then closes the page', async () => {
    const controller = await readyController();
    const page = fakePage();
    controller.amountController.text = ' 12.5 ';
    await controller.submitPayout(page.context);
    await controller.submitPayout(page.context);
    const sent = await recharges();
    // The keys are random, so they are taken out of the comparison here and checked on their own
    // below.
    expect(sent.map(({ idempotencyKey: _key, ...call }) => call)).toEqual([
      { cardId: '300001', chain: 'TRON', amount: 12.5 },
      { cardId: '300001', chain: 'TRON', amount: 12.5 },
    ]);
    // Sixteen bytes at two hex digits each, the form newIdempotencyKey gives.
    expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // Card, chain and amount are the same both times, but the success ended the first intent. With
    // the old key, a wanted second recharge would be answered with the first one.
    expect(sent[1].idempotencyKey).not.toBe(sent[0].idempotencyKey);
    expect(page.closed).toBe(2);
    expect(page.messages).toEqual(['Operation successful', 'Operation successful']);
  });

  // The columns are the case, the first reply, what the user changes before the second tap, and
  // whether the key must stay. After a lost or unreadable reply the recharge may have been made,
  // so the same request must repeat its key or the card could be charged twice. A refusal settles
  // the matter, and another amount or chain is another intent; both need a new key.
  it.each<[string, () => ScriptedReply, (controller: WithdrawalController) => void, boolean]>([
    ['a lost reply, then the same intent', lost, () => undefined, true],
    ['a request that fails, then the same intent', garbled, () => undefined, true],
    ['a lost reply, then another amount', lost, (c) => (c.amountController.text = '13'), false],
    ['a lost reply, then another chain', lost, (c) => (c.selectedNetwork = network('BSC')), false],
    ['a refusal, then the same intent', () => refused('card frozen'), () => undefined, false],
  ])('after %s, the second recharge reuses the key: %s', async (_, firstReply, change, sameKey) => {
    // Both chains hold 50, so a second recharge of 12.5 is covered on BSC as well and the change
    // of chain is the one difference.
    const controller = await readyController({
      wallet: okReply({
        chains: [
          { chain: 'TRON', balance: 50 },
          { chain: 'BSC', balance: 50 },
        ],
      }),
      recharge: [firstReply()],
    });
    const page = fakePage();
    controller.amountController.text = '12.5';
    await controller.submitPayout(page.context);
    change(controller);
    await controller.submitPayout(page.context);
    const sent = await recharges();
    expect(sent).toHaveLength(2);
    expect(sent[1].idempotencyKey === sent[0].idempotencyKey).toBe(sameKey);
  });

  // The intent has to be built from the amount as read, not from the text. Otherwise retyping 12.5
  // as 12.50 after a lost reply would start a second recharge.
  it('keeps one key for an intent across amount texts that read as the same amount', async () => {
    const controller = await readyController({ recharge: [lost(), lost()] });
    const page = fakePage();
    for (const text of ['12.5', ' 12.50 ']) {
      controller.amountController.text = text;
      await controller.submitPayout(page.context);
    }
    expect(new Set((await recharges()).map((call) => call.idempotencyKey)).size).toBe(1);
  });

  // A whole minimum is written without decimals, any other with two. Both amounts are well under
  // the 50 in the wallet, so it is the minimum that stops them.
  it.each([
    ['5', 10, 'Minimum 10 USD'],
    ['12', 12.5, 'Minimum 12.50 USD'],
  ])('refuses %s below the minimum of %s with "%s" and sends nothing', async (amount, minimum, message) => {
    // The selected network's coin names the minimum.
    const coin = {
      coin: 'USDT',
      chain: 'TRON',
      name: 'Tether',
      chargeFee: 0,
      minTxFee: 0,
      descs: '',
      image: '',
    };
    const controller = await controllerWith(
      {
        deposit: okReply([
          {
            chain: 'TRON',
            fullName: 'TRON',
            arrivalTime: '',
            coins: [{ ...coin, minChargeAmount: minimum }],
          },
        ]),
      },
      CARD,
      ['USDT'],
    );
    await controller.initialize();
    // Confirms that the minimum was read from the coin before the refusal is tested.
    expect(controller.minimumAmount).toBe(m(minimum));
    const page = fakePage();
    controller.amountController.text = amount;
    await controller.submitPayout(page.context);
    expect(page.messages).toEqual([message]);
    expect(await recharges()).toEqual([]);
  });

  it('lowers an amount above the chain balance to what is there, says so, and sends nothing until pressed again', async () => {
    const controller = await readyController({
      wallet: okReply({ chains: [{ chain: 'TRON', balance: 100.456 }] }),
    });
    const page = fakePage();
    controller.amountController.text = '150';
    await controller.submitPayout(page.context);
    // 100.456 is cut to 100.45. Rounding would give 100.46, more than the chain holds.
    expect(controller.amountController.text).toBe('100.45');
    expect(page.messages).toEqual(['Amount adjusted to the selected network available balance']);
    // The first press changes the amount and stops there, so the user sees the new figure before
    // any money moves; the second press sends it.
    expect(await recharges()).toEqual([]);
    await controller.submitPayout(page.context);
    expect((await recharges()).map((call) => call.amount)).toEqual([100.45]);
  });

  it('fills MAX with the available amount in two decimals, never above it', async () => {
    const controller = await readyController({
      wallet: okReply({ chains: [{ chain: 'TRON', balance: 12.5 }] }),
    });
    controller.fillMaxAmount();
    expect(controller.amountController.text).toBe('12.50');
    // Without a selected network the amount available is the balance of the user's profile. That
    // is loaded by fetchUserInfo, not by initialize, hence the separate call.
    controller.selectedNetwork = undefined;
    await controller.fetchUserInfo();
    controller.fillMaxAmount();
    expect(controller.amountController.text).toBe('80.00');
  });

  it('is disabled without a card id, a network or an amount above 0', async () => {
    const controller = await readyController({}, { ...CARD, cardId: '' });
    controller.amountController.text = '20';
    expect(controller.canWithdraw).toBe(false);
    // Called directly, past the disabled button: submitPayout has to apply the same conditions
    // itself.
    await controller.submitPayout(fakePage().context);
    const ready = await readyController();
    for (const text of ['', 'abc', '0', '-3']) {
      ready.amountController.text = text;
      expect(ready.canWithdraw).toBe(false);
    }
    ready.amountController.text = '20';
    ready.selectedNetwork = undefined;
    expect(ready.canWithdraw).toBe(false);
    expect(await recharges()).toEqual([]);
  });

  it('sends no second recharge while one runs', async () => {
    const controller = await readyController({
      recharge: [held(refused('Wallet balance insufficient on TRON: 0.00 USD available'))],
    });
    const page = fakePage();
    controller.amountController.text = '20';
    const first = controller.submitPayout(page.context);
    // Read without an await in between, so the flag must be set before submitPayout first waits.
    // Set any later, a quick second tap would send another recharge.
    expect(controller.isSubmitting).toBe(true);
    expect(controller.canWithdraw).toBe(false);
    await controller.submitPayout(page.context);
    await first;
    expect(await recharges()).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
    // One message for two calls: the second returns silently.
    expect(page.messages).toEqual(['Wallet balance insufficient on TRON: 0.00 USD available']);
    expect(page.closed).toBe(0);
    // After a refusal the page stays open and the amount is kept, so the user can correct it and
    // try again.
    expect(controller.amountController.text).toBe('20');
  });

  // An empty refusal is shown here as an empty message, whereas loading the wallet networks
  // replaces it with the network error.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal with no message', refused(''), ['']],
    ['a request that fails', garbled(), ['Network error, please try again later']],
  ])('shows %s as it is, or the network error', async (_, reply, messages) => {
    const controller = await readyController({ recharge: [reply] });
    const page = fakePage();
    controller.amountController.text = '20';
    await controller.submitPayout(page.context);
    expect(page.messages).toEqual(messages);
    expect(controller.isSubmitting).toBe(false);
  });

  it('leaves a page that has gone alone when the reply arrives', async () => {
    const controller = await readyController({ recharge: [held(okReply({}))] });
    const page = fakePage();
    controller.amountController.text = '20';
    // The recharge is already under way when the page goes and the controller is disposed of. Its
    // success must then neither show a message nor close anything.
    const pending = controller.submitPayout(page.context);
    page.shown = false;
    controller.dispose();
    await pending;
    expect(page).toMatchObject({ closed: 0, messages: [] });
  });
});

describe('the stores it reads', () => {
  it("shows a balance of 0 until this visit's profile arrives, whatever the store held before", async () => {
    const userStore = new UserStore();
    // A balance from an earlier visit. The controller must not show it as current, so it reads 0
    // until its own request has been answered.
    userStore.setUserInfo({ balance: 999 });
    await script({ user: held(okReply({ balance: 80 })) });
    const controller = new WithdrawalController(CARD, { walletStore: new WalletStore(), userStore });
    const arriving = controller.fetchUserInfo();
    expect(controller.balance).toBe(0n);
    await arriving;
    expect([controller.balance, userStore.balance]).toEqual([m(80), m(80)]);
  });

  it('leaves the balance at 0 when the profile is refused or its balance is no number', async () => {
    // A balance given as text is not accepted in the profile, although the wallet networks do
    // accept one.
    for (const user of [refused('down'), okReply({ balance: '80' })]) {
      const controller = await controllerWith({ user });
      await controller.fetchUserInfo();
      expect(controller.balance).toBe(0n);
    }
  });

  it("keeps the wallet's networks in the wallet store, where the next screen finds them", async () => {
    const walletStore = new WalletStore();
    await script({ wallet: okReply({ chains: [{ chain: ' trc20 ', balance: '12.5' }] }) });
    const controller = new WithdrawalController(CARD, { walletStore, userStore: new UserStore() });
    await controller.initialize();
    // The chain is trimmed but keeps its lower case; normalising is for matching, not for storing.
    expect(walletStore.walletNetworks?.map(({ chain, balance }) => [chain, balance])).toEqual([
      ['trc20', m(12.5)],
    ]);
    // initialize stores the deposit networks as well, here the empty list of the default scene.
    expect(walletStore.depositNetworks?.items).toEqual({ records: [] });
  });

  it('asks for the deposit networks, the wallet networks and the fee one after another, and the profile beside them', async () => {
    const controller = await controllerWith();
    await Promise.all([controller.initialize(), controller.fetchUserInfo()]);
    const paths = (await service.requests()).map((request) => request.path);
    // The profile request runs beside the others and may land anywhere among them, so it is left
    // out of the ordered comparison and counted separately.
    expect(paths.filter((path) => path !== '/api/getInfo')).toEqual([
      '/api/pay/getDepositInfo',
      '/api/wallet/networks',
      '/api/getInfo/merchantConfig',
    ]);
    expect(paths.filter((path) => path === '/api/getInfo')).toHaveLength(1);
  });
});

describe('observing', () => {
  it('tells observers when what they read of the amount text changes, each change one named action', async () => {
    const controller = await controllerWith({ fee: okReply({ feeAmount: 1 }) });
    await controller.fetchMerchantFee();
    const seen: string[] = [];
    const actions: string[] = [];
    // spy hears every MobX event on the page, so the actions are picked out here and the spy is
    // stopped before the results are compared.
    const stopSpy = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    const stop = autorun(() => seen.push(`${controller.canWithdraw} ${controller.receiveAmount}`));
    controller.amountController.text = '1';
    controller.amountController.text = '12';
    controller.amountController.text = '12';
    stop();
    stopSpy();
    // With a fee of 1, typing 1 still gives 0 and the observer does not run again; 12 gives 11.
    // canWithdraw stays false because no network was loaded.
    expect(seen).toEqual(['false 0', 'false 11000000']);
    // Writing 12 a second time changes nothing for observers but still counts as an action.
    expect(actions).toEqual(['TextController.setText', 'TextController.setText', 'TextController.setText']);
  });

  it('takes the wallet networks after disposal no more', async () => {
    const controller = await controllerWith();
    // Disposed of before the loads, so both replies arrive too late and the state stays as it was
    // on a new controller.
    controller.dispose();
    await controller.loadWalletNetworks({ showErrors: false });
    await controller.fetchUserInfo();
    expect([controller.selectedNetwork, controller.walletBalances.size, controller.balance]).toEqual([
      undefined,
      0,
      0n,
    ]);
  });
});
