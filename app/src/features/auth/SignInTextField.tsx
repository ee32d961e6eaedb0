import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonInput } from '../../ui/ionic/IonInput';
import type { ComponentProps } from 'react';
import { focusNextField } from './focusNextField';
import './SignInTextField.css';

type InputProps = ComponentProps<typeof IonInput>;

/** The trailing button that shows or hides a password. */
export interface RevealToggle {
  revealed: boolean;
  onToggle: () => void;
  /** Icon while the characters are hidden, and while they are shown. */
  hiddenIcon: string;
  shownIcon: string;
  /**
   * Accessible name of the button (the field's own label): it is a toggle, and whether the
   * characters are shown is told by its pressed state.
   */
  label: string;
}

export interface SignInTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field and outlines it; absent while the field is fine. */
  error?: string;
  disabled?: boolean;
  /** Turns the field into a password field with a show/hide button. */
  reveal?: RevealToggle;
  autocomplete?: InputProps['autocomplete'];
  /** "next" without `onEnter` moves the focus to the page's next field. */
  enterkeyhint?: InputProps['enterkeyhint'];
  onEnter?: () => void;
  className?: string;
}

/**
 * A labelled single-line field of the sign-in screens: the label above a filled box that holds the
 * input and its trailing button. The look comes from the page's CSS through `className`, in place
 * of the theme's default field look (`field-own-look`); the error
 * is Ionic's own error text, so screen readers tie it to the field.
 */
export function SignInTextField({
  label,
  hint,
  value,
  onChange,
  error,
  disabled,
  reveal,
  autocomplete,
  enterkeyhint,
  onEnter,
  className,
}: SignInTextFieldProps) {
  return (
    <div className={['sign-in-field', className].filter(Boolean).join(' ')}>
      {/* The input carries the same text as its accessible name; this copy is for the eye. */}
      <div className="sign-in-field-label" aria-hidden="true">
        {label}
      </div>
      <IonInput
        className={`sign-in-input field-own-look ${error ? 'ion-invalid ion-touched' : 'ion-valid'}`}
        aria-label={label}
        placeholder={hint}
        value={value}
        type={reveal && !reveal.revealed ? 'password' : 'text'}
        autocomplete={autocomplete}
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint={enterkeyhint}
        disabled={disabled}
        errorText={error}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (onEnter) onEnter();
          else if (enterkeyhint === 'next') focusNextField(event.currentTarget);
        }}
      >
        {reveal && (
          // A plain button: Ionic's copies its ARIA attributes once, and the pressed state must follow.
          <button
            type="button"
            slot="end"
            className="sign-in-field-reveal"
            aria-label={reveal.label}
            aria-pressed={reveal.revealed}
            onClick={reveal.onToggle}
          >
            <IonIcon icon={reveal.revealed ? reveal.shownIcon : reveal.hiddenIcon} aria-hidden="true" />
          </button>
        )}
      </IonInput>
    </div>
  );
}
