import { Suspense, useEffect, useRef } from 'react';
import { retryableLazy } from '../../ui/retryableLazy';
import { useT } from '../../i18n';
import { _TransactionRow } from './TransactionRow';
import { TradeProgressRing } from './TradeProgressRing';
import { _formatPreviewDateTime, tradeCardMask } from './tradeRowText';
import { useTradeList, type TradeList } from './useTradeList';
import './HomeTransactionsSection.css';

export type HomeTransactionsSectionMode = 'preview' | 'full';

export interface HomeTransactionsSectionProps {
  mode: HomeTransactionsSectionMode;
  /** Only this card's transactions; all the user's cards when absent. */
  cardId?: string;
  /** The see-all link of the preview; no link without it. */
  onSeeAll?: () => void;
  /** How many trades the preview shows and asks for. */
  limit?: number;
  showTopBar?: boolean;
  /** Each new value reloads from page 1 (the home tab's pull-to-refresh). */
  refreshCounter?: number;
}

const FULL_PAGE_SIZE = 10;

/**
 * The user's card transactions: in preview the latest few under a see-all link; in full a
 * searchable, filterable list grouped by day, loaded page by page as it scrolls.
 */
export function HomeTransactionsSection({
  mode,
  cardId,
  onSeeAll,
  limit = 5,
  showTopBar = false,
  refreshCounter = 0,
}: HomeTransactionsSectionProps) {
  const full = mode === 'full';
  const list = useTradeList({ cardId, pageSize: full ? FULL_PAGE_SIZE : limit, filtered: full });
  const { fetchTrades } = list;

  useEffect(() => {
    void fetchTrades(1);
    // Started once; a new refresh counter reloads below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shownCounter = useRef(refreshCounter);
  useEffect(() => {
    if (shownCounter.current === refreshCounter) return;
    shownCounter.current = refreshCounter;
    void fetchTrades(1);
  }, [fetchTrades, refreshCounter]);

  return full ? (
    <Suspense fallback={<TradeProgressRing className="trade-progress trade-list__progress" />}>
      <FullTransactions list={list} cardId={cardId} showTopBar={showTopBar} />
    </Suspense>
  ) : (
    <PreviewTransactions list={list} cardId={cardId} limit={limit} onSeeAll={onSeeAll} />
  );
}

// The full list (its virtualised rows, day labels and their date formats) loads with the list
// page, not with the home tab's preview.
const FullTransactions = retryableLazy(() => import('./FullTransactions'), 'content');

function PreviewTransactions({
  list,
  cardId,
  limit,
  onSeeAll,
}: {
  list: TradeList;
  cardId: string | undefined;
  limit: number;
  onSeeAll?: () => void;
}) {
  const { tr } = useT();
  const { trades, loading } = list.state;
  const visible = trades.slice(0, limit);
  return (
    <section className="trade-preview" aria-labelledby="trade-preview-title">
      <div className="trade-preview__header">
        <h2 id="trade-preview-title" className="trade-preview__title">
          {tr('transactions')}
        </h2>
        {onSeeAll && (
          <button type="button" className="trade-preview__see-all" onClick={onSeeAll}>
            {tr('see_all')}
          </button>
        )}
      </div>
      {loading && trades.length === 0 ? (
        <TradeProgressRing className="trade-progress trade-preview__progress" />
      ) : visible.length > 0 ? (
        <div className="trade-preview__rows">
          {visible.map((trade, index) => (
            <_TransactionRow
              key={`${trade.id}-${index}`}
              trade={trade}
              dateText={_formatPreviewDateTime(trade.time)}
              cardMask={tradeCardMask(cardId, trade)}
              compact
            />
          ))}
        </div>
      ) : (
        <p className="trade-preview__empty">{tr('no_transactions')}</p>
      )}
    </section>
  );
}
