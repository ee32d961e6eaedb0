import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { failureMessage } from '../../api/failureMessage';
import { useT } from '../../i18n';
import { CardStore } from '../../stores/CardStore';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { useNavigation } from '../../ui/navigation';
import { PageController } from '../../ui/PageController';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { useWhenReconnected } from '../../ui/useWhenReconnected';
import {
  afterCardListFailure,
  afterPageChanged,
  INITIAL_CARD_STACK,
  revealedCards,
  withCardList,
  type HomeCardStack,
} from './homeCardStack';
import { HomeMainSection } from './HomeMainSection';
import { HomeTabNavigation } from './HomeTabNavigation';
import './HomePage.css';

export interface HomePageProps {
  /** Switches the main page to the card tab. */
  goToCardTab: () => void;
  /** Switches to the card tab with this card in view. */
  openCardTabForCard: (cardNo: string) => void;
}

const REFRESH_COLOR = '#9747FF';
/** Each card of the stack takes this share of the pager's width. */
const VIEWPORT_FRACTION = 0.84;
const IMAGES = `${import.meta.env.BASE_URL}assets/images`;

/** The bell has nothing to open yet; it answers with its tick only. */
const noNotifications = () => undefined;

/** The purple header behind the balance; it only decorates and lets every touch through. */
function _HomeHeader() {
  return (
    <div className="home-header" aria-hidden="true">
      <img className="home-header__picture" src={`${IMAGES}/splash_screen 1.png`} alt="" />
      <span className="home-header__glow home-header__glow--left" />
      <span className="home-header__glow home-header__glow--right" />
      <span className="home-header__shade" />
    </div>
  );
}

/**
 * The home tab: the total card balance, the user's cards as a swipeable stack, the deposit
 * addresses, the latest trade and the selling points. Built once by the main page and kept alive,
 * so the balance eye and the card in front survive tab switches.
 */
export const HomePage = observer(function HomePage({ goToCardTab, openCardTabForCard }: HomePageProps) {
  const { tr } = useT();
  const cardStore = useStore(CardStore);
  const userStore = useStore(UserStore);
  const navigation = useNavigation();
  const mounted = useMounted();
  const [pageController] = useState(() => new PageController(0, VIEWPORT_FRACTION));
  const [stack, setStack] = useState<HomeCardStack>(INITIAL_CARD_STACK);
  const [balanceVisible, setBalanceVisible] = useState(true);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const latestTr = useRef(tr);
  latestTr.current = tr;

  const update = useCallback(
    (change: (stack: HomeCardStack) => HomeCardStack) => {
      if (mounted()) setStack(change);
    },
    [mounted],
  );

  const _loadUserInfo = useCallback(async () => {
    // A failure leaves the tab showing what the store already holds.
    await userStore.loadUserInfo(mounted).catch(() => undefined);
  }, [mounted, userStore]);

  const fetchCardList = useCallback(async () => {
    try {
      const reply = await cardStore.refreshCards();
      // Offline, the store holds the last-known cards.
      if (reply.isSuccess || reply.unreachable) {
        // Start-up asks for the list ahead, so it is often on hand as the tab is first built: drawn
        // at once, the cards are in the tab's first frame rather than the one after it.
        flushSync(() => update((old) => withCardList(old, cardStore.listedCards)));
        return;
      }
      update(afterCardListFailure);
      if (mounted()) void showSnackBar(failureMessage(reply, latestTr.current('operation_failed')));
    } catch {
      update(afterCardListFailure);
    }
  }, [cardStore, mounted, update]);

  const _fetchData = fetchCardList;

  // Started as the page is put in place, not after its first paint: the replies are awaited anyway.
  useLayoutEffect(() => {
    const _initializeHomeData = async () => {
      await _loadUserInfo();
      await _fetchData();
    };
    void _initializeHomeData();
  }, [_loadUserInfo, _fetchData]);

  useEffect(() => () => pageController.dispose(), [pageController]);

  const _handleRefresh = async () => {
    await _loadUserInfo();
    await _fetchData();
    if (mounted()) setRefreshCounter((count) => count + 1);
  };

  useWhenReconnected(_handleRefresh);

  const _handleCardPageChanged = useCallback(
    (index: number) => update((old) => afterPageChanged(old, index, cardStore.listedCards)),
    [cardStore, update],
  );

  // The store's last list, so a failed refresh leaves the cards shown; the stack says how much of it.
  // The list is replaced, never changed in place, so its identity says when to cut it again.
  const listedCards = cardStore.listedCards;
  const shownCards = useMemo(() => revealedCards(stack, listedCards), [stack, listedCards]);

  const _toggleBalance = useCallback(() => setBalanceVisible((visible) => !visible), []);
  const _openTradeList = useCallback(() => void HomeTabNavigation.openTradeList(navigation), [navigation]);

  return (
    <div className="home-page">
      <_HomeHeader />
      <IonContent className="home-page__content" forceOverscroll>
        <AppPullToRefresh onRefresh={_handleRefresh} color={REFRESH_COLOR}>
          {/* The tab draws no title; its heading is for those who move through a page by headings. */}
          <h1 className="home-page__title">{tr('home')}</h1>
          <HomeMainSection
            onNotification={noNotifications}
            balance={userStore.balance}
            balanceVisible={balanceVisible}
            onToggleBalance={_toggleBalance}
            revealedCards={shownCards}
            cardsLoading={stack.cardsLoading}
            pageController={pageController}
            currentIndex={Math.min(stack.currentIndex, Math.max(shownCards.length - 1, 0))}
            onPageChanged={_handleCardPageChanged}
            userName={userStore.userName}
            recentAddressRecords={userStore.recentAddressRecords}
            refreshCounter={refreshCounter}
            goToCardTab={goToCardTab}
            openCard={openCardTabForCard}
            onSeeAllTrades={_openTradeList}
          />
        </AppPullToRefresh>
      </IonContent>
    </div>
  );
});

export default HomePage;
