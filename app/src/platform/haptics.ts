import { Haptics, ImpactStyle } from '@capacitor/haptics';

export const haptics = {
  /** The light tick of a tap on a small control; nothing where the device cannot vibrate. */
  async lightImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // Browsers without the vibration API: a tap without a tick is still a tap.
    }
  },
};
