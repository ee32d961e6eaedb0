import { useEffect, useState } from 'react';
import { useT } from '../../i18n';
import './ResendSection.css';

export interface ResendSectionProps {
  /** How long the link stays disabled after the page opens and after each resend. */
  seconds: number;
  onResend: () => void;
}

/** "00:09" for nine seconds left. */
function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

/** The resend link of a code page, enabled once the countdown since the last send has run out. */
export function ResendSection({ seconds, onResend }: ResendSectionProps) {
  const { tr } = useT();
  const [remaining, setRemaining] = useState(seconds);
  // Each send starts a timer of its own, so the link opens a full countdown after the tap, in
  // step with the service's own wait between two codes.
  const [round, setRound] = useState(0);

  useEffect(() => {
    const _timer = setInterval(() => setRemaining((left) => (left > 0 ? left - 1 : left)), 1000);
    return () => clearInterval(_timer);
  }, [round]);

  const enabled = remaining === 0;
  const resend = () => {
    if (!enabled) return;
    setRemaining(seconds);
    setRound((previous) => previous + 1);
    onResend();
  };

  return (
    <div className="resend-section">
      <p className="resend-section__row">
        <span>{tr('didnt_receive_code')}</span>{' '}
        <button type="button" className="resend-section__link" disabled={!enabled} onClick={resend}>
          {tr('resend_code')}
        </button>
      </p>
      <p className="resend-section__countdown" aria-live="polite">
        {remaining >= 1 ? `${tr('resend_code_in')} ${countdownText(remaining)}` : ''}
      </p>
    </div>
  );
}
