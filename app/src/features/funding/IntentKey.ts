/**
 * A fresh key. Built from `getRandomValues`, which, unlike `randomUUID`, also exists on a page
 * served over plain HTTP (a phone reaching a sandbox on the local network).
 */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The Idempotency-Key of one intent (what the user asked for: this card, this chain, this
 * amount). A retry of the same intent carries the same key, so that when the reply to a request
 * the service carried out is lost, the user's next tap is answered with that same recharge instead
 * of making a second one. Only a definite answer (the service's success or refusal) ends the
 * intent; asking for something else starts a new one.
 */
export class IntentKey {
  private current: { intent: string; key: string } | undefined;

  /** The key for `intent`: the one already in use for it, or a new one. */
  keyFor(intent: string): string {
    if (this.current?.intent !== intent) this.current = { intent, key: newIdempotencyKey() };
    return this.current.key;
  }

  /** The service answered the intent: whatever is asked next is a new one. */
  settle(): void {
    this.current = undefined;
  }
}
