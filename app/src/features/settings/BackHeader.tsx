import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons } from '../../ui/ionic/IonButtons';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonToolbar } from '../../ui/ionic/IonToolbar';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../../i18n';
import { useNavigation } from '../../ui/navigation';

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
