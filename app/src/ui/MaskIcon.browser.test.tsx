import { checkmarkCircleOutline, ellipse } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskImageOf } from './MaskIcon';

/** The alpha of the picture behind a CSS `url("…")` image, drawn 64 px square, at (x, y). */
async function alphaAt(image: string, points: [number, number][]): Promise<number[]> {
  const picture = new Image(64, 64);
  picture.src = /^url\("(.*)"\)$/.exec(image)![1];
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0, 64, 64);
  return points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]);
}

describe('the mask image of a toolkit icon', () => {
  it('draws an outline icon as strokes: its ring is opaque, its middle between the strokes clear', async () => {
    // The circle of radius 192 in 512 runs through (32, 8); the centre (32, 32) lies under the tick.
    const [ring, inside] = await alphaAt(maskImageOf(checkmarkCircleOutline), [
      [32, 8],
      [20, 20],
    ]);
    expect(ring).toBeGreaterThan(200);
    expect(inside).toBe(0);
  });

  it('fills a solid icon', async () => {
    const [centre, corner] = await alphaAt(maskImageOf(ellipse), [
      [32, 32],
      [2, 2],
    ]);
    expect(centre).toBe(255);
    expect(corner).toBe(0);
  });
});
