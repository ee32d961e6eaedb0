import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { PUSHED_PAGE_ROUTE, useRouteExtra } from '../ui/navigation';
import { PushedPageView } from './PushedPageView';
import { RouteErrorPage } from './RouteErrorPage';
import {
  isChainRechargeDetailsArgs,
  physicalCardExtra,
  setPaymentPasswordExtra,
  setPinExtra,
  setPinVerifyExtra,
  virtualCardExtra,
} from '../models';
import { RoutePage } from './RoutePage';
import type { InitialLocation } from './startup';
import { isJsonObject } from '../models/json';

// One lazy chunk per page, so a route loads only its own code.
/**
 * A lazy page that can be fetched ahead of its route. Once fetched it renders at once: a lazy page
 * suspends even when its code is there, and the outlet then shows it only 300 ms later.
 */
function preloadablePage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const LazyPage = lazy(load);
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
    });
  function Page(props: P) {
    // Chosen once per mount: switching the component type would remount the page.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? LazyPage);
    return <Shown {...props} />;
  }
  return { Page, preload };
}

const onboardingPage = preloadablePage(() => import('../features/auth/OnboardingPage'));
const OnboardingPage = onboardingPage.Page;
const LoginPage = lazy(() => import('../features/auth/LoginPage'));
const RegisterPage = lazy(() => import('../features/auth/RegisterPage'));
const ResetPasswordPage = lazy(() => import('../features/auth/ResetPasswordPage'));
const mainPage = preloadablePage(() => import('./MainPage'));
const MainPage = mainPage.Page;
const RechargePage = lazy(() => import('../features/deposit/RechargePage'));
const ChainRechargeDetailsPage = lazy(() => import('../features/deposit/ChainRechargeDetailsPage'));
// Stand-ins until their features land; each is replaced by the feature's own page.
const CardsPage = lazy(() => import('./placeholders/CardsPage'));
const PhysicalCardApplyPage = lazy(() => import('./placeholders/PhysicalCardApplyPage'));
const VirtualCardPage = lazy(() => import('./placeholders/VirtualCardPage'));
const SetPinVerifyPage = lazy(() => import('./placeholders/SetPinVerifyPage'));
const SetPinPage = lazy(() => import('./placeholders/SetPinPage'));
const SetPaymentPasswordPage = lazy(() => import('./placeholders/SetPaymentPasswordPage'));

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
  '/onBoarding': onboardingPage.preload,
  '/home': mainPage.preload,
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
        <Route path={PUSHED_PAGE_ROUTE} element={<PushedPageView />} />
        <Route path="*" element={<RouteErrorPage />} />
      </IonRouterOutlet>
    );
  },
};
