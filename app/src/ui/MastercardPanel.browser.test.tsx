/*
 * Renders card faces in a real browser and measures boxes, texts, computed font sizes and canvas
 * pixels. A case overrides some props of one sample card through renderPanel, then mostly looks
 * elements up by their exact text. The layered style comes first, including glow dots painted
 * under a replaced device pixel ratio that is put back after each case; the flat style follows.
 * Expected positions are spelled out as fractions or pixels, so a changed layout constant has to
 * be changed here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MastercardPanel, type MastercardPanelProps } from './MastercardPanel';
import { MastercardPanelStyle } from './MastercardPanelStyle';

const { homeBlackFlat, homeBlackThreeLayer } = MastercardPanelStyle;

/**
 * The default height of 0 makes the layered style derive its height from the width. The flat style
 * takes height literally, so its cases pass one of their own.
 */
async function renderPanel(overrides: Partial<MastercardPanelProps>) {
  const props: MastercardPanelProps = {
    cardNo: '5555666677778888',
    width: 345,
    height: 0,
    panelStyle: homeBlackThreeLayer,
    holderName: 'Ada Lovelace',
    expiry: '12/30',
    holderLabel: 'Card Holder',
    ...overrides,
  };
  const screen = await render(<MastercardPanel {...props} />);
  // The attribute sits on the outer box, which has the card's width and height, so its rectangle
  // is the card's.
  const face = screen.container.querySelector<HTMLElement>('[data-panel-style]')!;
  return { screen, face, rect: face.getBoundingClientRect() };
}

/**
 * Keeps only elements without child elements, in document order, so a wrapper does not repeat the
 * text of its children and a whole face compares as one list.
 */
function texts(face: HTMLElement): string[] {
  return [...face.querySelectorAll('span, div')]
    .filter((el) => el.children.length === 0 && el.textContent !== '')
    .map((el) => el.textContent!);
}

/**
 * The match is exact and the first one wins, so the texts of a sample card have to differ from
 * each other.
 */
function rectOf(face: HTMLElement, text: string): DOMRect {
  const el = [...face.querySelectorAll('span, div')].find(
    (e) => e.children.length === 0 && e.textContent === text,
  );
  if (!el) throw new Error(`no "${text}" on the face`);
  return el.getBoundingClientRect();
}

