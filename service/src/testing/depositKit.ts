/*
 * Helps tests drive a deposit from order to wallet: `createOrder` places an order as a user,
 * `deposit` sends a transfer through the sandbox's chain endpoint, and `walletOf` reads the user's
 * balances. The first two throw when the envelope's code is not 200, so a failed setup stops at
 * its cause.
 */
import type { LightMyRequestResponse } from 'fastify';
import { envelopeOf, type SignedIn, type TestApp } from './testApp.js';

/** Real sending addresses of each address format, for orders and transfers. */
export const SENDER = {
  tron: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  evm: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
} as const;

export interface OrderData {
  orderId: number;
  chain: string;
  coin: string;
  payAddress: string;
  createTime: string;
  expireTime: string;
}

export interface RecordData {
  id: number;
  chain: string;
  coin: string;
  amount: number;
  fee: number;
  creditedAmount: number;
  status: string;
  hash: string;
  address: string;
  late: boolean;
  remark: string;
  confirmations: number;
  requiredConfirmations: number;
  repeated?: boolean;
}

/**
 * Any chain other than `TRON` gets the EVM sender by default, and the same coin is used for both
 * recharging and paying.
 */
export async function createOrder(
  t: TestApp,
  user: SignedIn,
  chain: string,
  coin: string,
  payAddress: string = chain === 'TRON' ? SENDER.tron : SENDER.evm,
): Promise<OrderData> {
  const reply = envelopeOf<OrderData>(
    await t.post(
      '/api/pay/createdOrder',
      { rechargeCurrency: coin, payableCurrency: coin, chain, payAddress },
      user.auth,
    ),
  );
  if (reply.code !== 200) throw new Error(`order refused: ${reply.message}`);
  return reply.data;
}

/**
 * Returns the raw response, so a test can look at a refusal; `deposit` is the variant that throws.
 * No user's authorization is added, only the headers passed in.
 */
export function sendTransfer(
  t: TestApp,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
) {
  return t.post('/sandbox/api/chain/transfers', body, headers);
}

/** Sends a transfer the chain accepts, and answers its record. */
export async function deposit(t: TestApp, body: Record<string, unknown>): Promise<RecordData> {
  const reply = envelopeOf<RecordData>(await sendTransfer(t, body));
  if (reply.code !== 200) throw new Error(`transfer refused: ${reply.message}`);
  return reply.data;
}

export async function walletOf(t: TestApp, user: SignedIn) {
  return envelopeOf<{
    totalBalance: number;
    chains: { chain: string; coin: string; balance: number }[];
  }>(await t.get('/api/wallet', user.token)).data;
}

export function jsonOf<Data>(reply: LightMyRequestResponse): Data {
  return envelopeOf<Data>(reply).data;
}
