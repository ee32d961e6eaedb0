import { hash, randomBytes } from 'node:crypto';

/** A bearer secret of 256 random bits, URL-safe. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Only this digest is stored, so a copy of the database hands out no working tokens. Computed on
 * every signed-in request, so in one call rather than through a hash object.
 */
export function digestToken(token: string): Buffer {
  return hash('sha256', token, 'buffer');
}
