import { Suspense } from 'react';
import { createPortal } from 'react-dom';
import { APP_LOCK_DEFAULTS, type AppLockPreferences } from '../../stores/appLockPreferences';
import { ShellValue, useShellValue } from '../../stores/ShellValue';
import { retryableLazy } from '../../ui/retryableLazy';
import './AppLockCover.css';

/**
 * The app lock's place in the application root. Only this comes with the first screen; the lock
 * itself (its screen, the checks) loads once the lock is on.
 */
const slot = new ShellValue({ settings: APP_LOCK_DEFAULTS, lockAtStart: false });

export const appLockSlot = {
  /** At start-up: the stored settings, and whether a session was stored (the lock closes then). */
  start(settings: AppLockPreferences, sessionStored: boolean): void {
    slot.set({ settings, lockAtStart: settings.enabled && sessionStored });
  },
  /** The lock page's changes, once stored. */
  update(settings: AppLockPreferences): void {
    slot.set({ ...slot.get(), settings });
  },
  /** Whether the lock must close as it comes in: at the start of the app, until it has. */
  get lockAtStart(): boolean {
    return slot.get().lockAtStart;
  },
  /** The lock has closed for the start: turned off and on again later, it comes in open. */
  startHandled(): void {
    if (slot.get().lockAtStart) slot.set({ ...slot.get(), lockAtStart: false });
  },
};

/** The app lock's settings as they stand, and a new render whenever they change. */
export function useAppLockSettings(): AppLockPreferences {
  return useShellValue(slot).settings;
}

const AppLockLayer = retryableLazy(() => import('./AppLockLayer'), 'content');

/**
 * While the lock closes the start of the app, the app stays covered until the lock's own screen is
 * up, also when its code cannot be downloaded (the retry shows on the cover). The tree keeps its
 * shape when the start is handled, so the lock is not built anew.
 */
export function AppLockSlot() {
  const { settings, lockAtStart } = useShellValue(slot);
  if (!settings.enabled) return null;
  return createPortal(
    <div className={lockAtStart ? 'app-lock-cover' : undefined}>
      <Suspense fallback={null}>
        <AppLockLayer settings={settings} />
      </Suspense>
    </div>,
    document.body,
  );
}
