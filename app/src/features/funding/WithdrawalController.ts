import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CardApiService } from '../../api/CardApiService';
import { IntentKey } from '../../api/IntentKey';
import { UserApiService } from '../../api/UserApiService';
import { fillPlaceholders, type TextKey } from '../../i18n';
import { isJsonObject } from '../../models/json';
import { microsFromText, microsOfUnits, type Micros } from '../../models/money';
import { fixedText, wholeOrCentsText } from '../../models/moneyText';
import { NetworkItem, type NetworkCoin } from '../../models/NetworkRecords';
import type { UserStore } from '../../stores/UserStore';
import type { WalletStore } from '../../stores/WalletStore';
import { feeTermsOf, NO_FEE_TERMS, previewRecharge, type RechargePreview } from './rechargePreview';
import { TextController } from './TextController';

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

/** The stores whose wallet networks, deposit networks and profile the controller reads. */
export interface WithdrawalStores {
  walletStore: WalletStore;
  userStore: UserStore;
}

export interface WithdrawalControllerOptions {
  /** The currencies whose deposit networks and coin details apply; none are known yet. */
  currencies?: readonly (string | undefined)[];
}

/** What the amount may not go below when the selected network names no minimum of its own. */
const DEFAULT_MINIMUM = microsOfUnits(10);
const UNIT = 'USD';

/** Names one wallet chain goes by besides its own: the network and its token standard. */
const NETWORK_FAMILIES: readonly { chain: string; fullName: string; keys: readonly string[] }[] = [
  { chain: 'TRC20', fullName: 'TRON', keys: ['TRON', 'TRC20'] },
  { chain: 'ERC20', fullName: 'ETHEREUM', keys: ['ETH', 'ETHEREUM', 'ERC20'] },
  { chain: 'BEP20', fullName: 'BSC', keys: ['BSC', 'BEP20'] },
];

/** "Minimum 10 USD", or "Minimum 12.50 USD" for a minimum that is not whole. */
export function minimumAmountText(tr: (key: TextKey) => string, minimum: Micros): string {
  return fillPlaceholders(tr('withdraw_minimum_amount'), { amount: wholeOrCentsText(minimum), coin: UNIT });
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
  feeAmount: Micros = NO_FEE_TERMS.feeAmount;
  /** As the service writes it: above 1 a percentage, up to 1 a fraction. */
  feeRate: Micros = NO_FEE_TERMS.feeRate;
  rate: Micros = NO_FEE_TERMS.rate;
  isLoadingFee = true;
  isSubmitting = false;
  /** Set and cleared by the page while it reloads the networks for its sheet. */
  isLoadingNetworks = false;

  /** Set when this visit's profile reply has arrived: an earlier screen's profile is not this visit's. */
  private profileArrived = false;
  private readonly rechargeKey = new IntentKey();
  private readonly walletStore: WalletStore;
  private readonly userStore: UserStore;
  private readonly currencies: readonly (string | undefined)[];
  private disposed = false;

  constructor(
    readonly card: CardData,
    { walletStore, userStore }: WithdrawalStores,
    { currencies = [] }: WithdrawalControllerOptions = {},
  ) {
    this.walletStore = walletStore;
    this.userStore = userStore;
    this.currencies = currencies;
    makeObservable<WithdrawalController, 'profileArrived' | 'preview'>(this, {
      selectedNetwork: observableRef,
      chainsByCurrency: observableRef,
      networksByChain: observableRef,
      coinsByCurrency: observableRef,
      walletBalances: observableRef,
      walletLabels: observableRef,
      profileArrived: observable,
      balance: computed,
      feeAmount: observable,
      feeRate: observable,
      rate: observable,
      isLoadingFee: observable,
      isSubmitting: observable,
      isLoadingNetworks: observable,
      enteredAmount: computed,
      preview: computed,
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

  /** The user's total balance: 0 until this visit's profile reply has arrived. */
  get balance(): Micros {
    return this.profileArrived ? this.userStore.balance : 0n;
  }

  private get preview(): RechargePreview {
    return previewRecharge(this.enteredAmount, {
      feeAmount: this.feeAmount,
      feeRate: this.feeRate,
      rate: this.rate,
    });
  }

  get convertedAmount(): Micros {
    return this.preview.converted;
  }

  get cardRechargeFee(): Micros {
    return this.preview.fee;
  }

  get receiveAmount(): Micros {
    return this.preview.receive;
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
      const isWanted = () => !this.disposed;
      const reply = await this.userStore.loadUserInfo(isWanted);
      if (isWanted() && reply.isSuccess && isJsonObject(reply.data))
        runInAction(() => (this.profileArrived = true));
    } catch {
      // The total balance is only a fallback for the available amount.
    }
  }

  async getAllNetworks(): Promise<void> {
    try {
      const reply = await this.walletStore.refreshDepositNetworks();
      if (!reply.isSuccess || reply.data == null || this.disposed) return;
      const reading = this.walletStore.depositNetworks?.items;
      if (!reading || 'failure' in reading) return;
      const chainsByCurrency = new Map<string, string[]>();
      const networksByChain = new Map<string, NetworkItem>();
      const coinsByCurrency = new Map<string, Map<string, NetworkCoin>>();
      for (const network of reading.records) {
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
    const reply = await this.walletStore.refreshWalletNetworks();
    if (!reply.isSuccess || reply.data == null) {
      if (showErrors && context?.isShown()) context.showMessage(reply.message || context.tr('network_error'));
      return [];
    }
    const entries = this.walletStore.walletNetworks ?? [];
    const balances = new Map<string, Micros>();
    const labels = new Map<string, string>();
    for (const entry of entries) {
      const key = this.normalizeChainKey(entry.chain);
      if (!key) continue;
      balances.set(key, entry.balance);
      labels.set(key, entry.chain || key);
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
        .map((entry) => entry.chain)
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
      // The merchant's terms belong to this card's product, not to a resource a store keeps.
      const reply = await UserApiService.instance.getMerchantConfig(this.card.projectId);
      const data = reply.data;
      if (reply.isSuccess && isJsonObject(data) && !this.disposed) {
        const { feeAmount, feeRate, rate } = feeTermsOf(data);
        runInAction(() => {
          this.feeAmount = feeAmount;
          this.feeRate = feeRate;
          this.rate = rate;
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
      const reply = await CardApiService.instance.rechargeCard(
        this.card.cardId,
        network.chain,
        amount,
        idempotencyKey,
      );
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
