import type { Database } from 'better-sqlite3';
import { isUniqueViolation } from '../db/UserRepository.js';
import type { CardRepository, CardRow, Delivery } from '../db/CardRepository.js';
import { isAccountEmail } from './accountEmail.js';
import { AppError } from './AppError.js';
import { expiryAfter, maskCardNumber, randomCardNumber } from './cardNumbers.js';
import { planPriceDraws } from './cardPricePlan.js';
import { CARD_VALID_YEARS, findProduct, physicalProduct, type CardProduct } from './cardProducts.js';
import { stateChangeRefusal, type RequestedState } from './cardStates.js';
import type { CardVault } from './CardVault.js';
import type { Clock } from './Clock.js';
import { cardAccount, feeAccount, settlementAccount, walletAccount, type Ledger } from './Ledger.js';

/** The card network's side of card payments: money leaves the sandbox to merchants there. */
const CARD_NETWORK = 'MASTERCARD';
import { microsToDecimal } from './microsToDecimal.js';
import type { PasswordHasher } from './passwords.js';
import type { UserRow } from '../db/UserRepository.js';

export interface OpenVirtualCard {
  user: UserRow;
  accountNo: string;
  cardBin: string;
  projectId: number;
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
    private readonly hasher: PasswordHasher,
    private readonly now: Clock,
  ) {}

  /** A virtual card is usable at once; its price is paid from the wallet or nothing happens. */
  openVirtual({ user, accountNo, cardBin, projectId }: OpenVirtualCard): CardRow {
    if (!isAccountEmail(user, accountNo)) throw new AppError(403, 'accountNoNotOwn');
    const product = findProduct(projectId);
    if (!product) throw new AppError(404, 'unknownCardProduct');
    if (product.cardType !== 'VIRTUAL') throw new AppError(400, 'cardProductIsPhysical');
    const bin = cardBin.trim();
    if (!product.cardBins.includes(bin)) throw new AppError(400, 'cardBinNotOffered', { bin });
    return this.issue(user.id, product, bin, 'ACTIVATED');
  }

  /** A physical card is issued inactive and posted; one at a time until the last one is activated. */
  orderPhysical(user: UserRow, delivery: Delivery): CardRow {
    const product = physicalProduct();
    if (this.cards.hasPendingPhysical(user.id)) throw new AppError(409, 'physicalCardPending');
    return this.issue(user.id, product, product.cardBins[0], 'INACTIVE', delivery);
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

  /** Activates a posted card; the payment password is kept only as a scrypt hash. */
  async activate(userId: number, cardId: number, listedNumber: string, paymentPassword: string) {
    this.checkActivatable(this.owned(userId, cardId), listedNumber);
    const hash = await this.hasher.hash(paymentPassword);
    this.db
      .transaction(() => {
        // Looked at again: another activation may have finished while this one was hashing.
        const card = this.owned(userId, cardId);
        this.checkActivatable(card, listedNumber);
        this.cards.activate(card, hash, 'activated by the holder', this.now());
      })
      .immediate();
    return this.owned(userId, cardId);
  }

  /**
   * A merchant taking a payment from the card; only an active card pays, and never more than its
   * balance. Once per reference, so a merchant's retry is not charged twice.
   */
  purchase(cardId: number, amountMicros: number, merchant: string, reference: string): CardRow {
    this.db
      .transaction(() => {
        const card = this.cards.find(cardId);
        if (!card) throw new AppError(404, 'cardNotFound');
        if (card.state !== 'ACTIVATED') throw new AppError(409, 'cardDeclined', { state: card.state });
        if (!this.cards.insertPurchase(card.id, reference, merchant, amountMicros, this.now())) return;
        this.ledger.transfer({
          from: cardAccount(card.id),
          to: settlementAccount(CARD_NETWORK, card.currency),
          amount: amountMicros,
          reference: `card-purchase:${reference}`,
          kind: 'CARD_PURCHASE',
        });
      })
      .immediate();
    const card = this.cards.find(cardId);
    if (!card) throw new AppError(404, 'cardNotFound');
    return card;
  }

  /** Every card of every user, newest first: the console's view. */
  listAll() {
    return this.cards.listWithOwners();
  }

  private checkActivatable(card: CardRow, listedNumber: string): void {
    if (card.card_type !== 'ENTITY') throw new AppError(400, 'onlyPhysicalCardsActivate');
    if (card.state === 'CANCELED') throw new AppError(409, 'cardIsCanceled');
    if (card.state !== 'INACTIVE') throw new AppError(409, 'cardAlreadyActive');
    if (listedNumber.trim() !== card.masked_number) throw new AppError(400, 'activationDetailsMismatch');
  }

  private issue(
    userId: number,
    product: CardProduct,
    bin: string,
    state: 'ACTIVATED' | 'INACTIVE',
    delivery?: Delivery,
  ): CardRow {
    for (;;) {
      const number = randomCardNumber(bin);
      try {
        const cardId = this.db
          .transaction(() => {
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
              created_at: now,
            });
            if (delivery) this.cards.insertDelivery(id, delivery);
            this.ledger.move({
              reference: `open-card:${id}`,
              kind: 'OPEN_CARD',
              legs: draws.map((draw) => ({
                from: walletAccount(userId, draw.chain, draw.coin),
                to: feeAccount(draw.chain, draw.coin),
                amount: draw.amountMicros,
              })),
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
    this.ledger.transfer({
      from: cardAccount(card.id),
      to: walletAccount(card.user_id, card.wallet_chain, card.wallet_coin),
      amount: balance,
      reference: `cancel-card:${card.id}`,
      kind: 'CARD_CANCELED',
    });
  }
}
