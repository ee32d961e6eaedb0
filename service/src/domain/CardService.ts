import type { Database } from 'better-sqlite3';
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { isUniqueViolation } from '../db/UserRepository.js';
import type { CardRepository, CardRow, Delivery } from '../db/CardRepository.js';
import type {
  CardTransactionRepository,
  CardTransactionRow,
  MerchantForm,
  NewCardTransaction,
} from '../db/CardTransactionRepository.js';
import { isAccountEmail } from './accountEmail.js';
import { idempotentRepeat } from './idempotentRepeat.js';
import { AppError } from './AppError.js';
import { expiryAfter, maskCardNumber, randomCardNumber } from './cardNumbers.js';
import { planPriceDraws } from './cardPricePlan.js';
import { CARD_VALID_YEARS, findProduct, physicalProduct, type CardProduct } from './cardProducts.js';
import { stateChangeRefusal, type RequestedState } from './cardStates.js';
import type { CardVault } from './CardVault.js';
import type { Clock } from './Clock.js';
import { cardAccount, feeAccount, settlementAccount, walletAccount, type Ledger } from './Ledger.js';

import { microsToDecimal } from './microsToDecimal.js';
import type { PasswordHasher } from './passwords.js';
import { billingMicros } from './purchaseCurrencies.js';
import { seedHistoryPlan, type Random, type SeedItem } from './seedHistoryPlan.js';
import type { UserRow } from '../db/UserRepository.js';

/** The card network's side of card payments: money leaves the sandbox to merchants there. */
const CARD_NETWORK = 'MASTERCARD';
/** Where a seeded history's recharges come from: demo money from outside the sandbox. */
const SEED_SOURCE = 'SANDBOX_SEED';
/** Where card fees collect. */
const CARD_FEES = 'CARD';

/** The real service sends merchant data in three shapes; purchases take turns with them. */
const MERCHANT_FORMS: readonly MerchantForm[] = ['object', 'json', 'text'];

/** Wrong printed numbers a card takes before it refuses activation for a while. */
export const ACTIVATION_MAX_FAILURES = 5;
/** Wrong printed numbers are forgotten once this long has passed without one; so long lasts the refusal. */
export const ACTIVATION_LOCK_MS = 30 * 60 * 1000;

export type PurchaseOutcome = 'settled' | 'authorized' | 'declined';

const PURCHASE_STATUS: Record<PurchaseOutcome, string> = {
  settled: 'SETTLED',
  authorized: 'AUTHORIZED',
  declined: 'DECLINED',
};

export interface PurchaseRequest {
  cardId: number;
  /** In the merchant's currency. */
  amountMicros: number;
  currency: string;
  merchant: string;
  /** What the merchant asks for; the card may still decline it. */
  outcome: PurchaseOutcome;
  /** A retry with the same reference is answered with the first outcome. */
  reference: string;
  category?: string;
  country?: string;
}

export interface PurchaseResult {
  card: CardRow;
  transaction: CardTransactionRow;
  /** Why the card declined, when it did and the merchant had not asked for it. */
  refusal?: AppError;
}

export interface OpenVirtualCard {
  user: UserRow;
  accountNo: string;
  cardBin: string;
  projectId: number;
  /** The caller's key for this one application: a repeat with it finds the first card. */
  idempotencyKey?: string;
}

/** The key a card is opened under, and whether an earlier card under it answered the same request. */
interface IssueKey {
  idempotencyKey: string;
  asksTheSame: (earlier: CardRow) => boolean;
}

export interface CardCredentials {
  card: CardRow;
  number: string;
  cvv: string;
}

/** Issuing and running cards: every change of money goes through the ledger in the same transaction. */
export class CardService {
  constructor(
    private readonly db: Database,
    private readonly cards: CardRepository,
    private readonly vault: CardVault,
    private readonly ledger: Ledger,
    private readonly history: CardTransactionRepository,
    private readonly hasher: PasswordHasher,
    private readonly now: Clock,
  ) {}

