/*
 * Renders an Ionic header holding one icon button, whose click goes straight to the navigation's
 * pop; the bar takes no props and keeps no state.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../../i18n';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonToolbar } from '../../ui/ionic/IonToolbar';
import { useNavigation } from '../../ui/navigation';
import './BackArrowBar.css';

/** The top bar of the card set-up pages: see-through, with a back arrow that closes the page. */
export function BackArrowBar() {
  // The translated label is the button's only accessible name, because the icon is hidden from
  // screen readers.
  const { tr } = useT();
  const { pop } = useNavigation();
  return (
    <IonHeader className="back-arrow-bar ion-no-border">
      <IonToolbar>
        <IonButton
          slot="start"
          fill="clear"
          className="back-arrow-bar__button"
          aria-label={tr('back')}
          onClick={pop}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonToolbar>
    </IonHeader>
  );
}
