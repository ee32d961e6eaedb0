import type { Database } from 'better-sqlite3';
import type { CardRechargeRepository, CardRechargeRow } from '../db/CardRechargeRepository.js';
import type { CardRow } from '../db/CardRepository.js';
import type { Settings } from '../settings.js';
import { AppError } from './AppError.js';
import { planPriceDraws } from './cardPricePlan.js';
import type { RechargeFee } from './cardRechargeFees.js';
import { splitRecharge } from './cardRechargeFees.js';
import { findProduct, VIRTUAL_PRODUCT_ID } from './cardProducts.js';
import type { CardService } from './CardService.js';
import type { Clock } from './Clock.js';
import type { DepositService } from './deposits/DepositService.js';
import { idempotentRepeat } from './idempotentRepeat.js';
import type { Ledger } from './Ledger.js';
import { microsToDecimal } from './microsToDecimal.js';
import { rechargeLegs } from './rechargeLegs.js';

export interface RechargeRequest {
  userId: number;
  cardId: number;
  /** The wallet chain paying, by any of its names. */
  chain: string;
  amountMicros: number;
  /** The caller's key for this one recharge: a retry with it finds the first one. */
  idempotencyKey?: string;
}

export interface RechargeResult {
  recharge: CardRechargeRow;
  card: CardRow;
  /** False when the idempotency key had already recharged: nothing moved this time. */
  applied: boolean;
}

export interface RechargeTerms {
  projectId: number;
  fee: RechargeFee;
  conversionPpm: number;
  minMicros: number;
}

const NO_FEE: RechargeFee = { fixedMicros: 0, ratePpm: 0 };

const refusalByState: Partial<
  Record<CardRow['state'], 'cardFrozenNoRecharge' | 'cardNotActivated' | 'cardCanceledNoRecharge'>
> = {
  FROZEN: 'cardFrozenNoRecharge',
  INACTIVE: 'cardNotActivated',
  CANCELED: 'cardCanceledNoRecharge',
};

/**
 * Moves wallet money on one chain onto a card: the wallet pays the amount, the card receives it
 * less the fee, the fee account keeps the fee, all in one ledger movement with its recharge row.
 * Every refusal is decided inside the same write transaction as the movement, so parallel
 * requests can never spend the same balance twice.
 */
export class CardRechargeService {
  constructor(
    private readonly db: Database,
    private readonly recharges: CardRechargeRepository,
    private readonly cards: CardService,
    private readonly deposits: DepositService,
    private readonly ledger: Ledger,
    private readonly settings: Pick<
      Settings,
      'cardRechargeFees' | 'cardRechargeRatePpm' | 'cardRechargeMinMicros'
    >,
    private readonly now: Clock,
  ) {}

  /** The fee and rate of recharging a card of `projectId`, the default product when absent. */
  terms(projectId: number = VIRTUAL_PRODUCT_ID): RechargeTerms {
    if (!findProduct(projectId)) throw new AppError(404, 'unknownCardProduct');
    return {
      projectId,
      fee: this.settings.cardRechargeFees[projectId] ?? NO_FEE,
      conversionPpm: this.settings.cardRechargeRatePpm,
      minMicros: this.settings.cardRechargeMinMicros,
    };
  }

  recharge(request: RechargeRequest): RechargeResult {
    const { userId, cardId, amountMicros, idempotencyKey } = request;
    const chain = this.deposits.network(request.chain).chain;
    // Deposits whose confirmations are in count towards the balance, as the wallet screen shows it.
    this.deposits.settleDue();
    return this.db
      .transaction((): RechargeResult => {
        const earlier = idempotentRepeat(
          idempotencyKey === undefined ? undefined : this.recharges.findByKey(userId, idempotencyKey),
          (row) => row.card_id === cardId && row.chain === chain && row.amount_micros === amountMicros,
        );
        if (earlier) return { recharge: earlier, card: this.cards.owned(userId, cardId), applied: false };
        const card = this.cards.owned(userId, cardId);
        const refusal = refusalByState[card.state];
        if (refusal) throw new AppError(409, refusal);
        const terms = this.terms(card.project_id);
        if (amountMicros < terms.minMicros)
          throw new AppError(400, 'rechargeBelowMinimum', { minimum: microsToDecimal(terms.minMicros) });
        const { creditedMicros, feeMicros } = splitRecharge(amountMicros, terms.fee, terms.conversionPpm);
        if (creditedMicros === 0)
          throw new AppError(400, 'rechargeBelowFee', { fee: microsToDecimal(feeMicros).toFixed(2) });
        const onChain = this.ledger.walletBalances(userId).filter((balance) => balance.chain === chain);
        const draws = planPriceDraws(onChain, amountMicros);
        if (!draws) {
          const held = onChain.reduce((total, balance) => total + balance.balanceMicros, 0);
          throw new AppError(400, 'rechargeInsufficient', {
            chain,
            balance: microsToDecimal(held).toFixed(2),
          });
        }
        const recharge = this.recharges.insert({
          card_id: card.id,
          user_id: userId,
          idempotency_key: idempotencyKey ?? null,
          chain,
          amount_micros: amountMicros,
          fee_micros: feeMicros,
          credited_micros: creditedMicros,
          created_at: this.now(),
        });
        const { movementId } = this.ledger.move({
          reference: `card-recharge:${recharge.id}`,
          kind: 'CARD_RECHARGE',
          legs: rechargeLegs(userId, card.id, draws, creditedMicros),
        });
        // The card's history shows what arrived on it, and the fee beside it.
        this.cards.record(card, {
          transaction_type: 'CARD_RECHARGE',
          amount_micros: creditedMicros,
          billing_micros: creditedMicros,
          fee_micros: feeMicros,
          movement_id: movementId,
        });
        return { recharge, card, applied: true };
      })
      .immediate();
  }
}
