import { failureMessage } from '../../api/failureMessage';
import { TransactionApiService } from '../../api/TransactionApiService';
import type { TransactionData } from '../../models/TransactionRecords';

/** The most a page may hold at the service: few requests for a long history. */
export const STATEMENT_PAGE_SIZE = 100;

export interface StatementQuery {
  /** One card's transactions; all the user's cards when absent. */
  cardId: string | undefined;
  /** Only this type (the list's filter); every type when absent. */
  transactionType: string | undefined;
}

export type StatementCollection =
  | { outcome: 'collected'; transactions: TransactionData[] }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; message: string | undefined };

export interface CollectOptions {
  /** Told after every page: the transactions held so far and the service's count. */
  onProgress: (loaded: number, total: number) => void;
  /** Aborted: no further page is asked for, and the result is "cancelled". */
  signal: AbortSignal;
}

/**
 * Every transaction of the query, page after page, in the service's order. Stops when the
 * service's count is reached or a page comes back short; a refused or failed page fails the
 * whole (a statement with a hole in it would look complete).
 */
export async function collectStatement(
  { cardId, transactionType }: StatementQuery,
  { onProgress, signal }: CollectOptions,
): Promise<StatementCollection> {
  const transactions: TransactionData[] = [];
  for (let page = 1; ; page += 1) {
    if (signal.aborted) return { outcome: 'cancelled' };
    let reply;
    try {
      reply = await TransactionApiService.instance.listTransactions(
        cardId,
        page,
        STATEMENT_PAGE_SIZE,
        transactionType,
      );
    } catch {
      // A page of the wrong shape.
      return { outcome: 'failed', message: undefined };
    }
    if (signal.aborted) return { outcome: 'cancelled' };
    if (!reply.isSuccess || !reply.data) {
      // Only the service's own words are worth showing; a transport failure gets the screen's.
      return { outcome: 'failed', message: reply.hasCode ? failureMessage(reply) : undefined };
    }
    transactions.push(...reply.data);
    const total = Math.max(reply.total, transactions.length);
    onProgress(transactions.length, total);
    if (transactions.length >= total || reply.data.length < STATEMENT_PAGE_SIZE) {
      return { outcome: 'collected', transactions };
    }
  }
}
