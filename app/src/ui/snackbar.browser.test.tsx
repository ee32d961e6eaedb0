import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { showSnackBar, SNACK_BAR_ANCHOR_ATTRIBUTE, type SnackBarOptions } from './snackbar';

const presented = () =>
  Array.from(document.querySelectorAll('ion-toast')).filter(
    (toast) => !toast.classList.contains('overlay-hidden'),
  );

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

describe('showSnackBar', () => {
  it('shows the message at the bottom of the screen', async () => {
    await showSnackBar('Saved');
    await expect.element(page.getByText('Saved')).toBeVisible();
    const [toast] = presented();
    expect(toast.position).toBe('bottom');
  });

  it('shows one message at a time: a new one replaces the one on screen', async () => {
    void showSnackBar('first');
    void showSnackBar('second');
    await showSnackBar('third');
    await expect.element(page.getByText('third')).toBeVisible();
    await expect.poll(() => presented().map((toast) => toast.message)).toEqual(['third']);
  });

  it.each([
    ['sits just above a bottom bar on screen', {}, 70 + 8],
    ['for the page being opened ignores the bar of the page that goes', { forNextPage: true }, 8],
  ] satisfies [string, SnackBarOptions, number][])('%s', async (_, options, gap) => {
    await render(
      <div
        {...{ [SNACK_BAR_ANCHOR_ATTRIBUTE]: '' }}
        style={{ position: 'fixed', insetInline: 0, bottom: 0, height: 70 }}
      />,
    );
    await showSnackBar('Saved', options);
    await expect.element(page.getByText('Saved')).toBeVisible();
    const wrapper = presented()[0].shadowRoot!.querySelector('.toast-wrapper')!;
    expect(window.innerHeight - wrapper.getBoundingClientRect().bottom).toBeCloseTo(gap, 0);
  });

  it('keeps working when the message on screen was taken away without being dismissed', async () => {
    await showSnackBar('gone');
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    await showSnackBar('after');
    await expect.element(page.getByText('after')).toBeVisible();
  });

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
