import type { Database } from 'better-sqlite3';
import type { CardCredentialReadRepository } from '../db/CardCredentialReadRepository.js';
import type { Settings } from '../settings.js';
import { AppError } from './AppError.js';
import type { CardCredentials, CardService } from './CardService.js';
import { credentialsRefusal } from './cardStates.js';
import type { Clock } from './Clock.js';

type ReadLimits = Pick<Settings, 'cardSensitiveMaxReads' | 'cardSensitiveWindowSeconds'>;

/**
 * Shows a card's full number and CVV to its holder: only while the card can pay, a limited number
 * of times per user within a sliding window, and each time as a record of who read which card
 * (by its last four digits), when and from where. A stolen session thus cannot drain the
 * details of every card at once, and every read can be traced afterwards.
 */
export class CardCredentialService {
  constructor(
    private readonly db: Database,
    private readonly cards: CardService,
    private readonly reads: CardCredentialReadRepository,
    private readonly limits: ReadLimits,
    private readonly now: Clock,
  ) {}

  reveal(userId: number, cardId: number, address: string): CardCredentials {
    // One write transaction: two reads at once cannot both take the last one the window allows.
    return this.db
      .transaction(() => {
        const card = this.cards.owned(userId, cardId);
        const refusal = credentialsRefusal(card.state);
        if (refusal) throw new AppError(409, refusal);
        const now = this.now();
        this.admit(userId, now);
        this.reads.record({
          userId,
          cardId: card.id,
          cardLast4: card.masked_number.slice(-4),
          address,
          readAt: now,
        });
        return this.cards.credentials(userId, cardId);
      })
      .immediate();
  }

  private admit(userId: number, now: number): void {
    const windowMs = this.limits.cardSensitiveWindowSeconds * 1000;
    const window = this.reads.windowOf(userId, now - windowMs);
    if (window.count < this.limits.cardSensitiveMaxReads || window.oldest === null) return;
    const minutes = Math.max(1, Math.ceil((window.oldest + windowMs - now) / 60_000));
    throw new AppError(429, 'tooManyCardDetailReads', { minutes });
  }
}
