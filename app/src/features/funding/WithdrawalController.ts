import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IntentKey } from '../../api/IntentKey';
import { fillPlaceholders, type TextKey } from '../../i18n';
import { isJsonObject, textForm, type JsonObject } from '../../models/json';
import {
  lenientMicros,
  microsFromJson,
  microsFromText,
  MICROS_PER_UNIT,
  microsOfUnits,
  timesRatio,
  type Micros,
} from '../../models/money';
import { fixedText, wholeOrCentsText } from '../../models/moneyText';
import { NetworkItem, type NetworkCoin } from '../../models/NetworkRecords';
import { TextController } from './TextController';
import { appWithdrawalServices, type WithdrawalServices } from './withdrawalServices';

/** The card being funded. */
export interface CardData {
  /** Empty when the card has none. */
  cardId: string;
  projectId?: number;
  /** The full card number, possibly empty. */
  cardNo: string;
}

/** What the controller may do to the page that owns it. */
export interface WithdrawalPageContext {
  /** False once the page has gone: nothing may touch it then. */
  isShown(): boolean;
  showMessage(text: string): void;
  /** Takes the page off the navigation stack. */
  close(): void;
  tr(key: TextKey): string;
}

export interface WithdrawalControllerOptions {
  services?: WithdrawalServices;
  /** The currencies whose deposit networks and coin details apply; none are known yet. */
  currencies?: readonly (string | undefined)[];
}

/** What the amount may not go below when the selected network names no minimum of its own. */
const DEFAULT_MINIMUM = microsOfUnits(10);
const UNIT = 'USD';

const FEE_AMOUNT_KEYS = ['totalFeeAmount', 'feeAmount', 'rechargeFeeAmount', 'cardRechargeFeeAmount'];
const FEE_RATE_KEYS = ['totalFeeRate', 'feeRate', 'rechargeFeeRate', 'cardRechargeFeeRate'];
const RATE_KEYS = ['rate', 'exchangeRate', 'rechargeRate', 'currencyRate'];

/** Names one wallet chain goes by besides its own: the network and its token standard. */
const NETWORK_FAMILIES: readonly { chain: string; fullName: string; keys: readonly string[] }[] = [
  { chain: 'TRC20', fullName: 'TRON', keys: ['TRON', 'TRC20'] },
  { chain: 'ERC20', fullName: 'ETHEREUM', keys: ['ETH', 'ETHEREUM', 'ERC20'] },
  { chain: 'BEP20', fullName: 'BSC', keys: ['BSC', 'BEP20'] },
];

/** The first of `keys` whose value is a number or reads as one, exactly; 0 when none does. */
export function _readDouble(object: JsonObject, keys: readonly string[]): Micros {
  for (const key of keys) {
    const value = object[key];
    const parsed = typeof value === 'number' ? microsFromJson(value) : microsFromText(textForm(value));
    if (parsed !== undefined) return parsed;
  }
  return 0n;
}

/** "Minimum 10 USD", or "Minimum 12.50 USD" for a minimum that is not whole. */
export function minimumAmountText(tr: (key: TextKey) => string, minimum: Micros): string {
  return fillPlaceholders(tr('withdraw_minimum_amount'), { amount: wholeOrCentsText(minimum), coin: UNIT });
}

/** The proportional fee as a fraction in parts per million: a rate above 1 is a percentage. */
function feeRatePpm(feeRate: Micros): Micros {
  return feeRate > MICROS_PER_UNIT ? (feeRate + 50n) / 100n : feeRate;
}

/**
 * The state and rules of a card deposit paid from the wallet: the chosen chain, the amount, the
 * fee and what the card receives, and the submit. Observable, with no UI of its own: the page
 * observes it and redraws with what it reads.
 */
