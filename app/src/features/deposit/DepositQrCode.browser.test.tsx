/*
 * Checks the drawn QR code from its pixels rather than from the component's internals. One test
 * decodes the canvas with jsQR and compares text and version; the other looks at module size and
 * colours. Both render through drawn, and only the decoding test goes through scan, which adds the
 * margin.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../testing';
import { DepositQrCode } from './DepositQrCode';

/** The canvas as the camera would see it: its pixels inside a white quiet zone of 4 modules. */
function scan(canvas: HTMLCanvasElement, modules: number) {
  // At 4 pixels per module, a 33-module code is 132 wide; the margin is 16 on each side and the
  // framed canvas 164.
  const quiet = (canvas.width / modules) * 4;
  const framed = document.createElement('canvas');
  framed.width = canvas.width + 2 * quiet;
  framed.height = canvas.height + 2 * quiet;
  const context = framed.getContext('2d')!;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, framed.width, framed.height);
  context.drawImage(canvas, quiet, quiet);
  const pixels = context.getImageData(0, 0, framed.width, framed.height);
  // Gives null when no code is found, which is why the test reads the result with optional
  // chaining.
  return jsQR(pixels.data, framed.width, framed.height);
}

async function drawn(text: string, size: number) {
  const screen = await renderApp(<DepositQrCode text={text} size={size} label={text} />);
  const canvas = screen.container.querySelector('canvas')!;
  await expect.poll(() => canvas.width).toBeGreaterThan(0);
  return canvas;
}

describe('DepositQrCode', () => {
  // Byte-mode capacities at level H: version 3 holds 24 bytes, 4 holds 34, 5 holds 44, 7 holds 64.
  it.each([
    ['a TRON address (34 bytes)', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 4],
    ['an EVM address (42 bytes)', '0x52908400098527886E0F7030069857D2E4169EE7', 5],
    ['a short memo (24 bytes)', 'memo-0123456789-abcdefgh', 3],
    ['one byte past version 6 (59 bytes)', 'x'.repeat(59), 7],
    ['text outside ASCII, by its UTF-8 bytes (36 bytes)', 'dépôt-'.repeat(4) + 'abcdefghijkl', 5],
  ])('encodes %s exactly, at the smallest version for level H', async (_case, text, version) => {
    const canvas = await drawn(text, 160);
    // A QR code has 21 modules per side at version 1 and 4 more per version, so version 5 gives
    // 37.
    const modules = 17 + 4 * version;
    const code = scan(canvas, modules);
    expect(code?.data).toBe(text);
    expect(code?.version).toBe(version);
  });

  it('gives every module the same whole number of device pixels, dark on white', async () => {
    const text = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
    const canvas = await drawn(text, 132);
    // The 34-byte address needs version 4: 17 + 4 × 4.
    const modules = 33;
    expect(canvas.width % modules).toBe(0);
    // Drawn at the device's density: the CSS size times the pixel ratio is the canvas size.
    expect(parseFloat(canvas.style.width) * window.devicePixelRatio).toBeCloseTo(canvas.width, 6);
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<string>();
    // Steps over RGBA groups and ignores alpha. A module edge falling between two pixels would be
    // blended and add a grey to the set.
    for (let i = 0; i < pixels.length; i += 4) colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    expect([...colours].sort()).toEqual(['0,0,0', '255,255,255']);
  });
});
