import type { AddressFormat } from '../chain/chainAddresses.js';

export interface CoinListing {
  /** Symbol, such as USDT. */
  coin: string;
  name: string;
  descs: string;
  /** A transfer below this is recorded and not credited. */
  minChargeMicros: number;
  /** The service's deposit fee, taken from each credited transfer. */
  chargeFeeMicros: number;
  /** The network fee of moving the deposit on, also taken from each credited transfer. */
  minTxFeeMicros: number;
}

export interface DepositNetwork {
  /** The name every reply and request uses. */
  chain: string;
  fullName: string;
  /** Other names callers use for the same network (token standards, the native coin). */
  aliases: string[];
  format: AddressFormat;
  /** Average time between blocks: a pending transfer gains one confirmation per block. */
  blockSeconds: number;
  defaultConfirmations: number;
  coins: CoinListing[];
}

const UNIT = 1_000_000;

/**
 * The networks and coins the sandbox accepts deposits on. Every coin is a US-dollar stablecoin
 * and counts 1:1 in US dollars. Minimums stay above the fees, so a credited transfer is never
 * eaten up by them.
 */
export const DEPOSIT_NETWORKS: readonly DepositNetwork[] = [
  {
    chain: 'TRON',
    fullName: 'TRON (TRC20)',
    aliases: ['TRC20', 'TRX'],
    format: 'tron',
    blockSeconds: 3,
    defaultConfirmations: 19,
    coins: [
      {
        coin: 'USDT',
        name: 'Tether USD',
        descs: 'USDT as a TRC20 token on the TRON network',
        minChargeMicros: 10 * UNIT,
        chargeFeeMicros: 0,
        minTxFeeMicros: 1 * UNIT,
      },
    ],
  },
  {
    chain: 'ETH',
    fullName: 'Ethereum (ERC20)',
    aliases: ['ERC20', 'ETHEREUM'],
    format: 'evm',
    blockSeconds: 12,
    defaultConfirmations: 12,
    coins: [
      {
        coin: 'USDT',
        name: 'Tether USD',
        descs: 'USDT as an ERC20 token on Ethereum',
        minChargeMicros: 20 * UNIT,
        chargeFeeMicros: 1 * UNIT,
        minTxFeeMicros: 2 * UNIT,
      },
      {
        coin: 'USDC',
        name: 'USD Coin',
        descs: 'USDC as an ERC20 token on Ethereum',
        minChargeMicros: 20 * UNIT,
        chargeFeeMicros: 1 * UNIT,
        minTxFeeMicros: 2 * UNIT,
      },
    ],
  },
  {
    chain: 'BSC',
    fullName: 'BNB Smart Chain (BEP20)',
    aliases: ['BEP20', 'BNB'],
    format: 'evm',
    blockSeconds: 3,
    defaultConfirmations: 15,
    coins: [
      {
        coin: 'USDT',
        name: 'Tether USD',
        descs: 'USDT as a BEP20 token on BNB Smart Chain',
        minChargeMicros: 10 * UNIT,
        chargeFeeMicros: 200_000,
        minTxFeeMicros: 300_000,
      },
    ],
  },
];

export const DEPOSIT_CHAIN_NAMES = DEPOSIT_NETWORKS.map((network) => network.chain);

const byName = new Map(
  DEPOSIT_NETWORKS.flatMap((network) =>
    [network.chain, ...network.aliases].map((name) => [name, network] as const),
  ),
);

/** The network a caller means, by its name or an alias, in any letter case. */
export function findNetwork(name: string): DepositNetwork | undefined {
  return byName.get(name.trim().toUpperCase());
}

export function findCoin(network: DepositNetwork, coin: string): CoinListing | undefined {
  const symbol = coin.trim().toUpperCase();
  return network.coins.find((listing) => listing.coin === symbol);
}

/** Every coin symbol listed on any network, in catalogue order. */
export const DEPOSIT_COIN_SYMBOLS = [...new Set(DEPOSIT_NETWORKS.flatMap((n) => n.coins.map((c) => c.coin)))];