export class WithdrawalController {
  readonly amountController = new TextController();
  selectedNetwork: NetworkItem | undefined;
  chainsByCurrency: Map<string, string[]> | undefined;
  networksByChain: Map<string, NetworkItem> | undefined;
  coinsByCurrency: Map<string, Map<string, NetworkCoin>> | undefined;
  walletBalances = new Map<string, Micros>();
  walletLabels = new Map<string, string>();
  balance: Micros = 0n;
  feeAmount: Micros = 0n;
  /** As the service writes it: above 1 a percentage, up to 1 a fraction. */
  feeRate: Micros = 0n;
  rate: Micros = MICROS_PER_UNIT;
  isLoadingFee = true;
  isSubmitting = false;
  /** Set and cleared by the page while it reloads the networks for its sheet. */
  isLoadingNetworks = false;

  private readonly rechargeKey = new IntentKey();
  private readonly services: WithdrawalServices;
  private readonly currencies: readonly (string | undefined)[];
  private disposed = false;

  constructor(
    readonly card: CardData,
    { services = appWithdrawalServices, currencies = [] }: WithdrawalControllerOptions = {},
  ) {
    this.services = services;
    this.currencies = currencies;
    makeObservable(this, {
      selectedNetwork: observableRef,
      chainsByCurrency: observableRef,
      networksByChain: observableRef,
      coinsByCurrency: observableRef,
      walletBalances: observableRef,
      walletLabels: observableRef,
      balance: observable,
      feeAmount: observable,
      feeRate: observable,
      rate: observable,
      isLoadingFee: observable,
      isSubmitting: observable,
      isLoadingNetworks: observable,
      enteredAmount: computed,
      convertedAmount: computed,
      cardRechargeFee: computed,
      receiveAmount: computed,
      currencyKeys: computed,
      supportedChains: computed,
      selectedCoinDetail: computed,
      minimumAmount: computed,
      networkAvailable: computed,
      canWithdraw: computed,
      fillMaxAmount: action,
      syncAmountWithNetworkAvailable: action,
    });
  }

  get enteredAmount(): Micros {
    return microsFromText(this.amountController.text) ?? 0n;
  }

  // Rounded at each step as the service rounds it (the conversion cut down, the proportional fee
  // half up, both to the micro-unit), so the preview is what the card is credited.
  get convertedAmount(): Micros {
    return timesRatio(this.enteredAmount, this.rate, 'down');
  }

  get cardRechargeFee(): Micros {
    return this.feeAmount + timesRatio(this.convertedAmount, feeRatePpm(this.feeRate), 'halfUp');
  }

  get receiveAmount(): Micros {
    const left = this.convertedAmount - this.cardRechargeFee;
    return left > 0n ? left : 0n;
  }

  get currencyKeys(): string[] {
    return this.currencies.filter((currency): currency is string => !!currency);
  }

  get supportedChains(): string[] {
    const chainsByCurrency = this.chainsByCurrency;
    if (!chainsByCurrency) return [];
    return [...new Set(this.currencyKeys.flatMap((currency) => chainsByCurrency.get(currency) ?? []))];
  }

  get selectedCoinDetail(): NetworkCoin | undefined {
    const network = this.selectedNetwork;
    if (!network || !this.coinsByCurrency) return undefined;
    for (const currency of this.currencyKeys) {
      const coin = this.coinsByCurrency.get(currency)?.get(network.chain);
      if (coin) return coin;
    }
    return undefined;
  }

  get minimumAmount(): Micros {
    const minimum = this.selectedCoinDetail?.minChargeAmount ?? 0n;
    return minimum > 0n ? minimum : DEFAULT_MINIMUM;
  }

  get networkAvailable(): Micros {
    if (!this.selectedNetwork) return this.balance;
    for (const alias of this.networkAliases(this.selectedNetwork)) {
      const balance = this.walletBalances.get(alias);
      if (balance !== undefined) return balance;
    }
    return this.balance;
  }

  get canWithdraw(): boolean {
    return !this.isSubmitting && !!this.selectedNetwork && this.card.cardId !== '' && this.enteredAmount > 0n;
  }

  /** The deposit networks, the wallet's networks and the fee, one after another. */
  async initialize(): Promise<void> {
    await this.getAllNetworks();
    await this.loadWalletNetworks({ showErrors: false });
    await this.fetchMerchantFee();
  }

