import { memo, type CSSProperties } from 'react';

/**
 * An icon drawn from one of our bundled icon data URLs, as a mask over the text colour. Rows of a
 * long list are created as fast as the user scrolls: an `ion-icon` per row (shadow root,
 * asynchronous loading) or SVG markup parsed per row costs frames there, while one empty element
 * whose picture the browser decodes once per icon does not.
 */
export const TradeIcon = memo(function TradeIcon({ icon }: { icon: string }) {
  return (
    <span
      className="trade-icon"
      aria-hidden="true"
      style={{ '--trade-icon': `url("${icon}")` } as CSSProperties}
    />
  );
});
