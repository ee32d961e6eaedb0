import { Capacitor } from '@capacitor/core';
import { readStored, removeStored, STORED, writeStored } from './storedState';

/*
 * Where the last-known state is kept. On a device the text is encrypted (AES-256-GCM, Web Crypto)
 * with a key made on the first write and held in the secure storage beside the session tokens,
 * so the plain preferences never hold balances or card numbers readable as they are. The browser
 * has no protected key store: there it is kept in the page's own storage as the tokens are.
 */

const encrypted = () => Capacitor.getPlatform() !== 'web';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

async function storedKey(): Promise<CryptoKey | undefined> {
  const text = await readStored(STORED.lastKnownStateKey);
  return text === undefined ? undefined : importKey(fromBase64(text));
}

async function keyForWriting(): Promise<CryptoKey> {
  const key = await storedKey();
  if (key) return key;
  const raw = crypto.getRandomValues(new Uint8Array(32));
  await writeStored(STORED.lastKnownStateKey, toBase64(raw));
  return importKey(raw);
}

async function seal(text: string): Promise<string> {
  const key = await keyForWriting();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function open(stored: string): Promise<string | undefined> {
  const key = await storedKey();
  const [iv, sealed] = stored.split('.');
  if (!key || !iv || !sealed) return undefined;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
  return new TextDecoder().decode(plain);
}

export const lastKnownStorage = {
  /** The kept text, or undefined when none is kept or it cannot be read back (a lost key). */
  async read(): Promise<string | undefined> {
    const stored = await readStored(STORED.lastKnownState);
    if (stored === undefined || !encrypted()) return stored;
    return open(stored).catch(() => undefined);
  },

  async write(text: string): Promise<void> {
    await writeStored(STORED.lastKnownState, encrypted() ? await seal(text) : text);
  },

  /** Removes the kept state and its key: nothing of it can be read back afterwards. */
  async wipe(): Promise<void> {
    await removeStored(STORED.lastKnownState);
    if (encrypted()) await removeStored(STORED.lastKnownStateKey);
  },
};
