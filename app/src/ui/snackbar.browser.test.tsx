/*
 * Checks the snack bar queue and its placement against real `ion-toast` elements in a browser. The
 * tests rely on the promise of `showSnackBar` settling once its message is on screen, or once the
 * message has been dropped while waiting, so awaiting it is enough before looking at the document.
 * Placement is measured in pixels from the rendered box, with a fixed bar or button standing in
 * for the page's own controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  clearSnackBars,
  showSnackBar,
  SNACK_BAR_ANCHOR_ATTRIBUTE,
  snackBarAnchor,
  type SnackBarOptions,
} from './snackbar';

/**
 * A toast element can be in the document without being on screen; the class marks those, and they
 * must not count as shown.
 */
const presented = () =>
  Array.from(document.querySelectorAll('ion-toast')).filter(
    (toast) => !toast.classList.contains('overlay-hidden'),
  );

// This takes the elements out without dismissing them, so each following test also needs the queue
// to recover from a toast that vanished.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

describe('showSnackBar', () => {
  it('shows the message at the bottom of the screen', async () => {
    await showSnackBar('Saved');
    await expect.element(page.getByText('Saved')).toBeVisible();
    const [toast] = presented();
    expect(toast.position).toBe('bottom');
  });

  it('shows one message at a time: a later one waits until the one on screen has gone', async () => {
    await showSnackBar('first');
    const second = showSnackBar('second');
    const third = showSnackBar('third');
    // Taking the first one's place would take a frame or two; a queued message is still waiting.
    const frames = (count: number): Promise<string> =>
      new Promise((resolve) =>
        count === 0 ? resolve('waiting') : requestAnimationFrame(() => resolve(frames(count - 1))),
      );
    // `frames(10)` resolves to "waiting" after ten animation frames. Had the second message been
    // shown by then, its promise would win the race with "shown".
    expect(await Promise.race([second.then(() => 'shown'), frames(10)])).toBe('waiting');
    expect(presented().map((toast) => toast.message)).toEqual(['first']);

    // The first one's time is up.
    await presented()[0].dismiss();
    await second;
    expect(presented().map((toast) => toast.message)).toEqual(['second']);
    await presented()[0].dismiss();
    await third;
    await expect.element(page.getByText('third')).toBeVisible();
    await expect.poll(() => presented().map((toast) => toast.message)).toEqual(['third']);
  });

  it('gives each waiting message its own time once it is shown', async () => {
    // Only these two functions are faked; animation frames keep running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showSnackBar('first', { durationMs: 1000 });
    const second = showSnackBar('second', { durationMs: 2000 });
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(presented().map((toast) => toast.message)).toEqual(['second']);
    // The second message was requested at 0 ms but shown at 1000. Were its 2000 ms counted from
    // the request, it would go halfway through this step; counted from its showing, it has 1 ms
    // left afterwards.
    await vi.advanceTimersByTimeAsync(1999);
    expect(presented().map((toast) => toast.message)).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => presented()).toEqual([]);
  });

  it('drops the waiting messages when cleared', async () => {
    await showSnackBar('on screen');
    const waiting = showSnackBar('waiting');
    await clearSnackBars();
    // A dropped message must still settle its promise, or this line would hang until the test
    // times out.
    await waiting;
    await showSnackBar('after');
    expect(presented().map((toast) => toast.message)).toEqual(['after']);
  });

  it.each([
    ['sits just above a bottom bar on screen', {}, 70 + 8],
    ['for the page being opened ignores the bar of the page that goes', { forNextPage: true }, 8],
  ] satisfies [string, SnackBarOptions, number][])('%s', async (_, options, gap) => {
    // The bar covers the lowest 70 pixels, so a message 8 above it ends 78 from the bottom of the
    // screen; with `forNextPage` only the 8 remain.
    await render(
      <div
        {...{ [SNACK_BAR_ANCHOR_ATTRIBUTE]: '' }}
        style={{ position: 'fixed', insetInline: 0, bottom: 0, height: 70 }}
      />,
    );
    await showSnackBar('Saved', options);
    await expect.element(page.getByText('Saved')).toBeVisible();
    // The visible box lies in the toast's shadow root, so its edges are measured there and not on
    // the host element.
    const wrapper = presented()[0].shadowRoot!.querySelector('.toast-wrapper')!;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(window.innerHeight - wrapper.getBoundingClientRect().bottom).toBeCloseTo(gap, 0);
  });

  it.each([
    // A main button 56 high, 24 above the bottom of the screen.
    ['sits above the main action of the screen', { bottom: 24 }, 'bottom', 24 + 56 + 8],
    // Scrolled below the screen: there is nothing to keep clear.
    ['ignores a main action out of view', { top: 2000 }, 'bottom', 8],
  ] as const)('%s', async (_, place, position, gap) => {
    // With `bottom: 24` the button's upper edge is 80 above the screen's bottom, and the 8 of
    // spacing makes the expected 88.
    await render(
      <button type="button" {...snackBarAnchor} style={{ position: 'fixed', left: 16, height: 56, ...place }}>
        Confirm
      </button>,
    );
    await showSnackBar('Saved');
    await expect.element(page.getByText('Saved')).toBeVisible();
    const [toast] = presented();
    expect(toast.position).toBe(position);
    const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
    expect(window.innerHeight - wrapper.getBoundingClientRect().bottom).toBeCloseTo(gap, 0);
  });

  it('goes to the top when the main action sits too high to fit under it', async () => {
    await render(
      <button type="button" {...snackBarAnchor} style={{ position: 'fixed', left: 16, top: 60, height: 56 }}>
        Confirm
      </button>,
    );
    await showSnackBar('Saved');
    await expect.element(page.getByText('Saved')).toBeVisible();
    const [toast] = presented();
    expect(toast.position).toBe('top');
    const button = page.getByRole('button', { name: 'Confirm' }).element().getBoundingClientRect();
    const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    // The button spans 60 to 116 from the top. The message may end above it or start below it;
    // only an overlap fails.
    expect(wrapper.bottom <= button.top || wrapper.top >= button.bottom).toBe(true);
  });

  it('takes a message away once its signal aborts, and drops it while it waits', async () => {
    // One signal covers both the message on screen and a waiting one. The third message has no
    // signal, so it must survive the abort and move up past the dropped one.
    const page1 = new AbortController();
    await showSnackBar('on screen', { signal: page1.signal });
    const waiting = showSnackBar('waiting', { signal: page1.signal });
    const other = showSnackBar('for another page');
    page1.abort();
    await other;
    await expect.poll(() => presented().map((toast) => toast.message)).toEqual(['for another page']);
    await waiting;
  });

  it('keeps working when the message on screen was taken away without being dismissed', async () => {
    await showSnackBar('gone');
    // Removing the element bypasses `dismiss()`. A queue that waited for that call alone would
    // never show the next message.
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    await showSnackBar('after');
    await expect.element(page.getByText('after')).toBeVisible();
  });

  // Without a requested margin both sides get 16 pixels; a given number replaces that on both
  // sides, while the corner radius stays at 8.
  it.each([
    [undefined, '16px'],
    [20, '20px'],
  ])('floats clear of the sides (asked %j → %s) with rounded corners', async (sideMarginPx, expected) => {
    await showSnackBar('floating', { sideMarginPx });
    const [toast] = presented();
    const style = getComputedStyle(toast);
    expect(style.getPropertyValue('--start').trim()).toBe(expected);
    expect(style.getPropertyValue('--end').trim()).toBe(expected);
    expect(style.getPropertyValue('--border-radius').trim()).toBe('8px');
  });
});
