import type { RefusalReason } from './AppError.js';

export type CardState = 'INACTIVE' | 'ACTIVATED' | 'FROZEN' | 'CANCELED';

/** The states a holder may ask for; INACTIVE is only where a physical card starts. */
export const REQUESTED_STATES = ['ACTIVATED', 'FROZEN', 'CANCELED'] as const;
export type RequestedState = (typeof REQUESTED_STATES)[number];

/**
 * ACTIVATED ⇄ FROZEN, and any card not yet cancelled may be cancelled, which is final. A physical
 * card waiting for activation can only be cancelled: unfreezing must never activate it.
 * Returns why a change is refused, or null when it is allowed.
 */
export function stateChangeRefusal(from: CardState, to: RequestedState): RefusalReason | null {
  if (from === 'CANCELED') return 'cardIsCanceled';
  if (to === 'CANCELED') return null;
  if (from === 'INACTIVE') return 'cardNotActivated';
  if (from === to) return to === 'FROZEN' ? 'cardAlreadyFrozen' : 'cardAlreadyActive';
  return null;
}
