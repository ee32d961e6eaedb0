import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Text values kept in the device's protected store (Android Keystore-backed encryption), for
 * secrets such as the session tokens. Use it on native platforms only: its browser fallback is
 * plain localStorage and offers no protection.
 */
export const secureStorage = {
  getString(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  },
};
