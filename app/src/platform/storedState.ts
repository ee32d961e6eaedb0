import { logger } from './logger';
import { preferences } from './preferences';
import { tokenStorage } from './tokenStorage';

/** Where an entry lives: the plain preferences, or the secure storage the tokens need. */
type Storage = 'preferences' | 'secure';

/**
 * What a stored text must look like, and the value it stands for. Written by hand rather than
 * with a schema library: these are read before the first screen, whose script budget has no room
 * for one.
 */
export interface StoredSchema<T> {
  /** The value `text` stands for, or undefined when the text is not one. */
  read(text: string): T | undefined;
}

/** One value the app keeps on the device: its key as stored, its storage, its schema, its default. */
export interface StoredEntry<T, D extends T | undefined = T> {
  readonly key: string;
  readonly storage: Storage;
  readonly schema: StoredSchema<T>;
  readonly fallback: D;
}

function entry<T, D extends T | undefined>(
  key: string,
  storage: Storage,
  schema: StoredSchema<T>,
  fallback: D,
): StoredEntry<T, D> {
  return { key, storage, schema, fallback };
}

/** A text matching `pattern` whole, as it is. */
function textMatching<T extends string = string>(pattern: RegExp): StoredSchema<T> {
  return { read: (text) => (pattern.test(text) ? (text as T) : undefined) };
}

// A token is sent in a request header: anything but visible ASCII there would break every request.
const token = textMatching(/^[\x21-\x7e]+$/);
// The locale's two codes go into the "lang" and "accept-language" headers as they are stored.
const languageCode = textMatching(/^[A-Za-z]{1,8}$/);
const countryCode = textMatching(/^[A-Za-z0-9]{1,8}$/);
const themeMode = textMatching<'light' | 'dark'>(/^(?:light|dark)$/);
// The last-known state is written by this app only; its content is checked where it is read back.
const anyText = textMatching(/^[\s\S]+$/);
const integerText: StoredSchema<number> = {
  read: (text) => (/^-?\d{1,15}$/.test(text) ? Number.parseInt(text, 10) : undefined),
};

/** How long the app may be away from the screen before the app lock closes again. */
export const APP_LOCK_RELOCK_DELAYS_MS = [0, 60_000, 300_000] as const;
export type RelockDelayMs = (typeof APP_LOCK_RELOCK_DELAYS_MS)[number];
const relockDelay: StoredSchema<RelockDelayMs> = {
  read: (text) => APP_LOCK_RELOCK_DELAYS_MS.find((delay) => String(delay) === text),
};
const onOff = textMatching<'true' | 'false'>(/^(?:true|false)$/);
// A passkey's credential id, in base64url.
const credentialId = textMatching(/^[A-Za-z0-9_-]{16,1400}$/);

/**
 * Every value the app keeps on the device. Tokens stay in the secure storage (Keystore-backed on a
 * device); the rest are plain preferences. The stored texts of earlier builds read as they did.
 */
export const STORED = {
  token: entry('token', 'secure', token, ''),
  refreshToken: entry('refresh_token', 'secure', token, ''),
  themeMode: entry('theme_mode', 'preferences', themeMode, 'dark'),
  languageCode: entry('languageCode', 'preferences', languageCode, 'zh'),
  /** The country as the text catalogue loads it: Traditional Chinese is Taiwan's. */
  countryCode: entry('countryCode', 'preferences', countryCode, 'TW'),
  /**
   * The same stored country as the request headers send it when none is stored: "zh_CN", the
   * service's own default, until the user has chosen a language.
   */
  headerCountryCode: entry('countryCode', 'preferences', countryCode, 'CN'),
  /**
   * What the tabs last showed (profile, balances, masked cards, wallet, latest trades), for when
   * the service cannot be reached. On a device it is kept encrypted under `lastKnownStateKey`.
   */
  lastKnownState: entry('last_known_state', 'preferences', anyText, undefined),
  /** The AES-256 key of the device's last-known state, base64; it never leaves the secure storage. */
  lastKnownStateKey: entry('last_known_state_key', 'secure', token, undefined),
  ignoredUpgradeVersionCode: entry(
    'ignored_upgrade_version_code_android',
    'preferences',
    integerText,
    undefined,
  ),
  /** The app lock: on or off, its relock delay, and the passkey the browser build made for it. */
  appLockEnabled: entry('app_lock_enabled', 'preferences', onOff, 'false'),
  appLockRelockDelayMs: entry('app_lock_relock_delay_ms', 'preferences', relockDelay, 0),
  appLockPasskeyId: entry('app_lock_passkey_id', 'preferences', credentialId, undefined),
} as const;

const storageOf = (stored: StoredEntry<unknown, unknown>) =>
  stored.storage === 'secure' ? tokenStorage() : preferences;

/**
 * The stored value of `stored`, or its default when there is none. A stored text its schema
 * refuses is treated as absent, and logged by key only (the value may be a secret).
 */
export async function readStored<T, D extends T | undefined>(stored: StoredEntry<T, D>): Promise<T | D> {
  const text = await storageOf(stored).getString(stored.key);
  if (text === null) return stored.fallback;
  const value = stored.schema.read(text);
  if (value !== undefined) return value;
  logger.warn(`stored "${stored.key}" does not read as a valid value and is taken as absent`);
  return stored.fallback;
}

/** Stores `value` in its stored form, the text its schema reads back. */
export function writeStored<T extends string | number>(
  stored: StoredEntry<T, T | undefined>,
  value: T,
): Promise<void> {
  return storageOf(stored).setString(stored.key, String(value));
}

export function removeStored(stored: StoredEntry<unknown, unknown>): Promise<void> {
  return storageOf(stored).remove(stored.key);
}
