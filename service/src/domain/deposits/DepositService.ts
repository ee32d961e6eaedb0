import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type {
  ConsoleFilter,
  DepositOrderRow,
  DepositRecordRow,
  DepositRepository,
} from '../../db/DepositRepository.js';
import { AppError } from '../AppError.js';
import { formatAddress, parseAddress } from '../chain/chainAddresses.js';
import type { DepositAddressDeriver } from '../chain/DepositAddressDeriver.js';
import type { Clock } from '../Clock.js';
import { idempotentRepeat } from '../idempotentRepeat.js';
import { feeAccount, settlementAccount, walletAccount, type Ledger, type LedgerLeg } from '../Ledger.js';
import {
  DEPOSIT_NETWORKS,
  findCoin,
  findNetwork,
  type CoinListing,
  type DepositNetwork,
} from './depositNetworks.js';

/** How long an order's address is offered; the app counts the same hour down. */
export const DEPOSIT_ORDER_TTL_MS = 60 * 60 * 1000;

/**
 * What the simulated chain reports on delivery: 'confirmed' settles the record at once without
 * waiting for blocks, 'pending' leaves it waiting for its confirmations, and 'failed' records it
 * with nothing credited.
 */
export type TransferOutcome = 'confirmed' | 'pending' | 'failed';

export interface IncomingTransfer {
  chain: string;
  coin: string;
  toAddress: string;
  amountMicros: number;
  /** The sender; a random address of the chain when not given. */
  fromAddress?: string;
  /** The transaction hash; a chain that delivers the same transfer again repeats it. */
  hash?: string;
  outcome: TransferOutcome;
}

export interface OrderRequest {
  chain: string;
  payableCurrency: string;
  rechargeCurrency?: string;
  payAddress: string;
}

export interface NetworkWithAddress {
  network: DepositNetwork;
  address: string;
}

/** A hash as the chain writes it: 64 hex digits, with "0x" in front on EVM chains. */
function transactionHash(network: DepositNetwork): string {
  const digits = randomBytes(32).toString('hex');
  return network.format === 'evm' ? `0x${digits}` : digits;
}

function isHashOf(network: DepositNetwork, hash: string): boolean {
  return (network.format === 'evm' ? /^0x[0-9a-fA-F]{64}$/ : /^[0-9a-fA-F]{64}$/).test(hash);
}

/** Deposit orders and the simulated chains that pay into them. */
export class DepositService {
  /**
   * The repository and the ledger have to work on this same db connection, or the transactions
   * opened here would not cover their writes.
   */
  constructor(
    private readonly db: Database,
    private readonly deposits: DepositRepository,
    private readonly ledger: Ledger,
    private readonly deriver: DepositAddressDeriver,
    private readonly confirmationsByChain: Record<string, number>,
    private readonly now: Clock,
  ) {}

  network(chain: string): DepositNetwork {
    const network = findNetwork(chain);
    if (!network)
      throw new AppError(400, 'unknownChain', {
        chain: chain.trim(),
        chains: DEPOSIT_NETWORKS.map((n) => n.chain).join(', '),
      });
    return network;
  }

  coin(network: DepositNetwork, coin: string): CoinListing {
    const listing = findCoin(network, coin);
    if (!listing)
      throw new AppError(400, 'unknownCoin', {
        coin: coin.trim(),
        chain: network.chain,
        coins: network.coins.map((c) => c.coin).join(', '),
      });
    return listing;
  }

  requiredConfirmations(network: DepositNetwork): number {
    // A configured 0 stands; the catalogue default applies when the chain has no entry.
    return this.confirmationsByChain[network.chain] ?? network.defaultConfirmations;
  }

  /** Every network, each with the user's standing address on it (made on first sight). */
  networksFor(userId: number): NetworkWithAddress[] {
    // An immediate transaction takes SQLite's write lock before the lookup, so two connections
    // cannot both miss the address and insert one.
    return this.db
      .transaction(() =>
        DEPOSIT_NETWORKS.map((network) => {
          let address = this.deposits.networkAddress(userId, network.chain);
          if (!address) {
            address = this.deriver.address(network.format, network.chain, `user:${userId}`);
            this.deposits.insertNetworkAddress(userId, network.chain, address, this.now());
          }
          return { network, address };
        }),
      )
      .immediate();
  }

