import type { ReactElement } from 'react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate } from 'react-router-dom';
import { recordNavigation, rootForNavigation } from './rootHistory';

/**
 * What a navigation leaves in the router's history entry. `direction` is read by Ionic's router to
 * pick the transition and the stack operation; `extraKey` names the entering page's extra object.
 * The object itself stays in memory, so class instances arrive intact (history state would be a
 * structured clone) and a reloaded page finds no extra, as if opened without one.
 */
export interface NavigationState {
  direction: 'root' | 'forward';
  extraKey?: string;
  /** The root navigation this entry belongs to, so that back never leaves it (see rootHistory). */
  root?: string;
}

const extras = new Map<string, unknown>();
let nextExtraKey = 1;

/** The history state of a navigation carrying `extra`; also lets tests open a route with one. */
export function navigationState(direction: NavigationState['direction'], extra?: unknown): NavigationState {
  if (extra === undefined) return { direction };
  const extraKey = `extra-${nextExtraKey++}`;
  extras.set(extraKey, extra);
  return { direction, extraKey };
}

export interface Navigation {
  /** Root navigation: the page of `path` replaces the whole stack; there is no way back. */
  go(path: string, extra?: unknown): void;
  /** Stacks the page of `path` on top of the current one, with the platform transition. */
  push(path: string, extra?: unknown): void;
  /** Stacks a page that has no route of its own; resolves when that page has been closed. */
  pushPage(page: ReactElement): Promise<void>;
  /** Closes the page on top of the stack. */
  pop(): void;
  /** Closes the top `count` pages together, in one transition. */
  popPages(count: number): void;
}

/** The route under which directly pushed pages are shown; the id names one pushed page. */
export const PUSHED_PAGE_ROUTE = '/page/:pageId';

interface PushedPage {
  page: ReactElement;
  closed: () => void;
}

const pushedPages = new Map<string, PushedPage>();
let nextPushedPageId = 1;

/**
 * The pushed page registered under `pageId`, handed over once: the page shown for it owns it
 * from then on and must call `closed` when it goes away.
 */
export function takePushedPage(pageId: string): PushedPage | undefined {
  const entry = pushedPages.get(pageId);
  pushedPages.delete(pageId);
  return entry;
}

/** The navigation operations; the object keeps its identity for the life of the component. */
export function useNavigation(): Navigation {
  // The router hands out new functions as the location changes; the latest ones are used.
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const routers = useRef({ navigate, ionRouter });
  useLayoutEffect(() => {
    routers.current = { navigate, ionRouter };
  });

  return useMemo<Navigation>(() => {
    const navigateTo = (path: string, state: NavigationState) => {
      routers.current.navigate(path, { state: { ...state, root: rootForNavigation(state.direction) } });
      recordNavigation(state.direction);
    };
    const push = (path: string, extra?: unknown) => {
      navigateTo(path, navigationState('forward', extra));
    };
    return {
      // A push whose direction is "root": Ionic's router then clears its stack and unmounts
      // every other page, and the entry can carry the extra object, which a replace cannot.
      go(path, extra) {
        navigateTo(path, navigationState('root', extra));
      },
      push,
      pushPage(page) {
        const pageId = String(nextPushedPageId++);
        return new Promise<void>((resolve) => {
          pushedPages.set(pageId, { page, closed: resolve });
          push(PUSHED_PAGE_ROUTE.replace(':pageId', pageId));
        });
      },
      pop() {
        routers.current.ionRouter.goBack();
      },
      // One step back through the history, which Ionic's router follows as one transition;
      // going back twice in a row would race its first transition.
      popPages(count) {
        routers.current.navigate(-count);
      },
    };
  }, []);
}

export interface RouteEntry {
  /** The history entry that opened the page; a new one each time the route is opened again. */
  key: string;
  /** The extra object the page was opened with. */
  extra: unknown;
}

function extraOfEntry(state: unknown): unknown {
  const extraKey = (state as NavigationState | null)?.extraKey;
  return extraKey === undefined ? undefined : extras.get(extraKey);
}

/**
 * The opening of the current route's page and its extra object. Pages underneath see the router's
 * location move to the page on top, so only a location of the page's own path counts. The router
 * keeps a closed page of a fixed path alive for a while, and a root navigation reuses a page still
 * lower in the stack: either way the same instance is shown when the path is opened again. Such a
 * new opening has a new entry key, and the page must be built afresh for it.
 *
 * The fresh page waits until Ionic's own route has reached the path. The location moves one render
 * earlier, and a page element mounted then registers under the route being left: Ionic would take
 * it for that route's page, and the next push would unmount it as that page.
 */
export function useRouteEntry(): RouteEntry {
  const location = useLocation();
  const ionicPath = useIonRouter().routeInfo.pathname;
  const [ownPath] = useState(location.pathname);
  const [entry, setEntry] = useState<RouteEntry>(() => ({
    key: location.key,
    extra: extraOfEntry(location.state),
  }));
  if (location.pathname === ownPath && ionicPath === ownPath && location.key !== entry.key) {
    const reopened = { key: location.key, extra: extraOfEntry(location.state) };
    setEntry(reopened);
    return reopened;
  }
  return entry;
}

/** The extra object the current page was opened with (see `useRouteEntry`). */
export function useRouteExtra(): unknown {
  return useRouteEntry().extra;
}
