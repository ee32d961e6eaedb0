/*
 * Lays out what the home tab scrolls and turns the balance into the text it shows. It holds no
 * state: values come in from the home page and pass on to the sections, and taps go back through
 * callbacks. Several sections are memoized, so a move of the card stack can redraw the card area
 * and skip them. That works as long as the props they get keep their identity between renders.
 */
import { eyeOffOutline, eyeOutline, notificationsOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useT } from '../../i18n';
import type { CardModel } from '../../models';
import type { JsonObject } from '../../models';
import { haptics } from '../../platform/haptics';
import { SvgIcon } from '../../ui/SvgIcon';
import type { PageController } from '../../ui/PageController';
import type { Micros } from '../../models/money';
import { fixedText } from '../../models/moneyText';
import { HomeAccountCardsSection } from './HomeAccountCardsSection';
import { _HomeBottomPromoBanner, _QuickTipsCard } from './HomeExtras';
import { HomeTransactionsSection } from './HomeTransactionsSection';
import { _TopMoversSection } from './TopMoversSection';

export interface HomeMainSectionProps {
  onNotification: () => void;
  /**
   * An amount in the money type of the models; it becomes text in this component and goes no
   * further as a number.
   */
  balance: Micros;
  balanceVisible: boolean;
  onToggleBalance: () => void;
  revealedCards: readonly CardModel[];
  cardsLoading: boolean;
  pageController: PageController;
  /**
   * The home page limits this to the revealed cards, and passes 0 when there are none.
   */
  currentIndex: number;
  onPageChanged: (index: number) => void;
  userName: string;
  recentAddressRecords: readonly JsonObject[];
  /**
   * Raised by one after a refresh has loaded the user info and tried the card list; the new number
   * makes the preview load again.
   */
  refreshCounter: number;
  goToCardTab: () => void;
  openCard: (cardNo: string) => void;
  onSeeAllTrades: () => void;
}

/**
 * The same six characters for any amount, so the mask does not give away how long the number is.
 */
export const MASKED_BALANCE = '******';

/** The preview redraws only when its own inputs change, not on every move of the card stack. */
const _TransactionPreview = memo(HomeTransactionsSection);

/**
 * The haptic tick is awaited before onTap runs. The click handler does not wait for the promise,
 * hence the void.
 */
export const _NotificationButton = memo(function NotificationButton({ onTap }: { onTap: () => void }) {
  const { tr } = useT();
  const tap = async () => {
    await haptics.lightImpact();
    onTap();
  };
  return (
    <button
      type="button"
      className="home-notification"
      aria-label={tr('notifications')}
      onClick={() => void tap()}
    >
      <SvgIcon icon={notificationsOutline} />
    </button>
  );
});

/**
 * The text arrives already formatted or masked. While masked, a new balance yields equal props, so
 * the memo skips the redraw.
 */
interface HomeBalanceCardProps {
  balanceText: string;
  balanceVisible: boolean;
  onToggle: () => void;
}

export const _HomeBalanceCard = memo(function HomeBalanceCard({
  balanceText,
  balanceVisible,
  onToggle,
}: HomeBalanceCardProps) {
  const { tr } = useT();
  // One label serves as the visible caption and as the name of the eye button. The name stays the
  // same in both states, and aria-pressed says whether the amount is shown.
  const label = tr('current_balance');
  return (
    <div className="home-balance">
      <div className="home-balance__plate" aria-hidden="true" />
      <div className="home-balance__card">
        <div className="home-balance__row">
          <button
            type="button"
            className="home-balance__eye"
            aria-label={label}
            aria-pressed={balanceVisible}
            onClick={onToggle}
          >
            <SvgIcon icon={balanceVisible ? eyeOutline : eyeOffOutline} />
          </button>
          <span className="home-balance__label">{label}</span>
        </div>
        <p className="home-balance__amount">{balanceText}</p>
      </div>
    </div>
  );
});

/**
 * Everything the home tab scrolls: balance, cards, addresses, the latest trade and the extras. Its
 * margins, cap and a few sizes follow the room it has by container queries: measured in a layout
 * effect, the width cost the tab a layout of its own before the cards came, and a render after it.
 */
export function HomeMainSection(props: HomeMainSectionProps) {
  // A balance of 12.5 shows as $12.50, or as the mask when hidden.
  const balanceText = props.balanceVisible ? `$${fixedText(props.balance)}` : MASKED_BALANCE;
  // Handlers are passed on as they came: wrapping one in an arrow function here would give the
  // memoized parts a new prop at each render and undo their memo.
  return (
    <div className="home-main">
      <div className="home-main__frame">
        <div className="home-main__column">
          <div className="home-main__upper">
            <div className="home-main__actions">
              <_NotificationButton onTap={props.onNotification} />
            </div>
            <_HomeBalanceCard
              balanceText={balanceText}
              balanceVisible={props.balanceVisible}
              onToggle={props.onToggleBalance}
            />
          </div>
          <div className="home-main__lower">
            <HomeAccountCardsSection
              cardsLoading={props.cardsLoading}
              revealedCards={props.revealedCards}
              pageController={props.pageController}
              currentIndex={props.currentIndex}
              onPageChanged={props.onPageChanged}
              userName={props.userName}
              goToCardTab={props.goToCardTab}
              openCard={props.openCard}
            />
            <_TopMoversSection records={props.recentAddressRecords} />
            <_TransactionPreview
              mode="preview"
              limit={1}
              refreshCounter={props.refreshCounter}
              onSeeAll={props.onSeeAllTrades}
            />
            <_QuickTipsCard />
            <_HomeBottomPromoBanner />
          </div>
        </div>
      </div>
    </div>
  );
}
