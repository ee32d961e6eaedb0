import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

export interface SingleFlight {
  /** True while the work runs: the button shows it is under way and the page may lock its fields. */
  busy: boolean;
  /**
   * Starts `work` unless an earlier one is still running, in which case it does nothing; resolves
   * when the work it started has ended (at once when it started none).
   */
  run: (work: () => Promise<void>) => Promise<void>;
}

/**
 * One request in flight per submit, for every action that changes money or an account. The
 * running flag is read and set at once, not through React's state: two taps that land before the
 * page has drawn its busy button (a double tap, a tap and an Enter) must not send twice.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, run };
}
