import { PURCHASE_CURRENCIES } from './purchaseCurrencies.js';

/** A random number in [0, 1); injected so a plan can be repeated. */
export type Random = () => number;

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back a seeded history reaches. */
export const SEED_SPAN_MS = 42 * DAY_MS;

interface Merchant {
  name: string;
  category: string;
  country: string;
  currency: (typeof PURCHASE_CURRENCIES)[number];
  /** Typical spend, in whole units of the merchant's currency. */
  low: number;
  high: number;
}

const MERCHANTS: readonly Merchant[] = [
  { name: 'Blue Bottle Coffee', category: '5814', country: 'US', currency: 'USD', low: 4, high: 14 },
  { name: 'Whole Foods Market', category: '5411', country: 'US', currency: 'USD', low: 18, high: 160 },
  { name: 'Uber Trip', category: '4121', country: 'US', currency: 'USD', low: 8, high: 45 },
  { name: 'Netflix.com', category: '4899', country: 'US', currency: 'USD', low: 15, high: 23 },
  { name: 'Spotify', category: '5815', country: 'SE', currency: 'EUR', low: 10, high: 17 },
  { name: 'Amazon Marketplace', category: '5942', country: 'US', currency: 'USD', low: 9, high: 240 },
  { name: 'Apple Services', category: '5818', country: 'US', currency: 'USD', low: 1, high: 30 },
  { name: 'Shell Station 2241', category: '5541', country: 'GB', currency: 'GBP', low: 25, high: 90 },
  { name: 'Tesco Express', category: '5411', country: 'GB', currency: 'GBP', low: 3, high: 40 },
  { name: 'Carrefour', category: '5411', country: 'FR', currency: 'EUR', low: 6, high: 120 },
  { name: 'Booking.com', category: '4722', country: 'NL', currency: 'EUR', low: 80, high: 420 },
  { name: 'MTR Corporation', category: '4111', country: 'HK', currency: 'HKD', low: 10, high: 60 },
  { name: 'Maxim’s Cakes', category: '5462', country: 'HK', currency: 'HKD', low: 30, high: 260 },
  { name: '7-Eleven Taipei', category: '5499', country: 'TW', currency: 'TWD', low: 45, high: 400 },
  { name: 'Eslite Bookstore', category: '5942', country: 'TW', currency: 'TWD', low: 250, high: 1800 },
  { name: 'FamilyMart Tokyo', category: '5499', country: 'JP', currency: 'JPY', low: 300, high: 2500 },
  { name: 'Steam Games', category: '5816', country: 'US', currency: 'USD', low: 5, high: 70 },
  { name: 'Airbnb', category: '7011', country: 'US', currency: 'USD', low: 90, high: 600 },
];

export type SeedItem =
  | {
      kind: 'purchase';
      at: number;
      outcome: 'settled' | 'authorized' | 'declined';
      merchant: Merchant;
      amountMicros: number;
    }
  | { kind: 'recharge'; at: number; amountMicros: number; feeMicros: number }
  | { kind: 'feeGap'; at: number; amountMicros: number };

function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

/** Whole cents, as micro-units. */
function centsMicros(units: number): number {
  return Math.max(1, Math.round(units * 100)) * 10_000;
}

const RECHARGE_STEP_MICROS = 50_000_000;
const RECHARGE_FEE_PPM = 15_000;

/** A recharge of a round sum (50 to 500, or more to cover `needMicros`), less a 1.5 % fee. */
function recharge(random: Random, at: number, needMicros = 0) {
  const steps = Math.max(
    Math.round(between(random, 1, 10)),
    Math.ceil(needMicros / ((RECHARGE_STEP_MICROS * (1_000_000 - RECHARGE_FEE_PPM)) / 1_000_000)),
  );
  const paidMicros = steps * RECHARGE_STEP_MICROS;
  const feeMicros = Math.round((paidMicros * RECHARGE_FEE_PPM) / 1_000_000);
  return { kind: 'recharge' as const, at, amountMicros: paidMicros - feeMicros, feeMicros };
}

/**
 * `count` varied card transactions over the weeks before `now`, oldest first: mostly settled
 * purchases at everyday merchants, some still authorised, some declined, recharges and the odd
 * fee top-up. Spending never runs ahead of the money: `billingOf` tells what a purchase costs the
 * card, and a recharge comes first whenever the balance would not cover it.
 */
export function seedHistoryPlan(
  count: number,
  now: number,
  random: Random,
  billingOf: (amountMicros: number, currency: string) => number,
): SeedItem[] {
  const times = Array.from({ length: count }, () => Math.floor(now - 3_600_000 - random() * SEED_SPAN_MS));
  times.sort((a, b) => a - b);
  const plan: SeedItem[] = [];
  let balance = 0;
  for (const at of times) {
    if (plan.length >= count) break;
    const roll = random();
    if (roll < 0.12) {
      const item = recharge(random, at);
      balance += item.amountMicros;
      plan.push(item);
      continue;
    }
    if (roll < 0.16) {
      const amountMicros = centsMicros(between(random, 0.1, 2));
      if (amountMicros <= balance) {
        balance -= amountMicros;
        plan.push({ kind: 'feeGap', at, amountMicros });
        continue;
      }
    }
    const merchant = MERCHANTS[Math.floor(random() * MERCHANTS.length)];
    const amountMicros = centsMicros(between(random, merchant.low, merchant.high));
    const outcome = roll < 0.26 ? 'declined' : roll < 0.36 ? 'authorized' : 'settled';
    if (outcome !== 'declined') {
      const cost = billingOf(amountMicros, merchant.currency);
      if (cost > balance) {
        // Money arrives a moment before it is spent; with no room left for both, only the money.
        const item = recharge(random, at - 1, cost - balance);
        balance += item.amountMicros;
        plan.push(item);
        if (plan.length >= count) break;
      }
      balance -= cost;
    }
    plan.push({ kind: 'purchase', at, outcome, merchant, amountMicros });
  }
  return plan;
}
