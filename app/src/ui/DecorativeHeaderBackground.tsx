import './DecorativeHeaderBackground.css';

const SPLASH_PICTURE = `${import.meta.env.BASE_URL}assets/images/splash_screen%201.png`;

export interface DecorativeHeaderBackgroundProps {
  /** Height of the header in px. */
  height: number;
}

/**
 * The purple header behind the top of a tab: a diagonal gradient with rounded bottom corners, the
 * splash picture over it, two soft glows and a light shade from the top. Touches pass through.
 */
export function DecorativeHeaderBackground({ height }: DecorativeHeaderBackgroundProps) {
  return (
    <div className="decorative-header" style={{ height }} aria-hidden="true">
      {/* The largest thing the home and the wallet first paint: it goes before the code still loading. */}
      <img className="decorative-header__picture" src={SPLASH_PICTURE} alt="" fetchPriority="high" />
      <span className="decorative-header__glow decorative-header__glow--start" />
      <span className="decorative-header__glow decorative-header__glow--end" />
      <span className="decorative-header__shade" />
    </div>
  );
}
