import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';

/** What the device offers: keep the window out of screenshots and the recent-apps view, or not. */
export interface ScreenProtectionDevice {
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}

/** The Android window flag behind the plugin; a browser tab has nothing to protect it with. */
const deviceOfPlatform: ScreenProtectionDevice = Capacitor.isNativePlatform()
  ? { enable: () => PrivacyScreen.enable(), disable: () => PrivacyScreen.disable() }
  : { enable: async () => undefined, disable: async () => undefined };

/**
 * Screens that show credentials hold the protection while they are open. Such screens stack (the
 * code page under the PIN page), so the protection is counted: it is lifted only when the last
 * holder lets go, and the device hears only the changes, in order.
 */
export function createScreenProtection(device: ScreenProtectionDevice) {
  let holders = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const tell = (change: () => Promise<unknown>) => {
    // A device that refuses leaves the screen as it was; the next change is still told.
    queue = queue.then(change).catch(() => undefined);
  };
  return {
    /** Protects the screen until the returned function is called (once; later calls do nothing). */
    hold(): () => void {
      holders += 1;
      if (holders === 1) tell(() => device.enable());
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) tell(() => device.disable());
      };
    },
    /** Whether some screen holds the protection now. */
    isHeld(): boolean {
      return holders > 0;
    },
    /** Settles once the device has been told every change asked for so far. */
    settled(): Promise<void> {
      return queue.then(() => undefined);
    },
  };
}

export const screenProtection = createScreenProtection(deviceOfPlatform);
