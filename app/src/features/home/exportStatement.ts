import { format } from 'date-fns';
import { offerTextFile } from '../../platform/fileExport';
import { collectStatement, type CollectOptions, type StatementQuery } from './collectStatement';
import { statementCsv, type StatementCsvOptions } from './statementCsv';

export type StatementExport =
  { outcome: 'offered' | 'empty' | 'cancelled' } | { outcome: 'failed'; message: string | undefined };

/** "vantirocard-transactions-2026-12-20.csv", dated today in local time. */
export function statementFileName(today: Date): string {
  return `vantirocard-transactions-${format(today, 'yyyy-MM-dd')}.csv`;
}

/**
 * Collects every transaction of the query, writes them as CSV and offers the file (the share
 * sheet on Android, a download in a browser). Loaded only when the user exports: the CSV writer
 * comes with it.
 */
export async function exportStatement(
  query: StatementQuery,
  options: CollectOptions & StatementCsvOptions & { shareTitle: string },
): Promise<StatementExport> {
  const collection = await collectStatement(query, options);
  if (collection.outcome !== 'collected') return collection;
  if (collection.transactions.length === 0) return { outcome: 'empty' };
  if (options.signal.aborted) return { outcome: 'cancelled' };
  try {
    await offerTextFile({
      fileName: statementFileName(new Date()),
      text: statementCsv(collection.transactions, options),
      mimeType: 'text/csv',
      shareTitle: options.shareTitle,
    });
  } catch {
    return { outcome: 'failed', message: undefined };
  }
  return { outcome: 'offered' };
}
