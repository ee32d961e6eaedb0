import { action, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { APP_LOCK_DEFAULTS, type AppLockPreferences } from '../../stores/appLockPreferences';
import './AppLockCover.css';

/**
 * The app lock's place in the application root. Only this, and the cover, come with the first
 * screen; the lock itself (its screen, the checks) loads once the lock is on.
 */
const slot = observable(
  { settings: APP_LOCK_DEFAULTS, lockAtStart: false },
  { settings: observableRef },
  { name: '_appLockSlot' },
);

export const appLockSlot = {
  /** At start-up: the stored settings, and whether a session was stored (the lock closes then). */
  start: action('_appLockSlot.start', (settings: AppLockPreferences, sessionStored: boolean) => {
    slot.settings = settings;
    slot.lockAtStart = settings.enabled && sessionStored;
  }),
  /** The lock page's changes, once stored. */
  update: action('_appLockSlot.update', (settings: AppLockPreferences) => {
    slot.settings = settings;
  }),
  get settings(): AppLockPreferences {
    return slot.settings;
  },
  /** Whether the lock must close as it comes in: at the start of the app, until it has. */
  get lockAtStart(): boolean {
    return slot.lockAtStart;
  },
  /** The lock has closed for the start: turned off and on again later, it comes in open. */
  startHandled: action('_appLockSlot.startHandled', () => {
    slot.lockAtStart = false;
  }),
};

const AppLockLayer = lazy(() => import('./AppLockLayer'));

/** Covers the whole app, above every page and overlay; nothing behind it shows. */
export function LockCover({ children }: { children?: ReactNode }) {
  return createPortal(
    <div className="app-lock-cover">{children ?? <p className="app-lock-cover__name">VantiroCard</p>}</div>,
    document.body,
  );
}

export const AppLockSlot = observer(function AppLockSlot() {
  const { settings, lockAtStart } = slot;
  if (!settings.enabled) return null;
  return (
    <Suspense fallback={lockAtStart ? <LockCover /> : null}>
      <AppLockLayer settings={settings} />
    </Suspense>
  );
});
