/*
 * Runs the draw planner against a fixed price of 5 000 000 micro-units, first with wallets that
 * can pay and then with wallets that cannot. The first table compares whole lists, so the order of
 * the draws counts as much as their amounts.
 */
import { describe, expect, it } from 'vitest';
import { planPriceDraws } from './cardPricePlan.js';

const balance = (chain: string, coin: string, balanceMicros: number) => ({ chain, coin, balanceMicros });

describe('paying a card price from the wallet', () => {
  // In the second row ETH gives its whole 4 000 000, which leaves 1 000 000 for TRON to pay out of
  // 3 000 000, and BSC is not touched.
  it.each([
    [
      'the largest dollar balance alone when it covers the price',
      [balance('TRON', 'USDT', 6_000_000), balance('ETH', 'USDC', 9_000_000)],
      [{ chain: 'ETH', coin: 'USDC', amountMicros: 5_000_000 }],
    ],
    [
      'the next largest after the largest is drawn down',
      [
        balance('TRON', 'USDT', 3_000_000),
        balance('BSC', 'USDT', 1_000_000),
        balance('ETH', 'USDC', 4_000_000),
      ],
      [
        { chain: 'ETH', coin: 'USDC', amountMicros: 4_000_000 },
        { chain: 'TRON', coin: 'USDT', amountMicros: 1_000_000 },
      ],
    ],
    [
      'on equal balances, the one held first',
      [balance('BSC', 'USDT', 5_000_000), balance('TRON', 'USDT', 5_000_000)],
      [{ chain: 'BSC', coin: 'USDT', amountMicros: 5_000_000 }],
    ],
    [
      'never a coin that is not a dollar stablecoin',
      [balance('ETH', 'ETH', 50_000_000), balance('TRON', 'USDT', 5_000_000)],
      [{ chain: 'TRON', coin: 'USDT', amountMicros: 5_000_000 }],
    ],
  ])('draws %s', (_case, balances, draws) => {
    expect(planPriceDraws(balances, 5_000_000)).toEqual(draws);
  });

  // The short wallet adds up to 4 999 999, so one micro-unit stays unpaid and the result is null,
  // not a partial plan.
  it.each([
    ['an empty wallet', []],
    ['dollars one micro-unit short', [balance('TRON', 'USDT', 2_999_999), balance('ETH', 'USDC', 2_000_000)]],
    ['only other coins', [balance('ETH', 'ETH', 50_000_000)]],
  ])('refuses %s', (_case, balances) => {
    expect(planPriceDraws(balances, 5_000_000)).toBeNull();
  });
});
