import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { snackBarAnchor } from '../../ui/snackbar';

export interface BusyButtonProps {
  label: string;
  /** While true the button is disabled and a small spinner takes the label's place. */
  busy: boolean;
  className: string;
  type?: 'button' | 'submit';
  onClick?: () => void;
}

/** A page's main action, which shows that it is under way; it keeps its name for screen readers. */
export function BusyButton({ label, busy, className, type = 'button', onClick }: BusyButtonProps) {
  return (
    <button
      type={type}
      className={`busy-button ${className}`}
      {...snackBarAnchor}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? <IonSpinner className="busy-button__spinner" name="circular" aria-hidden="true" /> : label}
    </button>
  );
}
