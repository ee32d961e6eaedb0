/*
 * Lets the user turn the app lock on or off and pick its relock delay. The settings shown come
 * from the shared app lock slot, not from a copy held here: a change is first stored, then put in
 * the slot, and the slot's new value renders the page again. On mounting, the page asks the device
 * what it can offer, and until that answer arrives the switch is disabled. Turning the lock on
 * enrols the device's own check first when there is one, so a failed enrolment leaves the settings
 * untouched.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { checkmark, lockClosedOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useT, type TableKey } from '../../i18n';
import { deviceCheck } from '../../platform/deviceCheck';
import {
  RELOCK_DELAYS_MS,
  writeAppLockPreferences,
  type AppLockPreferences,
  type RelockDelayMs,
} from '../../stores/appLockPreferences';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { BackHeader } from '../../ui/BackHeader';
import { IonToggle } from '../../ui/ionic/IonToggle';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { appLockSlot, useAppLockSettings } from './AppLockSlot';
import '../../ui/settingsLayout.css';
import './AppLockPage.css';

/**
 * Keyed by the delay in milliseconds (300_000 is 5 minutes). The Record type needs an entry for
 * each RelockDelayMs, so a delay added there without a label here does not compile.
 */
const DELAY_KEYS: Readonly<Record<RelockDelayMs, TableKey>> = {
  0: 'app_lock_relock_immediately',
  60_000: 'app_lock_relock_1_minute',
  300_000: 'app_lock_relock_5_minutes',
};

/** What the device offers the lock: its own check, the password alone (a browser without passkeys), or nothing. */
type Offer = 'device' | 'password' | 'none';

/** What the page says of a device that lacks something; nothing when it has its own check. */
const NOTE_KEYS: Readonly<Record<Offer, TableKey | null>> = {
  device: null,
  password: 'app_lock_password_only',
  none: 'app_lock_unavailable',
};

/** The app lock's settings: on or off, and how soon it locks again after the app leaves the screen. */
export const AppLockPage = observer(function AppLockPage() {
  const { tr } = useT();
  const userStore = useStore(UserStore);
  const isMounted = useMounted();
  const settings = useAppLockSettings();
  // Null until the device has answered; the switch and the note both wait for it.
  const [offer, setOffer] = useState<Offer | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards setEnabled beside `busy`: a ref changes at once, whereas `busy` shows only after the
  // next render, so a second call before then would still read false.
  const changing = useRef(false);

  useEffect(() => {
    // A rejected check counts as not available, so the offer is settled either way and does not
    // stay null.
    void deviceCheck
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        if (!isMounted()) return;
        // A browser without a platform authenticator still has the password; a phone without a
        // screen lock has nothing the lock could ask for.
        setOffer(available ? 'device' : deviceCheck.kind === 'passkey' ? 'password' : 'none');
      });
  }, [isMounted]);

  // Storing comes first: if the write rejects, the slot is not updated and the app goes on with
  // the settings it had.
  async function change(next: AppLockPreferences) {
    await writeAppLockPreferences(next);
    appLockSlot.update(next);
  }

  async function setEnabled(enabled: boolean) {
    // The toggle may report a value that is already in force; comparing it with the settings ends
    // such a call before anything is enrolled or stored.
    if (changing.current || enabled === settings.enabled || offer === null || offer === 'none') return;
    changing.current = true;
    setBusy(true);
    try {
      if (!enabled) {
        // The chosen delay survives in the spread, while the passkey id is dropped, so turning the
        // lock on again enrols anew.
        await change({ ...settings, enabled: false, passkeyId: null });
        return;
      }
      let passkeyId: string | null = null;
      if (offer === 'device') {
        // The check is set up, and tried once, before the lock can rely on it.
        const enrolment = await deviceCheck.enroll(
          { userName: userStore.userName || 'VantiroCard' },
          { reason: tr('app_lock_prompt_reason'), cancel: tr('cancel') },
        );
        // Without an enrolment nothing has been stored yet, so returning here leaves the lock off.
        if (enrolment === null) {
          if (isMounted()) void showSnackBar(tr('app_lock_setup_failed'));
          return;
        }
        // Only a passkey's enrolment is kept. A stored null with the lock on therefore stands for
        // biometrics as well as for the password alone.
        passkeyId = deviceCheck.kind === 'passkey' ? enrolment : null;
      }
      await change({ ...settings, enabled: true, passkeyId });
    } finally {
      // Runs after the early returns and after a failure too, so the next attempt is not blocked.
      changing.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  // Still false while the offer is null: a tap on the tile then reaches setEnabled, which drops
  // it.
  const unavailable = offer === 'none';
  return (
    <IonPage className="app-lock-page">
      <BackHeader classPrefix="app-lock-page" />
      <IonContent>
        <div className="settings-column app-lock-page__column">
          <h1 className="app-lock-page__title">{tr('app_lock')}</h1>
          <p className="app-lock-page__subtitle">{tr('app_lock_subtitle')}</p>
          <div className="app-lock-group">
            <div
              className="settings-tile"
              role="presentation"
              onClick={() => !unavailable && void setEnabled(!settings.enabled)}
            >
              <span className="settings-tile__well" aria-hidden="true">
                <IonIcon icon={lockClosedOutline} />
              </span>
              <span className="settings-tile__title">{tr('app_lock')}</span>
              <IonToggle
                className="settings-tile__switch"
                checked={settings.enabled}
                disabled={busy || offer === null || unavailable}
                aria-label={tr('app_lock')}
                onClick={(event) => event.stopPropagation()}
                onIonChange={(event) => void setEnabled(event.detail.checked)}
              />
            </div>
          </div>
          {offer !== null && NOTE_KEYS[offer] !== null && (
            <p className={`app-lock-page__note${unavailable ? ' app-lock-page__note--warning' : ''}`}>
              {tr(NOTE_KEYS[offer])}
            </p>
          )}
          {settings.enabled && (
            <>
              <h2 id="app-lock-relock" className="app-lock-page__section">
                {tr('app_lock_relock')}
              </h2>
              <div className="app-lock-group" role="radiogroup" aria-labelledby="app-lock-relock">
                {RELOCK_DELAYS_MS.map((delay) => {
                  // The mark follows the slot, so it moves only once the tapped delay has been
                  // stored.
                  const selected = settings.relockDelayMs === delay;
                  return (
                    <button
                      key={delay}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      className="settings-tile app-lock-tile--option"
                      onClick={() => void change({ ...settings, relockDelayMs: delay })}
                    >
                      <span className="settings-tile__title">{tr(DELAY_KEYS[delay])}</span>
                      {selected && (
                        <IonIcon icon={checkmark} className="app-lock-tile__check" aria-hidden="true" />
                      )}
                    </button>
                  );
                })}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default AppLockPage;
