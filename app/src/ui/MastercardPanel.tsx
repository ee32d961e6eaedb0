/*
 * Draws a payment card face at a given size in one of two styles. Both styles use one frame for
 * size, corners, shadow and clipping, and stack absolutely positioned layers inside it, where
 * later siblings paint over earlier ones. The flat style takes its height as given and picks
 * between two sets of fixed measures. The layered style settles its height first, because its
 * margins, font sizes and glow dots are all computed from the final size. The dots are painted on
 * a canvas after React has placed it, and again when the size changes.
 */
import { arrowForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SvgIcon } from './SvgIcon';
import { drawGlowDots } from './MastercardPanelGlowDots';
import { MastercardPanelStyle, mastercardPanelStyleText } from './MastercardPanelStyle';

export interface MastercardPanelProps {
  /** The number as the caller wants it shown: full, masked or a placeholder. */
  cardNo: string;
  /**
   * In CSS px. Gradient angles, margins and the derived height are calculated from it.
   */
  width: number;
  /** In the layered style, 0 or less means the card ratio 289:181 from the width. */
  height: number;
  panelStyle: MastercardPanelStyle;
  /**
   * Shown as "--" in either style when it is blank after trimming.
   */
  holderName?: string;
  /** For example "12/30"; drawn by the layered style only. */
  expiry?: string;
  /** The card product's artwork; drawn faintly by the flat style only. */
  image?: string | null;
  /** Caption above the holder name; drawn by the flat style only. */
  holderLabel?: string;
}

/**
 * Width divided by height, 289 / 181, so a width of 345 gives a height of about 216.1.
 */
const CARD_RATIO = 1.5966850828729282;
const CARD_ARTWORK = `${import.meta.env.BASE_URL}assets/images/card_bg.png`;
const WHITE = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A gradient along the box's own diagonal, from its top-left to its bottom-right corner, so the
 * colour stops sit at the same places on a wide card as on a square one.
 */
