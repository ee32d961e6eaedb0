import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { lastKnownState } from '../stores/lastKnownState';

/** Runs `reload` each time the connection returns, so a tab shows fresh data without a tap. */
export function useWhenReconnected(reload: () => unknown): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(
    () =>
      reaction(
        () => lastKnownState.reconnections,
        () => void latest.current(),
      ),
    [],
  );
}
