import { IonIcon } from '../../ui/ionic/IonIcon';
import { fingerPrint, keyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { checkAccountPassword } from '../../api/passwordCheck';
import { fillPlaceholders, useT } from '../../i18n';
import { deviceCheck } from '../../platform/deviceCheck';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import './UnlockPanel.css';

export interface UnlockPanelProps {
  /** What the device check's set-up returned; null offers the password alone. */
  enrolment: string | null;
  /** Runs the device check as the panel appears, as a system prompt of a native app does. */
  checkAtOnce: boolean;
  submitLabel: string;
  onVerified: () => void;
  /** A wrong password, for whoever counts them. */
  onPasswordRefused?: () => void;
  /** Tries left after a wrong password, when they are counted. */
  attemptsLeft?: number;
}

type Message = { kind: 'refused' } | { kind: 'text'; text: string } | null;

/** The sign-in name the service checks the password against: the profile's, loaded when missing. */
async function accountUserName(userStore: UserStore): Promise<string> {
  if (userStore.userName) return userStore.userName;
  await userStore.loadUserInfo();
  return userStore.userName;
}

/**
 * Proves that the person holding the device is the account's: the device's own check (a passkey
 * or biometrics) when the lock has one, else, or as its fallback, the account password, checked by
 * the service. One check at a time.
 */
export function UnlockPanel({
  enrolment,
  checkAtOnce,
  submitLabel,
  onVerified,
  onPasswordRefused,
  attemptsLeft,
}: UnlockPanelProps) {
  const { tr } = useT();
  const userStore = useStore(UserStore);
  const isMounted = useMounted();
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<Message>(null);
  // One check at a time, whichever way it is asked for.
  const { busy, run: guarded } = useSingleFlight();
  const texts = { reason: tr('app_lock_prompt_reason'), cancel: tr('cancel') };

  const runDeviceCheck = () =>
    guarded(async () => {
      if (enrolment === null) return;
      const outcome = await deviceCheck.verify(enrolment, texts);
      if (!isMounted()) return;
      if (outcome === 'verified') onVerified();
      else if (outcome === 'failed') setMessage({ kind: 'text', text: tr('app_lock_device_check_failed') });
    });

  const startedAtOnce = useRef(false);
  useEffect(() => {
    if (!checkAtOnce || enrolment === null || startedAtOnce.current) return;
    startedAtOnce.current = true;
    void runDeviceCheck();
    // Once, as the panel appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitPassword = (event: FormEvent) => {
    event.preventDefault();
    if (!password) return;
    void guarded(async () => {
      setMessage(null);
      const userName = await accountUserName(userStore).catch(() => '');
      const result = userName
        ? await checkAccountPassword(userName, password)
        : ({ outcome: 'unavailable', message: undefined } as const);
      if (!isMounted()) return;
      if (result.outcome === 'correct') {
        onVerified();
        return;
      }
      setPassword('');
      if (result.outcome === 'incorrect') {
        setMessage({ kind: 'refused' });
        onPasswordRefused?.();
      } else {
        setMessage({ kind: 'text', text: result.message ?? tr('network_error') });
      }
    });
  };

  let messageText: string | undefined;
  if (message?.kind === 'refused') {
    messageText =
      attemptsLeft === undefined
        ? tr('app_lock_wrong_password')
        : fillPlaceholders(tr('app_lock_attempts_left'), { count: attemptsLeft });
  } else if (message?.kind === 'text') {
    messageText = message.text;
  }

  return (
    <div className="unlock-panel">
      {enrolment !== null && (
        <button
          type="button"
          className="unlock-panel__device"
          disabled={busy}
          onClick={() => void runDeviceCheck()}
        >
          <IonIcon icon={deviceCheck.kind === 'passkey' ? keyOutline : fingerPrint} aria-hidden="true" />
          {tr(deviceCheck.kind === 'passkey' ? 'app_lock_use_passkey' : 'app_lock_use_biometric')}
        </button>
      )}
      <form className="unlock-panel__form" onSubmit={submitPassword}>
        {/* For password managers: the account the password belongs to. */}
        <input type="text" autoComplete="username" value={userStore.userName} readOnly hidden />
        <label className="unlock-panel__label">
          {tr('password')}
          <input
            className="unlock-panel__input"
            type="password"
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            disabled={busy}
            aria-invalid={message?.kind === 'refused'}
            onChange={(event) => setPassword(event.currentTarget.value)}
          />
        </label>
        <p className="unlock-panel__message" role="alert">
          {messageText}
        </p>
        <button
          type="submit"
          className={`unlock-panel__submit${enrolment === null ? ' unlock-panel__submit--main' : ''}`}
          disabled={busy || !password}
          aria-busy={busy}
        >
          {submitLabel}
        </button>
      </form>
    </div>
  );
}
