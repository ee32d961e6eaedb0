import type { ReactNode } from 'react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../app/AppProviders';
import { navigationState } from '../ui/navigation';

export interface RenderAppOptions {
  /** The location the memory router starts at; `extra` is the extra object it was opened with. */
  route?: string | { path: string; extra?: unknown };
  /**
   * Store instances the screen finds by type (a `BasicStore` sets locale and theme); stores not
   * given are created fresh for this render.
   */
  stores?: readonly object[];
}

/**
 * Renders `ui` in a real browser below the same providers as the app (stores, texts, theme, Ionic)
 * and a memory router. Pass a route outlet, or a page, as `ui`.
 */
export function renderApp(ui: ReactNode, { route = '/', stores = [] }: RenderAppOptions = {}) {
  const entry =
    typeof route === 'string' ? route : { pathname: route.path, state: navigationState('root', route.extra) };
  return render(
    <AppProviders stores={stores}>
      <IonReactMemoryRouter initialEntries={[entry]}>{ui}</IonReactMemoryRouter>
    </AppProviders>,
  );
}
