import type { RelockDelayMs } from '../../stores/appLockPreferences';

/**
 * The app lock as a pure state machine, driven by what happens to the app and the clock's time
 * carried in the events, so that every rule is checked without a device or a timer.
 *
 * - off: the lock is not set up; nothing is ever covered.
 * - open: unlocked, on screen.
 * - away: unlocked, but the app is off the screen; its content is covered (the app switcher's
 *   picture shows nothing) until it returns.
 * - locked: the lock screen covers the app until the user proves who they are.
 * - ended: too many wrong passwords; the session is to be ended, and the lock opens once it is.
 */
export type LockPhase = 'off' | 'open' | 'away' | 'locked' | 'ended';

export interface AppLockState {
  phase: LockPhase;
  relockDelayMs: RelockDelayMs;
  /** When the app left the screen (away only). */
  leftAt?: number;
  /** Wrong passwords in a row on the lock screen. */
  failures: number;
}

export type AppLockEvent =
  | { type: 'configured'; enabled: boolean; relockDelayMs: RelockDelayMs }
  | { type: 'started'; sessionStored: boolean }
  | { type: 'left'; at: number }
  | { type: 'returned'; at: number; sessionStored: boolean }
  | { type: 'unlocked' }
  | { type: 'passwordRefused' }
  | { type: 'sessionEnded' };

/** Wrong passwords in a row that end the session. */
export const MAX_PASSWORD_FAILURES = 5;

export function initialLockState(enabled: boolean, relockDelayMs: RelockDelayMs): AppLockState {
  return { phase: enabled ? 'open' : 'off', relockDelayMs, failures: 0 };
}

export function nextLockState(state: AppLockState, event: AppLockEvent): AppLockState {
  const { phase } = state;
  switch (event.type) {
    case 'configured':
      if (!event.enabled) return initialLockState(false, event.relockDelayMs);
      return { ...state, phase: phase === 'off' ? 'open' : phase, relockDelayMs: event.relockDelayMs };
    case 'started':
      if (phase === 'off') return state;
      return { ...state, phase: event.sessionStored ? 'locked' : 'open', failures: 0 };
    case 'left':
      return phase === 'open' ? { ...state, phase: 'away', leftAt: event.at } : state;
    case 'returned': {
      if (phase !== 'away') return state;
      const awayFor = event.at - (state.leftAt ?? event.at);
      const relock = event.sessionStored && awayFor >= state.relockDelayMs;
      return { ...state, phase: relock ? 'locked' : 'open', leftAt: undefined, failures: 0 };
    }
    case 'unlocked':
      return phase === 'locked' ? { ...state, phase: 'open', failures: 0 } : state;
    case 'passwordRefused': {
      if (phase !== 'locked') return state;
      const failures = state.failures + 1;
      return { ...state, failures, phase: failures >= MAX_PASSWORD_FAILURES ? 'ended' : 'locked' };
    }
    case 'sessionEnded':
      return phase === 'off' ? state : { ...state, phase: 'open', leftAt: undefined, failures: 0 };
  }
}

/** Whether the app's content must be hidden behind the lock. */
export function isCovered(state: AppLockState): boolean {
  return state.phase === 'away' || state.phase === 'locked' || state.phase === 'ended';
}