  /**
   * A virtual card is usable at once; its price is paid from the wallet or nothing happens. A
   * repeat under an `idempotencyKey` already used answers the card that key opened, paying
   * nothing again; one that asks for another product or BIN under it is refused.
   */
  openVirtual({ user, accountNo, cardBin, projectId, idempotencyKey }: OpenVirtualCard): CardRow {
    if (!isAccountEmail(user, accountNo)) throw new AppError(403, 'accountNoNotOwn');
    const product = findProduct(projectId);
    if (!product) throw new AppError(404, 'unknownCardProduct');
    if (product.cardType !== 'VIRTUAL') throw new AppError(400, 'cardProductIsPhysical');
    const bin = cardBin.trim();
    if (!product.cardBins.includes(bin)) throw new AppError(400, 'cardBinNotOffered', { bin });
    const key =
      idempotencyKey === undefined
        ? undefined
        : {
            idempotencyKey,
            asksTheSame: (earlier: CardRow) =>
              earlier.project_id === product.projectId && earlier.card_bin === bin,
          };
    return this.issue(user.id, product, bin, 'ACTIVATED', { key });
  }

  /**
   * A physical card is issued inactive and posted; one at a time until the last one is activated.
   * A repeat under an `idempotencyKey` already used answers the card that key ordered; one to
   * another address under it is refused.
   */
  orderPhysical(user: UserRow, delivery: Delivery, idempotencyKey?: string): CardRow {
    const product = physicalProduct();
    const key =
      idempotencyKey === undefined
        ? undefined
        : {
            idempotencyKey,
            asksTheSame: (earlier: CardRow) => isDeepStrictEqual(this.cards.deliveryOf(earlier.id), delivery),
          };
    return this.issue(user.id, product, product.cardBins[0], 'INACTIVE', { delivery, key });
  }

  /** The caller's own card; someone else's card is reported as unknown, like a card that does not exist. */
  owned(userId: number, cardId: number): CardRow {
    const card = this.cards.find(cardId);
    if (!card || card.user_id !== userId) throw new AppError(404, 'cardNotFound');
    return card;
  }

  list(userId: number): CardRow[] {
    return this.cards.listByUser(userId);
  }

  balanceMicros(card: CardRow): number {
    return this.ledger.balance(cardAccount(card.id));
  }

  credentials(userId: number, cardId: number): CardCredentials {
    const card = this.owned(userId, cardId);
    const number = this.vault.open(card.number_sealed);
    return { card, number, cvv: this.vault.cvv(number, card.expiry) };
  }

  /** Full printed numbers, for the console only: the tester holds the card that was posted. */
  printedNumber(card: CardRow): string {
    return this.vault.open(card.number_sealed);
  }

  /** Freezing, unfreezing and cancelling; a cancelled card's balance goes back to the wallet. */
  changeState(userId: number, cardId: number, to: RequestedState, remark: string): CardRow {
    this.db
      .transaction(() => {
        const card = this.owned(userId, cardId);
        const refusal = stateChangeRefusal(card.state, to);
        if (refusal) throw new AppError(409, refusal);
        const now = this.now();
        this.cards.changeState(card, to, remark, now);
        if (to === 'CANCELED') this.refundBalance(card);
      })
      .immediate();
    return this.owned(userId, cardId);
  }

  /**
   * Activates a posted card for whoever shows the number printed on it; the payment password is
   * kept only as a scrypt hash.
   */
  async activate(userId: number, cardId: number, printedNumber: string, paymentPassword: string) {
    const posted = this.owned(userId, cardId);
    this.checkActivatable(posted);
    this.checkPrintedNumber(posted, printedNumber);
    const hash = await this.hasher.hash(paymentPassword);
    this.db
      .transaction(() => {
        // Looked at again: another activation may have finished while this one was hashing.
        const card = this.owned(userId, cardId);
        this.checkActivatable(card);
        this.cards.activate(card, hash, 'activated by the holder', this.now());
      })
      .immediate();
    return this.owned(userId, cardId);
  }

