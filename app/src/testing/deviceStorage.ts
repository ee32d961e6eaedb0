import { webPreferenceKey } from '../platform/preferences';

/**
 * What the browser build keeps on the device, read and written the way a test looks at a device:
 * synchronously, key by key, without going through the code under test.
 */
export const deviceStorage = {
  get(key: string): string | null {
    return localStorage.getItem(webPreferenceKey(key));
  },
  set(key: string, value: string): void {
    localStorage.setItem(webPreferenceKey(key), value);
  },
};