describe('MastercardPanel, layered style', () => {
  // Zero and negative heights both fall back to the card ratio: 289 gives 181 and 320 gives about
  // 200.4. A positive height is used even when it breaks the ratio, as 300 by 150 does.
  it.each([
    [289, 0, 181],
    [345, 0, 345 / 1.5966850828729282],
    [320, -5, 320 / 1.5966850828729282],
    [300, 150, 150],
  ])('at width %d and height %d is %f high', async (width, height, expected) => {
    const { rect, face } = await renderPanel({ width, height });
    expect(rect.width).toBeCloseTo(width, 1);
    expect(rect.height).toBeCloseTo(expected, 1);
    expect(face.dataset.panelStyle).toBe('MastercardPanelStyle.homeBlackThreeLayer');
  });

  // Only an ordinary space inside the trimmed number stops the grouping. Tabs and line breaks do
  // not count as one, so they are removed and the digits are grouped afresh.
  it.each([
    ['an unspaced 16-digit number, in fours', '5555666677778888', '5555 6666 7777 8888'],
    ['a number that has spaces, as given but trimmed', '  5555 66667777 8888 ', '5555 66667777 8888'],
    ['a masked number, in fours', '5555********8888', '5555 **** **** 8888'],
    ['an odd length, without a trailing space', '123456789', '1234 5678 9'],
    ['other white space, removed before grouping', '4111\t1111\n22223333', '4111 1111 2222 3333'],
    ['an empty number, as "--"', '', '--'],
    ['a blank number, as "--"', '   ', '--'],
  ])('shows %s', async (_, cardNo, shown) => {
    const { face } = await renderPanel({ cardNo });
    // The layers in front of the number hold no text, which makes the number the first entry.
    expect(texts(face)[0]).toBe(shown);
  });

  it('shows "--" and "--/--" for an empty holder and expiry, and never the label', async () => {
    // The label is filled in on purpose: an empty one could not show that this style ignores it.
    const { face } = await renderPanel({ holderName: '  ', expiry: '', holderLabel: 'Karteninhaber' });
    expect(texts(face)).toEqual(['5555 6666 7777 8888', '--', '--/--']);
  });

  it('places the number and the holder line by the card height, with side margins by width', async () => {
    const { face, rect } = await renderPanel({ width: 345, height: 0 });
    const height = rect.height;
    const number = rectOf(face, '5555 6666 7777 8888');
    const holder = rectOf(face, 'Ada Lovelace');
    const expiry = rectOf(face, '12/30');
    // At 345 wide the face is about 216.1 high, so the number ends 62.7 px and the holder 32.4 px
    // above the bottom edge. A precision of 0 allows half a pixel of difference.
    expect(rect.bottom - number.bottom).toBeCloseTo(0.29 * height, 0);
    expect(rect.bottom - holder.bottom).toBeCloseTo(0.15 * height, 0);
    expect(number.left - rect.left).toBeCloseTo(0.094 * 345, 0);
    expect(rect.right - expiry.right).toBeCloseTo(0.094 * 345, 0);
    // Here 0.126 of the height is about 27.2 px, between the limits of 20 and 30, so neither limit
    // takes effect.
    expect(parseFloat(getComputedStyle(rectEl(face, '5555 6666 7777 8888')).fontSize)).toBeCloseTo(
      Math.min(30, Math.max(20, 0.126 * height)),
      2,
    );
  });

  describe('glow dots', () => {
    const originalRatio = window.devicePixelRatio;
    afterEach(() => {
      // The property stays configurable so that the next case can define it again.
      Object.defineProperty(window, 'devicePixelRatio', { value: originalRatio, configurable: true });
    });

    it('are painted at the device pixel ratio, a violet-to-pink disc right of centre', async () => {
      // Must come before the render, because the canvas reads the ratio while it is being painted.
      Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
      const { face } = await renderPanel({ width: 289, height: 0 });
      const canvas = face.querySelector('canvas')!;
      expect([canvas.width, canvas.height]).toEqual([867, 543]);
      const ctx = canvas.getContext('2d')!;
      // Takes CSS pixels of the face and scales them to the canvas: a 12 px square becomes 36 by
      // 36 canvas pixels at ratio 3.
      const pixelsIn = (x: number, y: number, size: number) =>
        ctx.getImageData(x * 3, y * 3, size * 3, size * 3).data;
      // Weights each pixel by its alpha, so the clear gaps between dots do not darken the mean. An
      // area without dots gives NaN, which fails either comparison below.
      const average = (data: Uint8ClampedArray, channel: number) => {
        let sum = 0;
        let weight = 0;
        for (let i = 0; i < data.length; i += 4) {
          sum += data[i + channel] * data[i + 3];
          weight += data[i + 3];
        }
        return weight === 0 ? NaN : sum / weight;
      };
      // Disc: centre (167.6, 101.4), radius 70.6 for a 289 × 181 face.
      const left = pixelsIn(105, 95, 12);
      const right = pixelsIn(220, 95, 12);
      // Channel 0 is red and 2 is blue. Level with the disc's centre, red rises from about 121 in
      // the left square to 214 in the right one, while blue falls.
      expect(average(left, 0)).toBeLessThan(average(right, 0));
      expect(average(left, 2)).toBeGreaterThan(average(right, 2));
      // The square ends at (45, 45), about 135 px from the disc's centre and so well outside its
      // radius. Every fourth byte is an alpha.
      expect(pixelsIn(5, 5, 40).some((value, i) => i % 4 === 3 && value > 0)).toBe(false);
    });

    it('painted once for a size are the same on every face of it, and fresh for another ratio', async () => {
      const pixelsOf = (canvas: HTMLCanvasElement) =>
        Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
      Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
      const first = (await renderPanel({ width: 300, height: 0 })).face.querySelector('canvas')!;
      const second = (await renderPanel({ width: 300, height: 0 })).face.querySelector('canvas')!;
      expect(pixelsOf(second)).toEqual(pixelsOf(first));
      // Two blank canvases would also be equal, so this makes sure that dots were painted.
      expect(pixelsOf(first).some((value, i) => i % 4 === 3 && value > 0)).toBe(true);

      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
      const sharp = (await renderPanel({ width: 300, height: 0 })).face.querySelector('canvas')!;
      // The derived height of 187.9 rounds to 188 canvas pixels at ratio 1.
      expect([sharp.width, sharp.height]).toEqual([300, 188]);
      expect(pixelsOf(sharp).some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
    });
  });
});

/**
 * Returns the element itself, for its computed style or its parent, where rectOf gives only the
 * rectangle.
 */
function rectEl(face: HTMLElement, text: string): HTMLElement {
  return [...face.querySelectorAll<HTMLElement>('span, div')].find(
    (e) => e.children.length === 0 && e.textContent === text,
  )!;
}

describe('MastercardPanel, flat style', () => {
  // 160 is the last height with the compact measures and 161 the first with the roomy ones.
  it.each([
    [160, { padding: 14, numberSize: 18, gap: 12 }],
    [120, { padding: 14, numberSize: 18, gap: 12 }],
    [161, { padding: 18, numberSize: 20, gap: 26 }],
    [200, { padding: 18, numberSize: 20, gap: 26 }],
  ])('at height %d uses margins, number size and gap %j', async (height, expected) => {
    const { face, rect } = await renderPanel({ panelStyle: homeBlackFlat, width: 320, height });
    expect(rect.height).toBe(height);
    // Measures the whole brand row: the name is centred beside a taller circle and starts about 5
    // px below the row's top.
    const brand = rectEl(face, 'Vantiro').parentElement!.getBoundingClientRect();
    const holder = rectOf(face, 'Ada Lovelace');
    const number = rectEl(face, '5555666677778888');
    const label = rectOf(face, 'Card Holder');
    expect(brand.top - rect.top).toBeCloseTo(expected.padding, 0);
    expect(rect.bottom - holder.bottom).toBeCloseTo(expected.padding, 0);
    expect(label.top - number.getBoundingClientRect().bottom).toBeCloseTo(expected.gap, 0);
    expect(label.left - rect.left).toBeCloseTo(20, 0);
    expect(parseFloat(getComputedStyle(number).fontSize)).toBe(expected.numberSize);
  });

  // The sample expiry stays set in these cases, so its absence from the exact lists shows that the
  // flat style leaves it out.
  it.each([
    [
      'trims the number but keeps it unspaced',
      { cardNo: ' 5555666677778888 ' },
      ['Vantiro', '5555666677778888', 'Card Holder', 'Ada Lovelace'],
    ],
    [
      'shows "Card Holder" and "--" for an empty label and name',
      { holderLabel: ' ', holderName: '' },
      ['Vantiro', '5555666677778888', 'Card Holder', '--'],
    ],
    [
      'shows the label it is given, trimmed',
      { holderLabel: ' 持卡人 ' },
      ['Vantiro', '5555666677778888', '持卡人', 'Ada Lovelace'],
    ],
  ])('%s, and no expiry', async (_, overrides, expected) => {
    const { face } = await renderPanel({ panelStyle: homeBlackFlat, height: 200, ...overrides });
    expect(texts(face)).toEqual(expected);
  });

  // Counting img elements works for the flat style only, since the layered one has a picture of
  // its own.
  it.each([
    ['an empty image', '', 0],
    ['no image', null, 0],
    ['an image', '/product.png', 1],
  ])('with %s draws that many artwork layers', async (_, image, layers) => {
    const { face } = await renderPanel({ panelStyle: homeBlackFlat, height: 200, image });
    const artwork = face.querySelectorAll('img');
    expect(artwork).toHaveLength(layers);
    if (layers) expect(getComputedStyle(artwork[0]).opacity).toBe('0.08');
  });
});
