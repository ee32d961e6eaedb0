import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { OfflineBannerSlot } from '../../ui/OfflineBannerSlot';
import { useWhenReconnected } from '../../ui/useWhenReconnected';
import { HomeTransactionsSection } from './HomeTransactionsSection';

export interface TradeListPageProps {
  /** The card whose transactions are listed; every card of the user when absent. */
  cardId?: string;
}

/** The full transaction list, opened from the home tab's see-all or from the card tab. */
export function TradeListPage({ cardId }: TradeListPageProps) {
  // Back online, the list loads afresh.
  const [reloads, setReloads] = useState(0);
  useWhenReconnected(() => setReloads((count) => count + 1));
  return (
    <IonPage className="trade-list-page">
      <HomeTransactionsSection mode="full" cardId={cardId} showTopBar refreshCounter={reloads} />
      <OfflineBannerSlot />
    </IonPage>
  );
}

export default TradeListPage;
