/*
 * Confirms that the card was opened and offers one button that closes the page. It does not choose
 * the next screen itself: VirtualCardPage waits for this page to close and then goes to the card
 * tab. The button therefore only has to pop, and leaving by another way back ends in the same
 * place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { checkmark } from 'ionicons/icons';
import { useT } from '../../i18n';
import { useNavigation } from '../../ui/navigation';
import './cardsLayout.css';
import './VirtualCardSuccessPage.css';

/** Shown once a virtual card has opened; closing it, in any way, leads on to the card tab. */
export function VirtualCardSuccessPage() {
  const { tr } = useT();
  // Adding a navigation to the card tab here would compete with the one the waiting page makes.
  const navigation = useNavigation();
  return (
    <IonPage className="cards-page">
      <IonContent className="cards-page">
        <div className="virtual-card-done">
          <div className="virtual-card-done__body">
            <h1 className="virtual-card-done__title">{tr('virtual_card_done_title')}</h1>
            <div className="virtual-card-done__tick" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </div>
            <p className="virtual-card-done__text">{tr('virtual_card_done_desc')}</p>
          </div>
          <button
            type="button"
            className="cards-gradient-button virtual-card-done__action"
            onClick={navigation.pop}
          >
            {tr('virtual_card_done_action')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