  /**
   * A merchant taking a payment from the card. Only an active card pays, and never more than its
   * balance; a purchase the card declines is still in its history, with the reason. Once per
   * reference, so a merchant's retry is not charged twice.
   */
  purchase(request: PurchaseRequest): PurchaseResult {
    const { cardId, amountMicros, currency, merchant, reference } = request;
    return this.db
      .transaction((): PurchaseResult => {
        const card = this.cards.find(cardId);
        if (!card) throw new AppError(404, 'cardNotFound');
        const earlier = this.cards.findPurchase(reference);
        const earlierRow =
          earlier?.transaction_id != null ? this.history.find(earlier.transaction_id) : undefined;
        if (earlier) {
          if (earlier.card_id !== card.id || !earlierRow) throw new AppError(409, 'purchaseReferenceReused');
          return { card, transaction: earlierRow, refusal: this.refusalOf(earlierRow, card) };
        }
        const billing = billingMicros(amountMicros, currency);
        // Converted and rounded to the card's micro-dollars, nothing would be left to charge.
        if (billing === 0)
          throw new AppError(400, 'purchaseBelowSmallestCharge', {
            amount: microsToDecimal(amountMicros),
            currency,
          });
        let refusal: AppError | undefined;
        if (card.state !== 'ACTIVATED') refusal = new AppError(409, 'cardDeclined', { state: card.state });
        else if (request.outcome !== 'declined' && this.balanceMicros(card) < billing)
          refusal = new AppError(400, 'insufficientFunds');
        const status = refusal ? 'DECLINED' : PURCHASE_STATUS[request.outcome];
        const purchaseId = this.cards.insertPurchase(
          card.id,
          reference,
          merchant,
          amountMicros,
          status,
          this.now(),
        );
        const movementId =
          status === 'DECLINED'
            ? null
            : this.ledger.transfer({
                from: cardAccount(card.id),
                to: settlementAccount(CARD_NETWORK, card.currency),
                amount: billing,
                reference: `card-purchase:${reference}`,
                kind: 'CARD_PURCHASE',
              }).movementId;
        const transaction = this.record(card, {
          transaction_type: 'CARD_PURCHASE',
          status,
          amount_micros: amountMicros,
          currency,
          billing_micros: billing,
          merchant_name: merchant,
          merchant_form: MERCHANT_FORMS[purchaseId % MERCHANT_FORMS.length],
          merchant_category: request.category ?? null,
          merchant_country: request.country ?? null,
          failure_reason: refusal
            ? card.state !== 'ACTIVATED'
              ? 'cardNotActive'
              : 'insufficientFunds'
            : request.outcome === 'declined'
              ? 'declinedByIssuer'
              : null,
          movement_id: movementId,
        });
        this.cards.linkPurchaseTransaction(reference, transaction.id);
        return { card: this.cards.find(card.id) ?? card, transaction, refusal };
      })
      .immediate();
  }

  /**
   * Fills the card's history with `count` varied transactions over the past weeks, for demos and
   * benchmarks. The money is real to the ledger: recharges bring demo money from outside the
   * sandbox and purchases pay it out, so the card's balance stays the sum of what its history says.
   */
  seedHistory(cardId: number, count: number, random: Random = Math.random): CardRow {
    return this.db
      .transaction((): CardRow => {
        const card = this.cards.find(cardId);
        if (!card) throw new AppError(404, 'cardNotFound');
        if (card.state === 'CANCELED') throw new AppError(409, 'cardIsCanceled');
        const batch = randomUUID();
        seedHistoryPlan(count, this.now(), random, billingMicros).forEach((item, index) =>
          this.seedOne(card, item, `seed:${batch}:${index}`),
        );
        return card;
      })
      .immediate();
  }

  /** A card's or every card's history, newest first; another user's card has none. */
  transactions(filter: Parameters<CardTransactionRepository['page']>[0]) {
    return this.history.page(filter);
  }

  /** Every card of every user, newest first: the console's view. */
  listAll() {
    return this.cards.listWithOwners();
  }

  private checkActivatable(card: CardRow): void {
    if (card.card_type !== 'ENTITY') throw new AppError(400, 'onlyPhysicalCardsActivate');
    if (card.state === 'CANCELED') throw new AppError(409, 'cardIsCanceled');
    if (card.state !== 'INACTIVE') throw new AppError(409, 'cardAlreadyActive');
  }

