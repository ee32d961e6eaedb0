import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin's own browser implementation is a lazily loaded chunk whose only job is localStorage
// under "CapacitorStorage."; reading it directly (same keys) keeps that round trip off start-up.
const WEB_PREFIX = 'CapacitorStorage.';

/** The localStorage key under which the browser build keeps the preference `key`. */
export function webPreferenceKey(key: string): string {
  return WEB_PREFIX + key;
}

const webStore: TextStore = {
  get: async (key) => localStorage.getItem(webPreferenceKey(key)),
  set: async (key, value) => localStorage.setItem(webPreferenceKey(key), value),
  remove: async (key) => localStorage.removeItem(webPreferenceKey(key)),
};

const deviceStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const store = Capacitor.getPlatform() === 'web' ? webStore : deviceStore;

/**
 * The device's persistent key-value store (SharedPreferences on Android, localStorage in the
 * browser). Values are written at once and read on demand; nothing is cached here.
 */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return store.get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return store.set(key, value);
  },
  remove(key: string): Promise<void> {
    return store.remove(key);
  },
};