  /**
   * A new order, or, for a repeat under an `idempotencyKey` already used, the order that key
   * opened first (refused when the repeat asks for another coin, chain or sending address).
   */
  createOrder(userId: number, request: OrderRequest, idempotencyKey?: string): DepositOrderRow {
    const network = this.network(request.chain);
    const coin = this.coin(network, request.payableCurrency);
    if (request.rechargeCurrency && findCoin(network, request.rechargeCurrency)?.coin !== coin.coin)
      throw new AppError(400, 'currencyMismatch');
    const payAddress = this.canonicalAddress(network, request.payAddress, 'payAddress');
    return this.db
      .transaction((): DepositOrderRow => {
        const earlier = idempotentRepeat(
          idempotencyKey === undefined ? undefined : this.deposits.findOrderByKey(userId, idempotencyKey),
          (order) =>
            order.chain === network.chain && order.coin === coin.coin && order.pay_address === payAddress,
        );
        if (earlier) return earlier;
        const now = this.now();
        const order = {
          user_id: userId,
          chain: network.chain,
          coin: coin.coin,
          pay_address: payAddress,
          // Filled in below: the address is derived from the order's own number.
          deposit_address: `pending:${randomBytes(16).toString('hex')}`,
          idempotency_key: idempotencyKey ?? null,
          created_at: now,
          expires_at: now + DEPOSIT_ORDER_TTL_MS,
        };
        const id = this.deposits.insertOrder(order);
        const depositAddress = this.deriver.address(network.format, network.chain, `order:${id}`);
        this.deposits.setOrderAddress(id, depositAddress);
        return { ...order, id, deposit_address: depositAddress };
      })
      .immediate();
  }

  /** Orders whose address is still offered, newest first. */
  openOrders(filter: ConsoleFilter) {
    return this.deposits.openOrders(this.now(), filter);
  }

  /** An incoming transfer becomes a record, credited once it has its confirmations. */
  receiveTransfer(transfer: IncomingTransfer): { record: DepositRecordRow; repeated: boolean } {
    const network = this.network(transfer.chain);
    const coin = this.coin(network, transfer.coin);
    const toAddress = this.canonicalAddress(network, transfer.toAddress, 'toAddress');
    const fromAddress = transfer.fromAddress?.trim()
      ? this.canonicalAddress(network, transfer.fromAddress, 'fromAddress')
      : formatAddress(network.format, randomBytes(20));
    // Hexadecimal in either case is the same hash.
    const hash = transfer.hash?.trim().toLowerCase() || transactionHash(network);
    // The hash is already lower-cased here, and that form is stored and searched for; decide
    // lower-cases its argument for the same reason.
    if (!isHashOf(network, hash)) throw new AppError(400, 'hashInvalid', { chain: network.chain });
    return this.db
      .transaction(() => {
        const earlier = this.deposits.findRecordByHash(hash);
        if (earlier) {
          // A repeat has to agree on chain, coin, receiver and amount. The outcome is not
          // compared, so redelivering a pending transfer as 'confirmed' returns the earlier record
          // without settling it.
          const same =
            earlier.chain === network.chain &&
            earlier.coin === coin.coin &&
            earlier.to_address === toAddress &&
            earlier.amount_micros === transfer.amountMicros;
          if (!same) throw new AppError(409, 'hashTaken');
          return { record: earlier, repeated: true };
        }
        const owner = this.deposits.ownerOf(toAddress, network.chain);
        if (!owner)
          throw new AppError(404, 'unknownDepositAddress', { address: toAddress, chain: network.chain });
        const now = this.now();
        const requiredConfirmations = this.requiredConfirmations(network);
        // confirmAt is the arrival time plus one block time per required confirmation: on ETH by
        // default 12 × 12 × 1000 = 144,000 ms. late holds from the very millisecond of expiry on
        // and is false for an owner without an expiry; it marks the record and does not stop the
        // credit.
        const record = this.deposits.insertRecord({
          userId: owner.user_id,
          orderId: owner.order_id,
          chain: network.chain,
          coin: coin.coin,
          toAddress,
          fromAddress,
          hash,
          amountMicros: transfer.amountMicros,
          requiredConfirmations,
          confirmAt: now + requiredConfirmations * network.blockSeconds * 1000,
          late: owner.expires_at !== null && now >= owner.expires_at,
          now,
        });
        // A pending transfer that needs no confirmations is due on arrival, so it falls through
        // and settles as confirmed. settle runs inside this transaction as a savepoint, so record
        // and credit are kept or undone together.
        if (transfer.outcome === 'pending' && record.confirm_at > now) return { record, repeated: false };
        return {
          record: this.settle(record.id, transfer.outcome === 'failed' ? 'failed' : 'confirmed'),
          repeated: false,
        };
      })
      .immediate();
  }

