/*
 * Offers one button for each way out of the home tab. The two card buttons call back to the
 * parent, which owns the tab switch, while the trade list is opened through the navigation object
 * and its result is not awaited.
 */
import { IonButton } from '@ionic/react';
import { useT } from '../../i18n';
import { useNavigation } from '../../ui/navigation';
import { HomeTabNavigation } from '../HomeTabNavigation';
import { TabPlaceholder } from './TabPlaceholder';

export interface HomePageProps {
  goToCardTab: () => void;
  openCardTabForCard: (cardNo: string) => void;
}

const SAMPLE_CARD_NO = '5123450000000001';

export function HomePage({ goToCardTab, openCardTabForCard }: HomePageProps) {
  const { tr } = useT();
  const navigation = useNavigation();
  return (
    <TabPlaceholder label={tr('home')}>
      <IonButton onClick={goToCardTab}>goToCardTab</IonButton>
      <IonButton onClick={() => openCardTabForCard(SAMPLE_CARD_NO)}>
        openCardTabForCard {SAMPLE_CARD_NO}
      </IonButton>
      <IonButton onClick={() => void HomeTabNavigation.openTradeList(navigation)}>openTradeList</IonButton>
    </TabPlaceholder>
  );
}
