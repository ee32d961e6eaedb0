import { isJsonObject } from './json';

/** The deposit records page's argument: one asset of the wallet, as the wallet tab shows it. */
export interface ChainRechargeDetailsArgs {
  /** The chain name, upper case. */
  chain: string;
  /** The coin name, upper case. */
  coin: string;
  /** The asset's display name. */
  title: string;
  /** The asset's balance, already formatted for display. */
  balanceText: string;
}

export function isChainRechargeDetailsArgs(value: unknown): value is ChainRechargeDetailsArgs {
  return (
    isJsonObject(value) &&
    typeof value.chain === 'string' &&
    typeof value.coin === 'string' &&
    typeof value.title === 'string' &&
    typeof value.balanceText === 'string'
  );
}
