import {
  APP_LOCK_RELOCK_DELAYS_MS,
  readStored,
  removeStored,
  STORED,
  writeStored,
  type RelockDelayMs,
} from '../platform/storedState';

export { APP_LOCK_RELOCK_DELAYS_MS as RELOCK_DELAYS_MS, type RelockDelayMs };

/** The app lock's settings, kept on the device (not with the account). */
export interface AppLockPreferences {
  enabled: boolean;
  relockDelayMs: RelockDelayMs;
  /** The id of the passkey the browser build made for the lock; null without one. */
  passkeyId: string | null;
}

export const APP_LOCK_DEFAULTS: AppLockPreferences = { enabled: false, relockDelayMs: 0, passkeyId: null };

/** The lock's settings as stored; a value that is not one the app writes reads as the default. */
export async function readAppLockPreferences(): Promise<AppLockPreferences> {
  const [enabled, relockDelayMs, passkeyId] = await Promise.all([
    readStored(STORED.appLockEnabled),
    readStored(STORED.appLockRelockDelayMs),
    readStored(STORED.appLockPasskeyId),
  ]);
  return { enabled: enabled === 'true', relockDelayMs, passkeyId: passkeyId ?? null };
}

/** Stores the lock's settings; start-up only reads them, so this stays off the first screen. */
export async function writeAppLockPreferences({
  enabled,
  relockDelayMs,
  passkeyId,
}: AppLockPreferences): Promise<void> {
  await writeStored(STORED.appLockEnabled, enabled ? 'true' : 'false');
  await writeStored(STORED.appLockRelockDelayMs, relockDelayMs);
  if (passkeyId) await writeStored(STORED.appLockPasskeyId, passkeyId);
  else await removeStored(STORED.appLockPasskeyId);
}
