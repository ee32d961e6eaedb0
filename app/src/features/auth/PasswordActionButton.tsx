import { IonButton } from '@ionic/react';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../theme';
import { resetPasswordPalette } from './resetPasswordPalette';
import './PasswordActionButton.css';
import { snackBarAnchor } from '../../ui/snackbar';

export interface PasswordActionButtonProps {
  loading: boolean;
  onPressed: () => void;
  label: string;
}

/**
 * The main button of the password screens: a gradient bar with a soft glow below it, showing a
 * progress ring while `loading`; the page's guard drops the presses meanwhile.
 */
export function PasswordActionButton({ loading, onPressed, label }: PasswordActionButtonProps) {
  const { mode } = useAppTheme();
  const palette = resetPasswordPalette(mode);
  const style = {
    '--background': `linear-gradient(90deg, ${palette.buttonGradient.join(', ')})`,
    '--background-activated': `linear-gradient(90deg, ${palette.buttonGradient.join(', ')})`,
    '--background-hover': `linear-gradient(90deg, ${palette.buttonGradient.join(', ')})`,
    '--box-shadow': `0 8px ${palette.buttonShadowBlur}px ${palette.buttonShadow}`,
  } as CSSProperties;
  return (
    <IonButton
      expand="block"
      className="password-action-button"
      {...snackBarAnchor}
      style={style}
      aria-label={label}
      onClick={onPressed}
    >
      {loading ? <IonSpinner name="circular" className="password-action-spinner" /> : label}
    </IonButton>
  );
}
