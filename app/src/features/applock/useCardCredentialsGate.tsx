import { useCallback, useRef, useState } from 'react';
import { session } from '../../api/session';
import { useT } from '../../i18n';
import { deviceCheck } from '../../platform/deviceCheck';
import { readAppLockPreferences } from '../../stores/appLockPreferences';
import { IonModal } from '../../ui/ionic/IonModal';
import { lockEnrolment } from './lockEnrolment';
import { UnlockPanel } from './UnlockPanel';
import './useCardCredentialsGate.css';

/** How long one confirmation lets card credentials open without asking again. */
export const STEP_UP_WINDOW_MS = 60_000;

/** The last confirmation, for the session it was made in: another sign-in asks again. */
let confirmed: { at: number; sessionRevision: number } | undefined;

function confirmedRecently(): boolean {
  return (
    confirmed !== undefined &&
    confirmed.sessionRevision === session.revision &&
    Date.now() - confirmed.at < STEP_UP_WINDOW_MS
  );
}

interface Request {
  enrolment: string | null;
  answer: (confirmed: boolean) => void;
  /** False once answered, while the sheet slides away; the sheet leaves the page after that. */
  open: boolean;
}

/**
 * The step-up before card credentials: the card's number and CVV, and its PIN, open only after
 * the user confirms it is them — with the app lock's own check when the lock is on, else the
 * account password — within the last minute. `confirmAccess` resolves true to go on, false when
 * the user closed the sheet; render `stepUpSheet` in the page.
 */
export function useCardCredentialsGate() {
  const { tr } = useT();
  const [request, setRequest] = useState<Request | null>(null);
  const pending = useRef<Request | null>(null);

  const confirmAccess = useCallback(async (): Promise<boolean> => {
    if (confirmedRecently()) return true;
    if (pending.current) return false;
    const settings = await readAppLockPreferences();
    return new Promise<boolean>((resolve) => {
      const next = {
        enrolment: settings.enabled ? lockEnrolment(settings) : null,
        answer: resolve,
        open: true,
      };
      pending.current = next;
      setRequest(next);
    });
  }, []);

  const finish = (answer: boolean) => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    if (answer) confirmed = { at: Date.now(), sessionRevision: session.revision };
    setRequest({ ...current, open: false });
    current.answer(answer);
  };

  const stepUpSheet = request && (
    <IonModal
      isOpen={request.open}
      onDidDismiss={() => {
        finish(false);
        setRequest(null);
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={tr('app_lock_prompt_reason')}
      className="step-up-sheet"
    >
      <div className="step-up">
        <h2 className="step-up__title">{tr('app_lock_prompt_reason')}</h2>
        <p className="step-up__hint">{tr('step_up_hint')}</p>
        <UnlockPanel
          enrolment={request.enrolment}
          checkAtOnce={request.enrolment !== null && deviceCheck.kind === 'biometric'}
          submitLabel={tr('confirm')}
          onVerified={() => finish(true)}
        />
        <button type="button" className="step-up__cancel" onClick={() => finish(false)}>
          {tr('cancel')}
        </button>
      </div>
    </IonModal>
  );

  return { confirmAccess, stepUpSheet };
}
