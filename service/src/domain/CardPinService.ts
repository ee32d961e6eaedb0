import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { CardRepository, CardRow } from '../db/CardRepository.js';
import type { MailOutboxRepository } from '../db/MailOutboxRepository.js';
import type { PinCodeRepository } from '../db/PinCodeRepository.js';
import type { UserRow } from '../db/UserRepository.js';
import { accountEmail } from './accountEmail.js';
import { AppError } from './AppError.js';
import type { CardService } from './CardService.js';
import type { Clock } from './Clock.js';
import type { PasswordHasher } from './passwords.js';

export const PIN_CODE_VALID_MS = 10 * 60 * 1000;
export const PIN_CODE_RESEND_MS = 30 * 1000;
export const PIN_CODE_MAX_FAILURES = 5;
/** How long a verified code keeps the way to a new PIN open. */
export const PIN_CHANGE_WINDOW_MS = 10 * 60 * 1000;

export interface MailText {
  subject: string;
  body: string;
}

/** Writes the e-mail that carries the code, in the language of the request. */
export type PinCodeMail = (code: string, card: CardRow) => MailText;

/**
 * A card's PIN is set in three steps, as on the app: a code e-mailed to the holder, the code
 * checked, then the PIN itself, which spends the verified code.
 */
export class CardPinService {
  constructor(
    private readonly db: Database,
    private readonly cardService: CardService,
    private readonly cards: CardRepository,
    private readonly codes: PinCodeRepository,
    private readonly outbox: MailOutboxRepository,
    private readonly hasher: PasswordHasher,
    private readonly now: Clock,
  ) {}

  /** E-mails a new code and voids the earlier ones; at most one code per card every 30 seconds. */
  async sendCode(user: UserRow, cardId: number, mail: PinCodeMail): Promise<string> {
    const card = this.pinCard(user.id, cardId);
    this.checkResendInterval(cardId);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    const codeHash = await this.hasher.hash(code);
    const to = accountEmail(user);
    this.db
      .transaction(() => {
        // Looked at again: another request may have sent a code while this one was hashing.
        this.checkResendInterval(cardId);
        const now = this.now();
        this.codes.replace(cardId, codeHash, now, now + PIN_CODE_VALID_MS);
        this.outbox.send({ user_id: user.id, to_address: to, ...mail(code, card), sent_at: now });
      })
      .immediate();
    return to;
  }

  async verifyCode(userId: number, cardId: number, code: string): Promise<void> {
    this.pinCard(userId, cardId);
    const current = this.codes.latest(cardId);
    if (!current || current.voided_at !== null || current.spent_at !== null)
      throw new AppError(400, 'noCodeSent');
    if (this.now() >= current.expires_at) throw new AppError(400, 'codeExpired');
    if (!this.codes.takeAttempt(current.id, PIN_CODE_MAX_FAILURES))
      throw new AppError(429, 'codeTooManyTries');
    if (await this.hasher.verify(code, current.code_hash)) {
      this.codes.markVerified(current.id, this.now());
      return;
    }
    const left =
      PIN_CODE_MAX_FAILURES - (this.codes.latest(cardId)?.failed_attempts ?? PIN_CODE_MAX_FAILURES);
    if (left <= 0) throw new AppError(429, 'codeTooManyTries');
    throw new AppError(400, 'codeWrong', { left });
  }

  /** Stores the PIN as a scrypt hash; allowed once per verified code, within its window. */
  async setPin(userId: number, cardId: number, pin: string): Promise<void> {
    this.pinCard(userId, cardId);
    const verified = this.usableVerifiedCode(cardId);
    const pinHash = await this.hasher.hash(pin);
    this.db
      .transaction(() => {
        const now = this.now();
        if (!this.codes.spend(verified, now)) throw new AppError(403, 'pinNeedsVerifiedCode');
        this.cards.setPin(cardId, pinHash, now);
      })
      .immediate();
  }

  private pinCard(userId: number, cardId: number): CardRow {
    const card = this.cardService.owned(userId, cardId);
    if (card.card_type !== 'ENTITY') throw new AppError(400, 'onlyPhysicalCardsHavePin');
    if (card.state === 'CANCELED') throw new AppError(409, 'cardIsCanceled');
    return card;
  }

  private checkResendInterval(cardId: number): void {
    const latest = this.codes.latest(cardId);
    const wait = latest ? latest.sent_at + PIN_CODE_RESEND_MS - this.now() : 0;
    if (wait > 0) throw new AppError(429, 'codeResendTooSoon', { seconds: Math.ceil(wait / 1000) });
  }

  private usableVerifiedCode(cardId: number): number {
    const current = this.codes.latest(cardId);
    const usable =
      current &&
      current.verified_at !== null &&
      current.spent_at === null &&
      current.voided_at === null &&
      this.now() < current.verified_at + PIN_CHANGE_WINDOW_MS;
    if (!usable) throw new AppError(403, 'pinNeedsVerifiedCode');
    return current.id;
  }
}
