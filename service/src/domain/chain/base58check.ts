/*
 * Converts bytes to Base58Check text and back. Encoding appends the checksum and writes the whole
 * as one large base-58 number; decoding reverses this and recomputes the checksum before it hands
 * out the payload. A number cannot hold leading zero bytes, so both directions carry them
 * separately as leading "1" characters.
 */
import { createHash } from 'node:crypto';

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const CHECKSUM_BYTES = 4;

function checksum(payload: Uint8Array): Buffer {
  const once = createHash('sha256').update(payload).digest();
  return createHash('sha256').update(once).digest().subarray(0, CHECKSUM_BYTES);
}

/** Base58 of the payload followed by the first four bytes of its double SHA-256. */
export function encodeBase58Check(payload: Uint8Array): string {
  const bytes = Buffer.concat([payload, checksum(payload)]);
  let value = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let text = '';
  while (value > 0n) {
    text = ALPHABET[Number(value % 58n)] + text;
    value /= 58n;
  }
  // The bytes 00 00 ff would give two "1" characters here; -1 means that no byte differs from
  // zero, so each one becomes a "1".
  const leadingZeros = bytes.findIndex((byte) => byte !== 0);
  return '1'.repeat(leadingZeros === -1 ? bytes.length : leadingZeros) + text;
}

/** The payload of a Base58Check text, or absent when a character or the checksum is wrong. */
export function decodeBase58Check(text: string): Buffer | undefined {
  let value = 0n;
  for (const character of text) {
    const digit = ALPHABET.indexOf(character);
    if (digit === -1) return undefined;
    value = value * 58n + BigInt(digit);
  }
  // Zero must yield no hex digits, because the leading ones already account for its bytes. An odd
  // digit count is padded, since Buffer.from would drop the unpaired digit.
  const hex = value === 0n ? '' : value.toString(16);
  const body = Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
  const leadingOnes = text.length - text.replace(/^1+/, '').length;
  const bytes = Buffer.concat([Buffer.alloc(leadingOnes), body]);
  if (bytes.length < CHECKSUM_BYTES) return undefined;
  const payload = bytes.subarray(0, bytes.length - CHECKSUM_BYTES);
  return checksum(payload).equals(bytes.subarray(bytes.length - CHECKSUM_BYTES)) ? payload : undefined;
}
