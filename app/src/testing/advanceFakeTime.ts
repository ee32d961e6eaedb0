import { act } from 'react';
import { vi } from 'vitest';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Moves the fake clock on and lets React draw what the timers changed before it returns, so a
 * test reads the screen at exactly that moment. (Polling assertions would move a fake clock on by
 * themselves while they wait.)
 */
export async function advanceFakeTime(ms: number): Promise<void> {
  const before = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
