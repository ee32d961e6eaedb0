import { lazy, Suspense } from 'react';
import type { Navigation } from '../ui/navigation';

const TradeListPage = lazy(() =>
  import('../features/home').then((home) => ({ default: home.TradeListPage })),
);

/** The home tab's way into the full transaction list. */
export const HomeTabNavigation = {
  /** Pushes the transaction list as a plain page (no route); resolves once it has been closed. */
  openTradeList(navigation: Navigation): Promise<void> {
    return navigation.pushPage(
      <Suspense fallback={null}>
        <TradeListPage />
      </Suspense>,
    );
  },
};
