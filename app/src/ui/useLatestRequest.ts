import { useCallback, useRef } from 'react';

/**
 * Tells the reply of the latest request from those of requests it superseded. `begin()` marks a
 * request as started and returns a check that holds until a later one begins: a reload's reply
 * then stays on screen when an older reply arrives after it.
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    const own = ++latest.current;
    return () => own === latest.current;
  }, []);
}
