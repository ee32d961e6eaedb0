import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { BoundedQueue } from './BoundedQueue.js';

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // Node refuses anything above 32 MiB unless told; scrypt needs 128·N·r bytes.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes with scrypt; the result carries its own cost so hashes of any cost keep verifying. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, logN, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', logN, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, logN, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(logN), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Password hashing through one bounded queue, so hashes cannot starve the service. */
export class PasswordHasher {
  /** Checked when there is no stored hash, so a miss takes as long as a wrong password. */
  private decoyHash?: Promise<string>;

  constructor(
    private readonly logN: number,
    private readonly queue: BoundedQueue,
  ) {}

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password, this.logN));
  }

  async verify(password: string, stored: string | undefined): Promise<boolean> {
    this.decoyHash ??= hashPassword('decoy password', this.logN);
    const against = stored ?? (await this.decoyHash);
    const matches = await this.queue.run(() => verifyPassword(password, against));
    return matches && stored !== undefined;
  }
}
