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

// States a card reaches before it can pay (a physical card in the post), and after its end. The
// service's own cards use INACTIVE and CANCELED; the other spellings are other issuers' words
// for the same, refused alike.
const AWAITING_ACTIVATION = new Set(['INACTIVE', 'PENDING']);

/**
 * Why a card's full number and CVV are not shown in this state, or null when they are. A card
 * still in the post would otherwise be usable before its holder activated it, and a card that
 * has ended has nothing left to pay with. A frozen card keeps its details: it is unfrozen with them.
 */
export function credentialsRefusal(state: string): RefusalReason | null {
  if (state === 'ACTIVATED' || state === 'FROZEN') return null;
  return AWAITING_ACTIVATION.has(state) ? 'cardDetailsBeforeActivation' : 'cardDetailsAfterCancellation';
}
