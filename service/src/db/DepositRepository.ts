/*
 * Keeps deposit orders, standing network addresses and deposit records in SQLite, through
 * statements prepared once in the constructor and run by short methods. An address leads to its
 * user through ownerOf; insertRecord stores a payment as PENDING, dueRecordIds lists it once
 * confirm_at has come, and settle closes it. No method opens a transaction, so a caller whose
 * steps must succeed or fail together has to wrap them itself.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface DepositOrderRow {
  id: number;
  user_id: number;
  chain: string;
  coin: string;
  pay_address: string;
  deposit_address: string;
  /** The caller's key of the request that opened the order, when it sent one. */
  idempotency_key: string | null;
  created_at: number;
  expires_at: number;
}

export type DepositStatus = 'PENDING' | 'SUCCESS' | 'FAILED';
export type DepositFailure = 'BELOW_MINIMUM' | 'CHAIN_FAILED';

export interface DepositRecordRow {
  id: number;
  user_id: number;
  order_id: number | null;
  chain: string;
  coin: string;
  to_address: string;
  from_address: string;
  hash: string;
  amount_micros: number;
  /**
   * The insert leaves this, credited_micros and failure to their column defaults; settle writes
   * all three.
   */
  fee_micros: number;
  credited_micros: number;
  status: DepositStatus;
  required_confirmations: number;
  confirm_at: number;
  /**
   * 1 or 0: insertRecord converts the boolean, because better-sqlite3 cannot bind one.
   */
  late: number;
  failure: DepositFailure | null;
  created_at: number;
  updated_at: number;
}

/**
 * Carries no status, fee or credited amount, since a new record is PENDING until settle decides
 * them. The single now fills both created_at and updated_at.
 */
export interface NewDepositRecord {
  userId: number;
  orderId: number | null;
  chain: string;
  coin: string;
  toAddress: string;
  fromAddress: string;
  hash: string;
  amountMicros: number;
  requiredConfirmations: number;
  confirmAt: number;
  late: boolean;
  now: number;
}

/** Who owns a deposit address, and the order behind it when it is an order's. */
export interface AddressOwner {
  user_id: number;
  order_id: number | null;
  expires_at: number | null;
}

/** A deposit record with its owner's name, for the tester's console. */
export type ConsoleDepositRecordRow = DepositRecordRow & { user_name: string };
export type ConsoleDepositOrderRow = DepositOrderRow & { user_name: string };

/** One user's rows (or everyone's, with `userId` null), newest first. */
export interface ConsoleFilter {
  userId: number | null;
  /**
   * SQLite reads a negative limit as no limit at all.
   */
  limit: number;
}

export class DepositRepository {
  private readonly insertOrderStatement: Statement<
    [number, string, string, string, string, string | null, number, number]
  >;
  private readonly orderByKey: Statement<[number, string], DepositOrderRow>;
  private readonly setOrderAddressStatement: Statement<[string, number]>;
  private readonly orderAddressOwner: Statement<[string, string], AddressOwner>;
  private readonly networkAddressOwner: Statement<[string, string], AddressOwner>;
  private readonly networkAddressOf: Statement<[number, string], { address: string }>;
  private readonly insertNetworkAddressStatement: Statement<[number, string, string, number]>;
  /**
   * Values bind by position, and neighbours share a type: swapping toAddress and fromAddress would
   * still compile but store them in each other's columns. Keep this tuple, the column list and the
   * run call in the same order.
   */
  private readonly insertRecordStatement: Statement<
    [
      number,
      number | null,
      string,
      string,
      string,
      string,
      string,
      number,
      number,
      number,
      number,
      number,
      number,
    ]
  >;
  private readonly recordById: Statement<[number], DepositRecordRow>;
  private readonly recordByHash: Statement<[string], DepositRecordRow>;
  private readonly settleStatement: Statement<
    [DepositStatus, number, number, DepositFailure | null, number, number]
  >;
  private readonly dueIds: Statement<[number], number>;
  private readonly pageOfRecords: Statement<[number, string, string, number, number], DepositRecordRow>;
  private readonly countOfRecords: Statement<[number, string, string], number>;
  private readonly recordedAssets: Statement<[number], { chain: string; coin: string }>;
  private readonly latestAddresses: Statement<
    [{ userId: number }],
    { chain: string; coin: string; address: string }
  >;
  private readonly latestRecordsStatement: Statement<[ConsoleFilter], ConsoleDepositRecordRow>;
  private readonly openOrdersStatement: Statement<[ConsoleFilter & { now: number }], ConsoleDepositOrderRow>;

