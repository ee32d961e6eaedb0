/*
 * Pins down the two card state rules as tables of cases, comparing the exact refusal reason, or
 * null where the change or the details are allowed.
 */
import { describe, expect, it } from 'vitest';
import { credentialsRefusal, stateChangeRefusal, type CardState, type RequestedState } from './cardStates.js';

describe('card state changes', () => {
  // All twelve pairs of a current and a requested state are listed, so a new state needs its own
  // rows here. CANCELED to CANCELED expects cardIsCanceled because the final state is tested
  // before the request.
  const table: [CardState, RequestedState, string | null][] = [
    ['ACTIVATED', 'FROZEN', null],
    ['FROZEN', 'ACTIVATED', null],
    ['ACTIVATED', 'CANCELED', null],
    ['FROZEN', 'CANCELED', null],
    ['INACTIVE', 'CANCELED', null],
    ['ACTIVATED', 'ACTIVATED', 'cardAlreadyActive'],
    ['FROZEN', 'FROZEN', 'cardAlreadyFrozen'],
    // Unfreezing must never be a way around activation, and there is nothing to freeze yet.
    ['INACTIVE', 'ACTIVATED', 'cardNotActivated'],
    ['INACTIVE', 'FROZEN', 'cardNotActivated'],
    ['CANCELED', 'ACTIVATED', 'cardIsCanceled'],
    ['CANCELED', 'FROZEN', 'cardIsCanceled'],
    ['CANCELED', 'CANCELED', 'cardIsCanceled'],
  ];

  it.each(table)('%s → %s: %s', (from, to, refusal) => {
    expect(stateChangeRefusal(from, to)).toBe(refusal);
  });
});

describe('card details', () => {
  // States are plain strings matched by exact case: 'activated' is in neither group, so it falls
  // through to the after-cancellation refusal.
  it.each([
    ['ACTIVATED', null],
    ['FROZEN', null],
    ['INACTIVE', 'cardDetailsBeforeActivation'],
    ['PENDING', 'cardDetailsBeforeActivation'],
    ['CANCELED', 'cardDetailsAfterCancellation'],
    ['CANCELLED', 'cardDetailsAfterCancellation'],
    ['CLOSED', 'cardDetailsAfterCancellation'],
    ['activated', 'cardDetailsAfterCancellation'],
  ])('shows the details of a card %s, else refuses for %s', (state, refusal) => {
    expect(credentialsRefusal(state)).toBe(refusal);
  });
});
