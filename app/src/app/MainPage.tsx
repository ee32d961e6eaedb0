import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { IonPage } from '@ionic/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { card, cardOutline, grid, gridOutline, wallet, walletOutline } from 'ionicons/icons';
import { HttpClient } from '../api/HttpClient';
import { AppUpgradeCoordinator } from '../features/upgrade';
import { useT } from '../i18n';
import { session } from '../api/session';
import { registerServiceWorker } from '../platform/serviceWorker';
import { lastKnownState } from '../stores/lastKnownState';
import { useStore } from '../stores/StoresProvider';
import { UserStore } from '../stores/UserStore';
import { useNavigation } from '../ui/navigation';
import { showSnackBar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { retryableLazy } from '../ui/retryableLazy';
import { whenIdle } from '../ui/whenIdle';
import { OfflineBannerSlot } from '../ui/OfflineBannerSlot';
import { MainBottomBar, type _BottomNavItemData } from './MainBottomBar';
import { HomePage } from '../features/home';
import { wavesIcon } from './wavesIcon';
import './MainPage.css';

// The other tabs' code loads as they are built, so it stays off the way to the home tab.
const CardApplicationPage = retryableLazy(
  () => import('../features/cards').then((cards) => ({ default: cards.CardApplicationPage })),
  'content',
);
const RecipientsPage = retryableLazy(
  () => import('../features/wallet').then((wallet) => ({ default: wallet.RecipientsPage })),
  'content',
);
const ManagePage = retryableLazy(
  () => import('../features/settings').then((settings) => ({ default: settings.ManagePage })),
  'content',
);

export interface MainPageProps {
  /** The tab shown first: 0 home, 1 card, 2 wallet, 3 settings. */
  initialIndex?: number;
}

const TABS: readonly Omit<_BottomNavItemData, 'label'>[] = [
  { index: 0, icon: wavesIcon, selectedIcon: wavesIcon },
  { index: 1, icon: cardOutline, selectedIcon: card },
  { index: 2, icon: walletOutline, selectedIcon: wallet },
  { index: 3, icon: gridOutline, selectedIcon: grid },
];
const TAB_LABEL_KEYS = ['home', 'card_nav', 'recipients', 'manage'] as const;
/** A hidden tab is built by then even when the browser never rests. */
const HIDDEN_TAB_LATEST_MS = 2000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The signed-in home: four tabs, built once and kept alive, switched by the bottom bar. */
export function MainPage({ initialIndex = 0 }: MainPageProps) {
  const userStore = useStore(UserStore);
  const navigation = useNavigation();
  const { tr } = useT();
  const mounted = useMounted();
  const latestTr = useRef(tr);
  latestTr.current = tr;

  const [cardTabTargetCardNo] = useState<IObservableValue<string | undefined>>(() =>
    observable.box<string | undefined>(undefined, { name: '_MainPageState._cardTabTargetCardNo' }),
  );
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [mountedTabs, setMountedTabs] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));

  const _goToPage = useCallback((index: number) => {
    setMountedTabs((tabs) => (tabs.has(index) ? tabs : new Set(tabs).add(index)));
    setCurrentIndex(index);
  }, []);

  // The tab in view is built first; the others follow one at a time whenever the browser is idle,
  // so opening the app does not wait for three screens nobody looks at yet.
  useEffect(() => {
    const next = TABS.find((tab) => !mountedTabs.has(tab.index));
    if (!next) return;
    return whenIdle(
      () => startTransition(() => setMountedTabs((tabs) => new Set(tabs).add(next.index))),
      HIDDEN_TAB_LATEST_MS,
    );
  }, [mountedTabs]);
  const _goToCardTab = useCallback(() => _goToPage(1), [_goToPage]);
  const _openCardTabForCard = useCallback(
    (cardNo: string) => {
      // Two separate changes, so a listener hears the request even for the number already set.
      runInAction(() => cardTabTargetCardNo.set(undefined));
      runInAction(() => cardTabTargetCardNo.set(cardNo));
      _goToCardTab();
    },
    [cardTabTargetCardNo, _goToCardTab],
  );

  const [_pages] = useState<readonly ReactElement[]>(() => [
    <HomePage key="home" goToCardTab={_goToCardTab} openCardTabForCard={_openCardTabForCard} />,
    <CardApplicationPage key="card" targetCardNo={cardTabTargetCardNo} />,
    <RecipientsPage key="recipients" />,
    <ManagePage key="manage" />,
  ]);

  // Started as the page is put in place, not after its first paint: the replies are awaited anyway.
  useLayoutEffect(() => {
    const _loadUserInfo = async () => {
      // A failure leaves the tabs opening with what the store already holds.
      await userStore.loadUserInfo().catch(() => undefined);
    };
    const _bootstrapHome = async () => {
      const token = await session.accessToken().catch(() => '');
      if (!token) {
        if (mounted()) navigation.go('/onBoarding');
        return;
      }
      await _loadUserInfo();
      if (!mounted()) return;
      await nextFrame();
      if (mounted()) {
        await AppUpgradeCoordinator.instance.checkAndPrompt({
          mounted,
          tr: (key) => latestTr.current(key),
        });
      }
    };
    void _bootstrapHome();
  }, [userStore, navigation, mounted]);

  useEffect(() => lastKnownState.watchConnection(), []);
  // After the first screen: the worker's first install downloads every file of the app.
  useEffect(() => whenIdle(() => void registerServiceWorker(), HIDDEN_TAB_LATEST_MS), []);

  useEffect(() => {
    const _handleUnauthorized = () => {
      if (!mounted()) return;
      navigation.go('/login');
      void showSnackBar(latestTr.current('session_expired'), { forNextPage: true });
    };
    HttpClient.onUnauthorized = _handleUnauthorized;
    return () => {
      // A newer main page may have put its own handler in place meanwhile.
      if (HttpClient.onUnauthorized === _handleUnauthorized) HttpClient.onUnauthorized = undefined;
    };
  }, [navigation, mounted]);

  const items = TABS.map((tab) => ({ ...tab, label: tr(TAB_LABEL_KEYS[tab.index]) }));
  return (
    <IonPage className="main-page">
      <div className="main-page__tabs">
        {_pages.map((page, index) => {
          const shown = index === currentIndex;
          return (
            <div
              key={index}
              role="tabpanel"
              id={`main-tab-panel-${index}`}
              aria-labelledby={`main-tab-${index}`}
              className={`main-page__tab${shown ? '' : ' main-page__tab--hidden'}`}
              aria-hidden={!shown}
              inert={!shown}
            >
              <Suspense fallback={null}>{mountedTabs.has(index) ? page : null}</Suspense>
            </div>
          );
        })}
        <OfflineBannerSlot />
      </div>
      <MainBottomBar items={items} currentIndex={currentIndex} onSelect={_goToPage} />
    </IonPage>
  );
}

export default MainPage;
