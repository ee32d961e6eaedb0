import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Returns `isMounted()`: true while the component is on screen. Asynchronous work checks it before
 * touching state, so that a result arriving after the page has gone is dropped without a trace.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // Set as the component is put in place, so work started by its layout effects sees it mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
