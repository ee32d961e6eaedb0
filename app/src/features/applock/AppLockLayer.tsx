import { IonIcon } from '../../ui/ionic/IonIcon';
import { lockClosed } from 'ionicons/icons';
import { useEffect, useReducer, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { session } from '../../api/session';
import { useT } from '../../i18n';
import { appLifecycle } from '../../platform/appLifecycle';
import { deviceCheck } from '../../platform/deviceCheck';
import { screenProtection } from '../../platform/screenProtection';
import type { AppLockPreferences } from '../../stores/appLockPreferences';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { appLockSlot } from './AppLockSlot';
import { initialLockState, isCovered, MAX_PASSWORD_FAILURES, nextLockState } from './appLockMachine';
import { lockEnrolment } from './lockEnrolment';
import { UnlockPanel } from './UnlockPanel';
import './AppLockLayer.css';

/** Covers the whole app, above every page and overlay; nothing behind it shows. */
function LockCover({ children }: { children?: ReactNode }) {
  return createPortal(
    <div className="app-lock-cover">{children ?? <p className="app-lock-cover__name">VantiroCard</p>}</div>,
    document.body,
  );
}

/** Nothing of the app may be read or reached while it is covered, by screen readers neither. */
function useAppHidden(hidden: boolean) {
  useEffect(() => {
    const app = document.getElementById('root');
    if (!app || !hidden) return;
    app.inert = true;
    return () => {
      app.inert = false;
    };
  }, [hidden]);
}

/**
 * The app lock while it is on: it follows the app off the screen and back, covers the app while
 * it is away (so the app switcher's picture shows nothing), and closes it with the lock screen at
 * start and after the chosen delay. Unlocking only lifts the cover: the user is where they were.
 */
export default function AppLockLayer({ settings }: { settings: AppLockPreferences }) {
  const { tr } = useT();
  const navigation = useNavigation();
  // Rendering may run more than once before the layer is in place: the start is read here and
  // marked as handled only once the layer is mounted.
  const [state, dispatch] = useReducer(nextLockState, settings, (initial) =>
    nextLockState(initialLockState(true, initial.relockDelayMs), {
      type: 'started',
      sessionStored: appLockSlot.lockAtStart,
    }),
  );
  useEffect(() => appLockSlot.startHandled(), []);
  const covered = isCovered(state);
  useAppHidden(covered);

  useEffect(() => {
    dispatch({ type: 'configured', enabled: true, relockDelayMs: settings.relockDelayMs });
  }, [settings.relockDelayMs]);

  // Android keeps the window out of the recent-apps picture and of screenshots while the lock is on.
  useEffect(() => screenProtection.hold(), []);

  useEffect(
    () =>
      appLifecycle.onScreenChange((shown) => {
        const at = Date.now();
        if (!shown) {
          dispatch({ type: 'left', at });
          return;
        }
        void session
          .accessToken()
          .catch(() => '')
          .then((token) => dispatch({ type: 'returned', at, sessionStored: token !== '' }));
      }),
    [],
  );

  // Too many wrong passwords: the session ends as a logout does, and the lock opens on the
  // signed-out start.
  useEffect(() => {
    if (state.phase !== 'ended') return;
    void (async () => {
      await session.logout();
      navigation.go('/onBoarding');
      dispatch({ type: 'sessionEnded' });
      void showSnackBar(tr('app_lock_signed_out'), { forNextPage: true });
    })();
  }, [navigation, state.phase, tr]);

  if (state.phase === 'locked') {
    return (
      <LockCover>
        <section className="app-lock-screen" role="dialog" aria-modal="true" aria-labelledby="app-lock-title">
          <span className="app-lock-screen__badge" aria-hidden="true">
            <IonIcon icon={lockClosed} />
          </span>
          <h1 id="app-lock-title" className="app-lock-screen__title">
            {tr('app_lock_locked_title')}
          </h1>
          <p className="app-lock-screen__hint">{tr('app_lock_prompt_reason')}</p>
          <UnlockPanel
            enrolment={lockEnrolment(settings)}
            checkAtOnce={deviceCheck.kind === 'biometric'}
            submitLabel={tr('app_lock_unlock')}
            onVerified={() => dispatch({ type: 'unlocked' })}
            onPasswordRefused={() => dispatch({ type: 'passwordRefused' })}
            attemptsLeft={MAX_PASSWORD_FAILURES - state.failures}
          />
        </section>
      </LockCover>
    );
  }
  return covered ? <LockCover /> : null;
}
