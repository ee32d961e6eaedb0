import { useCallback, useRef, useState } from 'react';
import { useT, type TextKey } from '../../i18n';
import { CardStore } from '../../stores/CardStore';
import { useStore } from '../../stores/StoresProvider';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import type { StatementQuery } from './collectStatement';

/** An export under way: the transactions collected so far and the service's count (0 until known). */
export interface ExportProgress {
  loaded: number;
  total: number;
}

/** The last four digits of a card number, masked or not; nothing of a number shorter than that. */
function lastFourDigits(cardNo: string): string {
  const digits = cardNo.replace(/\D/g, '');
  return digits.length >= 4 ? digits.slice(-4) : '';
}

/**
 * The statement export of the transaction list: one at a time, with its progress, and a cancel
 * that closes it at once (a page on its way is dropped when it arrives).
 */
export function useStatementExport(query: StatementQuery) {
  const { tr } = useT();
  const cardStore = useStore(CardStore);
  const isMounted = useMounted();
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const running = useRef<AbortController | null>(null);
  const latestQuery = useRef(query);
  latestQuery.current = query;

  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = null;
    setProgress(null);
  }, []);

  const start = useCallback(async () => {
    if (running.current) return;
    const abort = new AbortController();
    running.current = abort;
    setProgress({ loaded: 0, total: 0 });
    const translate = (key: string) => tr(key as TextKey);
    let message: string | undefined;
    try {
      const [{ exportStatement }] = await Promise.all([
        import('./exportStatement'),
        // The statement names each card by the last digits of its number, which the card list holds.
        cardStore.hasCards ? undefined : cardStore.refreshCards(),
      ]);
      const result = await exportStatement(latestQuery.current, {
        signal: abort.signal,
        onProgress: (loaded, total) => {
          if (!abort.signal.aborted && isMounted()) setProgress({ loaded, total });
        },
        tr: translate,
        cardLastFour: (cardId) => {
          const card = cardStore.cards.find((item) => item.cardId === cardId);
          return card ? lastFourDigits(card.cardNo) : '';
        },
        shareTitle: tr('transactions'),
      });
      if (result.outcome === 'offered') message = tr('statement_exported');
      else if (result.outcome === 'empty') message = tr('statement_empty');
      else if (result.outcome === 'failed') message = result.message ?? tr('statement_failed');
    } catch {
      // The export's code could not be loaded.
      message = tr('statement_failed');
    }
    if (abort.signal.aborted) return;
    running.current = null;
    if (!isMounted()) return;
    setProgress(null);
    if (message) void showSnackBar(message);
  }, [cardStore, isMounted, tr]);

  return { progress, start, cancel };
}
