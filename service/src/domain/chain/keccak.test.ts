/*
 * Compares the hash with published digests and with the SHA3-256 of node:crypto. Both variants run
 * through the same sponge and differ only in the suffix byte, so agreement under 0x06 also covers
 * the permutation and block handling behind keccak256.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { keccak256, keccakSponge256 } from './keccak.js';

describe('keccak256', () => {
  it.each([
    ['', 'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'],
    ['abc', '4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45'],
    [
      'The quick brown fox jumps over the lazy dog',
      '4d741b6f1eb29cb2a9b9911c82f56fa8d73b04959d3d9d222895df6c0b28aa15',
    ],
  ])('hashes %j to the published digest', (text, digest) => {
    expect(keccak256(Buffer.from(text)).toString('hex')).toBe(digest);
  });

  it('shares its permutation with SHA3-256: with the SHA3 suffix it matches node:crypto across block edges', () => {
    // A block holds 136 bytes. At 135 both padding marks fall on the same byte, 0x06 ^ 0x80 =
    // 0x86; at 136 a further block of padding is needed.
    for (const length of [0, 1, 135, 136, 137, 271, 272, 273, 1000]) {
      const data = Buffer.alloc(length, 0).map((_, i) => (i * 31 + 7) & 0xff);
      expect(keccakSponge256(data, 0x06).toString('hex'), `length ${length}`).toBe(
        createHash('sha3-256').update(data).digest('hex'),
      );
    }
  });
});
