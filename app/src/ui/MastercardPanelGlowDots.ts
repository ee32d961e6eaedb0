const LEFT = [0x6d, 0x56, 0xeb];
const RIGHT = [0xe0, 0x56, 0xc9];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The pixels of a disc of fine dots on a face of width × height at the device pixel `ratio`:
 * violet on the left shading to pink on the right, brightest in the middle and fading towards the
 * rim. The dots are written straight into the pixels, each edge softened by its distance from the
 * pixel's centre: hundreds of path fills would cost the canvas tens of milliseconds on a slow phone,
 * on the way to the first screen.
 */
function paintGlowDots(width: number, height: number, ratio: number): ImageData {
  const image = new ImageData(Math.round(width * ratio), Math.round(height * ratio));
  const { data, width: pixelWidth, height: pixelHeight } = image;
  const spacing = clamp(height / 32, 4.5, 7.0);
  const dotRadius = clamp(spacing * 0.16, 0.7, 1.2) * ratio;
  const discRadius = height * 0.39;
  const centerX = width * 0.58;
  const centerY = height * 0.56;
  const r2 = discRadius * discRadius;

  for (let y = -discRadius; y <= discRadius; y += spacing) {
    const halfWidth = Math.sqrt(Math.max(0, r2 - y * y));
    for (let x = -halfWidth; x <= halfWidth; x += spacing) {
      const t = halfWidth === 0 ? 1 : clamp((x + halfWidth) / (2 * halfWidth), 0, 1);
      const fade = clamp(1 - (x * x + y * y) / r2, 0, 1);
      const [r, g, b] = LEFT.map((from, i) => Math.round(from + (RIGHT[i] - from) * t));
      const alpha = 0.14 + 0.54 * fade;
      const dotX = (centerX + x) * ratio;
      const dotY = (centerY + y) * ratio;
      const top = Math.max(0, Math.floor(dotY - dotRadius));
      const bottom = Math.min(pixelHeight - 1, Math.ceil(dotY + dotRadius));
      const left = Math.max(0, Math.floor(dotX - dotRadius));
      const right = Math.min(pixelWidth - 1, Math.ceil(dotX + dotRadius));
      for (let row = top; row <= bottom; row++) {
        for (let column = left; column <= right; column++) {
          const coverage = clamp(dotRadius + 0.5 - Math.hypot(column + 0.5 - dotX, row + 0.5 - dotY), 0, 1);
          if (coverage === 0) continue;
          const at = (row * pixelWidth + column) * 4;
          data[at] = r;
          data[at + 1] = g;
          data[at + 2] = b;
          data[at + 3] = Math.round(255 * alpha * coverage);
        }
      }
    }
  }
  return image;
}

// A stack or a list draws all its faces at one size: the dots are painted once per size and
// copied onto each face. A few sizes are kept, for a rotation or a resize and back.
const KEPT_SIZES = 4;
const paintedSizes = new Map<string, ImageData>();

/** Fills `canvas` with the glow dots of a width × height face at the device pixel `ratio`. */
export function drawGlowDots(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  const key = `${Math.round(width * ratio)}x${Math.round(height * ratio)}@${ratio}`;
  let painted = paintedSizes.get(key);
  if (!painted) {
    painted = paintGlowDots(width, height, ratio);
    paintedSizes.set(key, painted);
    if (paintedSizes.size > KEPT_SIZES) paintedSizes.delete(paintedSizes.keys().next().value!);
  }
  canvas.width = painted.width;
  canvas.height = painted.height;
  canvas.getContext('2d')?.putImageData(painted, 0, 0);
}