function diagonalGradient(width: number, height: number, stops: string): string {
  // CSS counts angles clockwise from straight up, so the direction "width to the right, height
  // down" is atan2(width, -height). A square gives 135 degrees and a 320 by 200 card about 122.
  const angle = (Math.atan2(width, -height) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${stops})`;
}

/**
 * The ellipsis needs both nowrap and the hidden overflow. The fixed line height ties a line's box
 * to its font size: 20 px text takes 24 px, which the vertical positions rely on.
 */
const singleLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.2,
};

/**
 * Stretches a plain box over its positioned parent. An img or canvas keeps its own size under
 * inset alone, so those layers add a width and height.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Groups an unspaced number in fours; a number that already has spaces is kept as given. */
function _formatCardNumber(cardNo: string): string {
  // Trimming also drops tabs and line breaks, so a number made only of white space counts as
  // empty.
  const trimmed = cardNo.trim();
  if (trimmed === '') return '--';
  if (trimmed.includes(' ')) return trimmed;
  // The lookahead asks for one more character after a group, which avoids a trailing space:
  // "123456789" becomes "1234 5678 9", and 16 digits get three spaces.
  return trimmed.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

interface CardFrameProps {
  panelStyle: MastercardPanelStyle;
  width: number;
  height: number;
  radius: number;
  shadow: string;
  background: string;
  children: ReactNode;
}

/** The card's rounded, shadowed box; its layers are clipped to the rounded shape. */
function _CardFrame({ panelStyle, width, height, radius, shadow, background, children }: CardFrameProps) {
  // The outer box is the positioned parent that the inner one fills, and flex none keeps a flex
  // parent from shrinking the card. Both boxes take the same radius so that the shadow follows the
  // clipped edge.
  return (
    <div
      data-panel-style={mastercardPanelStyleText(panelStyle)}
      style={{ position: 'relative', flex: 'none', width, height, borderRadius: radius, boxShadow: shadow }}
    >
      <div style={{ ...fill, borderRadius: radius, overflow: 'hidden', background }}>{children}</div>
    </div>
  );
}

/**
 * The two builders are called as plain functions, not rendered as components. A hook placed in one
 * of them would run as a hook of this component, and only for one style, so hooks belong in the
 * components they render.
 */
export function MastercardPanel(props: MastercardPanelProps) {
  return props.panelStyle === MastercardPanelStyle.homeBlackFlat
    ? _buildStackedStyle(props)
    : _buildHomeBlackThreeLayerStyle(props);
}

/**
 * Each wave starts at x = 4 and joins four arcs of 5.5 units, ending at 26. Every t mirrors the
 * control point before it, so the arcs bend up and down in turn.
 */
function _WavesSymbol() {
  return (
    <svg
      width={30}
      height={30}
      viewBox="0 0 30 30"
      aria-hidden="true"
      style={{ position: 'absolute', top: 18, right: 18, opacity: 0.85 }}
    >
      {[9, 15, 21].map((y) => (
        <path
          key={y}
          d={`M4 ${y} q2.75 -3 5.5 0 t5.5 0 t5.5 0 t5.5 0`}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/**
 * The 28 px circle is taller than the text line and sets the height of the row. The turn of -0.7
 * rad, about 40 degrees, points the arrow up to the right.
 */
function _StackedCardBrand() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span
        style={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: WHITE(0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={arrowForward} style={{ color: '#FFFFFF', fontSize: 16, rotate: '-0.7rad' }} />
      </span>
      <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600, lineHeight: 1.2 }}>Vantiro</span>
    </div>
  );
}

/**
 * Uses || because a blank text trims to an empty string, which ?? would keep.
 */
function _StackedCardMeta({ label, name }: { label: string; name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ ...singleLine, fontSize: 12, color: WHITE(0.62) }}>{label.trim() || 'Card Holder'}</span>
      <span style={{ ...singleLine, fontSize: 16, color: '#FFFFFF' }}>{name.trim() || '--'}</span>
    </div>
  );
}

/**
 * The defaults cover only undefined, which is enough for the trim calls. The image may also be
 * null or empty, and either one leaves its layer out.
 */
function _buildStackedStyle({
  cardNo,
  width,
  height,
  holderName = '',
  image,
  holderLabel = '',
}: MastercardPanelProps) {
  // Up to and including 160 px the tighter measures apply. At 120 px the rows need about 99 px of
  // the 92 between the paddings: the number's box gives way, while the gap below it keeps its 12
  // px through flex none.
  const compact = height <= 160;
  // Paint order is gradient, pale circle, artwork, waves, text. The frame clips the circle, which
  // reaches only 158 px in from the left and 202 px down.
  return (
    <_CardFrame
      panelStyle={MastercardPanelStyle.homeBlackFlat}
      width={width}
      height={height}
      radius={17}
      shadow="0 14px 24px rgba(0, 0, 0, 0.15)"
      background={diagonalGradient(width, height, '#285BFF 0%, #242A39 56%, #171A21 100%')}
    >
      <div
        style={{
          position: 'absolute',
          left: -92,
          top: -48,
          width: 250,
          height: 250,
          borderRadius: '50%',
          background: 'rgba(158, 195, 255, 0.3)',
        }}
      />
      {image ? (
        <img
          src={image}
          alt=""
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.08 }}
        />
      ) : null}
      <_WavesSymbol />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          padding: `${compact ? 14 : 18}px 20px`,
        }}
      >
        <_StackedCardBrand />
        <div style={{ flex: 1 }} />
        <span style={{ ...singleLine, color: '#FFFFFF', fontSize: compact ? 18 : 20, fontWeight: 500 }}>
          {cardNo.trim()}
        </span>
        <div style={{ height: compact ? 12 : 26, flex: 'none' }} />
        <_StackedCardMeta label={holderLabel} name={holderName} />
      </div>
    </_CardFrame>
  );
}

function HomeLayeredGlowDotsCanvas({ width, height }: { width: number; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the face does not appear first without its
  // dots. The ratio is read at that moment, and a missing or zero one counts as 1.
  useLayoutEffect(() => {
    if (canvasRef.current) drawGlowDots(canvasRef.current, width, height, window.devicePixelRatio || 1);
  }, [width, height]);
  // The CSS size holds the canvas at the card's size while its bitmap is larger, for example 867
  // by 543 for a 289 by 181 face at ratio 3.
  return <canvas ref={canvasRef} aria-hidden="true" style={{ ...fill, width, height }} />;
}

/**
 * Expects a height that is already settled: with 0, the font sizes would stop at their minimums
 * and the texts would sit on the bottom edge.
 */
function _HomeLayeredCardFace({ cardNo, width, height, holderName = '', expiry = '' }: MastercardPanelProps) {
  const margin = 0.094 * width;
  // This size follows the height between 156.25 and 218.75 px and stays at 15 or 21 outside that
  // range. A height of 181 gives about 17.4 px.
  const metaStyle: CSSProperties = {
    ...singleLine,
    color: WHITE(0.88),
    fontWeight: 500,
    fontSize: clamp(0.096 * height, 15, 21),
  };
  // Texts hang from the bottom edge, at 181 px high about 52.5 px up for the number and 27.2 px
  // for the line below. In that line a long holder name is cut with an ellipsis, since minWidth 0
  // lets it shrink, while the expiry keeps its width up to 40%.
  return (
    <>
      <img
        src={CARD_ARTWORK}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.96 }}
      />
      <HomeLayeredGlowDotsCanvas width={width} height={height} />
      <div
        style={{
          ...fill,
          background: diagonalGradient(
            width,
            height,
            `${WHITE(0.04)} 0%, transparent 55%, rgba(0, 0, 0, 0.16) 100%`,
          ),
        }}
      />
      <div
        style={{
          ...singleLine,
          position: 'absolute',
          left: margin,
          right: margin,
          bottom: 0.29 * height,
          color: WHITE(0.94),
          fontWeight: 500,
          letterSpacing: 0.4,
          fontSize: clamp(0.126 * height, 20, 30),
        }}
      >
        {_formatCardNumber(cardNo)}
      </div>
      <div
        style={{
          position: 'absolute',
          left: margin,
          right: margin,
          bottom: 0.15 * height,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 12,
        }}
      >
        <span style={{ ...metaStyle, minWidth: 0 }}>{holderName.trim() || '--'}</span>
        <span style={{ ...metaStyle, flexShrink: 0, maxWidth: '40%' }}>{expiry.trim() || '--/--'}</span>
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: WHITE(0.28) }}
      />
    </>
  );
}

function _buildHomeBlackThreeLayerStyle(props: MastercardPanelProps) {
  const { width } = props;
  // Zero, negative and NaN heights all fail this test and use the ratio: 320 wide with -5 gives
  // about 200.4.
  const height = props.height > 0 ? props.height : width / CARD_RATIO;
  // The settled height has to follow the spread of props, or the caller's 0 would replace it.
  return (
    <_CardFrame
      panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
      width={width}
      height={height}
      radius={24}
      shadow="0 14px 28px rgba(0, 0, 0, 0.27)"
      background="linear-gradient(90deg, #1D2023 0%, #1A1830 53%, #21005C 100%)"
    >
      <_HomeLayeredCardFace {...props} height={height} />
    </_CardFrame>
  );
}
