/**
 * A fresh key for one submit. Built from `getRandomValues`, which, unlike `randomUUID`, also
 * exists on a page served over plain HTTP (a phone reaching a sandbox on the local network).
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
