/*
 * Feeds scripted lists of events through the app lock's state machine and checks the phases it
 * passes. Time comes only from the millisecond numbers inside the events, so a case can stand
 * exactly on a limit without a clock. The first table compares the phase after every event, the
 * second only the last phase after runs of wrong passwords, and the third steps the state by hand
 * because it needs the whole state for isCovered. Each case builds its own starting state, so the
 * cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { RelockDelayMs } from '../../stores/appLockPreferences';
import {
  MAX_PASSWORD_FAILURES,
  initialLockState,
  isCovered,
  nextLockState,
  type AppLockEvent,
  type LockPhase,
} from './appLockMachine';

const MINUTE = 60_000;

/** The events in order from a lock that is on or off, with the delay given; the phases it passes. */
function run(enabled: boolean, relockDelayMs: RelockDelayMs, events: AppLockEvent[]): LockPhase[] {
  // Reassigned inside the map, so each event acts on the result of the one before. The starting
  // phase is not in the list: three events give three phases.
  let state = initialLockState(enabled, relockDelayMs);
  return events.map((event) => {
    state = nextLockState(state, event);
    return state.phase;
  });
}

/**
 * A stored session is the default because a start or a return locks only when there is one;
 * started(false) is the short way to an open app without an unlock.
 */
const started = (sessionStored = true): AppLockEvent => ({ type: 'started', sessionStored });
const left = (at: number): AppLockEvent => ({ type: 'left', at });
const returned = (at: number, sessionStored = true): AppLockEvent => ({
  type: 'returned',
  at,
  sessionStored,
});
const unlocked: AppLockEvent = { type: 'unlocked' };
const refused: AppLockEvent = { type: 'passwordRefused' };
const refusedTimes = (count: number) => Array.from({ length: count }, () => refused);

describe('the app lock', () => {
  it.each<[string, boolean, RelockDelayMs, AppLockEvent[], LockPhase[]]>([
    [
      'off: a start, leaving and a return cover nothing',
      false,
      0,
      [started(), left(0), returned(10 * MINUTE)],
      ['off', 'off', 'off'],
    ],
    ['on: a start with a stored session locks', true, 0, [started()], ['locked']],
    ['on: a start without a session stays open', true, 0, [started(false)], ['open']],
    [
      'on, immediately: any return locks',
      true,
      0,
      [started(), unlocked, left(1000), returned(1001)],
      ['locked', 'open', 'away', 'locked'],
    ],
    [
      'on, 1 minute: back within it, open',
      true,
      MINUTE,
      [started(false), left(0), returned(MINUTE - 1)],
      ['open', 'away', 'open'],
    ],
    [
      'on, 1 minute: back after it, locked',
      true,
      MINUTE,
      [started(false), left(0), returned(MINUTE)],
      ['open', 'away', 'locked'],
    ],
    [
      'on, 5 minutes: 4:59 away, open',
      true,
      300_000,
      [started(false), left(0), returned(299_999)],
      ['open', 'away', 'open'],
    ],
    [
      'on, 5 minutes: 5:00 away, locked',
      true,
      300_000,
      [started(false), left(0), returned(300_000)],
      ['open', 'away', 'locked'],
    ],
    [
      'a return with no session left locks nothing',
      true,
      0,
      [started(false), left(0), returned(MINUTE, false)],
      ['open', 'away', 'open'],
    ],
    [
      'leaving while locked stays locked',
      true,
      0,
      [started(), left(0), returned(1)],
      ['locked', 'locked', 'locked'],
    ],
    ['an unlock only opens a locked app', true, 0, [started(false), unlocked], ['open', 'open']],
  ])('%s', (_, enabled, delay, events, phases) => {
    // The delay limit is inclusive: with 60,000 ms, leaving at 0 and returning at 59,999 stays
    // open, while returning at 60,000 locks.
    expect(run(enabled, delay, events)).toEqual(phases);
  });

  it.each<[string, AppLockEvent[], LockPhase]>([
    ['four wrong passwords leave it locked', refusedTimes(MAX_PASSWORD_FAILURES - 1), 'locked'],
    ['five in a row end the session', refusedTimes(MAX_PASSWORD_FAILURES), 'ended'],
    [
      'an unlock in between starts the count again',
      [...refusedTimes(4), unlocked, left(0), returned(1), ...refusedTimes(4)],
      'locked',
    ],
    ['the session ended, the lock opens', [...refusedTimes(5), { type: 'sessionEnded' }], 'open'],
  ])('%s', (_, events, last) => {
    // started() comes first because a refused password counts only while locked. In the case with
    // an unlock, four failures drop back to 0, the return after 1 ms locks again under the zero
    // delay, and four more make 4, still under the limit of 5.
    expect(run(true, 0, [started(), ...events]).at(-1)).toBe(last);
  });

  it.each<[string, AppLockEvent[], LockPhase, boolean]>([
    [
      'turned on: open, nothing covered',
      [{ type: 'configured', enabled: true, relockDelayMs: 0 }],
      'open',
      false,
    ],
    [
      'turned off while away: off, uncovered',
      [left(0), { type: 'configured', enabled: false, relockDelayMs: 0 }],
      'off',
      false,
    ],
    [
      'a new delay while away applies to this return',
      [left(0), { type: 'configured', enabled: true, relockDelayMs: MINUTE }, returned(30_000)],
      'open',
      false,
    ],
    ['away: covered', [left(0)], 'away', true],
  ])('%s', (_, events, phase, covered) => {
    // Begins open with a zero delay. In the new-delay case the change keeps both the away phase
    // and the time of leaving, so 30,000 ms away is measured against 60,000 and opens; the old
    // delay of 0 would have locked.
    let state = initialLockState(true, 0);
    for (const event of events) state = nextLockState(state, event);
    expect(state.phase).toBe(phase);
    expect(isCovered(state)).toBe(covered);
  });
});
