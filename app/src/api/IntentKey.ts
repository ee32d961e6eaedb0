import type { ApiResponse } from './ApiResponse';
import type { RequestOptions } from './BaseApiService';

/**
 * A fresh key. Built from `getRandomValues`, which, unlike `randomUUID`, also exists on a page
 * served over plain HTTP (a phone reaching a sandbox on the local network).
 */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The Idempotency-Key of one intent (what the user asked for: this card, chain and amount; this
 * product and BIN; this coin, network and sending address). A retry of the same intent carries
 * the same key, so that when the reply to a request the service carried out is lost, the user's
 * next tap is answered with what that request did (the same recharge, card or order) instead of
 * doing it again. Only a definite answer (the service's success or refusal) ends the intent;
 * asking for something else starts a new one.
 */
export class IntentKey {
  private current: { intent: string; key: string } | undefined;

  /** The key for `intent`: the one already in use for it, or a new one. */
  keyFor(intent: string): string {
    if (this.current?.intent !== intent) this.current = { intent, key: newIdempotencyKey() };
    return this.current.key;
  }

  /**
   * Ends the intent when `reply` is a definite answer, and says whether it is. A failure without
   * the service's own code (the connection lost, a gateway's error page, a garbled body) says
   * nothing of whether the request was carried out: the intent, and its key, go on.
   */
  settleOn(reply: ApiResponse<unknown>): boolean {
    const answered = reply.hasCode || reply.isSuccess;
    if (answered) this.current = undefined;
    return answered;
  }
}

/** The request options that send `key`, when there is one, as the request's Idempotency-Key. */
export function keyOptions(key: string | undefined): { options?: RequestOptions } {
  return key === undefined ? {} : { options: { headers: { 'Idempotency-Key': key } } };
}
