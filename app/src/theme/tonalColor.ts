import { formatHexColor, parseHexColor } from './color';

// Tone is CIE L* (0 black .. 100 white), as in Material's tonal palettes. Hue and chroma are
// taken in CIE LCh(ab) and the chroma is reduced until the colour fits sRGB.

const WHITE = [95.047, 100, 108.883];

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function fromLinear(linear: number): number {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return c * 255;
}

function labF(v: number): number {
  return v > 216 / 24389 ? Math.cbrt(v) : ((24389 / 27) * v + 16) / 116;
}

function labFInverse(f: number): number {
  return f ** 3 > 216 / 24389 ? f ** 3 : (116 * f - 16) / (24389 / 27);
}

function toLch(hex: string): { l: number; c: number; h: number } {
  const { r, g, b } = parseHexColor(hex);
  const [lr, lg, lb] = [toLinear(r), toLinear(g), toLinear(b)];
  const x = (0.4124564 * lr + 0.3575761 * lg + 0.1804375 * lb) * 100;
  const y = (0.2126729 * lr + 0.7151522 * lg + 0.072175 * lb) * 100;
  const z = (0.0193339 * lr + 0.119192 * lg + 0.9503041 * lb) * 100;
  const [fx, fy, fz] = [labF(x / WHITE[0]), labF(y / WHITE[1]), labF(z / WHITE[2])];
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l: 116 * fy - 16, c: Math.hypot(a, bb), h: Math.atan2(bb, a) };
}

/** Linear sRGB channels of an LCh colour; out of 0..1 when it lies outside the gamut. */
function lchToLinearRgb(l: number, c: number, h: number): [number, number, number] {
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(h)) / 500;
  const fz = fy - (c * Math.sin(h)) / 200;
  const x = (labFInverse(fx) * WHITE[0]) / 100;
  const y = (labFInverse(fy) * WHITE[1]) / 100;
  const z = (labFInverse(fz) * WHITE[2]) / 100;
  return [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
}

function inGamut(rgb: number[]): boolean {
  return rgb.every((v) => v >= -1e-9 && v <= 1 + 1e-9);
}

/**
 * The colour of `seed`'s hue at the given tone, with `chromaScale` × the seed's chroma, or less
 * where sRGB cannot show that much.
 */
export function tonalColor(seed: string, tone: number, chromaScale = 1): string {
  const { c, h } = toLch(seed);
  let low = 0;
  let high = c * chromaScale;
  if (!inGamut(lchToLinearRgb(tone, high, h))) {
    for (let i = 0; i < 24; i++) {
      const mid = (low + high) / 2;
      if (inGamut(lchToLinearRgb(tone, mid, h))) low = mid;
      else high = mid;
    }
    high = low;
  }
  const [r, g, b] = lchToLinearRgb(tone, high, h);
  return formatHexColor({ r: fromLinear(r), g: fromLinear(g), b: fromLinear(b), a: 1 });
}
