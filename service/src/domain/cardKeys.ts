import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CARD_KEY_BYTES, type CardKeys } from './CardVault.js';

export interface CardKeySettings {
  cardEncryptionKey?: Buffer;
  cardCvvKey?: Buffer;
  cardKeyFile: string;
}

function freshKeys(): CardKeys {
  return { encryptionKey: randomBytes(CARD_KEY_BYTES), cvvKey: randomBytes(CARD_KEY_BYTES) };
}

function parseKeyFile(path: string, text: string): CardKeys {
  const parsed: unknown = JSON.parse(text);
  const read = (name: string) => {
    const value = (parsed as Record<string, unknown> | null)?.[name];
    const key = typeof value === 'string' && /^[0-9a-f]{64}$/i.test(value) ? Buffer.from(value, 'hex') : null;
    if (!key) throw new Error(`${path}: "${name}" must be ${CARD_KEY_BYTES * 2} hexadecimal digits`);
    return key;
  };
  return { encryptionKey: read('encryptionKey'), cvvKey: read('cvvKey') };
}

/** Reads the key file, or creates it readable by this user only when it does not exist yet. */
function keysFromFile(path: string): CardKeys {
  try {
    return parseKeyFile(path, readFileSync(path, 'utf8'));
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT') throw error;
  }
  const keys = freshKeys();
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const text = JSON.stringify({
    encryptionKey: keys.encryptionKey.toString('hex'),
    cvvKey: keys.cvvKey.toString('hex'),
  });
  try {
    // "wx": two sandboxes starting together must not overwrite each other's keys.
    writeFileSync(path, `${text}\n`, { mode: 0o600, flag: 'wx' });
    return keys;
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
    return parseKeyFile(path, readFileSync(path, 'utf8'));
  }
}

/**
 * Keys given as settings win. Otherwise a sandbox on a file keeps its keys in the key file next
 * to it; a throw-away in-memory sandbox gets keys that live exactly as long as its data.
 */
export function loadCardKeys(settings: CardKeySettings, inMemory: boolean): CardKeys {
  const { cardEncryptionKey, cardCvvKey } = settings;
  if (cardEncryptionKey && cardCvvKey) return { encryptionKey: cardEncryptionKey, cvvKey: cardCvvKey };
  const base = inMemory ? freshKeys() : keysFromFile(settings.cardKeyFile);
  return { encryptionKey: cardEncryptionKey ?? base.encryptionKey, cvvKey: cardCvvKey ?? base.cvvKey };
}
