import { memo } from 'react';
import { useT } from '../../i18n';
import { SvgIcon } from '../../ui/SvgIcon';
import type { JsonObject } from '../../models';
import { _buildItems, type _MoverItem } from './topMovers';

/** The row's height. */
const ROW_HEIGHT = 120;

/** The coin's own sign where it has one; the generic glyph otherwise. */
function _buildTokenIcon(item: _MoverItem) {
  // `turn` is in radians, and 0 leaves the transform unset. The -0.25 passed for BTC tilts the
  // sign about 14 degrees anticlockwise.
  const sign = (text: string, size: number, color: string, turn = 0) => (
    <span
      className="home-mover__sign"
      style={{ fontSize: size, color, transform: turn ? `rotate(${turn}rad)` : undefined }}
    >
      {text}
    </span>
  );
  if (item.symbol === 'BTC') return sign('₿', 20, '#FFFFFF', -0.25);
  if (item.symbol === 'USDC') return sign('$', 24, item.foreground);
  if (item.symbol === 'USDT') return sign('₮', 24, item.foreground);
  // The matches above are exact and case-sensitive, so a symbol such as 'btc' ends up here.
  return <SvgIcon icon={item.glyph} style={{ fontSize: 20, color: item.foreground }} />;
}

function _buildIconContainer(item: _MoverItem) {
  return (
    <span className="home-mover__well" style={{ background: item.background }} aria-hidden="true">
      {_buildTokenIcon(item)}
    </span>
  );
}

/** A tile's width follows the row's by a container query (HomePage.css). */
const _MoverCard = function MoverCard({ item }: { item: _MoverItem }) {
  return (
    <li className="home-mover">
      <div className={`home-mover__top${item.chain ? '' : ' home-mover__top--centred'}`}>
        {_buildIconContainer(item)}
        {item.chain && <span className="home-mover__chain">{item.chain}</span>}
      </div>
      <span className="home-mover__balance">{item.balance}</span>
      <span className="home-mover__address">
        {item.symbol} {item.address}
      </span>
    </li>
  );
};

/** The user's deposit addresses with what each holds, in a row that scrolls sideways. */
export const _TopMoversSection = memo(function TopMoversSection({
  records,
}: {
  records: readonly JsonObject[];
}) {
  const { tr } = useT();
  const items = _buildItems(records);
  return (
    <section className="home-movers" aria-labelledby="home-movers-title">
      <h2 id="home-movers-title" className="home-section-title">
        {tr('home_top_movers')}
      </h2>
      {/* Focusable, so that a keyboard can scroll the row to the tiles beyond its edge. */}
      <ul
        className="home-movers__row"
        style={{ height: ROW_HEIGHT }}
        tabIndex={0}
        aria-labelledby="home-movers-title"
      >
        {items.map((item, index) => (
          <_MoverCard key={index} item={item} />
        ))}
      </ul>
    </section>
  );
});
