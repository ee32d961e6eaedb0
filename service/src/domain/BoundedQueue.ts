import { AppError } from './AppError.js';

/**
 * Runs at most `concurrency` tasks at once and lets at most `waitingLimit` more wait; past that a
 * caller hears "busy" at once, so a flood cannot push the wait of everyone else past what a
 * client will sit through.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly waitingLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running++;
    } else {
      if (this.waiting.length >= this.waitingLimit) throw new AppError(429, 'busy');
      // The task that finishes hands its place over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
