import { preferences } from '../platform/preferences';

/** How long the app may be away from the screen before it locks again: at once, 1 or 5 minutes. */
export const RELOCK_DELAYS_MS = [0, 60_000, 300_000] as const;
export type RelockDelayMs = (typeof RELOCK_DELAYS_MS)[number];

/** The app lock's settings, kept on the device (not with the account). */
export interface AppLockPreferences {
  enabled: boolean;
  relockDelayMs: RelockDelayMs;
  /** The id of the passkey the browser build made for the lock; null without one. */
  passkeyId: string | null;
}

export const APP_LOCK_DEFAULTS: AppLockPreferences = { enabled: false, relockDelayMs: 0, passkeyId: null };

const KEYS = {
  enabled: 'app_lock_enabled',
  relockDelayMs: 'app_lock_relock_delay_ms',
  passkeyId: 'app_lock_passkey_id',
} as const;

const isRelockDelay = (value: number | null): value is RelockDelayMs =>
  RELOCK_DELAYS_MS.some((delay) => delay === value);

/** The lock's stored keys; a value that is not one the app writes reads as the default. */
export const appLockPreferences = {
  async read(): Promise<AppLockPreferences> {
    const [enabled, delay, passkeyId] = await Promise.all([
      preferences.getString(KEYS.enabled),
      preferences.getInt(KEYS.relockDelayMs),
      preferences.getString(KEYS.passkeyId),
    ]);
    return {
      enabled: enabled === 'true',
      relockDelayMs: isRelockDelay(delay) ? delay : APP_LOCK_DEFAULTS.relockDelayMs,
      passkeyId: passkeyId || null,
    };
  },

  async write({ enabled, relockDelayMs, passkeyId }: AppLockPreferences): Promise<void> {
    await preferences.setString(KEYS.enabled, String(enabled));
    await preferences.setInt(KEYS.relockDelayMs, relockDelayMs);
    if (passkeyId) await preferences.setString(KEYS.passkeyId, passkeyId);
    else await preferences.remove(KEYS.passkeyId);
  },
};
