import { lazy, Suspense } from 'react';

/** The banner's code and the date library it writes its time with, loaded ahead of need. */
export const preloadOfflineBanner = () => import('./OfflineBanner');

const OfflineBanner = lazy(preloadOfflineBanner);

/**
 * The offline banner of a screen: at its bottom, over its content, while the service cannot be
 * reached; nothing otherwise. The tabs have one, and so have the pages that show a history.
 */
export function OfflineBannerSlot() {
  return (
    <Suspense fallback={null}>
      <OfflineBanner />
    </Suspense>
  );
}
