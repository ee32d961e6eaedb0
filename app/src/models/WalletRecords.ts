import { isJsonObject, textForm, type JsonObject } from './json';
import { lenientMicros, microsFromJson, type Micros } from './money';

/** A JSON number, or text holding one; anything else counts as 0. */
export function walletAmount(value: unknown): Micros {
  return microsFromJson(value) ?? 0n;
}

function symbolOf(value: unknown): string | undefined {
  const text = textForm(value);
  return text === undefined ? undefined : text.trim().toUpperCase();
}

/** One coin held on one chain, as the wallet reports it. */
export class WalletChain {
  constructor(
    /** Trimmed and in upper case; "" when the service names none. */
    readonly chain: string,
    /** Trimmed and in upper case; the chain when the service names no coin. */
    readonly coin: string,
    readonly balance: Micros,
  ) {}

  static fromJson(json: JsonObject): WalletChain {
    const chain = symbolOf(json.chain) ?? '';
    return new WalletChain(chain, symbolOf(json.coin) ?? chain, walletAmount(json.balance));
  }
}

/** The reply of the wallet detail: the total and one entry per coin and chain, in reply order. */
export class WalletDetail {
  constructor(
    readonly totalBalance: Micros,
    readonly chains: readonly WalletChain[],
  ) {}

  /** "chains" that is not a list holds no entry; its elements that are not objects are skipped. */
  static fromJson(json: JsonObject): WalletDetail {
    const chains = Array.isArray(json.chains) ? json.chains.filter(isJsonObject) : [];
    return new WalletDetail(walletAmount(json.totalBalance), chains.map(WalletChain.fromJson));
  }
}

/** One chain the wallet can pay a card from, as the wallet networks reply names it. */
export class WalletNetwork {
  constructor(
    /** Trimmed, in the service's own spelling: the funding page shows it as it stands. */
    readonly chain: string,
    /** A number, or text holding one; anything else counts as 0. */
    readonly balance: Micros,
  ) {}

  static fromJson(json: JsonObject): WalletNetwork {
    return new WalletNetwork((textForm(json.chain) ?? '').trim(), lenientMicros(json.balance));
  }

  /** The reply's "chains" in reply order: none when it is no list, its non-objects skipped. */
  static listFromJson(json: JsonObject): WalletNetwork[] {
    return Array.isArray(json.chains) ? json.chains.filter(isJsonObject).map(WalletNetwork.fromJson) : [];
  }
}
