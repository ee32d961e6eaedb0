import { Suspense, type ReactElement } from 'react';
import type { CardModel } from '../../models';
import type { Navigation } from '../../ui/navigation';
import { retryableLazy } from '../../ui/retryableLazy';

/**
 * The pages the card tab opens on top of itself, each in its own chunk. Each opener resolves when
 * the page has been closed again, so the tab can reload after the pages that change cards.
 */

const ActivateCardPage = retryableLazy(() => import('./ActivateCardPage'), 'page');
const CardInfo = retryableLazy(() => import('./CardInfo'), 'page');
const CardsPage = retryableLazy(
  () => import('./cardApplicationPages').then((pages) => ({ default: pages.CardsPage })),
  'page',
);
const TradeListPage = retryableLazy(
  () => import('../home').then((home) => ({ default: home.TradeListPage })),
  'page',
);
const WithdrawalPage = retryableLazy(
  () => import('../funding').then((funding) => ({ default: funding.WithdrawalPage })),
  'page',
);

function open(navigation: Navigation, page: ReactElement): Promise<void> {
  return navigation.pushPage(<Suspense fallback={null}>{page}</Suspense>);
}

export const cardTabPages = {
  transactions: (navigation: Navigation, cardId: string) =>
    open(navigation, <TradeListPage cardId={cardId} />),
  activateCard: (navigation: Navigation, card: CardModel) =>
    open(navigation, <ActivateCardPage card={card} />),
  cardDetails: (navigation: Navigation, cardId: string, card: CardModel) =>
    open(navigation, <CardInfo cardId={cardId} card={card} />),
  /** Funds the card at the card store's current index, which the tab sets first. */
  addMoney: (navigation: Navigation) => open(navigation, <WithdrawalPage />),
  applyCard: (navigation: Navigation) => open(navigation, <CardsPage />),
  /** The PIN flow has a route of its own; nothing on the tab changes when it closes. */
  setPin: (navigation: Navigation, cardId: string, cardNo: string, email: string) =>
    navigation.push('/home/set-pin-verify', { cardId, cardNo, email }),
};
