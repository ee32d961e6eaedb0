import type { JsonObject } from '../../models/json';
import type { Micros } from '../../models/money';
import { trimmedText } from '../../models/moneyText';
import { WalletChain } from '../../models/WalletRecords';

/** How a wallet asset's icon is drawn. */
export interface WalletAssetStyle {
  label: string;
  background: string;
  foreground: string;
  glyph: string;
}

const KNOWN_STYLES: Readonly<Record<string, WalletAssetStyle>> = {
  USDT: { label: 'USDT', background: '#D1EEE4', foreground: '#0A9F77', glyph: '₮' },
  USDC: { label: 'USDC', background: '#2E79CB', foreground: '#FFFFFF', glyph: '$' },
  BTC: { label: 'Bitcoin', background: '#F3E3D1', foreground: '#E79A33', glyph: '₿' },
  ETH: { label: 'Ethereum', background: '#6B84FF', foreground: '#EAEFFF', glyph: '◇' },
  TRON: { label: 'TRON', background: '#FCE0E0', foreground: '#E64D4D', glyph: 'T' },
  TRX: { label: 'TRON', background: '#FCE0E0', foreground: '#E64D4D', glyph: 'T' },
};

/** The icon style of a coin symbol, compared exactly; unknown symbols get a neutral style. */
export function _walletAssetStyle(symbol: string): WalletAssetStyle {
  // Own keys only: a symbol such as "constructor" must not find an inherited member.
  if (Object.hasOwn(KNOWN_STYLES, symbol)) return KNOWN_STYLES[symbol];
  return {
    label: symbol === '' ? 'Unknown Chain' : symbol,
    background: '#EAECEF',
    foreground: '#58606B',
    glyph: Array.from(symbol).slice(0, 2).join(''),
  };
}

/** One coin held on one chain, as the wallet tab lists it. */
export class _WalletAsset {
  readonly title: string;
  readonly subtitle: string;
  readonly style: WalletAssetStyle;

  constructor(
    readonly chain: string,
    readonly coin: string,
    readonly balance: Micros,
  ) {
    this.style = _walletAssetStyle(coin);
    this.title = coin !== '' ? coin : chain;
    this.subtitle = this.style.label === this.title ? `${chain} Network` : `${chain} · ${this.style.label}`;
  }

  static fromJson(json: JsonObject): _WalletAsset {
    return _WalletAsset.of(WalletChain.fromJson(json));
  }

  /** The tile of one entry of the wallet the wallet store holds. */
  static of({ chain, coin, balance }: WalletChain): _WalletAsset {
    return new _WalletAsset(chain, coin, balance);
  }

  get fiatAmountText(): string {
    return `$${trimmedText(this.balance, 6)}`;
  }
}