  /** The tester's verdict on a pending transfer: confirm it now, or let it fail. */
  decide(hash: string, outcome: 'confirmed' | 'failed'): DepositRecordRow {
    const record = this.deposits.findRecordByHash(hash.trim().toLowerCase());
    if (!record) throw new AppError(404, 'unknownTransfer');
    if (record.status !== 'PENDING') throw new AppError(409, 'transferSettled', { status: record.status });
    return this.settle(record.id, outcome);
  }

  /** Settles every pending transfer whose confirmations have come in by now. */
  settleDue(): void {
    // Each record gets its own transaction, so if one throws, those settled before it stay settled
    // and the rest wait for another call.
    for (const id of this.deposits.dueRecordIds(this.now())) this.settle(id, 'confirmed');
  }

  /** How many confirmations the record shows now. */
  confirmationsOf(record: DepositRecordRow): number {
    if (record.status !== 'PENDING') return record.required_confirmations;
    const blockMs = this.network(record.chain).blockSeconds * 1000;
    // Whole blocks since arrival, capped at the requirement: on ETH, 30 s after created_at gives
    // floor(30,000 / 12,000) = 2.
    return Math.min(record.required_confirmations, Math.floor((this.now() - record.created_at) / blockMs));
  }

  private settle(id: number, outcome: 'confirmed' | 'failed'): DepositRecordRow {
    return this.db
      .transaction(() => {
        const record = this.deposits.mustFindRecord(id);
        // The status is read under the write lock, so a record settled in the meantime comes back
        // unchanged and is not credited twice.
        if (record.status !== 'PENDING') return record;
        const now = this.now();
        // The names come from the stored record, so dropping a chain or coin from the catalogue
        // makes its pending records throw here.
        const network = this.network(record.chain);
        const coin = this.coin(network, record.coin);
        if (outcome === 'failed') {
          this.deposits.settle(
            id,
            { status: 'FAILED', feeMicros: 0, creditedMicros: 0, failure: 'CHAIN_FAILED' },
            now,
          );
        } else if (record.amount_micros < coin.minChargeMicros) {
          this.deposits.settle(
            id,
            { status: 'FAILED', feeMicros: 0, creditedMicros: 0, failure: 'BELOW_MINIMUM' },
            now,
          );
        } else {
          // Both fees come out of the transfer: 25 USDT on ETH pays 1 + 2, so 3,000,000 micros go
          // to fees and 22,000,000 to the wallet. Each minimum has to stay above this sum, or the
          // credit could reach zero or less.
          const feeMicros = coin.chargeFeeMicros + coin.minTxFeeMicros;
          const creditedMicros = record.amount_micros - feeMicros;
          const outside = settlementAccount(network.chain, coin.coin);
          const legs: LedgerLeg[] = [
            {
              from: outside,
              to: walletAccount(record.user_id, network.chain, coin.coin),
              amount: creditedMicros,
            },
          ];
          if (feeMicros > 0)
            legs.push({ from: outside, to: feeAccount(network.chain, coin.coin), amount: feeMicros });
          // The record's id in the reference ties the movement to this one deposit. Movement and
          // status update share the transaction, so a throwing ledger leaves the record PENDING.
          this.ledger.move({ reference: `deposit:${id}`, kind: 'DEPOSIT', legs });
          this.deposits.settle(id, { status: 'SUCCESS', feeMicros, creditedMicros, failure: null }, now);
        }
        return this.deposits.mustFindRecord(id);
      })
      .immediate();
  }

  /**
   * The address as this service writes it: an EVM address typed in one letter case becomes its
   * checksummed form, so it finds the order it belongs to. Refused with the expected format.
   */
  private canonicalAddress(network: DepositNetwork, address: string, field: string): string {
    // parseAddress gives either an account or a problem. Formatting the account again yields one
    // spelling per address, which the lookups by address rely on.
    const result = parseAddress(network.format, address.trim());
    if (!('problem' in result)) return formatAddress(network.format, result.account);
    if (result.problem === 'checksum') throw new AppError(400, 'addressChecksum', { field });
    throw new AppError(400, network.format === 'tron' ? 'notTronAddress' : 'notEvmAddress', {
      field,
      network: network.fullName,
    });
  }
}
