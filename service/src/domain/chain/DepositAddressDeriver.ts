import { createECDH, createHmac } from 'node:crypto';
import { formatAddress, keccak256, type AddressFormat } from './chainAddresses.js';

/**
 * Deposit addresses derived the way wallets derive them: a secp256k1 key from the sandbox secret
 * and the address's purpose, then the last 20 bytes of the Keccak-256 of its public key. The same
 * secret always yields the same addresses; without it nobody can work them out.
 */
export class DepositAddressDeriver {
  constructor(private readonly secret: string) {}

  /** `purpose` names what the address is for, such as "order:17" or "user:100001". */
  address(format: AddressFormat, chain: string, purpose: string): string {
    return formatAddress(format, this.account(chain, purpose));
  }

  private account(chain: string, purpose: string): Buffer {
    // A digest outside the curve's key range is astronomically rare; the next counter then serves.
    for (let counter = 0; ; counter += 1) {
      const privateKey = createHmac('sha256', this.secret).update(`${chain}/${purpose}/${counter}`).digest();
      try {
        return publicKeyAccount(privateKey);
      } catch {
        continue;
      }
    }
  }
}

/** The account of a secp256k1 private key, as Ethereum and TRON both compute it. */
export function publicKeyAccount(privateKey: Buffer): Buffer {
  const ecdh = createECDH('secp256k1');
  ecdh.setPrivateKey(privateKey);
  const publicKey = ecdh.getPublicKey(null, 'uncompressed');
  return keccak256(publicKey.subarray(1)).subarray(12);
}
