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

/**
 * The conditions of each filter the list takes. Each one has an index that leads with the user
 * and yields the rows newest first, and the same columns in the kept counts, so neither a page nor
 * its total walks the rest of the history. The user comes first everywhere: another user's card
 * id matches nothing.
 */
const FILTERS = {
  all: 'user_id = @userId',
  card: 'user_id = @userId AND card_id = @cardId',
  type: 'user_id = @userId AND transaction_type = @type',
  cardAndType: 'user_id = @userId AND card_id = @cardId AND transaction_type = @type',
} as const;

type FilterName = keyof typeof FILTERS;

function filterName({ cardId, type }: FilterParams): FilterName {
  if (cardId === null) return type === null ? 'all' : 'type';
  return type === null ? 'card' : 'cardAndType';
}

/** Every column of a row: the compiler holds it to the row's fields, neither more nor fewer. */
const ROW_FIELDS = {
  id: true,
  card_id: true,
  user_id: true,
  transaction_type: true,
  status: true,
  amount_micros: true,
  currency: true,
  billing_micros: true,
  billing_currency: true,
  fee_micros: true,
  merchant_name: true,
  merchant_form: true,
  merchant_category: true,
  merchant_country: true,
  failure_reason: true,
  movement_id: true,
  occurred_at: true,
} satisfies Record<keyof CardTransactionRow, true>;

const COLUMNS = Object.keys(ROW_FIELDS) as (keyof CardTransactionRow)[];

/**
 * A page's row from the values a raw read hands back, in the order of `COLUMNS`. better-sqlite3
 * builds a row object one property at a time on its native side, which cost a page of ten rows
 * more than finding them; read as arrays and made into objects here they cost half.
 */
function rowOf(values: unknown[]): CardTransactionRow {
  const row: Record<string, unknown> = {};
  for (let index = 0; index < COLUMNS.length; index++) row[COLUMNS[index]] = values[index];
  return row as unknown as CardTransactionRow;
}

function listQueries(where: string) {
  return {
    page: `SELECT ${COLUMNS.join(', ')} FROM card_transactions WHERE ${where}
      ORDER BY occurred_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    total: `SELECT COALESCE(SUM(count), 0) FROM card_transaction_counts WHERE ${where}`,
  };
}

/** The SQL of a page and of its total, for each filter. */
export const TRANSACTION_LIST_QUERIES = {
  all: listQueries(FILTERS.all),
  card: listQueries(FILTERS.card),
  type: listQueries(FILTERS.type),
  cardAndType: listQueries(FILTERS.cardAndType),
} satisfies Record<FilterName, { page: string; total: string }>;

interface FilterStatements {
  page: Statement<FilterParams & { limit: number; offset: number }, unknown[]>;
  total: Statement<FilterParams, number>;
}

export class CardTransactionRepository {
  private readonly insertRow: Statement<NewCardTransaction>;
  private readonly byId: Statement<[number], CardTransactionRow>;
  private readonly filters: Record<FilterName, FilterStatements>;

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
    const prepare = (name: FilterName): FilterStatements => ({
      page: db.prepare(TRANSACTION_LIST_QUERIES[name].page).raw() as FilterStatements['page'],
      total: db.prepare(TRANSACTION_LIST_QUERIES[name].total).pluck() as Statement<FilterParams, number>,
    });
    this.filters = {
      all: prepare('all'),
      card: prepare('card'),
      type: prepare('type'),
      cardAndType: prepare('cardAndType'),
    };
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

  /**
   * Newest first, with the number of rows the filter matches. A page past the end is known to be
   * empty from the total alone.
   */
  page({ pageSize, pageNumber, ...filter }: TransactionFilter): {
    rows: CardTransactionRow[];
    total: number;
  } {
    const statements = this.filters[filterName(filter)];
    const total = statements.total.get(filter) ?? 0;
    const offset = (pageNumber - 1) * pageSize;
    const rows = offset < total ? statements.page.all({ ...filter, limit: pageSize, offset }).map(rowOf) : [];
    return { rows, total };
  }
}
