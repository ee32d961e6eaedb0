import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { useRouteExtra, type NavigationState } from '../ui/navigation';
import { markFirstScreenShown } from './firstScreen';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteErrorPage } from './RouteErrorPage';
import { RouteExtraError } from '../models/routeExtras';

/** Rendered after the page inside the same boundary, so it runs once the page is on screen. */
function PageShown() {
  useEffect(markFirstScreenShown, []);
  return null;
}

export interface RoutePageProps<P extends object> {
  path: string;
  /** Usually a lazy page, so that each route loads only its own code. */
  page: ComponentType<P>;
  /** Turns the route's extra object into the page's props; throws `RouteExtraError` when it cannot. */
  extra?: (path: string, extra: unknown) => P;
}

/**
 * The key of the root navigation that last opened `path`. A root navigation to a page already in
 * the stack (the main shell under the pages opened from it) keeps the router's view of that page;
 * a new key builds the page afresh, from the new extra object, as a root navigation promises.
 */
function useRootArrivalKey(path: string): string {
  const location = useLocation();
  const [key, setKey] = useState(location.key);
  const arrivedAsRoot =
    location.pathname === path && (location.state as NavigationState | null)?.direction === 'root';
  if (arrivedAsRoot && location.key !== key) setKey(location.key);
  return key;
}

/** One route's page, built afresh by every root navigation to it. */
export function RoutePage<P extends object>(props: RoutePageProps<P>) {
  const key = useRootArrivalKey(props.path);
  return <RoutePageBody key={key} {...props} />;
}

/** The page, built from the extra object it was opened with. */
function RoutePageBody<P extends object>({ path, page: Page, extra }: RoutePageProps<P>) {
  const given = useRouteExtra();
  let props: P;
  try {
    props = extra ? extra(path, given) : ({} as P);
  } catch (error) {
    if (error instanceof RouteExtraError) return <RouteErrorPage error={error.message} />;
    throw error;
  }
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <Page {...props} />
        <PageShown />
      </Suspense>
    </PageErrorBoundary>
  );
}
