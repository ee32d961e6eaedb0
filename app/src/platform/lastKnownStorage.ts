import { Capacitor } from '@capacitor/core';
import { readStored, STORED, writeStored } from './storedState';

/*
 * Where the last-known state is kept. On a device the text is encrypted (AES-256-GCM, Web Crypto)
 * with a key made on the first write and held in the secure storage beside the session tokens,
 * so the plain preferences never hold balances or card numbers readable as they are. The browser
 * has no protected key store: there it is kept in the page's own storage as the tokens are.
 */

const encrypted = () => Capacitor.getPlatform() !== 'web';
// The cipher is needed on a device only, where the bundle is local: the browser's first screen
// goes without it.
const cipher = () => import('./lastKnownCipher');

export const lastKnownStorage = {
  /** The kept text, or undefined when none is kept or it cannot be read back (a lost key). */
  async read(): Promise<string | undefined> {
    const stored = await readStored(STORED.lastKnownState);
    if (stored === undefined || !encrypted()) return stored;
    return (await cipher()).open(stored).catch(() => undefined);
  },

  async write(text: string): Promise<void> {
    await writeStored(STORED.lastKnownState, encrypted() ? await (await cipher()).seal(text) : text);
  },
};
