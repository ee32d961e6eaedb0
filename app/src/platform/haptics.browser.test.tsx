/*
 * Checks that haptics.lightImpact vibrates once where navigator.vibrate exists and still resolves
 * where it does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from './haptics';

describe('haptics.lightImpact', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives one short vibration where the browser can vibrate', async () => {
    const vibrate = vi.fn(() => true);
    // The derived object shadows vibrate and leaves the real navigator unchanged, so removing the
    // global stub restores everything.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { vibrate }));
    await haptics.lightImpact();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('resolves quietly where it cannot', async () => {
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { vibrate: undefined }));
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
  });
});
