import { useCallback, useEffect, useRef } from 'react';
import { showSnackBar, type SnackBarOptions } from './snackbar';

/**
 * `showSnackBar` for what a page says about its own input (a refusal, a field the service did not
 * accept): such a message goes with the page, and never stands over the screen the user went on to.
 */
export function usePageSnackBar(): (message: string, options?: SnackBarOptions) => Promise<void> {
  const closed = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(
    (message: string, options: SnackBarOptions = {}) =>
      showSnackBar(message, { ...options, signal: closed.current?.signal }),
    [],
  );
}
