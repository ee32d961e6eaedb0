import { memo } from 'react';

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An icon drawn as inline SVG from one of our bundled icon data URLs. Rows of a long list are
 * created as fast as the user scrolls; an `ion-icon` element per row (shadow root, asynchronous
 * loading) costs frames there, a few parsed paths do not. The markup comes only from the bundle.
 */
export const TradeIcon = memo(function TradeIcon({ icon }: { icon: string }) {
  const markup = icon.startsWith(DATA_URL_PREFIX) ? icon.slice(DATA_URL_PREFIX.length) : '';
  return <span className="trade-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
});
