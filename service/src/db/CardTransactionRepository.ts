/*
 * Stores card transactions and serves them back to a user one page at a time. An insert reads the
 * row back so that the caller gets it with its id. For a page, the same filter condition goes into
 * two statements, one fetching the rows and one counting all matches, so both follow the same
 * rules.
 */
import type { Database, Statement } from 'better-sqlite3';

export type MerchantForm = 'object' | 'json' | 'text';

export interface CardTransactionRow {
  id: number;
  card_id: number;
  user_id: number;
  transaction_type: string;
  status: string;
  amount_micros: number;
  currency: string;
  billing_micros: number;
  billing_currency: string;
  fee_micros: number;
  merchant_name: string | null;
  merchant_form: MerchantForm | null;
  merchant_category: string | null;
  merchant_country: string | null;
  failure_reason: string | null;
  movement_id: number | null;
  occurred_at: number;
}

export type NewCardTransaction = Omit<CardTransactionRow, 'id'>;

export interface TransactionFilter {
  userId: number;
  /** One card of the user; all of them when null. */
  cardId: number | null;
  /** One transaction type; all of them when null. */
  type: string | null;
  pageSize: number;
  pageNumber: number;
}

/**
 * What the two page statements share; the paging fields are left out because the count must cover
 * all matching rows.
 */
type FilterParams = Omit<TransactionFilter, 'pageSize' | 'pageNumber'>;

// The card must belong to the user: another user's card id matches nothing.
const WHERE = `WHERE user_id = @userId
  AND (@cardId IS NULL OR card_id = @cardId)
  AND (@type IS NULL OR transaction_type = @type)`;

export class CardTransactionRepository {
  private readonly insertRow: Statement<NewCardTransaction>;
  private readonly byId: Statement<[number], CardTransactionRow>;
  private readonly pageRows: Statement<FilterParams & { limit: number; offset: number }, CardTransactionRow>;
  private readonly countRows: Statement<FilterParams, number>;

  constructor(db: Database) {
    this.insertRow = db.prepare(
      `INSERT INTO card_transactions
         (card_id, user_id, transaction_type, status, amount_micros, currency, billing_micros,
          billing_currency, fee_micros, merchant_name, merchant_form, merchant_category,
          merchant_country, failure_reason, movement_id, occurred_at)
       VALUES (@card_id, @user_id, @transaction_type, @status, @amount_micros, @currency,
          @billing_micros, @billing_currency, @fee_micros, @merchant_name, @merchant_form,
          @merchant_category, @merchant_country, @failure_reason, @movement_id, @occurred_at)`,
    );
    this.byId = db.prepare('SELECT * FROM card_transactions WHERE id = ?');
    // Rows with the same occurred_at fall back to id, which fixes their order, so a row does not
    // wander between pages while the data is unchanged.
    this.pageRows = db.prepare(
      `SELECT * FROM card_transactions ${WHERE}
       ORDER BY occurred_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    );
    // pluck makes get return the bare count instead of an object with one property; the cast tells
    // the compiler so.
    this.countRows = db.prepare(`SELECT COUNT(*) FROM card_transactions ${WHERE}`).pluck() as Statement<
      FilterParams,
      number
    >;
  }

  insert(row: NewCardTransaction): CardTransactionRow {
    const id = Number(this.insertRow.run(row).lastInsertRowid);
    const inserted = this.byId.get(id);
    if (!inserted) throw new Error(`card transaction ${id} vanished after writing`);
    return inserted;
  }

  find(id: number): CardTransactionRow | undefined {
    return this.byId.get(id);
  }

  /** Newest first. */
  page({ pageSize, pageNumber, ...filter }: TransactionFilter): {
    rows: CardTransactionRow[];
    total: number;
  } {
    // Page numbers start at 1: pageSize 20 and pageNumber 3 give offset 40, so rows 41 to 60. A
    // page past the end has no rows but still carries the full total.
    return {
      rows: this.pageRows.all({ ...filter, limit: pageSize, offset: (pageNumber - 1) * pageSize }),
      total: this.countRows.get(filter) ?? 0,
    };
  }
}
