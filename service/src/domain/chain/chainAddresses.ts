import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { createBase58check } from '@scure/base';

/** How a chain writes its addresses. */
export type AddressFormat = 'tron' | 'evm';

const TRON_PREFIX = 0x41;
const ACCOUNT_BYTES = 20;
const base58check = createBase58check(sha256);

/** Keccak-256 as Ethereum uses it (the original padding, not SHA3-256's). */
export function keccak256(data: Uint8Array): Buffer {
  return Buffer.from(keccak_256(data));
}

/** The 20-byte account as TRON writes it: Base58Check of 0x41 and the account, "T" and 33 more. */
export function tronAddress(account: Uint8Array): string {
  return base58check.encode(Buffer.concat([Buffer.of(TRON_PREFIX), account]));
}

/** EIP-55: a hex digit is upper case where the Keccak-256 of the lower-case address has a nibble ≥ 8. */
export function evmChecksumAddress(account: Uint8Array): string {
  const lower = Buffer.from(account).toString('hex');
  const hash = keccak256(Buffer.from(lower, 'ascii')).toString('hex');
  const mixed = [...lower].map((digit, i) => (parseInt(hash[i], 16) >= 8 ? digit.toUpperCase() : digit));
  return `0x${mixed.join('')}`;
}

export function formatAddress(format: AddressFormat, account: Uint8Array): string {
  return format === 'tron' ? tronAddress(account) : evmChecksumAddress(account);
}

export type AddressProblem = 'format' | 'checksum';

/**
 * Whether a text is an address of the given format: the account bytes, or what is wrong. An EVM
 * address in one letter case carries no checksum and is accepted as wallets accept it.
 */
export function parseAddress(
  format: AddressFormat,
  text: string,
): { account: Buffer } | { problem: AddressProblem } {
  if (format === 'tron') {
    if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return { problem: 'format' };
    let payload: Uint8Array;
    try {
      payload = base58check.decode(text);
    } catch {
      return { problem: 'checksum' };
    }
    if (payload.length !== ACCOUNT_BYTES + 1 || payload[0] !== TRON_PREFIX) return { problem: 'format' };
    return { account: Buffer.from(payload.subarray(1)) };
  }
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return { problem: 'format' };
  const account = Buffer.from(text.slice(2), 'hex');
  const digits = text.slice(2);
  const oneCase = digits === digits.toLowerCase() || digits === digits.toUpperCase();
  if (!oneCase && evmChecksumAddress(account) !== text) return { problem: 'checksum' };
  return { account };
}
