/** Milliseconds since the epoch; injected so expiry can be tested without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Waits the given milliseconds; injected beside the clock so throttle delays can be tested. */
export type Sleep = (ms: number) => Promise<void>;

export const systemSleep: Sleep = (ms) =>
  ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
