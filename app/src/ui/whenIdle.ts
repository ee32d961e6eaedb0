/**
 * Runs `work` when the browser has a moment with nothing else to do, and at the latest after
 * `latestMs`. Browsers without idle callbacks run it on a plain timer. Returns the cancel.
 */
export function whenIdle(work: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, Math.min(latestMs, 50));
  return () => clearTimeout(timer);
}
