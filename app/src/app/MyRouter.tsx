import type { ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { PUSHED_PAGE_ROUTE, useRouteExtra } from '../ui/navigation';
import { retryableLazy, type AnyComponent, type LazyModule } from '../ui/retryableLazy';
import { PushedPageView } from './PushedPageView';
import { RouteErrorPage } from './RouteErrorPage';
import {
  isChainRechargeDetailsArgs,
  physicalCardExtra,
  setPaymentPasswordExtra,
  setPinExtra,
  setPinVerifyExtra,
  virtualCardExtra,
} from '../models/routeExtras';
import { RoutePage } from './RoutePage';
import type { InitialLocation } from './startup';
import { isJsonObject } from '../models/json';

// One chunk per page, so a route loads only its own code; a page whose code cannot be downloaded
// shows a retry in its place.
const page = <T extends AnyComponent>(load: LazyModule<T>) => retryableLazy(load, 'page');

// The welcome page, a fresh install's first screen, says only what comes with the first chunk.
const OnboardingPage = retryableLazy(() => import('../features/auth/OnboardingPage'), 'page', {
  firstScreen: true,
});
const LoginPage = page(() => import('../features/auth/LoginPage'));
const RegisterPage = page(() => import('../features/auth/RegisterPage'));
const ResetPasswordPage = page(() => import('../features/auth/ResetPasswordPage'));
const AppLockPage = page(() => import('../features/applock/AppLockPage'));
const MainPage = page(() => import('./MainPage'));
const RechargePage = page(() => import('../features/deposit/RechargePage'));
const ChainRechargeDetailsPage = page(() => import('../features/deposit/ChainRechargeDetailsPage'));
const cardApplicationPages = () => import('../features/cards/cardApplicationPages');
const CardsPage = page(() => cardApplicationPages().then((pages) => ({ default: pages.CardsPage })));
const PhysicalCardApplyPage = page(() =>
  cardApplicationPages().then((pages) => ({ default: pages.PhysicalCardApplyPage })),
);
const VirtualCardPage = page(() =>
  cardApplicationPages().then((pages) => ({ default: pages.VirtualCardPage })),
);
const cardSecretPages = () => import('../features/cards/cardSecretPages');
const SetPinVerifyPage = page(() => cardSecretPages().then((pages) => ({ default: pages.SetPinVerifyPage })));
const SetPinPage = page(() => cardSecretPages().then((pages) => ({ default: pages.SetPinPage })));
const SetPaymentPasswordPage = page(() =>
  cardSecretPages().then((pages) => ({ default: pages.SetPaymentPasswordPage })),
);

const isTabIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3;

/** The home tab, unless the page was opened on another tab (the end of a deposit opens the wallet). */
const homeTab = (_path: string, extra: unknown) => ({
  initialIndex: isJsonObject(extra) && isTabIndex(extra.initialIndex) ? extra.initialIndex : 0,
});
const walletTab = () => ({ initialIndex: 2 });

/** The deposit records of one asset; opened with anything else, the wallet tab instead. */
function ChainRechargeDetailsRoute() {
  const extra = useRouteExtra();
  const path = '/recharge/chain-details';
  if (isChainRechargeDetailsArgs(extra)) {
    const args = () => ({ args: extra });
    return <RoutePage path={path} page={ChainRechargeDetailsPage} extra={args} />;
  }
  return <RoutePage path={path} page={MainPage} extra={walletTab} />;
}

const initialPageLoaders: Record<InitialLocation, () => Promise<unknown>> = {
  '/onBoarding': OnboardingPage.preload,
  '/home': MainPage.preload,
};

export const MyRouter = {
  /**
   * Starts downloading the first page's code at once, instead of after the root has rendered
   * down to its route; a failure shows up, and is handled, when the route renders it.
   */
  preloadInitialPage(initialLocation: InitialLocation): Promise<unknown> {
    return initialPageLoaders[initialLocation]().catch(() => undefined);
  },

  /**
   * The app's routes, in the order they are matched. Built once by the application root;
   * "/" always leads back to the start-up decision.
   */
  buildRouter(initialLocation: InitialLocation): ReactElement {
    return (
      <IonRouterOutlet>
        <Route path="/" element={<Navigate to={initialLocation} replace />} />
        <Route path="/onBoarding" element={<RoutePage path="/onBoarding" page={OnboardingPage} />} />
        <Route path="/login" element={<RoutePage path="/login" page={LoginPage} />} />
        <Route path="/register" element={<RoutePage path="/register" page={RegisterPage} />} />
        <Route path="/home" element={<RoutePage path="/home" page={MainPage} extra={homeTab} />} />
        <Route path="/recharge" element={<RoutePage path="/recharge" page={RechargePage} />} />
        <Route path="/recharge/chain-details" element={<ChainRechargeDetailsRoute />} />
        <Route path="/createCards" element={<RoutePage path="/createCards" page={CardsPage} />} />
        <Route path="/cards" element={<Navigate to="/createCards" replace />} />
        <Route
          path="/physicalCard"
          element={<RoutePage path="/physicalCard" page={PhysicalCardApplyPage} extra={physicalCardExtra} />}
        />
        <Route
          path="/virtualCard"
          element={<RoutePage path="/virtualCard" page={VirtualCardPage} extra={virtualCardExtra} />}
        />
        <Route
          path="/home/set-pin-verify"
          element={
            <RoutePage path="/home/set-pin-verify" page={SetPinVerifyPage} extra={setPinVerifyExtra} />
          }
        />
        <Route
          path="/home/set-pin"
          element={<RoutePage path="/home/set-pin" page={SetPinPage} extra={setPinExtra} />}
        />
        <Route
          path="/home/set-payment-pwd"
          element={
            <RoutePage
              path="/home/set-payment-pwd"
              page={SetPaymentPasswordPage}
              extra={setPaymentPasswordExtra}
            />
          }
        />
        <Route
          path="/ResetPasswordPage"
          element={<RoutePage path="/ResetPasswordPage" page={ResetPasswordPage} />}
        />
        <Route path="/appLock" element={<RoutePage path="/appLock" page={AppLockPage} />} />
        <Route path={PUSHED_PAGE_ROUTE} element={<PushedPageView />} />
        <Route path="*" element={<RouteErrorPage />} />
      </IonRouterOutlet>
    );
  },
};
