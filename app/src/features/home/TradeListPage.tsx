import { IonPage } from '@ionic/react';
import { HomeTransactionsSection } from './HomeTransactionsSection';

export interface TradeListPageProps {
  /** The card whose transactions are listed; every card of the user when absent. */
  cardId?: string;
}

/** The full transaction list, opened from the home tab's see-all or from the card tab. */
export function TradeListPage({ cardId }: TradeListPageProps) {
  return (
    <IonPage className="trade-list-page">
      <HomeTransactionsSection mode="full" cardId={cardId} showTopBar refreshCounter={0} />
    </IonPage>
  );
}

export default TradeListPage;
