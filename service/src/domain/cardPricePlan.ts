import type { WalletBalance } from './Ledger.js';

/** Coins that count one to one as the US dollars cards are priced in. */
export const DOLLAR_COINS: ReadonlySet<string> = new Set(['USDT', 'USDC']);

export interface PriceDraw {
  chain: string;
  coin: string;
  amountMicros: number;
}

/**
 * Which wallet balances pay a card's price: dollar stablecoins only, the largest balance first
 * (ties in the order the user first held them), each drawn down fully before the next is touched.
 * So a user with enough on one chain pays from that one chain. Null when they cannot cover it.
 */
export function planPriceDraws(balances: readonly WalletBalance[], priceMicros: number): PriceDraw[] | null {
  const usable = balances
    .map((balance, order) => ({ ...balance, order }))
    .filter((balance) => DOLLAR_COINS.has(balance.coin) && balance.balanceMicros > 0)
    .sort((a, b) => b.balanceMicros - a.balanceMicros || a.order - b.order);
  const draws: PriceDraw[] = [];
  let left = priceMicros;
  for (const balance of usable) {
    if (left === 0) break;
    const amountMicros = Math.min(left, balance.balanceMicros);
    draws.push({ chain: balance.chain, coin: balance.coin, amountMicros });
    left -= amountMicros;
  }
  return left === 0 ? draws : null;
}
