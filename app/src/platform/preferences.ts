import { Preferences } from '@capacitor/preferences';

/**
 * The device's persistent key-value store (SharedPreferences on Android, localStorage in the
 * browser). Values are written at once and read on demand; nothing is cached here.
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getInt(key: string): Promise<number | null> {
    const { value } = await Preferences.get({ key });
    if (value === null || !/^-?\d+$/.test(value)) return null;
    return Number.parseInt(value, 10);
  },
  async setInt(key: string, value: number): Promise<void> {
    await Preferences.set({ key, value: String(Math.trunc(value)) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
