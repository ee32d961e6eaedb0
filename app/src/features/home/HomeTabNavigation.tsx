import type { Navigation } from '../../ui/navigation';
import { TradeListPage } from './TradeListPage';

/** The home tab's way into the full transaction list. */
export const HomeTabNavigation = {
  /**
   * Pushes the transaction list as a plain page (no route); resolves once it has been closed. The
   * list's code is already loaded with the home tab's preview of it, so no chunk of its own.
   */
  openTradeList(navigation: Navigation): Promise<void> {
    return navigation.pushPage(<TradeListPage />);
  },
};
