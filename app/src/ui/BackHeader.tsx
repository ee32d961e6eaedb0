import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic/IonIcon';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonToolbar } from './ionic/IonToolbar';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../i18n';
import { useNavigation } from './navigation';

export interface BackHeaderProps {
  /** Styles the bar as `<prefix>__bar` and its button as `<prefix>__back`. */
  classPrefix: string;
}

/** A borderless top bar whose only content is the way back to the page underneath. */
export function BackHeader({ classPrefix }: BackHeaderProps) {
  const { tr } = useT();
  const { pop } = useNavigation();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={`${classPrefix}__bar`}>
        <IonButtons slot="start">
          <IonButton className={`${classPrefix}__back`} aria-label={tr('back')} onClick={pop}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
