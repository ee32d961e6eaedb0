/*
 * Builds the JSON that describes deposit networks, orders and on-chain records. Amounts held in
 * micros become decimals and millisecond times become ISO texts. The functions write nothing: they
 * combine a row or network with the public origin, the language of the request and the
 * confirmation figures from context.deposits.
 */
import type { FastifyRequest } from 'fastify';
import type { DepositOrderRow, DepositRecordRow } from '../db/DepositRepository.js';
import type { NetworkWithAddress } from '../domain/deposits/DepositService.js';
import { findCoin, findNetwork } from '../domain/deposits/depositNetworks.js';
import { microsToDecimal } from '../domain/microsToDecimal.js';
import { languageOf, message } from '../http/messages.js';
import { publicOrigin } from '../http/publicOrigin.js';
import type { AppContext } from './AppContext.js';

/**
 * Has to end in a slash, because networkJson appends the file name directly: USDT gives
 * /api/pay/coinIcons/usdt.svg.
 */
export const COIN_ICON_PATH = '/api/pay/coinIcons/';

const isoTime = (ms: number) => new Date(ms).toISOString();

/** One network of the deposit information, with the caller's standing address on it. */
export function networkJson(
  request: FastifyRequest,
  context: AppContext,
  { network, address }: NetworkWithAddress,
) {
  const origin = publicOrigin(context.settings);
  // The number of confirmations comes from the deposit service, not from the network entry. With
  // 21 confirmations and 3 seconds a block this is 63 seconds, which is rounded up to "2" minutes
  // below; anything under a minute shows as "1".
  const confirmationSeconds = context.deposits.requiredConfirmations(network) * network.blockSeconds;
  return {
    chain: network.chain,
    fullName: network.fullName,
    address,
    // Minutes until a transfer has its confirmations, as the app shows it ("3 min").
    arrivalTime: String(Math.max(1, Math.ceil(confirmationSeconds / 60))),
    coins: network.coins.map((coin) => ({
      chain: network.chain,
      coin: coin.coin,
      name: coin.name,
      image: `${origin}${COIN_ICON_PATH}${coin.coin.toLowerCase()}.svg`,
      minChargeAmount: microsToDecimal(coin.minChargeMicros),
      chargeFee: microsToDecimal(coin.chargeFeeMicros),
      minTxFee: microsToDecimal(coin.minTxFeeMicros),
      descs: coin.descs,
    })),
  };
}

/**
 * expiresIn is the whole lifetime of the order in seconds, not the time left: created at 1000 ms
 * and expiring at 1801000 ms gives 1800, however late it is read.
 */
export function orderJson(order: DepositOrderRow) {
  return {
    orderId: order.id,
    chain: order.chain,
    coin: order.coin,
    payableCurrency: order.coin,
    rechargeCurrency: order.coin,
    // The address the user sends to; the user's own wallet is `fromAddress`.
    payAddress: order.deposit_address,
    fromAddress: order.pay_address,
    createTime: isoTime(order.created_at),
    expireTime: isoTime(order.expires_at),
    expiresIn: Math.round((order.expires_at - order.created_at) / 1000),
  };
}

/**
 * The first match wins, so a record that is both failed and late explains the failure. A record
 * with neither gets an empty remark.
 */
function remarkOf(request: FastifyRequest, record: DepositRecordRow): string {
  const language = languageOf(request.headers.lang);
  if (record.failure === 'BELOW_MINIMUM') {
    // The assertions rely on the chain and coin of a stored record still being among the
    // configured networks; if one were removed, this would throw for its old records. The minimum
    // shown is the configured one, not a value kept with the record.
    const coin = findCoin(findNetwork(record.chain)!, record.coin)!;
    return message('depositBelowMinimum', language, {
      minimum: microsToDecimal(coin.minChargeMicros),
      coin: record.coin,
    });
  }
  if (record.failure === 'CHAIN_FAILED') return message('depositChainFailed', language);
  if (record.late) return message('depositLate', language);
  return '';
}

/** One on-chain deposit record, as the records list and the console show it. */
export function recordJson(request: FastifyRequest, context: AppContext, record: DepositRecordRow) {
  // The required confirmations are those stored with the record, while the current count is worked
  // out at each call. The late column holds a number, so it is compared with 1 to give a boolean.
  return {
    id: record.id,
    coin: record.coin,
    chain: record.chain,
    amount: microsToDecimal(record.amount_micros),
    // Stablecoins only, at 1:1.
    usdAmount: microsToDecimal(record.amount_micros),
    rate: 1,
    fee: microsToDecimal(record.fee_micros),
    creditedAmount: microsToDecimal(record.credited_micros),
    address: record.to_address,
    fromAddress: record.from_address,
    status: record.status,
    hash: record.hash,
    confirmations: context.deposits.confirmationsOf(record),
    requiredConfirmations: record.required_confirmations,
    late: record.late === 1,
    types: 'DEPOSIT',
    remark: remarkOf(request, record),
    createTime: isoTime(record.created_at),
    updateTime: isoTime(record.updated_at),
  };
}
