/*
 * Turns a text into an AES-GCM sealed string, "iv.ciphertext" with both parts in base64, and back
 * again. Sealing creates and stores the key when none can be read; opening only looks the key up,
 * so it returns undefined until a first seal has stored one.
 */
import { readStored, STORED, writeStored } from './storedState';

/** AES-256-GCM of the device's last-known state, its key made once and kept in the secure storage. */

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
  // Stored before it is used: if this write fails, sealing rejects and no text is left under a key
  // that was lost.
  await writeStored(STORED.lastKnownStateKey, toBase64(raw));
  return importKey(raw);
}

export async function seal(text: string): Promise<string> {
  const key = await keyForWriting();
  // GCM needs a fresh IV for each text under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

export async function open(stored: string): Promise<string | undefined> {
  const key = await storedKey();
  const [iv, sealed] = stored.split('.');
  if (!key || !iv || !sealed) return undefined;
  // Decryption also authenticates, so a wrong key or altered text rejects here instead of
  // returning undefined.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
  return new TextDecoder().decode(plain);
}
