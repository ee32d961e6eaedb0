/** A colour with 8-bit channels and an alpha of 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX_COLOR = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** Reads "#RRGGBB" or "#RRGGBBAA". */
export function parseHexColor(hex: string): Rgba {
  const match = HEX_COLOR.exec(hex);
  if (!match) throw new Error(`Not a hex colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return {
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
    a: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

function hexByte(channel: number): string {
  const clamped = Math.min(255, Math.max(0, Math.round(channel)));
  return clamped.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function formatHexColor({ r, g, b, a }: Rgba): string {
  const rgb = `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  return a >= 1 ? rgb : `${rgb}${hexByte(a * 255)}`;
}

/** Straight (not premultiplied) per-channel blend; t = 0 gives `from`, t = 1 gives `to`. */
export function lerpColor(from: string, to: string, t: number): string {
  if (t === 0) return from;
  if (t === 1) return to;
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatHexColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** "r, g, b" as Ionic's `-rgb` variables want it. */
export function rgbTriplet(hex: string): string {
  const { r, g, b } = parseHexColor(hex);
  return `${r}, ${g}, ${b}`;
}
