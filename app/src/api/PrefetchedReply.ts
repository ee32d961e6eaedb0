import type { ApiResponse } from './ApiResponse';
import { session } from './session';

/** A reply asked for ahead and left unused for longer than this is asked for again. */
const KEPT_MS = 10_000;

/**
 * One request asked for ahead of the screen that will want it (start-up, while the home is being
 * built). The calls made while that screen is built, until the next frame after the first of
 * them, share its reply; a later call (a pull to refresh) asks the service again. A session ended
 * or replaced meanwhile, or a reply left unused for long, counts for nothing.
 */
export class PrefetchedReply {
  private pending:
    { revision: number; askedAt: number; reply: Promise<ApiResponse>; shared: boolean } | undefined;

  /** Sends `ask` now and keeps its reply for the calls to come. Returns the reply. */
  prefetch(ask: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const reply = ask();
    // A reply nobody takes may fail unheard; one taken reports its failure to the taker.
    reply.catch(() => undefined);
    this.pending = { revision: session.revision, askedAt: performance.now(), reply, shared: false };
    return reply;
  }

  /** The reply asked for ahead while it still counts; otherwise `ask` is sent now. */
  take(ask: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const pending = this.pending;
    if (pending?.revision === session.revision && performance.now() - pending.askedAt < KEPT_MS) {
      if (!pending.shared) {
        pending.shared = true;
        requestAnimationFrame(() => {
          if (this.pending === pending) this.pending = undefined;
        });
      }
      return pending.reply;
    }
    this.pending = undefined;
    return ask();
  }
}