  async fetchUserInfo(): Promise<void> {
    try {
      const reply = await this.services.getUserInfo();
      if (!reply.isSuccess || this.disposed) return;
      const balance = isJsonObject(reply.data) ? reply.data.balance : undefined;
      runInAction(() => {
        this.balance = (typeof balance === 'number' ? microsFromJson(balance) : undefined) ?? 0n;
      });
    } catch {
      // The total balance is only a fallback for the available amount.
    }
  }

  async getAllNetworks(): Promise<void> {
    try {
      const reply = await this.services.getDepositInfo();
      if (!reply.isSuccess || reply.data == null || this.disposed) return;
      const chainsByCurrency = new Map<string, string[]>();
      const networksByChain = new Map<string, NetworkItem>();
      const coinsByCurrency = new Map<string, Map<string, NetworkCoin>>();
      for (const element of reply.data as unknown[]) {
        const network = NetworkItem.fromJson(element as JsonObject);
        networksByChain.set(network.chain, network);
        for (const coin of network.coins) {
          for (const currency of new Set([coin.coin.trim(), coin.name.trim()])) {
            if (!currency) continue;
            const chains = chainsByCurrency.get(currency) ?? [];
            if (!chains.includes(network.chain)) chains.push(network.chain);
            chainsByCurrency.set(currency, chains);
            const coins = coinsByCurrency.get(currency) ?? new Map<string, NetworkCoin>();
            coins.set(network.chain, coin);
            coinsByCurrency.set(currency, coins);
          }
        }
      }
      runInAction(() => {
        this.chainsByCurrency = chainsByCurrency;
        this.networksByChain = networksByChain;
        this.coinsByCurrency = coinsByCurrency;
        const [firstChain] = this.supportedChains;
        if (!this.selectedNetwork && firstChain !== undefined)
          this.selectedNetwork = networksByChain.get(firstChain);
      });
    } catch {
      // Without deposit information the wallet's own chains are offered.
    }
  }

  /** The networks the user may pay from, with the wallet's balance and name for each chain. */
  async loadWalletNetworks({
    context,
    showErrors = true,
  }: { context?: WithdrawalPageContext; showErrors?: boolean } = {}): Promise<NetworkItem[]> {
    const reply = await this.services.getWalletNetworks();
    if (!reply.isSuccess || reply.data == null) {
      if (showErrors && context?.isShown()) context.showMessage(reply.message || context.tr('network_error'));
      return [];
    }
    const chains = reply.data.chains;
    const entries = Array.isArray(chains) ? chains.filter(isJsonObject) : [];
    const balances = new Map<string, Micros>();
    const labels = new Map<string, string>();
    for (const entry of entries) {
      const raw = (textForm(entry.chain) ?? '').trim();
      const key = this.normalizeChainKey(raw);
      if (!key) continue;
      balances.set(key, lenientMicros(entry.balance));
      labels.set(key, raw || key);
    }
    const walletChains = new Set(balances.keys());
    const networksByChain = this.networksByChain;
    const candidates =
      walletChains.size === 0
        ? this.supportedChains
        : this.supportedChains.filter((chain) => {
            const network = networksByChain?.get(chain);
            return !!network && [...this.networkAliases(network)].some((alias) => walletChains.has(alias));
          });
    let networks = candidates.flatMap((chain) => {
      const network = networksByChain?.get(chain);
      return network ? [network] : [];
    });
    if (networks.length === 0 && walletChains.size > 0) {
      networks = entries
        .map((entry) => (textForm(entry.chain) ?? '').trim())
        .filter((chain) => chain !== '')
        .map((chain) => this.buildFallbackNetwork(chain));
    }
    if (this.disposed) return networks;
    runInAction(() => {
      this.walletBalances = balances;
      this.walletLabels = labels;
      if (!this.selectedNetwork && networks.length > 0) this.selectedNetwork = networks[0];
    });
    return networks;
  }

