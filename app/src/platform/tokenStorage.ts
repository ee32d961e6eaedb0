import { Capacitor } from '@capacitor/core';
import { preferences } from './preferences';
import { secureStorage } from './secureStorage';

/**
 * Where the session tokens are kept: on a device in Keystore-backed storage; the browser build has
 * no such store, so they stay in its own storage (localStorage) under the same keys. Chosen per
 * call, as the platform answers it.
 */
export function tokenStorage(): Pick<typeof preferences, 'getString' | 'setString' | 'remove'> {
  return Capacitor.getPlatform() === 'web' ? preferences : secureStorage;
}
