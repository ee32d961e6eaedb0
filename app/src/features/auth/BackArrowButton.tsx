import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../../i18n';

export interface BackArrowButtonProps {
  /** Icon size in px. */
  size: number;
  onClick: () => void;
  className?: string;
}

/** The back arrow at the top left of the sign-in screens, with a 44 px tap target. */
export function BackArrowButton({ size, onClick, className }: BackArrowButtonProps) {
  const { tr } = useT();
  return (
    <IonButton
      fill="clear"
      className={['back-arrow-button', className].filter(Boolean).join(' ')}
      aria-label={tr('back')}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: size }} aria-hidden="true" />
    </IonButton>
  );
}
