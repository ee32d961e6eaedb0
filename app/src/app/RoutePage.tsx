import { Suspense, useEffect, type ComponentType } from 'react';
import { useRouteEntry } from '../ui/navigation';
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

/** One route's page, built from the extra object it was opened with. */
export function RoutePage<P extends object>({ path, page: Page, extra }: RoutePageProps<P>) {
  const { key, extra: given } = useRouteEntry();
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
        {/* A new opening of the route gets a new page, not the instance the router kept from before. */}
        <Page key={key} {...props} />
        <PageShown />
      </Suspense>
    </PageErrorBoundary>
  );
}