  /**
   * The listed number is masked, so only someone holding the card knows the whole one. Each
   * wrong number is counted before the refusal goes out; past the limit even the right one waits.
   */
  private checkPrintedNumber(card: CardRow, typed: string): void {
    const now = this.now();
    const lockedUntil = (card.activation_failed_at ?? 0) + ACTIVATION_LOCK_MS;
    if (card.activation_failures >= ACTIVATION_MAX_FAILURES && now < lockedUntil)
      throw activationLocked(lockedUntil - now);
    const fingerprint = this.vault.fingerprint(typed.replace(/\s/g, ''));
    if (timingSafeEqual(fingerprint, card.number_fingerprint)) return;
    const failures = this.cards.recordActivationFailure(card.id, now, now - ACTIVATION_LOCK_MS);
    const left = ACTIVATION_MAX_FAILURES - failures;
    if (left <= 0) throw activationLocked(ACTIVATION_LOCK_MS);
    throw new AppError(400, 'printedNumberWrong', { left });
  }

  private issue(
    userId: number,
    product: CardProduct,
    bin: string,
    state: 'ACTIVATED' | 'INACTIVE',
    { delivery, key }: { delivery?: Delivery; key?: IssueKey },
  ): CardRow {
    for (;;) {
      const number = randomCardNumber(bin);
      try {
        const cardId = this.db
          .transaction(() => {
            const earlier =
              key && idempotentRepeat(this.cards.findByKey(userId, key.idempotencyKey), key.asksTheSame);
            if (earlier) return earlier.id;
            // Decided with the card's writing, so parallel orders cannot both pass it.
            if (product.cardType === 'ENTITY' && this.cards.hasPendingPhysical(userId))
              throw new AppError(409, 'physicalCardPending');
            const draws = planPriceDraws(this.ledger.walletBalances(userId), product.priceMicros);
            if (!draws) {
              throw new AppError(400, 'insufficientFundsForCard', {
                price: microsToDecimal(product.priceMicros).toFixed(2),
                currency: product.currency,
              });
            }
            const now = this.now();
            const id = this.cards.insert({
              user_id: userId,
              project_id: product.projectId,
              card_type: product.cardType,
              card_scheme: product.cardScheme,
              card_bin: bin,
              currency: product.currency,
              number_fingerprint: this.vault.fingerprint(number),
              number_sealed: this.vault.seal(number),
              masked_number: maskCardNumber(number),
              expiry: expiryAfter(now, CARD_VALID_YEARS),
              state,
              wallet_chain: draws[0].chain,
              wallet_coin: draws[0].coin,
              idempotency_key: key?.idempotencyKey ?? null,
              created_at: now,
            });
            if (delivery) this.cards.insertDelivery(id, delivery);
            const { movementId } = this.ledger.move({
              reference: `open-card:${id}`,
              kind: 'OPEN_CARD',
              legs: draws.map((draw) => ({
                from: walletAccount(userId, draw.chain, draw.coin),
                to: feeAccount(draw.chain, draw.coin),
                amount: draw.amountMicros,
              })),
            });
            this.history.insert({
              ...this.plainEntry({ id, user_id: userId, currency: product.currency }, 'OPEN_CARD'),
              amount_micros: product.priceMicros,
              billing_micros: product.priceMicros,
              movement_id: movementId,
            });
            return id;
          })
          .immediate();
        const card = this.cards.find(cardId);
        if (!card) throw new Error(`card ${cardId} vanished after issuing`);
        return card;
      } catch (error) {
        // Another card already has this number: draw another one.
        if (!isUniqueViolation(error, 'cards.number_fingerprint')) throw error;
      }
    }
  }

  private refundBalance(card: CardRow): void {
    const balance = this.ledger.balance(cardAccount(card.id));
    if (balance === 0) return;
    const { movementId } = this.ledger.transfer({
      from: cardAccount(card.id),
      to: walletAccount(card.user_id, card.wallet_chain, card.wallet_coin),
      amount: balance,
      reference: `cancel-card:${card.id}`,
      kind: 'CARD_CANCELED',
    });
    this.record(card, {
      transaction_type: 'CARD_CANCELED',
      amount_micros: balance,
      billing_micros: balance,
      movement_id: movementId,
    });
  }

