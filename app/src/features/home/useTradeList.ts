import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { TransactionApiService } from '../../api/TransactionApiService';
import { useT } from '../../i18n';
import { Trade, TransactionData } from '../../models/TransactionRecords';
import { lastKnownState } from '../../stores/lastKnownState';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { ALL_TRADES, sortNewestFirst } from './tradeRowText';

export interface TradeListState {
  /** Everything loaded so far, page after page. */
  trades: readonly Trade[];
  selectedFilter: string;
  page: number;
  hasMore: boolean;
  /** Page 1 is being loaded. */
  loading: boolean;
  /** A later page is being loaded. */
  loadingMore: boolean;
}

export interface TradeListOptions {
  cardId: string | undefined;
  pageSize: number;
  /** Only the full list sends the selected filter. */
  filtered: boolean;
}

const INITIAL: TradeListState = {
  trades: [],
  selectedFilter: ALL_TRADES,
  page: 1,
  hasMore: true,
  loading: false,
  loadingMore: false,
};

const tradesOf = (records: readonly TransactionData[]) =>
  sortNewestFirst(records.map((data) => Trade.fromTransactionData(data)));

/**
 * The paged transaction list. One request at a time: a page asked for while another loads is
 * dropped, so the flags are mirrored in a ref that is read and set before any await.
 */
export function useTradeList({ cardId, pageSize, filtered }: TradeListOptions) {
  const { tr } = useT();
  const isMounted = useMounted();
  const [state, setState] = useState<TradeListState>(INITIAL);
  const current = useRef<TradeListState>(INITIAL);

  const update = useCallback(
    (change: Partial<TradeListState>) => {
      current.current = { ...current.current, ...change };
      if (isMounted()) setState(current.current);
    },
    [isMounted],
  );

  const handleLoadFailure = useCallback(
    (message: string) => {
      update({ loading: false, loadingMore: false, hasMore: false });
      if (isMounted()) void showSnackBar(message);
    },
    [isMounted, update],
  );

  const fetchTrades = useCallback(
    async (page = 1) => {
      const held = current.current;
      if (held.loading || held.loadingMore) return;
      update(page === 1 ? { loading: true, hasMore: true } : { loadingMore: true });
      const type = filtered && held.selectedFilter !== ALL_TRADES ? held.selectedFilter : undefined;
      // The first page of the whole list is kept for when the service cannot be reached.
      const keptAs =
        page === 1 && type === undefined ? (`trades:${cardId ?? 'all'}:${pageSize}` as const) : undefined;
      try {
        const reply = await TransactionApiService.instance.listTransactions(cardId, page, pageSize, type);
        if (reply.isSuccess && reply.data !== undefined && reply.data !== null) {
          const pageTrades = tradesOf(reply.data);
          const trades = page === 1 ? pageTrades : [...current.current.trades, ...pageTrades];
          update({ trades, page, hasMore: trades.length < reply.total, loading: false, loadingMore: false });
          if (keptAs) lastKnownState.keep(keptAs, { records: reply.data, total: reply.total });
          return;
        }
        const kept = reply.unreachable && keptAs ? await lastKnownState.whenUnreachable(keptAs) : undefined;
        if (kept) {
          // Offline: what was last known, and no further page until the service is back.
          const trades = tradesOf(kept.records.map((record) => TransactionData.fromJson(record)));
          update({ trades, page: 1, hasMore: false, loading: false, loadingMore: false });
          return;
        }
        handleLoadFailure(
          reply.unreachable ? tr('network_error') : failureMessage(reply, tr('no_transaction_history')),
        );
      } catch {
        handleLoadFailure(tr('network_error'));
      }
    },
    [cardId, filtered, handleLoadFailure, pageSize, tr, update],
  );

  /** A chip other than the selected one becomes the filter and reloads from page 1. */
  const selectFilter = useCallback(
    (value: string) => {
      if (current.current.selectedFilter === value) return;
      update({ selectedFilter: value });
      void fetchTrades(1);
    },
    [fetchTrades, update],
  );

  /** Within `threshold` of the end, the next page, unless one is loading or none is left. */
  const loadMoreNear = useCallback(
    (distanceToEnd: number, threshold: number) => {
      const held = current.current;
      if (held.loadingMore || !held.hasMore) return;
      if (distanceToEnd <= threshold) void fetchTrades(held.page + 1);
    },
    [fetchTrades],
  );

  return { state, fetchTrades, selectFilter, loadMoreNear };
}

/** What `useTradeList` hands its list views. */
export type TradeList = ReturnType<typeof useTradeList>;
