import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';

/** The two secrets behind card data: one seals card numbers, the other derives CVVs. */
export interface CardKeys {
  encryptionKey: Buffer;
  cvvKey: Buffer;
}

export const CARD_KEY_BYTES = 32;

const IV_BYTES = 12;
const TAG_BYTES = 16;
const ASSOCIATED_DATA = Buffer.from('vantirocard card number v1');

/**
 * Card numbers at rest: sealed with AES-256-GCM, found again through a keyed fingerprint, and
 * the CVV computed on request the way issuers do, so it is never stored anywhere.
 */
export class CardVault {
  private readonly fingerprintKey: Buffer;

  constructor(private readonly keys: CardKeys) {
    if (keys.encryptionKey.length !== CARD_KEY_BYTES || keys.cvvKey.length !== CARD_KEY_BYTES)
      throw new Error(`card keys must be ${CARD_KEY_BYTES} bytes`);
    this.fingerprintKey = Buffer.from(
      hkdfSync('sha256', keys.encryptionKey, Buffer.alloc(0), 'card number fingerprint', CARD_KEY_BYTES),
    );
  }

  /** Random IV, then the authentication tag, then the cipher text. */
  seal(number: string): Buffer {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.keys.encryptionKey, iv);
    cipher.setAAD(ASSOCIATED_DATA);
    const sealed = Buffer.concat([cipher.update(number, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
  }

  open(sealed: Buffer): string {
    const decipher = createDecipheriv('aes-256-gcm', this.keys.encryptionKey, sealed.subarray(0, IV_BYTES));
    decipher.setAAD(ASSOCIATED_DATA);
    decipher.setAuthTag(sealed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(sealed.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  }

  fingerprint(number: string): Buffer {
    return createHmac('sha256', this.fingerprintKey).update(number).digest();
  }

  cvv(number: string, expiry: string): string {
    const mac = createHmac('sha256', this.keys.cvvKey).update(`${number}|${expiry}`).digest();
    return String(mac.readUInt32BE(0) % 1000).padStart(3, '0');
  }
}