  /**
   * SQLite compiles each statement here, so the tables must already exist: migrate the database
   * before constructing this class, or prepare throws.
   */
  constructor(db: Database) {
    this.insertOrderStatement = db.prepare(
      `INSERT INTO deposit_orders
         (user_id, chain, coin, pay_address, deposit_address, idempotency_key, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.orderByKey = db.prepare('SELECT * FROM deposit_orders WHERE user_id = ? AND idempotency_key = ?');
    this.setOrderAddressStatement = db.prepare('UPDATE deposit_orders SET deposit_address = ? WHERE id = ?');
    // Expiry is returned, not filtered on, so an expired order still owns its address and the
    // caller can compare expires_at with the time of payment.
    this.orderAddressOwner = db.prepare(
      `SELECT user_id, id AS order_id, expires_at FROM deposit_orders WHERE deposit_address = ? AND chain = ?`,
    );
    // The two NULL columns give this row the same shape as an order's, so ownerOf can return
    // either one.
    this.networkAddressOwner = db.prepare(
      `SELECT user_id, NULL AS order_id, NULL AS expires_at FROM network_addresses WHERE address = ? AND chain = ?`,
    );
    this.networkAddressOf = db.prepare(
      'SELECT address FROM network_addresses WHERE user_id = ? AND chain = ?',
    );
    // A user keeps the first address stored for a chain. A second insert is silently dropped, so
    // read the address back with networkAddress instead of assuming the one passed in was kept.
    this.insertNetworkAddressStatement = db.prepare(
      `INSERT INTO network_addresses (user_id, chain, address, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, chain) DO NOTHING`,
    );
    this.insertRecordStatement = db.prepare(
      `INSERT INTO deposit_records (user_id, order_id, chain, coin, to_address, from_address, hash, amount_micros,
         required_confirmations, confirm_at, late, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
    );
    this.recordById = db.prepare('SELECT * FROM deposit_records WHERE id = ?');
    this.recordByHash = db.prepare('SELECT * FROM deposit_records WHERE hash = ?');
    // Only a pending record settles, so a second settlement of the same record changes nothing.
    this.settleStatement = db.prepare(
      `UPDATE deposit_records SET status = ?, fee_micros = ?, credited_micros = ?, failure = ?, updated_at = ?
       WHERE id = ? AND status = 'PENDING'`,
    );
    // The bound is inclusive: a record with confirm_at 1000 is due at 1000, not at 999. Ordering
    // by id after confirm_at gives ties a fixed order, and pluck returns bare ids instead of row
    // objects.
    this.dueIds = db
      .prepare<[number], number>(
        `SELECT id FROM deposit_records WHERE status = 'PENDING' AND confirm_at <= ? ORDER BY confirm_at, id`,
      )
      .pluck();
    this.pageOfRecords = db.prepare(
      `SELECT * FROM deposit_records WHERE user_id = ? AND chain = ? AND coin = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
    this.countOfRecords = db
      .prepare<[number, string, string], number>(
        'SELECT COUNT(*) FROM deposit_records WHERE user_id = ? AND chain = ? AND coin = ?',
      )
      .pluck();
    this.recordedAssets = db.prepare(
      'SELECT DISTINCT chain, coin FROM deposit_records WHERE user_id = ? ORDER BY chain, coin',
    );
    // The newest address each chain and coin was handed out or paid to.
    this.latestAddresses = db.prepare(
      `SELECT chain, coin, address, MAX(created_at) AS latest FROM (
         SELECT chain, coin, deposit_address AS address, created_at FROM deposit_orders WHERE user_id = @userId
         UNION ALL
         SELECT chain, coin, to_address, created_at FROM deposit_records WHERE user_id = @userId
       )
       GROUP BY chain, coin ORDER BY latest DESC`,
    );
    // A null userId makes the first condition true for every row, which turns the user filter off.
    this.latestRecordsStatement = db.prepare(
      `SELECT r.*, u.user_name FROM deposit_records r JOIN users u ON u.id = r.user_id
       WHERE @userId IS NULL OR r.user_id = @userId ORDER BY r.id DESC LIMIT @limit`,
    );
    // The comparison is strict, so an order whose expires_at equals now no longer counts as open.
    // The parentheses keep the OR from letting expired orders through.
    this.openOrdersStatement = db.prepare(
      `SELECT o.*, u.user_name FROM deposit_orders o JOIN users u ON u.id = o.user_id
       WHERE o.expires_at > @now AND (@userId IS NULL OR o.user_id = @userId) ORDER BY o.id DESC LIMIT @limit`,
    );
  }

  insertOrder(order: Omit<DepositOrderRow, 'id'>): number {
    const { user_id, chain, coin, pay_address, deposit_address, idempotency_key, created_at, expires_at } =
      order;
    // The driver types lastInsertRowid as number or bigint, while ids are plain numbers here.
    return Number(
      this.insertOrderStatement.run(
        user_id,
        chain,
        coin,
        pay_address,
        deposit_address,
        idempotency_key,
        created_at,
        expires_at,
      ).lastInsertRowid,
    );
  }

  /**
   * Keys are matched per user, so two users may send the same one. Orders stored with a null key
   * are not found here, because NULL equals nothing in SQL.
   */
  findOrderByKey(userId: number, idempotencyKey: string): DepositOrderRow | undefined {
    return this.orderByKey.get(userId, idempotencyKey);
  }

  /**
   * An unknown id updates no row and raises no error.
   */
  setOrderAddress(id: number, depositAddress: string): void {
    this.setOrderAddressStatement.run(depositAddress, id);
  }

  /** The owner of an address on a chain: an order's address first, else a standing network address. */
  ownerOf(address: string, chain: string): AddressOwner | undefined {
    // The second query runs only when no order matches. Both need address and chain to match, so
    // the same address on another chain has no owner here.
    return this.orderAddressOwner.get(address, chain) ?? this.networkAddressOwner.get(address, chain);
  }

  networkAddress(userId: number, chain: string): string | undefined {
    return this.networkAddressOf.get(userId, chain)?.address;
  }

  insertNetworkAddress(userId: number, chain: string, address: string, now: number): void {
    this.insertNetworkAddressStatement.run(userId, chain, address, now);
  }

  insertRecord(record: NewDepositRecord): DepositRecordRow {
    const id = Number(
      this.insertRecordStatement.run(
        record.userId,
        record.orderId,
        record.chain,
        record.coin,
        record.toAddress,
        record.fromAddress,
        record.hash,
        record.amountMicros,
        record.requiredConfirmations,
        record.confirmAt,
        record.late ? 1 : 0,
        record.now,
        record.now,
      ).lastInsertRowid,
    );
    // Reads the stored row back so that the result includes the new id and the columns the
    // database filled in.
    return this.mustFindRecord(id);
  }

  /**
   * For ids that must exist: a missing row throws instead of returning undefined.
   */
  mustFindRecord(id: number): DepositRecordRow {
    const row = this.recordById.get(id);
    if (!row) throw new Error(`deposit record ${id} is missing`);
    return row;
  }

  /**
   * Looks across all users and chains, since the hash is the only condition.
   */
  findRecordByHash(hash: string): DepositRecordRow | undefined {
    return this.recordByHash.get(hash);
  }

  /** Settles a pending record; false when it had already settled. */
  settle(
    id: number,
    outcome: {
      status: DepositStatus;
      feeMicros: number;
      creditedMicros: number;
      failure: DepositFailure | null;
    },
    now: number,
  ): boolean {
    const { status, feeMicros, creditedMicros, failure } = outcome;
    // The status check and the update are one statement, so of two competing calls with a final
    // status only one sees a change. An unknown id also gives false.
    return this.settleStatement.run(status, feeMicros, creditedMicros, failure, now, id).changes === 1;
  }

  dueRecordIds(now: number): number[] {
    return this.dueIds.all(now);
  }

  /**
   * Pages count from 1: page 3 of size 20 skips 40 rows. A page past the end has no rows but still
   * carries the full total.
   */
  recordsPage(userId: number, chain: string, coin: string, pageSize: number, pageNumber: number) {
    return {
      rows: this.pageOfRecords.all(userId, chain, coin, pageSize, (pageNumber - 1) * pageSize),
      total: this.countOfRecords.get(userId, chain, coin) ?? 0,
    };
  }

  assetsWithRecords(userId: number): { chain: string; coin: string }[] {
    return this.recordedAssets.all(userId);
  }

  latestAddressPerAsset(userId: number): { chain: string; coin: string; address: string }[] {
    return this.latestAddresses.all({ userId });
  }

  latestRecords(filter: ConsoleFilter): ConsoleDepositRecordRow[] {
    return this.latestRecordsStatement.all(filter);
  }

  openOrders(now: number, filter: ConsoleFilter): ConsoleDepositOrderRow[] {
    // The spread builds a new object, leaving the caller's filter unchanged while adding the now
    // parameter the statement needs.
    return this.openOrdersStatement.all({ ...filter, now });
  }
}
