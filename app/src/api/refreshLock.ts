/** The name under which the tabs of one browser take turns renewing the session they share. */
export const REFRESH_LOCK_NAME = 'vantirocard-session-refresh';

/**
 * Runs `work` holding the browser-wide refresh lock, so no tab spends a refresh token that another
 * has just replaced; without Web Locks (one WebView, one page) it runs at once. An aborted
 * `signal` gives up the wait for the lock.
 */
export function withRefreshLock<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(REFRESH_LOCK_NAME, signal ? { signal } : {}, work);
}
