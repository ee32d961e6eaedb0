import { format } from 'date-fns';
import Papa from 'papaparse';
import type { TextKey } from '../../i18n';
import { signedAmountText, Trade, type TransactionData } from '../../models/TransactionRecords';
import { parseTradeTime, tradeTitle } from './tradeRowText';

/** Spreadsheet apps take a file for UTF-8, Chinese names included, only with this mark in front. */
const BYTE_ORDER_MARK = '\uFEFF';

const HEADER_KEYS = [
  'statement_column_date',
  'transaction_type',
  'statement_column_description',
  'amount',
  'currency',
  'status',
  'statement_column_card',
] as const satisfies readonly TextKey[];

/**
 * A cell a spreadsheet would run as a formula ("=HYPERLINK(…)" as a merchant's name) is written
 * as text. Only the texts that come from outside get this; amounts are ours, and signed.
 */
function asPlainText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** "2026-12-20T09:05:00+08:00": the local time with its offset; the text unchanged when it is no date-time. */
function localDateTime(text: string): string {
  const date = parseTradeTime(text);
  return date ? format(date, "yyyy-MM-dd'T'HH:mm:ssxxx") : text;
}

export interface StatementCsvOptions {
  /** The text of a key in the user's language. */
  tr: (key: string) => string;
  /** The last four digits of the number of the card with this id; "" when the card is unknown. */
  cardLastFour: (cardId: string) => string;
}

/**
 * The statement as CSV (RFC 4180: CRLF line ends, quotes where a cell needs them), UTF-8 with a
 * byte-order mark: a header row in the user's language, then one row per transaction in the
 * order given. It never holds more of a card number than its last four digits.
 */
export function statementCsv(
  transactions: readonly TransactionData[],
  { tr, cardLastFour }: StatementCsvOptions,
): string {
  const rows = transactions.map((data) => {
    const trade = Trade.fromTransactionData(data);
    return [
      localDateTime(data.transactionTime),
      asPlainText(data.transactionType),
      asPlainText(trade.merchantName.trim() || tradeTitle(trade, tr)),
      signedAmountText(data),
      asPlainText(data.transactionCurrency),
      asPlainText(data.transactionStatus ?? data.status),
      cardLastFour(data.cardId),
    ];
  });
  const header = HEADER_KEYS.map((key) => tr(key));
  return BYTE_ORDER_MARK + Papa.unparse([header, ...rows], { newline: '\r\n' });
}
