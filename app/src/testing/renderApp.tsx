import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../app/AppProviders';
import { AppLocalizations } from '../i18n';
import { BasicStore } from '../stores/BasicStore';
import type { ThemeMode } from '../theme';
import { navigationState, useNavigation, type Navigation } from '../ui/navigation';
import { signIn } from './signIn';

export interface RenderAppOptions {
  /** The location the memory router starts at; `extra` is the extra object it was opened with. */
  route?: string | { path: string; extra?: unknown };
  /**
   * Store instances the screen finds by type; stores not given are created fresh for this
   * render. A `BasicStore` given here overrides `locale` and `themeMode`.
   */
  stores?: readonly object[];
  /** The language shown, English unless a test asks for Traditional Chinese. */
  locale?: 'en_US' | 'zh_TW';
  themeMode?: ThemeMode;
  /** Whether a session is stored before the screen opens (it is, unless a test says otherwise). */
  signedIn?: boolean;
}

/**
 * Renders `ui` in a real browser below the same providers as the app (stores, texts, theme, Ionic)
 * and a memory router, signed in unless `signedIn` is false. Pass a route outlet, or a page, as `ui`.
 */
export async function renderApp(
  ui: ReactNode,
  { route = '/', stores = [], locale = 'en_US', themeMode = 'dark', signedIn = true }: RenderAppOptions = {},
) {
  if (signedIn) await signIn();
  const [languageCode, countryCode] = locale.split('_');
  // The screen opens in its language at once, as the app's does once that language is fetched,
  // and with the whole text tables, which every screen but the first comes with.
  const [{ locale: shown }] = await Promise.all([
    AppLocalizations.load({ languageCode, countryCode }),
    AppLocalizations.loadBeyondFirstScreen(),
  ]);
  const given = stores.some((store) => store instanceof BasicStore)
    ? stores
    : [new BasicStore({ locale: shown, themeMode }), ...stores];
  const entry =
    typeof route === 'string' ? route : { pathname: route.path, state: navigationState('root', route.extra) };
  return render(
    <AppProviders stores={given}>
      <IonReactMemoryRouter initialEntries={[entry]}>{ui}</IonReactMemoryRouter>
    </AppProviders>,
  );
}

export interface NavigationProbe {
  /** Render this next to the screen under test, inside the router. */
  element: ReactElement;
  /** The navigation it captured, to go, push and pop like a screen would. */
  navigation(): Navigation;
  /** Every path the router has shown, oldest first (a path shown twice in a row counts once). */
  visited: string[];
}

/** A probe that lets a test navigate and see where the app has been. */
export function navigationProbe(): NavigationProbe {
  let captured: Navigation | undefined;
  const visited: string[] = [];
  function NavigationProbeView() {
    captured = useNavigation();
    const { pathname } = useLocation();
    useEffect(() => {
      visited.push(pathname);
    }, [pathname]);
    return null;
  }
  return {
    element: <NavigationProbeView key="navigation-probe" />,
    navigation() {
      if (!captured) throw new Error('The navigation probe has not been rendered');
      return captured;
    },
    visited,
  };
}
