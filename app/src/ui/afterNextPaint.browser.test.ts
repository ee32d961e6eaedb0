/*
 * Checks the order of frame callback and deferred work, and that cancelling works at both stages
 * of the wait: while the frame is pending and once the timer is set.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('afterNextPaint', () => {
  it('runs the work after the coming frame, not during it', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('work'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['frame', 'work']);
  });

  it('runs nothing once cancelled, before or after the frame', async () => {
    let runs = 0;
    afterNextPaint(() => runs++)();
    const cancelLater = afterNextPaint(() => runs++);
    await nextFrame();
    // The frame has already set the timer here, so this cancel has to clear the timer.
    cancelLater();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(runs).toBe(0);
  });
});
