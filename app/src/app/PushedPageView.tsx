import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { takePushedPage } from '../ui/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteErrorPage } from './RouteErrorPage';

/** Shows a page pushed without a route of its own, and reports when it has been closed. */
export function PushedPageView() {
  const { pageId = '' } = useParams();
  const [pushed] = useState(() => takePushedPage(pageId));
  useEffect(() => () => pushed?.closed(), [pushed]);
  if (!pushed) return <RouteErrorPage error={`The pushed page ${pageId} is no longer open.`} />;
  // Without a boundary of its own, a pushed page that cannot be built would blank the whole app.
  return <PageErrorBoundary>{pushed.page}</PageErrorBoundary>;
}