  async fetchMerchantFee(): Promise<void> {
    runInAction(() => (this.isLoadingFee = true));
    try {
      const reply = await this.services.getMerchantConfig(this.card.projectId);
      const data = reply.data;
      if (reply.isSuccess && isJsonObject(data) && !this.disposed) {
        runInAction(() => {
          this.feeAmount = _readDouble(data, FEE_AMOUNT_KEYS);
          this.feeRate = _readDouble(data, FEE_RATE_KEYS);
          const rate = _readDouble(data, RATE_KEYS);
          this.rate = rate > 0n ? rate : MICROS_PER_UNIT;
        });
      }
    } catch {
      // The fee stays 0 at a rate of 1.
    } finally {
      runInAction(() => (this.isLoadingFee = false));
    }
  }

  /** Every key under which the network may appear in the wallet, in the order lookups walk them. */
  networkAliases(network: NetworkItem): Set<string> {
    const chain = this.normalizeChainKey(network.chain);
    const fullName = this.normalizeChainKey(network.fullName);
    const aliases = new Set([
      chain,
      fullName,
      this.normalizeChainKey(`${network.fullName}${network.chain}`),
      this.normalizeChainKey(`${network.fullName}(${network.chain})`),
    ]);
    for (const family of NETWORK_FAMILIES) {
      if (chain === family.chain || fullName === family.fullName)
        for (const key of family.keys) aliases.add(key);
    }
    aliases.delete('');
    return aliases;
  }

  normalizeChainKey(text: string): string {
    return text
      .trim()
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
  }

  networkDisplayLabel(network: NetworkItem): string {
    for (const alias of this.networkAliases(network)) {
      const label = this.walletLabels.get(alias);
      if (label) return label;
    }
    return `${network.fullName}(${network.chain})`;
  }

  buildFallbackNetwork(chain: string): NetworkItem {
    return new NetworkItem(chain, '', chain, []);
  }

  /** The whole available amount, cut to cents so that it never exceeds what is there. */
  fillMaxAmount(): void {
    this.amountController.text = this.availableAmountText();
  }

  syncAmountWithNetworkAvailable(context: WithdrawalPageContext): void {
    const typed = microsFromText(this.amountController.text);
    if (typed === undefined || typed <= this.networkAvailable) return;
    this.amountController.text = this.availableAmountText();
    if (context.isShown()) context.showMessage(context.tr('withdraw_amount_adjusted_to_network'));
  }

  async submitPayout(context: WithdrawalPageContext): Promise<void> {
    if (!this.canWithdraw) return;
    const network = this.selectedNetwork;
    if (!network) return;
    if (this.enteredAmount < this.minimumAmount) {
      if (context.isShown()) context.showMessage(minimumAmountText(context.tr, this.minimumAmount));
      return;
    }
    if (this.enteredAmount > this.networkAvailable) {
      this.syncAmountWithNetworkAvailable(context);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    const amount = this.enteredAmount;
    const idempotencyKey = this.rechargeKey.keyFor(`${this.card.cardId}\n${network.chain}\n${amount}`);
    try {
      const reply = await this.services.rechargeCard(this.card.cardId, network.chain, amount, idempotencyKey);
      // Without a definite answer the next tap asks again under the same key, and the user is
      // told of the network rather than shown an empty message.
      const answered = this.rechargeKey.settleOn(reply);
      if (!context.isShown()) return;
      if (reply.isSuccess) {
        context.close();
        context.showMessage(context.tr('operation_success'));
      } else {
        context.showMessage(answered ? reply.message : context.tr('network_error'));
      }
    } catch {
      if (context.isShown()) context.showMessage(context.tr('network_error'));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /** Ends the controller with its page: replies still on their way change nothing then. */
  dispose(): void {
    this.disposed = true;
  }

  /** Two decimals cut down: 100.456 available becomes 100.45, which the wallet can pay. */
  availableAmountText(): string {
    return fixedText(this.networkAvailable, 2, 'down');
  }
}
