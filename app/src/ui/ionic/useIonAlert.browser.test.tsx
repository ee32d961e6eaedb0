/*
 * Drives the alert hook in a real browser and counts ion-alert elements across the whole document,
 * so each test has to close its alert before the next one counts. A shared helper mounts the hook
 * and hands back its functions with the options already filled in.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderHook } from 'vitest-browser-react';
import { useIonAlert } from './useIonAlert';

const alerts = () => document.querySelectorAll('ion-alert');

async function openAlert() {
  const confirmed = vi.fn();
  const { result } = await renderHook(() => useIonAlert());
  const [present, dismiss] = result.current;
  const options = {
    header: 'Warning',
    message: 'Sign out?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', role: 'confirm', handler: confirmed },
    ],
  };
  return { present: () => present(options), dismiss, confirmed };
}

describe('useIonAlert', () => {
  it('shows the alert, runs the tapped button and closes it', async () => {
    const { present, confirmed } = await openAlert();
    await present();
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Sign out?');
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(confirmed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(alerts()).toHaveLength(0));
  });

  it('opens one alert for two quick calls, and another once it is dismissed', async () => {
    const { present, dismiss } = await openAlert();
    // The second call runs while the first alert is still being created; it finds that pending
    // promise in the hook's ref and returns without creating another.
    await Promise.all([present(), present()]);
    expect(alerts()).toHaveLength(1);

    await dismiss();
    await vi.waitFor(() => expect(alerts()).toHaveLength(0));
    await present();
    expect(alerts()).toHaveLength(1);
    await dismiss();
  });
});