  /** The refusal a retried purchase is answered with: the one its first attempt met. */
  private refusalOf(row: CardTransactionRow, card: CardRow): AppError | undefined {
    if (row.failure_reason === 'insufficientFunds') return new AppError(400, 'insufficientFunds');
    if (row.failure_reason === 'cardNotActive')
      return new AppError(409, 'cardDeclined', { state: card.state });
    return undefined;
  }

  /** A history row of a movement in the card's own currency that succeeded. */
  private plainEntry(card: Pick<CardRow, 'id' | 'user_id' | 'currency'>, type: string): NewCardTransaction {
    return {
      card_id: card.id,
      user_id: card.user_id,
      transaction_type: type,
      status: 'SUCCESS',
      amount_micros: 0,
      currency: card.currency,
      billing_micros: 0,
      billing_currency: card.currency,
      fee_micros: 0,
      merchant_name: null,
      merchant_form: null,
      merchant_category: null,
      merchant_country: null,
      failure_reason: null,
      movement_id: null,
      occurred_at: this.now(),
    };
  }

  /** Writes the card's history row for a movement; run inside the movement's transaction. */
  record(
    card: Pick<CardRow, 'id' | 'user_id' | 'currency'>,
    entry: Partial<NewCardTransaction> & Pick<NewCardTransaction, 'transaction_type'>,
  ): CardTransactionRow {
    return this.history.insert({ ...this.plainEntry(card, entry.transaction_type), ...entry });
  }

  private seedOne(card: CardRow, item: SeedItem, reference: string): void {
    const at = { occurred_at: item.at };
    switch (item.kind) {
      case 'recharge': {
        const { movementId } = this.ledger.move({
          reference,
          kind: 'CARD_RECHARGE',
          legs: [
            {
              from: settlementAccount(SEED_SOURCE, card.currency),
              to: cardAccount(card.id),
              amount: item.amountMicros,
            },
            {
              from: settlementAccount(SEED_SOURCE, card.currency),
              to: feeAccount(CARD_FEES, card.currency),
              amount: item.feeMicros,
            },
          ],
        });
        this.record(card, {
          ...at,
          transaction_type: 'CARD_RECHARGE',
          amount_micros: item.amountMicros,
          billing_micros: item.amountMicros,
          fee_micros: item.feeMicros,
          movement_id: movementId,
        });
        return;
      }
      case 'feeGap': {
        const { movementId } = this.ledger.transfer({
          from: cardAccount(card.id),
          to: feeAccount(CARD_FEES, card.currency),
          amount: item.amountMicros,
          reference,
          kind: 'FEE_GAP',
        });
        this.record(card, {
          ...at,
          transaction_type: 'FEE_GAP',
          amount_micros: item.amountMicros,
          billing_micros: item.amountMicros,
          movement_id: movementId,
        });
        return;
      }
      case 'purchase': {
        const { merchant } = item;
        const billing = billingMicros(item.amountMicros, merchant.currency);
        const paid = item.outcome !== 'declined';
        const movementId = paid
          ? this.ledger.transfer({
              from: cardAccount(card.id),
              to: settlementAccount(CARD_NETWORK, card.currency),
              amount: billing,
              reference,
              kind: 'CARD_PURCHASE',
            }).movementId
          : null;
        this.record(card, {
          ...at,
          transaction_type: 'CARD_PURCHASE',
          status: PURCHASE_STATUS[item.outcome],
          amount_micros: item.amountMicros,
          currency: merchant.currency,
          billing_micros: billing,
          merchant_name: merchant.name,
          merchant_form: MERCHANT_FORMS[Math.floor(item.at / 1000) % MERCHANT_FORMS.length],
          merchant_category: merchant.category,
          merchant_country: merchant.country,
          failure_reason: paid ? null : 'declinedByIssuer',
          movement_id: movementId,
        });
      }
    }
  }
}

function activationLocked(waitMs: number): AppError {
  return new AppError(429, 'activationTooManyTries', { minutes: Math.max(1, Math.ceil(waitMs / 60_000)) });
}
