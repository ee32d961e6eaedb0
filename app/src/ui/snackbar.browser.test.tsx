import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showSnackBar } from './snackbar';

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

  it('keeps working when the message on screen was taken away without being dismissed', async () => {
    await showSnackBar('gone');
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    await showSnackBar('after');
    await expect.element(page.getByText('after')).toBeVisible();
  });
});
