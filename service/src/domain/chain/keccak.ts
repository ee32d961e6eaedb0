const MASK = (1n << 64n) - 1n;
const RATE_BYTES_256 = 136;

function rotate(lane: bigint, by: number): bigint {
  const n = BigInt(by % 64);
  return n === 0n ? lane : ((lane << n) | (lane >> (64n - n))) & MASK;
}

/** The round constants, from the LFSR that defines them rather than a copied table. */
const ROUND_CONSTANTS = (() => {
  let register = 1;
  const nextBit = () => {
    const bit = register & 1;
    register = (register << 1) ^ (register & 0x80 ? 0x71 : 0);
    register &= 0xff;
    return bit;
  };
  return Array.from({ length: 24 }, () => {
    let constant = 0n;
    for (let j = 0; j < 7; j += 1) if (nextBit()) constant |= 1n << BigInt((1 << j) - 1);
    return constant;
  });
})();

/** Rotation offsets of the ρ step, indexed by x + 5y, walked as the standard defines them. */
const ROTATIONS = (() => {
  const offsets = new Array<number>(25).fill(0);
  let [x, y] = [1, 0];
  for (let t = 0; t < 24; t += 1) {
    offsets[x + 5 * y] = (((t + 1) * (t + 2)) / 2) % 64;
    [x, y] = [y, (2 * x + 3 * y) % 5];
  }
  return offsets;
})();

function permute(state: bigint[]): void {
  const c = new Array<bigint>(5);
  const b = new Array<bigint>(25);
  for (const roundConstant of ROUND_CONSTANTS) {
    for (let x = 0; x < 5; x += 1)
      c[x] = state[x] ^ state[x + 5] ^ state[x + 10] ^ state[x + 15] ^ state[x + 20];
    for (let x = 0; x < 5; x += 1) {
      const d = c[(x + 4) % 5] ^ rotate(c[(x + 1) % 5], 1);
      for (let y = 0; y < 25; y += 5) state[x + y] ^= d;
    }
    for (let x = 0; x < 5; x += 1)
      for (let y = 0; y < 5; y += 1)
        b[y + 5 * ((2 * x + 3 * y) % 5)] = rotate(state[x + 5 * y], ROTATIONS[x + 5 * y]);
    for (let x = 0; x < 5; x += 1)
      for (let y = 0; y < 25; y += 5)
        state[x + y] = b[x + y] ^ (~b[((x + 1) % 5) + y] & MASK & b[((x + 2) % 5) + y]);
    state[0] ^= roundConstant;
  }
}

/**
 * The 256-bit Keccak sponge. `suffix` is the domain byte that starts the padding: 0x01 for the
 * original Keccak that Ethereum uses, 0x06 for the later SHA3-256 standard (which node:crypto has).
 */
export function keccakSponge256(data: Uint8Array, suffix: number): Buffer {
  const padded = Buffer.alloc((Math.floor(data.length / RATE_BYTES_256) + 1) * RATE_BYTES_256);
  padded.set(data);
  padded[data.length] ^= suffix;
  padded[padded.length - 1] ^= 0x80;
  const state = new Array<bigint>(25).fill(0n);
  for (let offset = 0; offset < padded.length; offset += RATE_BYTES_256) {
    for (let lane = 0; lane < RATE_BYTES_256 / 8; lane += 1)
      state[lane] ^= padded.readBigUInt64LE(offset + lane * 8);
    permute(state);
  }
  const digest = Buffer.alloc(32);
  for (let lane = 0; lane < 4; lane += 1) digest.writeBigUInt64LE(state[lane], lane * 8);
  return digest;
}

/** Keccak-256 as Ethereum uses it for addresses and checksums. */
export function keccak256(data: Uint8Array): Buffer {
  return keccakSponge256(data, 0x01);
}
