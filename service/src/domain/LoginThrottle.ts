import type { FailureWindow, LoginFailureRepository } from '../db/LoginFailureRepository.js';
import type { Settings } from '../settings.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';

type ThrottleLimits = Pick<
  Settings,
  'loginMaxFailuresPerUser' | 'loginMaxFailuresPerAddress' | 'loginFailureWindowSeconds'
>;

/** Counts failed sign-ins per user name and per address over a sliding window. */
export class LoginThrottle {
  constructor(
    private readonly failures: LoginFailureRepository,
    private readonly limits: ThrottleLimits,
    private readonly now: Clock,
  ) {}

  /**
   * Refuses the attempt when either window is full, else counts it as a failure at once: the
   * password check that follows is slow, and guesses sent in parallel must not all pass this
   * check before any of them is counted. A successful sign-in takes it back.
   */
  admitAttempt(userKey: string, address: string): void {
    const now = this.now();
    const since = now - this.windowMs;
    const blocking = [
      this.blockedUntil(this.failures.windowForUser(userKey, since), this.limits.loginMaxFailuresPerUser),
      this.blockedUntil(
        this.failures.windowForAddress(address, since),
        this.limits.loginMaxFailuresPerAddress,
      ),
    ].filter((until): until is number => until !== undefined);
    if (blocking.length > 0) {
      const minutes = Math.max(1, Math.ceil((Math.max(...blocking) - now) / 60_000));
      throw new AppError(429, 'tooManyFailures', { minutes });
    }
    this.failures.purgeBefore(since);
    this.failures.record(userKey, address, now);
  }

  recordSuccess(userKey: string): void {
    this.failures.clearUser(userKey);
  }

  private get windowMs(): number {
    return this.limits.loginFailureWindowSeconds * 1000;
  }

  /** When the window lets the next attempt through; undefined when it already does. */
  private blockedUntil(window: FailureWindow, limit: number): number | undefined {
    if (window.count < limit || window.oldest === null) return undefined;
    return window.oldest + this.windowMs;
  }
}
