import type { PriceDraw } from './cardPricePlan.js';
import { cardAccount, feeAccount, walletAccount, type LedgerLeg } from './Ledger.js';

/**
 * The ledger legs of a recharge paid by `draws`: the drawn coins fill the card's credit first and
 * the rest goes to the fee account of the coin it came from, so every leg is a whole amount and
 * the legs add up to the draws exactly.
 */
export function rechargeLegs(
  userId: number,
  cardId: number,
  draws: readonly PriceDraw[],
  creditedMicros: number,
): LedgerLeg[] {
  const legs: LedgerLeg[] = [];
  let toCard = creditedMicros;
  for (const draw of draws) {
    const wallet = walletAccount(userId, draw.chain, draw.coin);
    const cardPart = Math.min(toCard, draw.amountMicros);
    toCard -= cardPart;
    if (cardPart > 0) legs.push({ from: wallet, to: cardAccount(cardId), amount: cardPart });
    const feePart = draw.amountMicros - cardPart;
    if (feePart > 0) legs.push({ from: wallet, to: feeAccount(draw.chain, draw.coin), amount: feePart });
  }
  return legs;
}
