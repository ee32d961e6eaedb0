import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { SixCellCodeInput } from '../../ui/SixCellCodeInput';
import './NewSecretForm.css';
import { snackBarAnchor } from '../../ui/snackbar';

export interface NewSecretFormProps {
  title: string;
  entryLabel: string;
  entry: string;
  onEntryChange: (value: string) => void;
  confirmationLabel: string;
  confirmation: string;
  onConfirmationChange: (value: string) => void;
  errorText?: string;
  buttonLabel: string;
  /** While true the button shows a progress ring; the page's guard drops the taps. */
  busy?: boolean;
  onConfirm: () => void;
}

interface SecretEntryProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

function _SecretEntry({ label, value, onChange }: SecretEntryProps) {
  return (
    <>
      <p className="new-secret-form__label" aria-hidden="true">
        {label}
      </p>
      <SixCellCodeInput label={label} value={value} onChange={onChange} obscured />
    </>
  );
}

/**
 * A new six-digit secret typed twice into obscured cells (a card's PIN, its payment password),
 * with the inline error under the entries and the gradient confirm button.
 */
export function NewSecretForm(props: NewSecretFormProps) {
  const { busy = false } = props;
  return (
    <div className="new-secret-form">
      <h1 className="new-secret-form__title">{props.title}</h1>
      <_SecretEntry label={props.entryLabel} value={props.entry} onChange={props.onEntryChange} />
      <_SecretEntry
        label={props.confirmationLabel}
        value={props.confirmation}
        onChange={props.onConfirmationChange}
      />
      {props.errorText && (
        <p className="new-secret-form__error" role="alert">
          {props.errorText}
        </p>
      )}
      <button
        type="button"
        className="new-secret-form__button"
        {...snackBarAnchor}
        aria-label={props.buttonLabel}
        aria-busy={busy}
        onClick={props.onConfirm}
      >
        {busy ? <IonSpinner name="circular" className="new-secret-form__spinner" /> : props.buttonLabel}
      </button>
    </div>
  );
}
