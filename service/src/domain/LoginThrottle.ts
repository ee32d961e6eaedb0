import type { FailureWindow, LoginFailureRepository } from '../db/LoginFailureRepository.js';
import type { Settings } from '../settings.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';

type ThrottleLimits = Pick<
  Settings,
  | 'loginMaxFailures'
  | 'loginSlowdownAfterFailuresPerUser'
  | 'loginSlowdownAfterFailuresPerAddress'
  | 'loginMaxDelaySeconds'
  | 'loginFailureWindowSeconds'
>;

/** The wait after the first failure past a slowdown threshold; it doubles with each further one. */
const FIRST_DELAY_MS = 250;

/**
 * Counts failed password checks over a sliding window. Only one user name from one address is
 * ever refused outright, so nobody can lock the real owner out from elsewhere; the totals of a
 * user name and of an address only make each further attempt wait longer.
 */
export class LoginThrottle {
  constructor(
    private readonly failures: LoginFailureRepository,
    private readonly limits: ThrottleLimits,
    private readonly now: Clock,
  ) {}

  /**
   * Refuses the attempt when its user name and address have used up their failures, else counts
   * it as a failure at once: the password check that follows is slow, and guesses sent in
   * parallel must not all pass this check before any of them is counted. A success takes it
   * back. Returns how long the attempt waits before its password is checked.
   */
  admitAttempt(userKey: string, address: string): number {
    const now = this.now();
    const since = now - this.windowMs;
    const pair = this.failures.windowForPair(userKey, address, since);
    if (pair.count >= this.limits.loginMaxFailures && pair.oldest !== null) {
      const minutes = Math.max(1, Math.ceil((pair.oldest + this.windowMs - now) / 60_000));
      throw new AppError(429, 'tooManyFailures', { minutes });
    }
    const delay = Math.max(
      this.delayFor(
        this.failures.windowForUser(userKey, since),
        this.limits.loginSlowdownAfterFailuresPerUser,
      ),
      this.delayFor(
        this.failures.windowForAddress(address, since),
        this.limits.loginSlowdownAfterFailuresPerAddress,
      ),
    );
    this.failures.purgeBefore(since);
    this.failures.record(userKey, address, now);
    return delay;
  }

  recordSuccess(userKey: string, address: string): void {
    this.failures.clearPair(userKey, address);
  }

  private get windowMs(): number {
    return this.limits.loginFailureWindowSeconds * 1000;
  }

  private delayFor(window: FailureWindow, threshold: number): number {
    const beyond = window.count - threshold;
    if (beyond < 0) return 0;
    return Math.min(this.limits.loginMaxDelaySeconds * 1000, FIRST_DELAY_MS * 2 ** Math.min(beyond, 30));
  }
}
