const LEFT = [0x6d, 0x56, 0xeb];
const RIGHT = [0xe0, 0x56, 0xc9];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Paints a disc of fine dots on a face of width × height: violet on the left shading to pink on
 * the right, brightest in the middle and fading towards the rim.
 */
function paintGlowDots(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const spacing = clamp(height / 32, 4.5, 7.0);
  const dotRadius = clamp(spacing * 0.16, 0.7, 1.2);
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
      ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${0.14 + 0.54 * fade})`;
      ctx.beginPath();
      ctx.arc(centerX + x, centerY + y, dotRadius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

// A stack or a list draws all its faces at one size: the dots are painted once per size and
// copied onto each face. A few sizes are kept, for a rotation or a resize and back.
const KEPT_SIZES = 4;
const paintedSizes = new Map<string, HTMLCanvasElement>();

/** Fills `canvas` with the glow dots of a width × height face at the device pixel `ratio`. */
export function drawGlowDots(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  const key = `${pixelWidth}x${pixelHeight}@${ratio}`;
  let painted = paintedSizes.get(key);
  if (!painted) {
    painted = document.createElement('canvas');
    painted.width = pixelWidth;
    painted.height = pixelHeight;
    const ctx = painted.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintGlowDots(ctx, width, height);
    paintedSizes.set(key, painted);
    if (paintedSizes.size > KEPT_SIZES) paintedSizes.delete(paintedSizes.keys().next().value!);
  }
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  canvas.getContext('2d')?.drawImage(painted, 0, 0);
}
