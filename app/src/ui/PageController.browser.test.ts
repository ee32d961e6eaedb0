/*
 * Checks the pager position on a fake clock: the course of an animated move, the limits set by the
 * page count, what survives a detach, and how a jump ends a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic, PageController } from './PageController';

beforeEach(() => {
  // Frames and the performance clock are faked together because a move starts from
  // performance.now() and goes on with frame times.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Without an attached view page is undefined, and with no page count every target would be clamped
 * to 0.
 */
function attached(pages: number, initialPage = 0) {
  const controller = new PageController(initialPage, 0.84);
  controller.attach(pages);
  return controller;
}

describe('PageController', () => {
  it('moves to a page in 260 ms along an ease-out cubic curve', async () => {
    const controller = attached(3);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.page!));
    let settled = false;
    void controller.animateToPage(2, 260, easeOutCubic).then(() => (settled = true));

    vi.advanceTimersByTime(130);
    // Half the time, seven eighths of the way.
    expect(controller.page).toBeCloseTo(2 * 0.875, 1);
    vi.advanceTimersByTime(150);
    // The then callback runs as a microtask, so it needs this turn before settled can be true.
    await Promise.resolve();
    expect(controller.page).toBe(2);
    expect(settled).toBe(true);
    expect(seen.every((page, index) => index === 0 || page >= seen[index - 1])).toBe(true);
  });

  it('stays within its pages, and keeps its position while no view shows it', () => {
    const controller = new PageController(0, 0.84);
    expect(controller.page).toBeUndefined();
    const detach = controller.attach(3);
    controller.jumpTo(5);
    expect(controller.page).toBe(2);
    controller.jumpTo(-1);
    expect(controller.page).toBe(0);
    controller.jumpTo(1.4);
    detach();
    expect(controller.hasClients).toBe(false);
    expect(controller.page).toBeUndefined();
    controller.attach(3);
    expect(controller.page).toBe(1.4);
    // Fewer pages: the position moves back onto the last one.
    controller.setPageCount(1);
    expect(controller.page).toBe(0);
  });

  it('a finger on the pager stops a move where it stands', () => {
    const controller = attached(3);
    void controller.animateToPage(2, 260);
    vi.advanceTimersByTime(64);
    // Jumping to the current position moves nothing and notifies nobody, but it still cancels the
    // pending frame.
    controller.jumpTo(controller.page!);
    const stoppedAt = controller.page!;
    vi.advanceTimersByTime(300);
    expect(controller.page).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(2);
  });

  it('eases out: fast at first, gentle at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });
});
